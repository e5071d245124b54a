/*
 * Feeds small playlists to adaptiveAddress as joined lines and checks the address, or null, that
 * comes back.
 */
import { adaptiveAddress } from './stream_playlist';

/**
 * Serves both as the expected result for several renditions and as the base for relative ones:
 * master.m3u8 replaces high.m3u8 and stays under /live/one/.
 */
const BASE = 'https://media.test/live/one/high.m3u8';
/**
 * Spread as two lines, of which only the tag counts as a rendition, so the URI never affects the
 * result.
 */
const variant = (uri: string) => [`#EXT-X-STREAM-INF:BANDWIDTH=900000,CODECS="avc1.4d401f"`, uri];

test.each([
  [
    'several renditions adapt in the playlist itself',
    ['#EXTM3U', ...variant('high/live.m3u8'), ...variant('low/live.m3u8')],
    BASE,
  ],
  [
    'one rendition naming the adaptive playlist',
    [
      '#EXTM3U',
      '#EXT-X-SESSION-DATA:DATA-ID="tv.orvanta.adaptive",VALUE="master.m3u8"',
      ...variant('high/live.m3u8'),
    ],
    'https://media.test/live/one/master.m3u8',
  ],
  [
    'session data of another kind',
    ['#EXTM3U', '#EXT-X-SESSION-DATA:DATA-ID="com.example.title",VALUE="x.m3u8"', ...variant('a')],
    null,
  ],
  ['one rendition and nothing more', ['#EXTM3U', ...variant('high/live.m3u8')], null],
  [
    'an adaptive address that is not on the web',
    [
      '#EXTM3U',
      '#EXT-X-SESSION-DATA:DATA-ID="tv.orvanta.adaptive",VALUE="javascript:alert(1)"',
      ...variant('a'),
    ],
    null,
  ],
  ['a reply that is not a playlist', ['<html>Not found</html>'], null],
])('%s', (_name, lines, expected) => {
  expect(adaptiveAddress(lines.join('\n'), BASE)).toBe(expected);
});
