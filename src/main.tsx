import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function RuvelaApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Ruvela</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(RuvelaApp);
}
