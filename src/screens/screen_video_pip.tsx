import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenVideoPIP(_props: Record<string, unknown>) {
  return <Text>ScreenVideoPIP</Text>;
}
