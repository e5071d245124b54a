import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenPlayStations(_props: Record<string, unknown>) {
  return <Text>ScreenPlayStations</Text>;
}
