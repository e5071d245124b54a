/*
 * Serves HLS streams built from short committed segment files. For a live station the playlist is
 * computed on each request by laying a loop of segments against the clock; for a captioned video
 * it is a fixed list. Subtitle segments are generated as text on request, placed by the
 * presentation time read from the matching video segment, while the media files come from a static
 * handler under the same prefix. Stations and videos are loaded from disk at their first request
 * and kept in maps that last as long as the registered routes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  cueClock,
  firstPresentationTime,
  liveMediaPlaylist,
  multivariantPlaylist,
  segmentStartMs,
  subtitleSegment,
  SUBTITLE_LANGUAGES,
  videoMediaPlaylist,
  type AudioRendition,
  type Rendition,
  type Segment,
} from './live_stream';
import { seedStations } from '../store/seed_content';

/** Segments of a committed stream, read from the playlist ffmpeg wrote beside them. */
function readSegments(playlist: string): Segment[] {
  // A segment counts only when its file name is on the line right after its EXTINF tag:
  // "#EXTINF:2.0," followed by "seg0.m2ts" gives a duration of 2. A tag on the last line, or one
  // followed by another tag, is passed over.
  const lines = readFileSync(playlist, 'utf8').split(/\r?\n/);
  const segments: Segment[] = [];
  for (let index = 0; index < lines.length; index += 1) {
    const match = /^#EXTINF:([\d.]+)/.exec(lines[index]);
    const file = lines[index + 1];
    if (match && file && !file.startsWith('#')) segments.push({ file, duration: Number(match[1]) });
  }
  return segments;
}

/** Segments as ffmpeg wrote them, with the presentation time of each, where subtitles sit. */
type TimedSegments = { segments: Segment[]; videoPts: number[] };

/**
 * Null when the playlist is missing or lists nothing, so a result has at least one segment. The
 * live subtitle route relies on that when it takes a remainder by the segment count.
 */
function readTimedSegments(dir: string): TimedSegments | null {
  const playlist = join(dir, 'index.m3u8');
  if (!existsSync(playlist)) return null;
  const segments = readSegments(playlist);
  if (segments.length === 0) return null;
  // `videoPts[i]` belongs to `segments[i]`, and the two must stay in step. Each file is read whole
  // and synchronously, which is why callers keep the result; a segment without a readable time
  // gets 0.
  const videoPts = segments.map(
    (segment) => firstPresentationTime(readFileSync(join(dir, segment.file))) ?? 0,
  );
  return { segments, videoPts };
}

/**
 * The keys are also directory names under a station and the words accepted in a playlist's name.
 */
const VIDEO: Record<string, Omit<Rendition, 'dir'>> = {
  high: { bandwidth: 900_000, resolution: '640x360', codecs: 'avc1.4d401f' },
  low: { bandwidth: 300_000, resolution: '320x180', codecs: 'avc1.4d4015' },
};

/** A second audio rendition where the station has one: its segments sit in `audio_<name>`. */
const AUDIO_NAMES: Record<string, { name: string; language: string }> = {
  main: { name: 'English', language: 'en' },
  commentary: { name: 'English (commentary)', language: 'en' },
};

/**
 * No dot or slash is admitted, so a slug joined into a path remains a single directory name.
 */
const SLUG = /^[a-z0-9_-]+$/;
const MPEGURL = 'application/vnd.apple.mpegurl';

/**
 * `qualities` and the `dir` of each audio track decide which renditions the live route answers
 * for, besides subtitles.
 */
type Station = TimedSegments & {
  name: string;
  qualities: string[];
  audio: AudioRendition[];
};

function loadStation(mediaDir: string, slug: string): Station | null {
  const base = join(mediaDir, 'live', slug);
  // The loop's timing is the high-quality stream's, which every station has.
  const timed = readTimedSegments(join(base, 'high'));
  if (!timed) return null;
  const qualities = ['high', 'low'].filter((quality) =>
    existsSync(join(base, quality, 'index.m3u8')),
  );
  // The index is taken after filtering, so the default is the first track that is present, in the
  // order of AUDIO_NAMES.
  const audio = Object.entries(AUDIO_NAMES)
    .filter(([dir]) => existsSync(join(base, `audio_${dir}`, 'seg0.m2ts')))
    .map(([dir, track], index) => ({ dir: `audio_${dir}`, ...track, isDefault: index === 0 }));
  // The name appears in the subtitle cues; a directory without a seeded station shows its slug
  // instead.
  const name = seedStations.find((station) => station.slug === slug)?.stationName ?? slug;
  // With fewer than two tracks there is nothing to choose between, so none is listed.
  return { name, ...timed, qualities, audio: audio.length > 1 ? audio : [] };
}

