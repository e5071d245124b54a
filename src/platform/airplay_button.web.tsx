import type { StyleProp, ViewStyle } from 'react-native';

/** Browsers cast through the Remote Playback API alone. */
export function AirPlayButton(_props: { style?: StyleProp<ViewStyle>; tint: string }) {
  return null;
}
