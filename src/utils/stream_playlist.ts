/**
 * What a stream's playlist says about its renditions: a multivariant playlist with several
 * video renditions adapts by itself; a single-quality one may name the adaptive playlist in
 * its session data. Read as text, so the same rule holds on every platform.
 */
export const ADAPTIVE_DATA_ID = 'tv.orvanta.adaptive';

function attribute(line: string, name: string): string | null {
  const match = new RegExp(`(?:^|[:,])${name}=("([^"]*)"|[^,]*)`).exec(line);
  if (!match) return null;
  return match[2] ?? match[1] ?? null;
}

function resolved(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The address that plays the stream adaptively, or null when it offers one rendition only. */
export function adaptiveAddress(playlist: string, playlistUrl: string): string | null {
  if (!playlist.startsWith('#EXTM3U')) return null;
  const lines = playlist.split(/\r?\n/);
  const variants = lines.filter((line) => line.startsWith('#EXT-X-STREAM-INF:')).length;
  if (variants > 1) return resolved(playlistUrl, playlistUrl);
  for (const line of lines) {
    if (!line.startsWith('#EXT-X-SESSION-DATA:')) continue;
    if (attribute(line, 'DATA-ID') !== ADAPTIVE_DATA_ID) continue;
    const value = attribute(line, 'VALUE') ?? attribute(line, 'URI');
    if (value) return resolved(value, playlistUrl);
  }
  return null;
}
