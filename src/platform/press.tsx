import { useCallback, useRef, useSyncExternalStore, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

/*
 * One press, one action. A press whose action is still under way is ignored, and for a
 * moment after the screen below the finger changes (a screen opens or closes, a sheet or
 * dialog goes away) taps are swallowed, so the second tap of a double tap never lands on
 * what has just appeared under it.
 */

/**
 * How long taps are swallowed after a change: a stack move animates for about 350 ms, and the
 * second tap of a double tap follows the first within the platforms' double-tap interval
 * (300 ms on Android, up to 500 ms on desktop browsers).
 */
export const TOUCH_SETTLE_MS = 500;

let settling = false;
let settleTimer: ReturnType<typeof setTimeout> | null = null;
const settleListeners = new Set<() => void>();

function publishSettling(next: boolean): void {
  if (settling === next) return;
  settling = next;
  for (const listener of [...settleListeners]) listener();
}

/** The screen under the finger changes now: swallow taps until it has settled. */
export function settleTouches(): void {
  if (settleTimer !== null) clearTimeout(settleTimer);
  settleTimer = setTimeout(() => {
    settleTimer = null;
    publishSettling(false);
  }, TOUCH_SETTLE_MS);
  publishSettling(true);
}

/** Whether taps are being swallowed now. */
export function touchesSettling(): boolean {
  return settling;
}

function subscribeSettling(listener: () => void): () => void {
  settleListeners.add(listener);
  return () => {
    settleListeners.delete(listener);
  };
}

/** Drawn once above the screen stack (below sheets and dialogs): catches taps while settling. */
export function TouchSettleShield() {
  const active = useSyncExternalStore(subscribeSettling, touchesSettling, touchesSettling);
  if (!active) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      // Catches the touch and does nothing with it.
      onStartShouldSetResponder={() => true}
      testID="touch.settling"
      aria-hidden
    />
  );
}

type Action<A extends unknown[]> = (...args: A) => unknown;

/**
 * The action, guarded: while the promise of an earlier call is pending, further calls are
 * ignored. An action that returns no promise is done at once.
 */
export function usePressOnce<A extends unknown[]>(action: Action<A>): (...args: A) => void {
  // Kept across redraws: a new action given while one is under way still waits for it.
  const busy = useRef(false);
  return useCallback(
    (...args: A) => {
      if (busy.current) return;
      const result = action(...args);
      if (!(result instanceof Promise)) return;
      busy.current = true;
      const done = () => {
        busy.current = false;
      };
      result.then(done, done);
    },
    [action],
  );
}

type OnePressableProps = Omit<ComponentProps<typeof Pressable>, 'onPress'> & {
  /** May return a promise: until it settles, further presses are ignored. */
  onPress?: (event: GestureResponderEvent) => unknown;
};

/** A Pressable whose action runs once per press, never twice for a double tap. */
export function OnePressable({ onPress, ...props }: OnePressableProps) {
  const press = usePressOnce((event: GestureResponderEvent) => onPress?.(event));
  return <Pressable {...props} onPress={onPress ? press : undefined} />;
}
