import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

// The shell knows the app as SarvendEC; Expo's entry ("main") starts it for expo start, native and web builds.
AppRegistry.registerComponent('SarvendEC', () => App);
registerRootComponent(App);
