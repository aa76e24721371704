import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/shell/App';
import { APP_DESCRIPTOR } from './src/shell/appDescriptor';

// The root screen is known to the UI runtime as "Yantaria". Expo's native host and its
// web page start the component registered as "main", so it is registered there too.
AppRegistry.registerComponent(APP_DESCRIPTOR.name, () => App);
registerRootComponent(App);
