import { StyleSheet, View } from 'react-native';

import { WidgetProgressSpinner } from './widget_progress_spinner';

/** The spinner near the top of a tab page while its list loads. */
export function WidgetTabLoader({ testID }: { testID: string }) {
  return (
    <View style={styles.box} testID={testID} accessibilityLabel="Loading">
      <WidgetProgressSpinner />
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingTop: 32, alignItems: 'center' } });
