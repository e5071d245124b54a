import { StyleSheet, View } from 'react-native';

import { WidgetProgressSpinner } from './widget_progress_spinner';

/** What a network picture shows while it loads: one spinner, centred in the picture's space. */
export function WidgetImagePlaceholder() {
  return (
    <View style={styles.box} testID="image.placeholder">
      <WidgetProgressSpinner size={28} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
