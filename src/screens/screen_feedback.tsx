import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenFeedback(_props: Record<string, unknown>) {
  return <Text>ScreenFeedback</Text>;
}
