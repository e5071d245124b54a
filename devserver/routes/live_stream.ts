/**
 * The live stations' streams: the committed loop of segments played for ever on the wall
 * clock, so segment n always starts at the same instant for every quality and every reload.
 * Playlists carry a window of the past (for pausing and rewinding) with the programme date
 * time of each segment, and the multivariant playlists add subtitles and audio renditions.
 * Captioned on-demand videos are written by the same rules, from start to end.
 */

export type Segment = { file: string; duration: number };

/** Two hours and a quarter, so a two-hour programme on air can always start over. */
export const WINDOW_SECONDS = 2.25 * 3600;

export type Rendition = {
  /** Directory of the rendition's segments beside the station's playlists. */
  dir: string;
  bandwidth: number;
  resolution: string;
  codecs: string;
};

export type AudioRendition = { dir: string; name: string; language: string; isDefault: boolean };

export type SubtitleLanguage = { code: string; name: string };

export const SUBTITLE_LANGUAGES: readonly SubtitleLanguage[] = [
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
];

/** Names the adaptive playlist in a single-quality one, so a player can offer "Auto". */
export const ADAPTIVE_DATA_ID = 'tv.orvanta.adaptive';

type Timeline = { first: number; last: number; loopMs: number; startsMs: number[] };

function timelineOf(segments: readonly Segment[], nowMs: number, windowSeconds: number): Timeline {
  const count = segments.length;
  const startsMs: number[] = [];
  let loopMs = 0;
  for (const segment of segments) {
    startsMs.push(loopMs);
    loopMs += Math.round(segment.duration * 1000);
  }
  // The newest segment listed is the last one that has wholly passed.
  const loops = Math.floor(nowMs / loopMs);
  const within = nowMs - loops * loopMs;
  let index = count - 1;
  while (index >= 0 && startsMs[index] + Math.round(segments[index].duration * 1000) > within) {
    index -= 1;
  }
  const last = loops * count + index;
  const windowCount = Math.ceil((windowSeconds * 1000) / loopMs) * count;
  return { first: Math.max(0, last - windowCount + 1), last, loopMs, startsMs };
}

/** Wall-clock start of segment `sequence`, in milliseconds since the epoch. */
export function segmentStartMs(segments: readonly Segment[], sequence: number): number {
  const count = segments.length;
  let loopMs = 0;
  for (const segment of segments) loopMs += Math.round(segment.duration * 1000);
  let offset = 0;
  for (let index = 0; index < sequence % count; index += 1) {
    offset += Math.round(segments[index].duration * 1000);
  }
  return Math.floor(sequence / count) * loopMs + offset;
}

/** The whole seconds no segment is longer than. */
function targetDuration(segments: readonly Segment[]): number {
  return Math.ceil(Math.max(...segments.map((segment) => segment.duration)));
}

/** An on-demand video's media playlist: every segment from the start, then its end. */
export function videoMediaPlaylist(
  segments: readonly Segment[],
  uriOf: (index: number, file: string) => string,
): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    `#EXT-X-TARGETDURATION:${targetDuration(segments)}`,
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-MEDIA-SEQUENCE:0',
  ];
  segments.forEach((segment, index) => {
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, uriOf(index, segment.file));
  });
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

/**
 * A live media playlist over the loop: `uriOf` names each entry's file. Each return to the
 * loop's first segment is a discontinuity, numbered by how many loops came before it.
 */
export function liveMediaPlaylist(
  segments: readonly Segment[],
  nowMs: number,
  uriOf: (sequence: number, file: string) => string,
  windowSeconds = WINDOW_SECONDS,
): string {
  const count = segments.length;
  const { first, last } = timelineOf(segments, nowMs, windowSeconds);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    `#EXT-X-TARGETDURATION:${targetDuration(segments)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  let startMs = segmentStartMs(segments, first);
  for (let sequence = first; sequence <= last; sequence += 1) {
    const segment = segments[sequence % count];
    if (sequence > first && sequence % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXT-X-PROGRAM-DATE-TIME:${new Date(startMs).toISOString()}`,
      `#EXTINF:${segment.duration.toFixed(3)},`,
      uriOf(sequence, segment.file),
    );
    startMs += Math.round(segment.duration * 1000);
  }
  return `${lines.join('\n')}\n`;
}

