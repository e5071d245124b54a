/*
 * Runs the media routes in process through Fastify's inject, against the media directory on disk
 * and a clock the tests can set. Playlists are parsed into entries that carry their sequence
 * number, discontinuity count and date, so renditions can be compared segment by segment. The live
 * tests check the sliding window and how the renditions line up; the on-demand tests check a fixed
 * list from start to end. Both also check the generated subtitle text and which addresses give
 * 404.
 */
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { mediaRoutes } from './media';

/**
 * The expectations rest on the files in this directory: three two-second segments to a loop, which
 * stations have a low quality or audio, and thirty segments in the feature.
 */
const MEDIA = join(__dirname, '..', 'media');
/** A moment inside segment 2 of a loop: 2027-01-04 21:00:05 UTC. */
const NOW = Date.UTC(2027, 0, 4, 21, 0, 5);

/**
 * The routes get a function that reads this variable, so an assignment inside a test counts from
 * the next request on.
 */
let clock = NOW;
let app: FastifyInstance;

// One app serves all the tests, so stations loaded by one test stay loaded for the next.
beforeAll(async () => {
  app = Fastify();
  mediaRoutes(app, MEDIA, () => clock);
  await app.ready();
});
afterAll(() => app.close());
// Undoes the four-second step of the reload test, which would otherwise shift the times later
// tests expect.
beforeEach(() => {
  clock = NOW;
});

async function text(url: string): Promise<{ status: number; body: string; type: string }> {
  const reply = await app.inject({ method: 'GET', url });
  return {
    status: reply.statusCode,
    body: reply.body,
    type: String(reply.headers['content-type']),
  };
}

/**
 * `cc` counts from the start of the stream, not of the window, so it stays comparable between
 * reloads.
 */
type Entry = { sequence: number; cc: number; date: string; uri: string };

/** The entries of a media playlist with the number and discontinuity count of each. */
function entries(playlist: string): Entry[] {
  const lines = playlist.split('\n');
  // A missing tag gives NaN here and below. The on-demand tests read only `uri` from the result,
  // so they don't depend on these counts.
  let sequence = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);
  let cc = Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(playlist)?.[1]);
  // Holds the latest date tag's value; the 25 cut off below is the length of that tag with its
  // colon.
  let date = '';
  const found: Entry[] = [];
  for (const line of lines) {
    // The tag stands before the segment it applies to, so the count is raised before that entry is
    // recorded. The exact comparison keeps the DISCONTINUITY-SEQUENCE header from counting as one.
    if (line === '#EXT-X-DISCONTINUITY') cc += 1;
    else if (line.startsWith('#EXT-X-PROGRAM-DATE-TIME:')) date = line.slice(25);
    else if (line && !line.startsWith('#')) {
      found.push({ sequence, cc, date, uri: line });
      sequence += 1;
    }
  }
  return found;
}

