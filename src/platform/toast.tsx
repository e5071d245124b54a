/*
 * Carries messages from any caller to the mounted host through a listener set at module level, so
 * showing a toast needs no React context. Listeners run synchronously; the host keeps the latest
 * toast in state, and an effect tied to that toast times its removal. Nothing is queued: a toast
 * shown while nobody listens is lost.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/*
 * Short messages at the bottom of the screen, white on black. A new toast replaces the one
 * on screen; none ever takes a touch.
 */

const SHORT_DURATION_MS = 2000;

/**
 * The id tells apart two toasts with the same message.
 */
type Toast = { id: number; message: string };
type Listener = (toast: Toast) => void;

const listeners = new Set<Listener>();
let nextId = 1;

export function showToast(message: string): void {
  const toast = { id: nextId++, message };
  for (const listener of listeners) listener(toast);
}

/** Lets tests and the host see every toast as it is shown. */
export function onToast(listener: (message: string) => void): () => void {
  // A new wrapper for each call, so a function registered twice is called twice, and each
  // unsubscribe removes just its own registration.
  const wrapped: Listener = (toast) => listener(toast.message);
  listeners.add(wrapped);
  return () => {
    listeners.delete(wrapped);
  };
}

export function ToastHost({ fontFamily }: { fontFamily?: string }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const listener: Listener = (next) => setToast(next);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(
      () => setToast((current) => (current?.id === toast.id ? null : current)),
      SHORT_DURATION_MS,
    );
    // A new toast cancels the old timer and gets its full time: one shown at 1500 ms stays until
    // 3500 ms.
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { paddingBottom: insets.bottom + 48 }]}>
      <View
        style={styles.toast}
        accessible
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={[styles.text, fontFamily ? { fontFamily } : null]}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  toast: {
    backgroundColor: '#000000',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: 480,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
