import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TurningViewProps, TurningViewModule } from './turning_view_types';

export type { TurningViewProps } from './turning_view_types';

// The browser turns it with a CSS animation: a list of pictures that are still loading costs
// no script work per frame.
const turning = {
  animationDuration: '1s',
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({ turning });

/** Its content turning once a second. */
export function TurningView({ size, children, testID, accessibilityLabel }: TurningViewProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.turning, { width: size, height: size }]}
    >
      {children}
    </View>
  );
}

({ TurningView }) satisfies TurningViewModule;
