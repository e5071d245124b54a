import type { NavigationAction, NavigationState } from '@react-navigation/native';

import { navigationRef, topKey } from './navigation_core';
import { settleTouchesAfterTap } from './press';

/*
 * When the stack may move and who hears that it did: moves wait for the host and for a held
 * history step, a pushed screen's leaving resolves its push, and a screen opening or closing
 * after a tap settles the touches under the finger.
 */

const waiting: { action: NavigationAction; pushed?: (key: string) => void }[] = [];
/** Pushed screens whose leaving someone waits for. */
const leaving = new Map<string, () => void>();
let held: Promise<void> | null = null;
const screenListeners = new Set<(present: ReadonlySet<string>) => void>();

export function dispatch(action: NavigationAction, pushed?: (key: string) => void): void {
  if (held) {
    void held.then(() => dispatch(action, pushed));
    return;
  }
  if (!navigationRef.isReady()) {
    waiting.push({ action, pushed });
    return;
  }
  navigationRef.dispatch(action);
  const key = topKey();
  if (pushed && key) pushed(key);
}

/** The moves asked for before the host was ready, made now that it is. */
export function dispatchWaiting(): void {
  for (const { action, pushed } of waiting.splice(0)) {
    navigationRef.dispatch(action);
    const key = topKey();
    if (pushed && key) pushed(key);
  }
}

/** Moves of the stack wait until `settled` (a step of the browser's history of another layer). */
export function holdScreenStack(settled: Promise<void>): void {
  const current = settled.then(() => {
    if (held === current) held = null;
  });
  held = current;
}

/** The key of the screen on top, so what it opens can go with it. */
export function currentScreenKey(): string | null {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.key ?? null) : null;
}

/** Reports the keys of the screens on the stack after every change. */
export function onScreensChange(listener: (present: ReadonlySet<string>) => void): () => void {
  screenListeners.add(listener);
  return () => {
    screenListeners.delete(listener);
  };
}

/** Resolves once the screen that the action puts on top has left the stack. */
export function untilRemoved(action: NavigationAction): Promise<void> {
  return new Promise((resolve) => dispatch(action, (key) => leaving.set(key, resolve)));
}

function settleRemoved(state: NavigationState | undefined): void {
  const present = new Set((state?.routes ?? []).map((route) => route.key));
  for (const [key, resolve] of leaving) {
    if (present.has(key)) continue;
    leaving.delete(key);
    resolve();
  }
}

/** The keys of the screens at the last change, bottom first. */
let shownKeys: readonly string[] = [];

export function onStateChange(state: NavigationState | undefined): void {
  const keys = (state?.routes ?? []).map((route) => route.key);
  // Only a screen that opens or closes changes what is under the finger; a screen showing
  // other params (a dashboard tab's address) does not.
  if (keys.length !== shownKeys.length || keys.some((key, index) => key !== shownKeys[index]))
    settleTouchesAfterTap();
  shownKeys = keys;
  settleRemoved(state);
  const present = new Set(keys);
  for (const listener of screenListeners) listener(present);
}