function quoted(text: string): string {
  return `"${text.replace(/"/g, "'")}"`;
}

/**
 * A multivariant playlist: the given video renditions with subtitles and audio beside them,
 * each rendition's media playlist named `mediaPlaylist` in its directory.
 */
export function multivariantPlaylist(options: {
  renditions: readonly Rendition[];
  audio: readonly AudioRendition[];
  adaptiveUri: string | null;
  mediaPlaylist?: string;
}): string {
  const media = options.mediaPlaylist ?? 'live.m3u8';
  const lines = ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-INDEPENDENT-SEGMENTS'];
  if (options.adaptiveUri) {
    lines.push(
      `#EXT-X-SESSION-DATA:DATA-ID=${quoted(ADAPTIVE_DATA_ID)},VALUE=${quoted(options.adaptiveUri)}`,
    );
  }
  for (const language of SUBTITLE_LANGUAGES) {
    lines.push(
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",' +
        `NAME=${quoted(language.name)},LANGUAGE=${quoted(language.code)},` +
        `DEFAULT=NO,AUTOSELECT=NO,URI=${quoted(`subs_${language.code}/${media}`)}`,
    );
  }
  for (const track of options.audio) {
    const flag = track.isDefault ? 'YES' : 'NO';
    lines.push(
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",' +
        `NAME=${quoted(track.name)},LANGUAGE=${quoted(track.language)},` +
        `DEFAULT=${flag},AUTOSELECT=${flag},URI=${quoted(`${track.dir}/${media}`)}`,
    );
  }
  const hasAudio = options.audio.length > 0;
  for (const rendition of options.renditions) {
    const codecs = hasAudio ? `${rendition.codecs},mp4a.40.2` : rendition.codecs;
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${rendition.bandwidth},RESOLUTION=${rendition.resolution},` +
        `CODECS=${quoted(codecs)},SUBTITLES="subs"${hasAudio ? ',AUDIO="audio"' : ''}`,
      `${rendition.dir}/${media}`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/** A time of day or a position in a video, as a cue writes it: 21:00:02. */
export function cueClock(ms: number): string {
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

const CUE_TEXT: Record<string, (title: string, clock: string) => string> = {
  en: (title, clock) => `You are watching ${title}\n${clock}`,
  es: (title, clock) => `Está viendo ${title}\n${clock}`,
};

/**
 * One subtitle segment: a cue over the whole segment naming what plays (a station or a video)
 * and the segment's time, placed on the video's own timestamps so the player lines it up with
 * the picture.
 */
export function subtitleSegment(options: {
  language: string;
  title: string;
  clock: string;
  durationSeconds: number;
  videoPts: number;
}): string | null {
  const text = CUE_TEXT[options.language];
  if (!text) return null;
  const end = `00:00:${options.durationSeconds.toFixed(3).padStart(6, '0')}`;
  return [
    'WEBVTT',
    `X-TIMESTAMP-MAP=MPEGTS:${options.videoPts},LOCAL:00:00:00.000`,
    '',
    `00:00:00.000 --> ${end}`,
    text(options.title, options.clock),
    '',
  ].join('\n');
}

/** The presentation time (90 kHz) of the first packet that carries one, from MPEG-TS bytes. */
export function firstPresentationTime(bytes: Uint8Array): number | null {
  for (let offset = 0; offset + 188 <= bytes.length; offset += 188) {
    if (bytes[offset] !== 0x47 || (bytes[offset + 1] & 0x40) === 0) continue;
    const adaptation = (bytes[offset + 3] >> 4) & 0x3;
    let start = offset + 4;
    if (adaptation === 2) continue;
    if (adaptation === 3) start += 1 + bytes[offset + 4];
    const p = start;
    if (p + 14 > offset + 188 || bytes[p] !== 0 || bytes[p + 1] !== 0 || bytes[p + 2] !== 1)
      continue;
    if ((bytes[p + 7] & 0x80) === 0) continue;
    const b = bytes.subarray(p + 9, p + 14);
    return (
      (b[0] & 0x0e) * 0x20000000 +
      b[1] * 0x400000 +
      (b[2] >> 1) * 0x8000 +
      b[3] * 0x80 +
      (b[4] >> 1)
    );
  }
  return null;
}
