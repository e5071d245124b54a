import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenOnBoarding(_props: Record<string, unknown>) {
  return <Text>ScreenOnBoarding</Text>;
}
