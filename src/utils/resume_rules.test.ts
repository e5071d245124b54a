/*
 * Covers the "Continue Watching" rules from a single position up to the whole row. The same table
 * drives the outcome and the resume position, since a position comes back only when the outcome is
 * "keep". The row tests use bare entries with an id and a time, which is all that the ordering
 * reads.
 */
import {
  newestFirst,
  playbackTimeText,
  progressOutcome,
  resumePosition,
  watchedFraction,
  withNewest,
} from './resume_rules';

describe('progressOutcome and resumePosition', () => {
  // Both limits are inclusive on one side: 5 s is kept, and 57 s of 60 s, exactly 95 %, is
  // dropped. In a very short video the end rule takes over early: 95 % of 6.2 s is 5.89 s, so 6 s
  // is dropped.
  it.each([
    // position, duration, outcome, resumes at
    [10, 60, 'keep', 10],
    [754, 3600, 'keep', 754],
    [5, 60, 'keep', 5],
    [4.9, 60, 'drop', null],
    [0, 60, 'drop', null],
    [56.9, 60, 'keep', 56.9],
    [57, 60, 'drop', null],
    [60, 60, 'drop', null],
    [6, 6.2, 'drop', null],
    [10, 0, 'unknown', null],
    [10, Number.NaN, 'unknown', null],
    [10, Number.POSITIVE_INFINITY, 'unknown', null],
    [Number.NaN, 60, 'unknown', null],
    [-1, 60, 'unknown', null],
  ])('%d s of %d s: %s', (position, duration, outcome, resumesAt) => {
    expect(progressOutcome(position, duration)).toBe(outcome);
    expect(resumePosition(position, duration)).toBe(resumesAt);
  });

  // The fraction is clamped, so 90 s of 60 s gives 1, not 1.5; a zero duration gives 0 before any
  // division.
  it.each([
    [30, 60, 0.5],
    [90, 60, 1],
    [10, 0, 0],
    [-3, 60, 0],
  ])('%d s of %d s fills %d of the bar', (position, duration, fraction) => {
    expect(watchedFraction(position, duration)).toBe(fraction);
  });
});

describe('playbackTimeText', () => {
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [754, '12:34'],
    [3600, '1:00:00'],
    [3754, '1:02:34'],
    [-4, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d s is %s', (seconds, text) => {
    expect(playbackTimeText(seconds)).toBe(text);
  });
});

describe('the row order', () => {
  const entry = (videoId: string, updatedAt: number) => ({ videoId, updatedAt });

  it('puts the video just watched first and keeps each video once', () => {
    const row = [entry('a', 3), entry('b', 2), entry('c', 1)];
    expect(withNewest(row, entry('b', 4))).toEqual([entry('b', 4), entry('a', 3), entry('c', 1)]);
  });

  // The times run from 100 down to 51, so "v49" is the oldest and falls off when the new entry
  // makes 51.
  it('keeps the newest 50', () => {
    const row = Array.from({ length: 50 }, (_, i) => entry(`v${i}`, 100 - i));
    const next = withNewest(row, entry('new', 200));
    expect(next).toHaveLength(50);
    expect(next[0]).toEqual(entry('new', 200));
    expect(next.map((each) => each.videoId)).not.toContain('v49');
  });

  it('sorts a stored row newest first and keeps ties in order', () => {
    expect(newestFirst([entry('a', 1), entry('b', 5), entry('c', 5)])).toEqual([
      entry('b', 5),
      entry('c', 5),
      entry('a', 1),
    ]);
  });
});
