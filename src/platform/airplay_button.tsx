import { VideoAirPlayButton } from 'expo-video';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import type { AirPlayButtonModule } from './airplay_button_types';

/**
 * The system's AirPlay route button (iOS only): it moves the playing stream to an Apple TV
 * or AirPlay speaker by itself, as the player allows external playback.
 */
export function AirPlayButton({ style, tint }: { style?: StyleProp<ViewStyle>; tint: string }) {
  if (Platform.OS !== 'ios') return null;
  return (
    <VideoAirPlayButton
      style={style}
      tint={tint}
      activeTint={tint}
      prioritizeVideoDevices
      accessibilityLabel="AirPlay"
    />
  );
}

({ AirPlayButton }) satisfies AirPlayButtonModule;