/**
 * The on-demand videos that carry subtitles: one rendition each, its segments in `video/`
 * beside the generated playlists. The cues name the video and the position in it.
 */
const CAPTIONED_VIDEOS: Record<string, { title: string; rendition: Omit<Rendition, 'dir'> }> = {
  feature: {
    title: 'Orvanta Feature',
    rendition: { bandwidth: 100_000, resolution: '480x270', codecs: 'avc1.4d401f' },
  },
};

type CaptionedVideo = TimedSegments & { title: string; rendition: Rendition };

function loadVideo(mediaDir: string, slug: string): CaptionedVideo | null {
  const known = CAPTIONED_VIDEOS[slug];
  // A listed video whose segments are not on disk also ends as null, and so as a 404.
  const timed = known ? readTimedSegments(join(mediaDir, 'videos', slug, 'video')) : null;
  if (!known || !timed) return null;
  return { ...timed, title: known.title, rendition: { dir: 'video', ...known.rendition } };
}

/** The language of a subtitle rendition's directory ("subs_es"), where it is one offered. */
function subtitleLanguageOf(rendition: string): string | null {
  // "subs_es" gives "es". "subs_de" has the right form but gives null, since that language is not
  // offered.
  const code = /^subs_([a-z]{2})$/.exec(rendition)?.[1];
  return SUBTITLE_LANGUAGES.find((language) => language.code === code)?.code ?? null;
}

/**
 * An hour of caching suits these because a segment's text depends on its number, not on when it is
 * requested.
 */
function sendSubtitles(reply: FastifyReply, text: string | null) {
  if (!text) return notFound(reply);
  return reply.type('text/vtt; charset=utf-8').header('cache-control', 'max-age=3600').send(text);
}

/**
 * A live playlist changes as the clock moves, so a cached copy must be checked with the server
 * before it is used again.
 */
function sendPlaylist(reply: FastifyReply, text: string) {
  return reply.type(MPEGURL).header('cache-control', 'no-cache').send(text);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ status: false, message: 'No such stream.' });
}

/**
 * The live stations: "high.m3u8" and "low.m3u8" play one quality each, "master.m3u8" offers
 * both for the player to adapt; all three carry the subtitles and audio renditions. A
 * captioned video's "master.m3u8" offers its picture and the same subtitle languages.
 */
