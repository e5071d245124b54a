/*
 * Draws its children in a square box whose rotation follows one value, looped from 0 to 1 between
 * mount and unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { TurningViewProps, TurningViewModule } from './turning_view_types';

export type { TurningViewProps } from './turning_view_types';

/** Its content turning once a second, on the native thread. */
export function TurningView({ size, children, testID, accessibilityLabel }: TurningViewProps) {
  // The lazy initializer keeps one value across renders, so a re-render neither restarts the turn
  // nor reruns the effect.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => loop.stop();
  }, [turn]);
  // A value of 0.25 gives 90deg; 0deg and 360deg look alike, which hides the jump back to 0.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      {children}
    </Animated.View>
  );
}

// Checked at compile time only: type checking fails if the component departs from the shape the
// variants share.
({ TurningView }) satisfies TurningViewModule;
