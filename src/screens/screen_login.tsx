import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenLogin(_props: Record<string, unknown>) {
  return <Text>ScreenLogin</Text>;
}
