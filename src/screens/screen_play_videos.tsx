import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenPlayVideos(_props: Record<string, unknown>) {
  return <Text>ScreenPlayVideos</Text>;
}
