// The smallest react-native app, one <Text>: the yardstick the native bundle is measured against.
import { AppRegistry, Text } from 'react-native';

AppRegistry.registerComponent('Bare', () => () => <Text>Halo</Text>);
