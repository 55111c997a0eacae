// First of all: on the web, styles are compiled when first drawn rather than all at start.
import './src/ui/lazyStyles';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/App';

// Expo's native runtime looks the root up as "main"; the app's own name is "Nubo".
registerRootComponent(App);
AppRegistry.registerComponent('Nubo', () => App);
