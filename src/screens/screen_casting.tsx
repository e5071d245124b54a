import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenCasting(_props: Record<string, unknown>) {
  return <Text>ScreenCasting</Text>;
}
