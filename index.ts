import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { afterLookIsChosen } from './src/app/lookAtStart';
import { installCrashHandler } from './src/platform/system/crashHandler';

// Before anything draws, so an error at start is reported too.
installCrashHandler();

// The rest of the app is loaded once the look is chosen: its style sheets are made as it loads.
const App = afterLookIsChosen(() => {
  // A require, not an import: an import would load the app before the look is known.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const shell = require('./src/app/AppShell') as typeof import('./src/app/AppShell');
  return shell.AppShell;
});

// Expo's web and development entry looks for "main"; the Android host activity starts "Kestrivon".
registerRootComponent(App);
AppRegistry.registerComponent('Kestrivon', () => App);
