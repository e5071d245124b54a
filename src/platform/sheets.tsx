import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetTextInput,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactElement,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { currentScreenKey, holdScreenStack, onScreensChange } from './navigation';
import { createSheetHistory, type SheetHistory } from './sheet_history';

/*
 * Modal bottom sheets and centred dialogs, opened from anywhere (state classes included) and
 * drawn by the one <SheetHost /> of the app root. Both close by their own buttons, a tap
 * outside and the back action (the browser's included); `closed` settles once the sheet has
 * left the screen. A sheet belongs to the screen it was opened over and goes with it.
 */

export type SheetOptions = {
  testID?: string;
  /** False keeps the sheet open on a tap outside or the back action. */
  dismissible?: boolean;
  /** What screen readers announce the sheet or dialog as: its title. */
  accessibilityLabel?: string;
};

export type SheetHandle = { close: () => void; closed: Promise<void> };

/**
 * Text field for use inside a sheet: the sheet then keeps above the on-screen keyboard. The
 * web has no on-screen keyboard to avoid, and the sheet's own field fails there on blur.
 */
export const SheetTextInput: typeof TextInput =
  Platform.OS === 'web' ? TextInput : (BottomSheetTextInput as unknown as typeof TextInput);

type Render = (close: () => void) => ReactElement;

type Entry = {
  id: number;
  kind: 'sheet' | 'dialog';
  render: Render;
  options: SheetOptions;
  /** The screen it was opened over. */
  owner: string | null;
  closing: boolean;
  close: () => void;
  finish: () => void;
};

let entries: readonly Entry[] = [];
let nextId = 1;
/** Set by each drawn sheet: starts its closing animation. */
const dismissers = new Map<number, () => void>();
const listeners = new Set<() => void>();

function openCount(): number {
  return entries.filter((entry) => !entry.closing).length;
}

const browserHistory: SheetHistory | null =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.history
    ? createSheetHistory(window.history, { count: openCount, closeTop }, holdScreenStack)
    : null;

if (browserHistory) {
  // Captured ahead of the screen stack's own listener, which must not hear of our steps.
  window.addEventListener(
    'popstate',
    (event) => {
      if (browserHistory.onPopState()) event.stopImmediatePropagation();
    },
    true,
  );
}

function publish(next: readonly Entry[]): void {
  entries = next;
  browserHistory?.sync();
  for (const listener of listeners) listener();
}

// A screen that leaves the stack takes its sheets with it.
onScreensChange((present) => {
  const orphans = entries.filter((entry) => entry.owner !== null && !present.has(entry.owner));
  for (const entry of orphans) entry.finish();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function open(kind: Entry['kind'], render: Render, options: SheetOptions = {}): SheetHandle {
  let resolveClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  const entry: Entry = {
    id: nextId++,
    kind,
    render,
    options,
    owner: currentScreenKey(),
    closing: false,
    close: () => {
      if (!entries.includes(entry) || entry.closing) return;
      entry.closing = true;
      browserHistory?.sync();
      const dismiss = dismissers.get(entry.id);
      if (dismiss) dismiss();
      else entry.finish();
    },
    finish: () => {
      if (!entries.includes(entry)) return;
      publish(entries.filter((other) => other !== entry));
      resolveClosed();
    },
  };
  publish([...entries, entry]);
  return { close: entry.close, closed };
}

function closeTop(): boolean {
  const top = entries.filter((entry) => !entry.closing).at(-1);
  if (!top) return false;
  if (top.options.dismissible !== false) top.close();
  return true;
}

export const Sheets = {
  open(render: Render, options?: SheetOptions): SheetHandle {
    return open('sheet', render, options);
  },
  /** Closes the topmost sheet or dialog; false when none is open. */
  closeTop,
  isOpen(): boolean {
    return entries.length > 0;
  },
};

export const Dialogs = {
  open(render: Render, options?: SheetOptions): SheetHandle {
    return open('dialog', render, options);
  },
  closeTop,
};

type HostProps = { surfaceColor: string; handleColor: string };

export function SheetHost({ surfaceColor, handleColor }: HostProps) {
  const open = useSyncExternalStore(subscribe, () => entries);

  const anyOpen = open.length > 0;
  useEffect(() => {
    if (!anyOpen) return;
    // Added when a sheet opens, so it comes before the screen stack's own back handler.
    const back = BackHandler.addEventListener('hardwareBackPress', closeTop);
    return () => back.remove();
  }, [anyOpen]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    // Caught on the way down: text fields stop their keys from bubbling up.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.isComposing) closeTop();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  return (
    <>
      {open.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetEntry
            key={entry.id}
            entry={entry}
            surfaceColor={surfaceColor}
            handleColor={handleColor}
          />
        ) : (
          <DialogEntry key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
}

function SheetEntry({ entry, surfaceColor, handleColor }: { entry: Entry } & HostProps) {
  const ref = useRef<BottomSheetModal>(null);
  const dismissible = entry.options.dismissible !== false;

  useEffect(() => {
    const id = entry.id;
    dismissers.set(id, () => ref.current?.dismiss());
    ref.current?.present();
    return () => {
      dismissers.delete(id);
    };
  }, [entry.id]);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={dismissible ? 'close' : 'none'}
      />
    ),
    [dismissible],
  );

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={entry.finish}
      backdropComponent={backdrop}
      backgroundComponent={SheetBackground}
      handleComponent={SheetGrip}
      // The sheet is announced as a dialog by its content, not as the library's slider.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      enablePanDownToClose={dismissible}
      backgroundStyle={{ backgroundColor: surfaceColor }}
      handleIndicatorStyle={{ backgroundColor: handleColor }}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      stackBehavior="push"
    >
      <BottomSheetView testID={entry.options.testID}>
        <View role="dialog" aria-modal aria-label={entry.options.accessibilityLabel}>
          {entry.render(entry.close)}
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

/** The sheet's surface: only drawn, never announced. */
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.sheetSurface, style]} />;
}

/** The drag handle: for the finger only, screen readers close the sheet by its buttons. */
function SheetGrip(props: ComponentProps<typeof BottomSheetHandle>) {
  return (
    <View aria-hidden>
      <BottomSheetHandle
        {...props}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        accessibilityHint={null}
      />
    </View>
  );
}

/*
 * On the web the modal is only announced as a dialog once its own fade has ended, so there
 * it appears at once and the layer fades in here instead.
 */
const FADE_HERE = Platform.OS === 'web';
const FADE_MS = 300;

function DialogEntry({ entry }: { entry: Entry }) {
  const dismissible = entry.options.dismissible !== false;
  const [opacity] = useState(() => new Animated.Value(FADE_HERE ? 0 : 1));
  useEffect(() => {
    if (!FADE_HERE) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.bezier(0.215, 0.61, 0.355, 1),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Modal
      transparent
      visible
      animationType={FADE_HERE ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={dismissible ? entry.close : () => undefined}
      aria-label={entry.options.accessibilityLabel}
    >
      <Animated.View style={[styles.dialogLayer, { opacity }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismissible ? entry.close : undefined}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="dialog.backdrop"
        />
        <View style={styles.dialog} testID={entry.options.testID}>
          {entry.render(entry.close)}
        </View>
      </Animated.View>
    </Modal>
  );
}

/** Drops every sheet and dialog at once, as a restart would. */
export function closeAllSheetsForTests(): void {
  for (const entry of [...entries]) entry.finish();
}

const styles = StyleSheet.create({
  dialogLayer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 420 },
  // As the library draws it.
  sheetSurface: { backgroundColor: '#FFFFFF', borderRadius: 15 },
});
