import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { initPush } from './src/app/push/initPush';
import { readStart } from './src/app/startRead';

// The start-up screen hides the launch screen once it knows where to go.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
initPush();
// Read while the first frame is being built: in the browser it has answered by then, so the
// first frame is already the right screen.
readStart().catch(() => undefined);

// Native builds load the root under Expo's default name; `Velmor` is the app's own name.
registerRootComponent(App);
AppRegistry.registerComponent('Velmor', () => App);
