import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import AppRoot from './src/app/AppRoot';
import { withCrashBoundary } from './src/app/CrashBoundary';
import { installCrashHandler } from './src/platform/crashHandler';
import { withScreenFrame } from './src/platform/screenSize';

// Before anything draws, so an error at start is reported too.
installCrashHandler();

// A screen that fails to draw shows the crash fallback instead of a blank window. In a browser
// wider than a phone the app keeps a phone's width.
const App = withScreenFrame(withCrashBoundary(AppRoot));

// Expo's web and development entry looks for "main"; the Android host activity starts "Kestrivon".
registerRootComponent(App);
AppRegistry.registerComponent('Kestrivon', () => App);
