import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ScreenDashboard(_props: Record<string, unknown>) {
  return <Text>ScreenDashboard</Text>;
}
