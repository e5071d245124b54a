import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenCatchup(_props: Record<string, unknown>) {
  return <Text>ScreenCatchup</Text>;
}
