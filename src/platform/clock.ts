import { useSyncExternalStore } from 'react';

/** Time and one-shot delays, taken here so that tests can drive them with fake timers. */
export function now(): number {
  return Date.now();
}

export function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Runs `run` once after `milliseconds`; the result cancels it. */
export function after(milliseconds: number, run: () => void): () => void {
  const timer = setTimeout(run, milliseconds);
  return () => clearTimeout(timer);
}

/** Runs `run` once the next frame is on screen, so work that can wait never holds that frame up. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Runs `run` once the main thread has a quiet moment (or after `longest` at the latest), so work
 * done ahead of need never delays what the user asked for. The result cancels it.
 */
export function whenIdle(run: () => void, longest = 2_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: longest });
    return () => cancelIdleCallback(handle);
  }
  return after(0, run);
}

/** Relative times on screen ("5 minutes ago") are redrawn this often. */
export const MINUTE_TICK_MS = 60_000;

const minuteListeners = new Set<() => void>();
let minuteTimer: ReturnType<typeof setInterval> | null = null;
let minuteCount = 0;

/**
 * One ticker shared by everything that shows a relative time, running only while something
 * listens: a long comment list costs one timer, not one per row.
 */
export function subscribeMinute(listener: () => void): () => void {
  minuteListeners.add(listener);
  minuteTimer ??= setInterval(() => {
    minuteCount += 1;
    for (const each of [...minuteListeners]) each();
  }, MINUTE_TICK_MS);
  return () => {
    minuteListeners.delete(listener);
    if (minuteListeners.size === 0 && minuteTimer !== null) {
      clearInterval(minuteTimer);
      minuteTimer = null;
    }
  };
}

const minuteSnapshot = () => minuteCount;

/**
 * Redraws the caller once a minute; it reads `now()` itself while drawing, so a time drawn
 * between ticks is never behind the clock.
 */
export function useMinuteTick(): number {
  return useSyncExternalStore(subscribeMinute, minuteSnapshot, minuteSnapshot);
}
