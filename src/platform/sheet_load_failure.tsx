/*
 * Stands in for the sheets' layer while its code is missing: the host draws this notice only in
 * the failed phase of the lazy module and hands it the waiting sheets. Closing ends those sheets
 * through their own `finish`, which empties the host's list and so takes the notice away. Retrying
 * leaves the list alone and only calls back to the host, which swaps the notice out once the load
 * phase changes.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from './font_names';
import type { SheetEntryData } from './sheet_types';

type Props = {
  sheets: readonly SheetEntryData[];
  surfaceColor: string;
  textColor: string;
  /**
   * Starts the load again without touching `sheets`, so what the user asked for is still there to
   * draw when the code arrives.
   */
  onRetry: () => void;
};

/**
 * In place of sheets whose code could not be fetched (offline on the web): says so and offers
 * to try again. The sheets stay asked for, so a retry that works shows them.
 */
export function SheetLoadFailure({ sheets, surfaceColor, textColor, onRetry }: Props) {
  // Uses `finish`, not `close`: no sheet was drawn, so there is no closing animation to wait for.
  // Sheets opened with `dismissible: false` end too, since `finish` does not look at that option,
  // and each one's `closed` promise settles.
  const closeAll = () => {
    for (const sheet of [...sheets]) sheet.finish();
  };
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={closeAll}>
      <View style={styles.layer}>
        <View
          style={[styles.card, { backgroundColor: surfaceColor }]}
          accessibilityRole="alert"
          testID="sheets.failed"
        >
          <Text style={[styles.title, { color: textColor }]}>This could not be opened</Text>
          <Text style={[styles.message, { color: textColor }]}>
            Check the connection and try again.
          </Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={closeAll}
              accessibilityRole="button"
              style={styles.button}
              testID="sheets.failed.close"
            >
              <Text style={[styles.buttonText, { color: textColor }]}>Close</Text>
            </Pressable>
            <Pressable
              onPress={onRetry}
              accessibilityRole="button"
              style={[styles.button, styles.retry]}
              testID="sheets.failed.retry"
            >
              <Text style={[styles.buttonText, styles.retryText]}>Try again</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` puts the card at the bottom edge, where a sheet would be.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  card: { padding: 24, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontFamily: Fonts.semiBold, fontSize: 16 },
  message: { fontFamily: Fonts.regular, fontSize: 14, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 12 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20 },
  retry: { backgroundColor: '#073BA9' },
  buttonText: { fontFamily: Fonts.medium, fontSize: 14 },
  retryText: { color: '#FFFFFF' },
});
