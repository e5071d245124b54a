import { devLog } from '@/platform/log';

/*
 * Cached catalogue replies read back through their readers. A missing entry and an unreadable
 * one both give null (the unreadable one is logged), so every page treats a damaged cache as
 * no cache and lets the network fill it again.
 */

/** A cache text already read from the store ('' when there is none). */
export function readCachedText<T>(
  text: string,
  reader: (text: string) => T,
  what: string,
): T | null {
  if (text === '') return null;
  try {
    return reader(text);
  } catch (error) {
    devLog(`Cached ${what} unreadable: ${String(error)}`);
    return null;
  }
}

export async function readCached<T>(
  cached: () => Promise<string>,
  reader: (text: string) => T,
  what: string,
): Promise<T | null> {
  return readCachedText(await cached(), reader, what);
}
