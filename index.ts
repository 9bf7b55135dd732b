import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import AppRoot from './src/app/AppRoot';

// Expo's web and development entry looks for "main"; the Android host activity starts "Kestrivon".
registerRootComponent(AppRoot);
AppRegistry.registerComponent('Kestrivon', () => AppRoot);
