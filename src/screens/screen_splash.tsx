import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenSplash(_props: Record<string, unknown>) {
  return <Text>ScreenSplash</Text>;
}
