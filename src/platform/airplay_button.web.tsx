import type { StyleProp, ViewStyle } from 'react-native';

import type { AirPlayButtonModule } from './airplay_button_types';

/** Browsers cast through the Remote Playback API alone. */
export function AirPlayButton(_props: { style?: StyleProp<ViewStyle>; tint: string }) {
  return null;
}

({ AirPlayButton }) satisfies AirPlayButtonModule;
