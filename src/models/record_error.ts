/**
 * A reply that breaks its record's rules. The message names the member ("data[3].numOfComments:
 * expected an integer") but never echoes its value, which may be a token or an e-mail address.
 */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';

  constructor(
    /** Where the fault is: "reply" for the whole text, else the member's path. */
    readonly path: string,
    /** What the rule asks for, such as "an integer". */
    readonly expected: string,
    /** What stood there instead, such as "missing", "null" or "a fraction". */
    readonly found: string,
    options?: { cause?: unknown },
  ) {
    super(`${path}: expected ${expected}`, options);
    // Keeps instanceof working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