describe('live media playlists', () => {
  test('a window of over two hours on the wall clock, ending at the last whole segment', async () => {
    const list = entries((await text('/media/live/news/high/live.m3u8')).body);
    const first = list[0];
    const last = list[list.length - 1];
    // At 21:00:05 the segment from 21:00:04 to 21:00:06 is still running, so the last whole one
    // starts at 21:00:02.
    expect(last.date).toBe('2027-01-04T21:00:02.000Z');
    expect(Date.parse(last.date) - Date.parse(first.date)).toBeGreaterThanOrEqual(2 * 3600_000);
    // Every entry is two seconds after the one before it.
    expect(
      list.every(
        (entry, i) => i === 0 || Date.parse(entry.date) - Date.parse(list[i - 1].date) === 2000,
      ),
    ).toBe(true);
    // Segment n is always file n mod 3 and a loop starts at each discontinuity.
    expect(list.every((entry) => entry.uri === `seg${entry.sequence % 3}.m2ts`)).toBe(true);
    // For example, sequence 7 is file 1 of loop 2: 7 mod 3 is 1 and 7 / 3 rounds down to 2.
    expect(list.every((entry) => entry.cc === Math.floor(entry.sequence / 3))).toBe(true);
  });

  test('each reload slides the window with the clock and keeps every segment as it was', async () => {
    const before = entries((await text('/media/live/news/high/live.m3u8')).body);
    clock = NOW + 4_000;
    const after = entries((await text('/media/live/news/high/live.m3u8')).body);
    // Four seconds on, two segments of two seconds have left the front of the window.
    expect(after[0].sequence - before[0].sequence).toBe(2);
    // Entry 5 is still inside the window after two have dropped off, and must keep its number,
    // count, date and address.
    const shared = after.find((entry) => entry.sequence === before[5].sequence);
    expect(shared).toEqual(before[5]);
  });

  test.each(['low/live.m3u8', 'subs_en/live.m3u8', 'subs_es/live.m3u8'])(
    '%s lines up with the high quality, segment for segment',
    async (path) => {
      const high = entries((await text('/media/live/news/high/live.m3u8')).body);
      const other = entries((await text(`/media/live/news/${path}`)).body);
      // The address is left out because it differs by design: subtitles are named by sequence
      // number, video by file.
      const strip = (list: Entry[]) =>
        list.map(({ sequence, cc, date }) => ({ sequence, cc, date }));
      expect(strip(other)).toEqual(strip(high));
    },
  );
});

describe('multivariant playlists', () => {
  // Columns: station, playlist, expected variants, whether the adaptive playlist is named, and
  // whether audio renditions are listed. "music" has only the high quality, so it names no
  // adaptive playlist.
  test.each([
    ['one', 'high', ['high/live.m3u8'], true, true],
    ['one', 'master', ['high/live.m3u8', 'low/live.m3u8'], false, true],
    ['news', 'low', ['low/live.m3u8'], true, false],
    ['music', 'high', ['high/live.m3u8'], false, false],
  ])('%s %s.m3u8', async (slug, choice, variants, namesAdaptive, hasAudio) => {
    const { status, body, type } = await text(`/media/live/${slug}/${choice}.m3u8`);
    expect({ status, type }).toEqual({ status: 200, type: 'application/vnd.apple.mpegurl' });
    const uris = body.split('\n').filter((line) => line && !line.startsWith('#'));
    expect(uris).toEqual(variants);
    expect(body.includes('VALUE="master.m3u8"')).toBe(namesAdaptive);
    expect(body.match(/TYPE=SUBTITLES/g)).toHaveLength(2);
    // `match` gives null when nothing is found, hence the empty array. The count is two or none,
    // since a lone audio track is not offered.
    expect((body.match(/TYPE=AUDIO/g) ?? []).length).toBe(hasAudio ? 2 : 0);
  });

  // Three different reasons: a quality the station lacks, a station that does not exist, and a
  // playlist name that is not known.
  test.each(['/media/live/music/low.m3u8', '/media/live/nope/high.m3u8', '/media/live/one/x.m3u8'])(
    '%s is not a stream',
    async (url) => {
      expect((await text(url)).status).toBe(404);
    },
  );
});

test('a subtitle segment sits on its video segment and names its own time', async () => {
  // The address comes from the playlist, so this also proves that a listed subtitle segment can be
  // fetched. At 90,000 ticks a second, its expected timestamp is 133,500 for the clip's start plus
  // 180,000 for two seconds.
  const list = entries((await text('/media/live/news/subs_es/live.m3u8')).body);
  const last = list[list.length - 1];
  const cue = await text(`/media/live/news/subs_es/${last.uri}`);
  expect(cue.type).toBe('text/vtt; charset=utf-8');
  // Segment 1 of the loop starts two seconds into the committed clip, which began at 1.483 s.
  expect(cue.body).toBe(
    [
      'WEBVTT',
      'X-TIMESTAMP-MAP=MPEGTS:313500,LOCAL:00:00:00.000',
      '',
      '00:00:00.000 --> 00:00:02.000',
      'Está viendo Orvanta News 24',
      '21:00:02 UTC',
      '',
    ].join('\n'),
  );
  expect((await text('/media/live/news/subs_de/1.vtt')).status).toBe(404);
});

