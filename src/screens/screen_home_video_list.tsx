import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenHomeVideoList(_props: Record<string, unknown>) {
  return <Text>ScreenHomeVideoList</Text>;
}
