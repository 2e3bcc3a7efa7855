// The smallest React Native Web page the toolchain builds: the yardstick for start-up and bundle size.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="ready">ready</Text>
    </View>
  );
}

registerRootComponent(Blank);