describe('captioned videos', () => {
  test('the feature offers its picture and subtitles in both languages', async () => {
    const { status, body, type } = await text('/media/videos/feature/master.m3u8');
    expect({ status, type }).toEqual({ status: 200, type: 'application/vnd.apple.mpegurl' });
    const uris = body.split('\n').filter((line) => line && !line.startsWith('#'));
    expect(uris).toEqual(['video/vod.m3u8']);
    expect(body.match(/URI="[^"]+"/g)).toEqual([
      'URI="subs_en/vod.m3u8"',
      'URI="subs_es/vod.m3u8"',
    ]);
    expect(body).not.toMatch(/TYPE=AUDIO|SESSION-DATA/);
  });

  test('the subtitles run beside the picture segment by segment, start to end', async () => {
    const picture = (await text('/media/videos/feature/video/vod.m3u8')).body;
    const subtitles = (await text('/media/videos/feature/subs_es/vod.m3u8')).body;
    for (const playlist of [picture, subtitles]) {
      expect(playlist).toMatch(/#EXT-X-PLAYLIST-TYPE:VOD\n#EXT-X-MEDIA-SEQUENCE:0\n/);
      expect(playlist.endsWith('#EXT-X-ENDLIST\n')).toBe(true);
    }
    // The tags are compared as text and in order, so a differing count or rounding would fail as
    // well.
    const durations = (playlist: string) => playlist.match(/#EXTINF:[\d.]+/g);
    expect(durations(subtitles)).toEqual(durations(picture));
    const pictureUris = entries(picture).map(({ uri }) => uri);
    expect(pictureUris).toHaveLength(30);
    expect(pictureUris.slice(0, 2)).toEqual(['seg0.m2ts', 'seg1.m2ts']);
    expect(entries(subtitles).map(({ uri }) => uri)).toEqual(
      pictureUris.map((_uri, index) => `${index}.vtt`),
    );
    // Every segment the playlist names is served.
    expect(
      (await app.inject({ method: 'HEAD', url: '/media/videos/feature/video/seg29.m2ts' }))
        .statusCode,
    ).toBe(200);
  });

  test('a subtitle segment sits on its picture segment and names the position in the video', async () => {
    // Segment 6 starts 6 × 2 = 12 seconds in, which is 1,080,000 ticks; the other 141,000 in the
    // expected timestamp are where the clip's own clock begins.
    const cue = await text('/media/videos/feature/subs_es/6.vtt');
    expect(cue.type).toBe('text/vtt; charset=utf-8');
    expect(cue.body).toBe(
      [
        'WEBVTT',
        'X-TIMESTAMP-MAP=MPEGTS:1221000,LOCAL:00:00:00.000',
        '',
        '00:00:00.000 --> 00:00:02.000',
        'Está viendo Orvanta Feature',
        '00:00:12',
        '',
      ].join('\n'),
    );
  });

  // Index 30 is one past the last of the thirty segments, and "-1" is not all digits. The slug
  // with an encoded slash fails the slug pattern, which admits neither dots nor slashes.
  test.each([
    '/media/videos/clip1/master.m3u8',
    '/media/videos/feature/subs_de/vod.m3u8',
    '/media/videos/feature/audio/vod.m3u8',
    '/media/videos/feature/subs_es/30.vtt',
    '/media/videos/feature/subs_es/-1.vtt',
    '/media/videos/feature/video/0.vtt',
    '/media/videos/..%2Flive/master.m3u8',
    '/media/live/news/subs_de/live.m3u8',
  ])('%s is not served', async (url) => {
    expect((await text(url)).status).toBe(404);
  });
});
