/**
 * The developer log: diagnostic lines a user never sees. Release builds drop them.
 * Callers never pass a token, an e-mail address or a comment text.
 */
export function devLog(message: string): void {
  if (__DEV__) {
    console.log(message);
  }
}
