// The smallest react-native-web page: the yardstick the app's start-up is measured against.
import { AppRegistry, type RootTag, Text, View } from 'react-native';

// The same marks as the app page's, for the bench's breakdown.
performance.mark('code-evaluated');

function Bare() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="bare">
      <Text>Halo</Text>
    </View>
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
performance.mark('app-started');
