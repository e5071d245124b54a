import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenStations(_props: Record<string, unknown>) {
  return <Text>ScreenStations</Text>;
}
