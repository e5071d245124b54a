import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function MyApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Orvanta</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
