/*
 * Checks livePlaylist at chosen moments of a six-second loop made of three two-second segments.
 * `summary` cuts each playlist down to its two sequence numbers and a short string of segment
 * numbers, with `|` for a discontinuity.
 */
import { livePlaylist } from './media';

const segments = [
  { file: 'seg0.m2ts', duration: 2 },
  { file: 'seg1.m2ts', duration: 2 },
  { file: 'seg2.m2ts', duration: 2 },
];

function summary(playlist: string) {
  // A missing tag gives NaN, which fails the comparison and cannot pass for 0.
  const value = (tag: string) => Number(new RegExp(`#${tag}:(\\d+)`).exec(playlist)?.[1]);
  return {
    sequence: value('EXT-X-MEDIA-SEQUENCE'),
    discontinuitySequence: value('EXT-X-DISCONTINUITY-SEQUENCE'),
    entries: playlist
      .split('\n')
      .filter((line) => line === '#EXT-X-DISCONTINUITY' || line.endsWith('.m2ts'))
      .map((line) =>
        line.startsWith('#') ? '|' : line.replace('high/seg', '').replace('.m2ts', ''),
      )
      .join(' '),
  };
}

// At 12,100 ms two loops are done, so sequence 6 is current and the window is 4 to 6. The wrap
// before 3 has left the window, hence a discontinuity count of 1.
test.each([
  [0, { sequence: 0, discontinuitySequence: 0, entries: '0' }],
  [5_000, { sequence: 0, discontinuitySequence: 0, entries: '0 1 2' }],
  [6_500, { sequence: 1, discontinuitySequence: 0, entries: '1 2 | 0' }],
  [8_000, { sequence: 2, discontinuitySequence: 0, entries: '2 | 0 1' }],
  [10_000, { sequence: 3, discontinuitySequence: 0, entries: '| 0 1 2' }],
  [12_100, { sequence: 4, discontinuitySequence: 1, entries: '1 2 | 0' }],
])(
  'the live loop at %i ms: the window slides and each wrap is a discontinuity',
  (elapsed, expected) => {
    expect(summary(livePlaylist(segments, 'high', elapsed))).toEqual(expected);
  },
);
