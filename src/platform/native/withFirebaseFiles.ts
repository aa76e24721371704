import type { ConfigPlugin } from 'expo/config-plugins';
import path from 'node:path';

// React Native Firebase's plugin sets up both platforms at once and stops a prebuild whose
// native file is missing. Its pieces are applied here per platform, so a build given only
// one file (or none) still generates both projects, with Firebase off where it has none.
// The package does not export them by name, so they are read from its folder.
type FirebasePieces = Record<string, ConfigPlugin<unknown>>;
const pluginFolder = path.join(
  path.dirname(require.resolve('@react-native-firebase/app/package.json')),
  'plugin',
  'build',
);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a path, not a module name
const ios: FirebasePieces = require(path.join(pluginFolder, 'ios'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a path, not a module name
const android: FirebasePieces = require(path.join(pluginFolder, 'android'));

/** Firebase for the platforms whose native file the config names (`googleServicesFile`). */
const withFirebaseFiles: ConfigPlugin = (config) => {
  // The Firebase pods are linked with or without a file; through SPM they would need dynamic
  // frameworks, which the other native libraries do not build with.
  let next = ios.withIosDisableSPM(config, { ios: { disableSPM: true } });
  if (config.ios?.googleServicesFile) {
    next = ios.withFirebaseAppDelegate(next, undefined);
    next = ios.withIosGoogleServicesFile(next, undefined);
  }
  if (config.android?.googleServicesFile) {
    next = android.withBuildscriptDependency(next, undefined);
    next = android.withApplyGoogleServicesPlugin(next, undefined);
    next = android.withCopyAndroidGoogleServices(next, undefined);
  }
  return next;
};

export default withFirebaseFiles;
