import { StyleSheet, View } from 'react-native';

import type { InertPageProps } from './inert_page_types';

/** A page of a pager; one out of view is skipped by screen readers and switch access. */
export function InertPage({ inert, children }: InertPageProps) {
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