export function mediaRoutes(app: FastifyInstance, mediaDir: string, now = () => Date.now()): void {
  // Null is stored as well, so a station not found once stays unknown until the routes are
  // registered anew, even if its files appear later. That is why the lookup asks `has` first
  // rather than testing the value.
  const stations = new Map<string, Station | null>();
  const stationOf = (slug: string): Station | null => {
    if (!SLUG.test(slug)) return null;
    if (!stations.has(slug)) stations.set(slug, loadStation(mediaDir, slug));
    return stations.get(slug) ?? null;
  };

  app.get<{ Params: { slug: string; playlist: string } }>(
    '/media/live/:slug/:playlist',
    async (request, reply) => {
      const { slug, playlist } = request.params;
      const station = stationOf(slug);
      const match = /^(high|low|master)\.m3u8$/.exec(playlist);
      if (!station || !match) return notFound(reply);
      const choice = match[1];
      const qualities = choice === 'master' ? station.qualities : [choice];
      // Refuses "low" for a station with only the high quality; "master" passes, as its list is
      // the station's own.
      if (!qualities.every((quality) => station.qualities.includes(quality))) {
        return notFound(reply);
      }
      // A single-quality playlist points to "master.m3u8" only where there is a second quality to
      // adapt to, and the master never points to itself.
      const adaptive = station.qualities.length > 1;
      return sendPlaylist(
        reply,
        multivariantPlaylist({
          renditions: qualities.map((dir) => ({ dir, ...VIDEO[dir] })),
          audio: station.audio,
          adaptiveUri: choice !== 'master' && adaptive ? 'master.m3u8' : null,
        }),
      );
    },
  );

  app.get<{ Params: { slug: string; rendition: string } }>(
    '/media/live/:slug/:rendition/live.m3u8',
    async (request, reply) => {
      const { slug, rendition } = request.params;
      const station = stationOf(slug);
      if (!station) return notFound(reply);
      const isVideo = station.qualities.includes(rendition);
      const isAudio = station.audio.some((track) => track.dir === rendition);
      const subtitle = subtitleLanguageOf(rendition);
      if (!isVideo && !isAudio && !subtitle) return notFound(reply);
      // Every rendition is laid out from the high quality's segments and the same clock, which
      // keeps them aligned. Subtitles are named by sequence number because their text shows the
      // time and so differs on each loop: in a loop of three, number 7 is "7.vtt" for subtitles
      // but file 1 for video.
      const text = liveMediaPlaylist(station.segments, now(), (sequence, file) =>
        subtitle ? `${sequence}.vtt` : file,
      );
      return sendPlaylist(reply, text);
    },
  );

  app.get<{ Params: { slug: string; rendition: string; sequence: string } }>(
    '/media/live/:slug/:rendition/:sequence.vtt',
    async (request, reply) => {
      const { slug, rendition, sequence: digits } = request.params;
      const station = stationOf(slug);
      const language = subtitleLanguageOf(rendition);
      // Twelve digits at most keeps the number well within what a JavaScript number holds exactly.
      if (!station || !language || !/^\d{1,12}$/.test(digits)) return notFound(reply);
      const sequence = Number(digits);
      // The place within the loop selects duration and presentation time, while the full sequence
      // sets the clock shown. With three segments, 7 uses the values of segment 1 but shows the
      // time of the seventh step after 0.
      const index = sequence % station.segments.length;
      return sendSubtitles(
        reply,
        subtitleSegment({
          language,
          title: station.name,
          clock: `${cueClock(segmentStartMs(station.segments, sequence))} UTC`,
          durationSeconds: station.segments[index].duration,
          videoPts: station.videoPts[index],
        }),
      );
    },
  );

  // Kept like the stations, failed lookups included.
  const videos = new Map<string, CaptionedVideo | null>();
  const videoOf = (slug: string): CaptionedVideo | null => {
    if (!SLUG.test(slug)) return null;
    if (!videos.has(slug)) videos.set(slug, loadVideo(mediaDir, slug));
    return videos.get(slug) ?? null;
  };

  app.get<{ Params: { slug: string } }>(
    '/media/videos/:slug/master.m3u8',
    async (request, reply) => {
      const video = videoOf(request.params.slug);
      if (!video) return notFound(reply);
      return sendPlaylist(
        reply,
        multivariantPlaylist({
          renditions: [video.rendition],
          audio: [],
          adaptiveUri: null,
          mediaPlaylist: 'vod.m3u8',
        }),
      );
    },
  );

  app.get<{ Params: { slug: string; rendition: string } }>(
    '/media/videos/:slug/:rendition/vod.m3u8',
    async (request, reply) => {
      const { slug, rendition } = request.params;
      const video = videoOf(slug);
      // For an unknown video the right side is undefined, so this is false and the next line
      // answers 404.
      const isVideo = rendition === video?.rendition.dir;
      if (!video || (!isVideo && !subtitleLanguageOf(rendition))) return notFound(reply);
      const text = videoMediaPlaylist(video.segments, (index, file) =>
        isVideo ? file : `${index}.vtt`,
      );
      return sendPlaylist(reply, text);
    },
  );

  app.get<{ Params: { slug: string; rendition: string; index: string } }>(
    '/media/videos/:slug/:rendition/:index.vtt',
    async (request, reply) => {
      const { slug, rendition, index: digits } = request.params;
      const video = videoOf(slug);
      const language = subtitleLanguageOf(rendition);
      // Anything but one to four digits becomes -1, which finds no segment. An index past the end
      // finds none either, so one check below covers both.
      const index = /^\d{1,4}$/.test(digits) ? Number(digits) : -1;
      const segment = video?.segments[index];
      if (!video || !language || !segment) return notFound(reply);
      // The clock is a position in the video, without "UTC": with two-second segments, index 6
      // shows 00:00:12.
      return sendSubtitles(
        reply,
        subtitleSegment({
          language,
          title: video.title,
          clock: cueClock(segmentStartMs(video.segments, index)),
          durationSeconds: segment.duration,
          videoPts: video.videoPts[index],
        }),
      );
    },
  );

  // Takes what the routes above do not match, chiefly the segment files; the router prefers their
  // more specific paths to this wildcard.
  app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    maxAge: '1h',
    // Gives files from disk the same content types that the generated playlists and subtitles
    // carry.
    setHeaders(reply, path) {
      if (path.endsWith('.m2ts')) reply.header('content-type', 'video/mp2t');
      if (path.endsWith('.m3u8')) reply.header('content-type', MPEGURL);
      if (path.endsWith('.vtt')) reply.header('content-type', 'text/vtt; charset=utf-8');
    },
  });
}
