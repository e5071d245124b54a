import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenProfile(_props: Record<string, unknown>) {
  return <Text>ScreenProfile</Text>;
}
