import { Platform, StyleSheet, View } from 'react-native';
import { CastButton } from 'react-native-google-cast';

import type { CastScanButtonModule, CastScanButtonProps } from './cast_scan_button_types';

export type { CastScanButtonProps } from './cast_scan_button_types';

/**
 * Google Cast's own button, on Android only. There the library looks for receivers only
 * passively, so the app's device list can stay empty; this button opens the Cast SDK's
 * dialog, which scans actively and connects, and the receivers it finds reach the list too.
 * iOS looks actively when the app asks, so it needs none.
 */
export function CastScanButton({ style, tint, testID }: CastScanButtonProps) {
  if (Platform.OS !== 'android') return null;
  return (
    <View style={style} testID={testID}>
      <CastButton style={styles.button} tintColor={tint} accessibilityLabel="Find cast devices" />
    </View>
  );
}

const styles = StyleSheet.create({ button: { width: 24, height: 24 } });

({ CastScanButton }) satisfies CastScanButtonModule;
