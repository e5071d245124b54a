import { devLog } from '@/platform/log';

/**
 * A cached catalogue reply read back through its reader. A missing entry and an unreadable
 * one both give null (the unreadable one is logged), so every page treats a damaged cache as
 * no cache and lets the network fill it again.
 */
export async function readCached<T>(
  cached: () => Promise<string>,
  reader: (text: string) => T,
  what: string,
): Promise<T | null> {
  const text = await cached();
  if (text === '') return null;
  try {
    return reader(text);
  } catch (error) {
    devLog(`Cached ${what} unreadable: ${String(error)}`);
    return null;
  }
}
