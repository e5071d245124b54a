import {
  useCallback,
  useRef,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { now } from './clock';

/*
 * One press, one action. A press whose action is still under way is ignored, and for a
 * moment after the screen below the finger changes (a screen opens or closes, a sheet or
 * dialog goes away) taps are swallowed, so the second tap of a double tap never lands on
 * what has just appeared under it. Only a change that follows a touch settles: one the app
 * makes by itself (the splash giving way) has no second tap to swallow.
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

/** When the last touch on the screens began; a change long after it is not the tap's doing. */
let touchedAt = Number.NEGATIVE_INFINITY;

/** Whether a touch began within the double-tap interval before now. */
function touchedLately(): boolean {
  return now() - touchedAt < TOUCH_SETTLE_MS;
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

/** The screen under the finger changes now, if a tap may have caused it. */
export function settleTouchesAfterTap(): void {
  if (touchedLately()) settleTouches();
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

function noteTouch(): boolean {
  touchedAt = now();
  // Only watches: the touch goes on to whatever is under it.
  return false;
}

/**
 * Around the screen stack (below sheets and dialogs): notes when each touch begins and
 * catches taps while settling.
 */
export function TouchSettleArea({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={noteTouch} testID="touch.area">
      {children}
      <TouchSettleShield />
    </View>
  );
}

/** Catches taps while settling. */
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
