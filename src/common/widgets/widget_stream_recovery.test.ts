/*
 * Checks the reconnect logic with a scripted stream and a fake clock. The stream records when each
 * reload is called and ends it as scripted, while the test moves the clock with pass and the
 * picture with at. Assertions then compare the times of the tries and the counts of reports, so
 * they depend on the exact waits.
 */
import * as log from '@/platform/log';
import type { ProgressListener, VideoSource } from '@/platform/video';
import { idleVideoSource } from '@/platform/video_source.fixture';

import {
  reconnectDelay,
  RECONNECT_DELAYS_MS,
  RECONNECT_TRY_LIMIT_MS,
  StreamRecovery,
} from './widget_stream_recovery';

// An empty module stands in for the player; this test takes only types from it.
jest.mock('@/platform/video', () => ({}));

type Outcome = 'opens' | 'fails' | 'hangs';

/** A stream whose reloads end as told, one outcome per try, and whose position is set by hand. */
function flakySource(outcomes: Outcome[]) {
  const progress = new Set<ProgressListener>();
  // The clock starts at 0, so these read as milliseconds since the test began.
  const tries: number[] = [];
  const source: VideoSource = {
    ...idleVideoSource('https://tv.test/live.m3u8'),
    reload() {
      tries.push(Date.now());
      // Once the script runs out, further tries fail, so an empty list means a stream that never
      // comes back.
      const outcome = outcomes.shift() ?? 'fails';
      if (outcome === 'opens') return Promise.resolve();
      if (outcome === 'fails') return Promise.reject(new Error('unreachable'));
      return new Promise<void>(() => undefined);
    },
    onProgress(listener) {
      progress.add(listener);
      return () => progress.delete(listener);
    },
  };
  const at = (currentTime: number) => {
    // Goes over a copy, so a listener that leaves or joins during the call does not alter who
    // hears this position.
    for (const listener of [...progress]) {
      listener({ currentTime, duration: Infinity, buffered: currentTime, seekable: false });
    }
  };
  return { source, tries, at, listening: () => progress.size };
}

function recovering(outcomes: Outcome[]) {
  const stream = flakySource(outcomes);
  const reports = { changes: 0, gaveUp: 0 };
  const recovery = new StreamRecovery(stream.source, {
    changed: () => (reports.changes += 1),
    gaveUp: () => (reports.gaveUp += 1),
  });
  return { ...stream, recovery, reports };
}

/** Lets the timers and the promises they settle run for `ms`. */
async function pass(ms: number) {
  // The async form also lets promises settle between timers; a rejected reload has to be handled
  // before the next wait can start.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  jest.spyOn(log, 'devLog').mockImplementation(() => undefined);
});

afterEach(() => {
  // Drops timers left by an unfinished recovery while the fake clock is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reconnect delays', () => {
  // Attempts count from 0, and null means that no try is left: index 6 is the last with a wait.
  it.each([
    [0, 1_000],
    [1, 2_000],
    [2, 4_000],
    [3, 6_000],
    [6, 6_000],
    [7, null],
    [100, null],
  ])('try %i waits %p ms', (attempt, wait) => {
    expect(reconnectDelay(attempt)).toBe(wait);
  });

  it('grow and stay a few seconds each, so a short outage is bridged in about half a minute', () => {
    const sorted = [...RECONNECT_DELAYS_MS].sort((a, b) => a - b);
    expect(RECONNECT_DELAYS_MS).toEqual(sorted);
    expect(Math.max(...RECONNECT_DELAYS_MS)).toBeLessThanOrEqual(6_000);
    // By the table above the waits are 1, 2, 4 and four times 6 seconds, 31 in all.
    const total = RECONNECT_DELAYS_MS.reduce((sum, wait) => sum + wait, 0);
    expect(total).toBeGreaterThanOrEqual(20_000);
  });
});

