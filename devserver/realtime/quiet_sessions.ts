/** A long-polling session as a newcomer sees it when every slot is taken. */
export type QuietCandidate = { readonly address: string; quietFor(now: number): number };

/**
 * A browser keeps a poll open at all times and opens the next as soon as one is answered, so a
 * session with none open for a few seconds has most likely gone. When a newcomer finds the
 * slots full, the session quiet the longest makes way: at the newcomer's own address when that
 * holds its share, else anywhere.
 */
export const QUIET_MS = 5_000;

export function quietest<T extends QuietCandidate>(
  sessions: Iterable<T>,
  now: number,
  address: string | null,
): T | null {
  let found: T | null = null;
  let longest = QUIET_MS;
  for (const session of sessions) {
    if (address !== null && session.address !== address) continue;
    const quiet = session.quietFor(now);
    if (quiet > longest) [found, longest] = [session, quiet];
  }
  return found;
}
