/** A reply the backend client judged as failed, with the message a toast shows after "Exception: ". */
export class RepositoryError extends Error {
  override readonly name = 'RepositoryError';

  constructor(message: string) {
    super(message);
    // Keeps instanceof working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A refusal the service put into words of its own, for a person to read as it is. */
export class ServiceMessageError extends RepositoryError {}

/** Longer messages are cut: a toast holds a sentence or two, not a page. */
export const SERVICE_MESSAGE_MAX_LENGTH = 200;

/**
 * A refusal's "message" as a person reads it: white space runs and control characters made
 * single spaces, cut to a toast's length; null when it holds no words.
 */
export function serviceMessage(message: string): string | null {
  const flat = message.replace(/[\s\u0000-\u001f\u007f]+/g, ' ').trim();
  if (flat === '') return null;
  const chars = [...flat];
  return chars.length <= SERVICE_MESSAGE_MAX_LENGTH
    ? flat
    : `${chars
        .slice(0, SERVICE_MESSAGE_MAX_LENGTH - 1)
        .join('')
        .trimEnd()}\u2026`;
}

/**
 * What a toast shows for a failure: the service's own words where it sent some, "Exception: "
 * and the message for the client's other failures, the failure's own description ("TypeError:
 * Network request failed") otherwise.
 */
export function failureText(error: unknown): string {
  if (error instanceof ServiceMessageError) return error.message;
  if (error instanceof RepositoryError) return `Exception: ${error.message}`;
  if (error instanceof Error)
    return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}