describe('StreamRecovery', () => {
  it('tries after each wait until the stream opens, and is reconnecting until the picture moves', async () => {
    const { recovery, tries, at, reports } = recovering(['fails', 'fails', 'opens']);
    recovery.failed();
    expect(recovery.reconnecting).toBe(true);
    await pass(1_000 + 2_000 + 4_000);
    // Each wait starts when the try before it has failed: 1,000, then 1,000 + 2,000, then 3,000 +
    // 4,000.
    expect(tries).toEqual([1_000, 3_000, 7_000]);

    // Opened, but the picture has not moved yet.
    expect(recovery.reconnecting).toBe(true);
    // The same position twice is a standing picture; only the step to 12.5 ends the reconnecting.
    at(12);
    at(12);
    expect(recovery.reconnecting).toBe(true);
    at(12.5);
    // Three tries ran, yet changed was reported only twice for the whole outage.
    expect([recovery.reconnecting, reports]).toEqual([false, { changes: 2, gaveUp: 0 }]);
  });

  it('gives up after the last wait, once, and only then', async () => {
    const { recovery, tries, reports } = recovering([]);
    recovery.failed();
    const total = RECONNECT_DELAYS_MS.reduce((sum, wait) => sum + wait, 0);
    // Stops one millisecond before the last try is due, so the next millisecond brings both that
    // try and the giving up.
    await pass(total - 1);
    expect(reports.gaveUp).toBe(0);
    await pass(1);
    expect([tries.length, reports.gaveUp, recovery.reconnecting]).toEqual([
      RECONNECT_DELAYS_MS.length,
      1,
      false,
    ]);
    // A failure after giving up neither opens a new round nor reports again.
    recovery.failed();
    await pass(60_000);
    expect([tries.length, reports.gaveUp]).toEqual([RECONNECT_DELAYS_MS.length, 1]);
  });

  it('counts a try that never settles as failed at its limit', async () => {
    const { recovery, tries } = recovering(['hangs', 'opens']);
    recovery.failed();
    await pass(1_000);
    expect(tries).toHaveLength(1);
    await pass(RECONNECT_TRY_LIMIT_MS - 1);
    expect(tries).toHaveLength(1);
    // The first millisecond reaches the limit of the hanging try, and the 2,000 after it are the
    // second wait.
    await pass(1 + 2_000);
    expect(tries).toHaveLength(2);
  });

  it('ignores failures while a try is due or running: one try per wait', async () => {
    const { recovery, tries } = recovering(['hangs']);
    recovery.failed();
    recovery.failed();
    await pass(1_000);
    // This failure arrives while the first try hangs. Had it started a wait of its own, a second
    // try would have run by 3,000.
    recovery.failed();
    await pass(2_000);
    expect(tries).toHaveLength(1);
  });

  it('starts again from the shortest wait once the picture moved, but not when it only opened', async () => {
    const { recovery, tries, at } = recovering(['opens', 'opens', 'opens']);
    recovery.failed();
    await pass(1_000);
    // Opened and stood still: the stall that follows waits longer.
    recovery.failed();
    await pass(2_000);
    expect(tries).toEqual([1_000, 3_000]);
    // Two different positions count as movement and reset the waits, so the next try comes 1,000
    // after the failure at 3,000, not 4,000.
    at(1);
    at(2);
    recovery.failed();
    await pass(1_000);
    expect(tries).toEqual([1_000, 3_000, 4_000]);
  });

  it('tries at once when the network comes back, and does nothing more once stopped', async () => {
    const { recovery, tries, listening } = recovering(['fails', 'opens']);
    recovery.failed();
    recovery.tryNow();
    await pass(0);
    expect(tries).toEqual([0]);
    await pass(2_000);
    // The immediate try replaced the one due at 1,000 and used up the first wait, so the next
    // follows after 2,000.
    expect(tries).toEqual([0, 2_000]);
    expect(listening()).toBe(1);
    recovery.stop();
    recovery.failed();
    await pass(60_000);
    // After stop, the progress listener is gone and a new failure schedules nothing.
    expect([tries.length, listening()]).toEqual([2, 0]);
  });
});
