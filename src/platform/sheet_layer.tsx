import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFocusTrap } from './focus_trap';
import type { SheetEntryData, SheetHostProps, SheetLayerProps } from './sheet_types';

/*
 * The sheets' library and what draws a sheet with it: on the web a chunk of its own, fetched
 * when the first sheet opens. The layer lies over the whole app, and lets touches through
 * where no sheet is.
 */

export function SheetLayer({ sheets, dismissers, ...colours }: SheetLayerProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        {sheets.map((entry, index) => (
          <SheetEntry
            key={entry.id}
            entry={entry}
            dismissers={dismissers}
            top={index === sheets.length - 1}
            {...colours}
          />
        ))}
      </BottomSheetModalProvider>
    </View>
  );
}

type EntryProps = SheetHostProps & {
  entry: SheetEntryData;
  dismissers: SheetLayerProps['dismissers'];
  /** The newest sheet: the keyboard stays in it. */
  top: boolean;
};

function SheetEntry({ entry, dismissers, top, surfaceColor, handleColor }: EntryProps) {
  const ref = useRef<BottomSheetModal>(null);
  const dismissible = entry.options.dismissible !== false;
  const focusBox = useFocusTrap(top);

  useEffect(() => {
    const id = entry.id;
    dismissers.set(id, () => ref.current?.dismiss());
    ref.current?.present();
    return () => {
      dismissers.delete(id);
    };
  }, [entry.id, dismissers]);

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
        <View ref={focusBox} role="dialog" aria-modal aria-label={entry.options.accessibilityLabel}>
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

const styles = StyleSheet.create({
  // As the library draws it.
  sheetSurface: { backgroundColor: '#FFFFFF', borderRadius: 15 },
});
