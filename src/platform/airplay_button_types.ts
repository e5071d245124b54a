import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
/** What each variant of the module (device, web) offers. */
export type AirPlayButtonModule = {
  AirPlayButton(props: { style?: StyleProp<ViewStyle>; tint: string }): ReactElement | null;
};
