// The native entry: registers the app with the platform under its registered name.
import { AppRegistry } from 'react-native';
import { APP_NAME } from './src/app/AppRoot';
import { NativeRoot } from './src/roots/NativeRoot';

AppRegistry.registerComponent(APP_NAME, () => NativeRoot);
