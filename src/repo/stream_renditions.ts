import { sendRequest } from '@/platform/http';
import { adaptiveAddress } from '@/utils/stream_playlist';

/** A playlist is small; a slow one must not hold back the stream it describes. */
const PLAYLIST_TIMEOUT_MS = 4_000;

const known = new Map<string, Promise<string | null>>();

/**
 * The adaptive address of a stream, read once per address while the app runs; null when the
 * stream offers one rendition or its playlist cannot be read.
 */
export function adaptiveStreamFor(url: string): Promise<string | null> {
  let lookup = known.get(url);
  if (!lookup) {
    lookup = sendRequest({ method: 'GET', url, headers: [], timeoutMs: PLAYLIST_TIMEOUT_MS })
      .then((reply) =>
        reply.status === 200 ? adaptiveAddress(new TextDecoder().decode(reply.bytes), url) : null,
      )
      .catch(() => null);
    // A failed look is not kept, so the next player asks again.
    void lookup.then((address) => {
      if (address === null) known.delete(url);
    });
    known.set(url, lookup);
  }
  return lookup;
}
