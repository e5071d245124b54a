import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenHome(_props: Record<string, unknown>) {
  return <Text>ScreenHome</Text>;
}
