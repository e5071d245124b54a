import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useLazyModule } from './lazy_module';
import { currentScreenKey, holdScreenStack, onScreensChange } from './navigation';
import { settleTouches } from './press';
import { createSheetHistory, type SheetHistory } from './sheet_history';
import { sheetLayer } from './sheet_layer_module';
import { SheetLoadFailure } from './sheet_load_failure';
import type { SheetEntryData, SheetHostProps } from './sheet_types';

export { SheetTextInput } from './sheet_text_input';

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

type Render = (close: () => void) => ReactElement;

type Entry = SheetEntryData & {
  kind: 'sheet' | 'dialog';
  /** The screen it was opened over. */
  owner: string | null;
  closing: boolean;
};

let entries: readonly Entry[] = [];
let nextId = 1;
/** Longer than a sheet's closing animation. */
const DISMISS_LIMIT_MS = 800;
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
      if (!dismiss) {
        entry.finish();
        return;
      }
      dismiss();
      // A sheet asked to go while it is still coming up may miss the request: it goes anyway.
      setTimeout(entry.finish, DISMISS_LIMIT_MS);
    },
    finish: () => {
      if (!entries.includes(entry)) return;
      settleTouches();
      publish(entries.filter((other) => other !== entry));
      resolveClosed();
    },
  };
  // A sheet asked for after its library failed to arrive fetches it again.
  if (kind === 'sheet') sheetLayer.load();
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

export function SheetHost({ surfaceColor, handleColor }: SheetHostProps) {
  const open = useSyncExternalStore(subscribe, () => entries);

  const anyOpen = open.length > 0;
  useEffect(() => {
    // The browser's back button goes through its history (above).
    if (!anyOpen || Platform.OS === 'web') return;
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

  const sheets = open.filter((entry) => entry.kind === 'sheet');
  return (
    <>
      {sheets.length > 0 ? (
        <SheetLayerHost sheets={sheets} surfaceColor={surfaceColor} handleColor={handleColor} />
      ) : null}
      {open.map((entry) =>
        entry.kind === 'dialog' ? <DialogEntry key={entry.id} entry={entry} /> : null,
      )}
    </>
  );
}

/**
 * Draws the sheets once the sheets' library is there (on the web it is fetched on first use).
 * While it cannot be fetched the sheets wait behind a notice that offers to try again.
 */
function SheetLayerHost({ sheets, ...colours }: { sheets: Entry[] } & SheetHostProps) {
  const layer = useLazyModule(sheetLayer);
  if (layer.phase === 'failed') {
    return (
      <SheetLoadFailure
        sheets={sheets}
        surfaceColor={colours.surfaceColor}
        textColor={colours.textColor ?? '#000000'}
        onRetry={() => sheetLayer.load()}
      />
    );
  }
  if (layer.phase !== 'ready') return null;
  const { SheetLayer } = layer.value;
  return <SheetLayer sheets={sheets} dismissers={dismissers} {...colours} />;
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
});
