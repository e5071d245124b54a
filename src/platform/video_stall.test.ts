/*
 * Drives the stall watch with fake timers, so its one-second checks run only when a test advances
 * the clock.
 */
import { STALL_MS, StallWatch, type PlaybackSample } from './video_stall';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function watched() {
  // The watch gets this same object at each check, so a test moves or pauses the player by
  // changing its fields.
  const now: PlaybackSample = { playing: true, position: 0 };
  let stalls = 0;
  const watch = new StallWatch(
    () => now,
    () => (stalls += 1),
  );
  watch.start();
  return { now, watch, stalls: () => stalls };
}

describe('StallWatch', () => {
  it('reports a position that stands still while playing, once, and again after it moved', () => {
    const { now, stalls } = watched();
    jest.advanceTimersByTime(STALL_MS);
    // The first check only records the position. Six checks therefore count 5,000 ms of standing
    // still, and the seventh reaches 6,000.
    expect(stalls()).toBe(0);
    jest.advanceTimersByTime(1_000);
    expect(stalls()).toBe(1);
    jest.advanceTimersByTime(STALL_MS * 3);
    expect(stalls()).toBe(1);
    now.position = 4;
    jest.advanceTimersByTime(1_000 + STALL_MS);
    expect(stalls()).toBe(2);
  });

  it.each([
    ['a moving position', (now: PlaybackSample, second: number) => (now.position = second)],
    ['a paused player', (now: PlaybackSample) => (now.playing = false)],
  ])('never reports %s', (_name, step) => {
    const { now, stalls } = watched();
    for (let second = 1; second <= 30; second += 1) {
      step(now, second);
      jest.advanceTimersByTime(1_000);
    }
    expect(stalls()).toBe(0);
  });

  it('counts afresh after a reset (a reload) and not at all once stopped', () => {
    const { watch, stalls } = watched();
    jest.advanceTimersByTime(STALL_MS - 1_000);
    // The next check is a first one again, so the report comes seven seconds from here, whatever
    // was counted before.
    watch.reset();
    jest.advanceTimersByTime(STALL_MS);
    expect(stalls()).toBe(0);
    jest.advanceTimersByTime(1_000);
    expect(stalls()).toBe(1);
    watch.stop();
    // A reset clears the counts but does not start the timer again.
    watch.reset();
    jest.advanceTimersByTime(STALL_MS * 2);
    expect(stalls()).toBe(1);
  });
});
