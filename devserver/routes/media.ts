/*
 * Serves files from the media directory and presents recorded streams as endless live ones. A
 * playlist request reads the stream's segment list once, caches it and passes it to livePlaylist
 * with the time since `startedAt`. The window depends on the clock alone, with no state per
 * viewer. Its entries are relative names that lead back to the static file handler.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

type Segment = { file: string; duration: number };

/** Segments of a committed stream, read from the playlist ffmpeg wrote beside them. */
function readSegments(playlist: string): Segment[] {
  const lines = readFileSync(playlist, 'utf8').split(/\r?\n/);
  const segments: Segment[] = [];
  for (let index = 0; index < lines.length; index += 1) {
    // The file name has to be on the very next line; an entry followed by a blank line or another
    // tag is left out.
    const match = /^#EXTINF:([\d.]+)/.exec(lines[index]);
    const file = lines[index + 1];
    if (match && file && !file.startsWith('#')) segments.push({ file, duration: Number(match[1]) });
  }
  return segments;
}

/**
 * Number of segments in the window, the current one included.
 */
const WINDOW = 3;

/**
 * A live playlist that loops the committed segments for ever: a sliding window whose media
 * sequence follows the clock, with a discontinuity at each wrap.
 */
export function livePlaylist(segments: Segment[], quality: string, elapsedMs: number): string {
  // Needs at least one segment and a total duration above zero, since the elapsed time is divided
  // by it. mediaRoutes turns empty lists into a 404 before coming here.
  const count = segments.length;
  const loop = segments.reduce((sum, segment) => sum + segment.duration, 0);
  const seconds = elapsedMs / 1000;
  const loops = Math.floor(seconds / loop);
  let within = seconds - loops * loop;
  let index = 0;
  // Stopping at the last segment keeps the index in range even if rounding leaves a little time
  // over.
  while (index < count - 1 && within >= segments[index].duration) {
    within -= segments[index].duration;
    index += 1;
  }
  // With three 2 s segments at 8,000 ms, one loop is done and index is 1, so current is 4 and
  // first is 2.
  const current = loops * count + index;
  const first = Math.max(0, current - WINDOW + 1);
  const target = Math.ceil(Math.max(...segments.map((segment) => segment.duration)));
  // The discontinuity count covers wraps that have left the window. It uses `first - 1` because a
  // wrap right at `first` is still listed: first 3 gives 0, first 4 gives 1.
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${first === 0 ? 0 : Math.floor((first - 1) / count)}`,
  ];
  for (let sequence = first; sequence <= current; sequence += 1) {
    const segment = segments[sequence % count];
    // Sequence 0 follows nothing, so it gets no tag.
    if (sequence > 0 && sequence % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, `${quality}/${segment.file}`);
  }
  return `${lines.join('\n')}\n`;
}

export function mediaRoutes(app: FastifyInstance, mediaDir: string, startedAt: number): void {
  const cache = new Map<string, Segment[] | null>();
  const segmentsOf = (slug: string, quality: string): Segment[] | null => {
    const key = `${slug}/${quality}`;
    if (!cache.has(key)) {
      const playlist = join(mediaDir, 'live', slug, quality, 'index.m3u8');
      const segments = existsSync(playlist) ? readSegments(playlist) : [];
      // Null is cached as well, so a stream added after its first request stays unknown until the
      // routes are set up again.
      cache.set(key, segments.length > 0 ? segments : null);
    }
    return cache.get(key) ?? null;
  };

  app.get<{ Params: { slug: string; playlist: string } }>(
    '/media/live/:slug/:playlist',
    async (request, reply) => {
      const { slug, playlist } = request.params;
      const match = /^(high|low)\.m3u8$/.exec(playlist);
      // The pattern allows no dots or slashes, so the joined path stays inside the live directory.
      const segments = match && /^[a-z0-9_-]+$/.test(slug) ? segmentsOf(slug, match[1]) : null;
      if (!match || !segments) {
        return reply.code(404).send({ status: false, message: 'No such stream.' });
      }
      // The window moves with the clock, so a client reusing a stored copy would stop seeing new
      // segments.
      return reply
        .type('application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache')
        .send(livePlaylist(segments, match[1], Date.now() - startedAt));
    },
  );

  // The playlist route above is more specific than this wildcard and wins for names like
  // `high.m3u8`; segments lie one level deeper and are served here.
  app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    maxAge: '1h',
    setHeaders(reply, path) {
      if (path.endsWith('.m2ts')) reply.header('content-type', 'video/mp2t');
      if (path.endsWith('.m3u8')) reply.header('content-type', 'application/vnd.apple.mpegurl');
    },
  });
}
