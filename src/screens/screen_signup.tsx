import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenSignup(_props: Record<string, unknown>) {
  return <Text>ScreenSignup</Text>;
}
