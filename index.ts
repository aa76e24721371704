import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App, { startOutsideServices } from './src/shell/App';
import { APP_DESCRIPTOR } from './src/shell/appDescriptor';
import { device } from './src/platform';
import { handleNotificationTaps } from './src/shell/entry';

// The splash screen stays until the first screen hides it; a tapped notification's link
// is opened as soon as the code loads.
device.keepSplashScreen();
handleNotificationTaps();
startOutsideServices();

// The root screen is known to the UI runtime as "Yantaria". Expo's native host and its
// web page start the component registered as "main", so it is registered there too.
AppRegistry.registerComponent(APP_DESCRIPTOR.name, () => App);
registerRootComponent(App);
