/*
 * Comment keys and records shaped as the app writes them, for tests that seed the realtime
 * endpoint directly (the database refuses other key shapes and identities).
 */

/** The n-th of a series of push-shaped keys (20 characters), which sort in the order of n. */
export function commentKey(n: number): string {
  return `-N${String(n).padStart(18, '0')}`;
}
