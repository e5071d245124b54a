/** A reply the backend client judged as failed, with the message a toast shows after "Exception: ". */
export class RepositoryError extends Error {
  override readonly name = 'RepositoryError';

  constructor(message: string) {
    super(message);
    // Keeps instanceof working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * What a toast shows for a failure: "Exception: " and the message for the client's own
 * failures, the failure's own description ("TypeError: Network request failed") otherwise.
 */
export function failureText(error: unknown): string {
  if (error instanceof RepositoryError) return `Exception: ${error.message}`;
  if (error instanceof Error)
    return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}
