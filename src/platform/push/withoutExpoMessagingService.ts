import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** expo-notifications' own receiver of Firebase messages, declared in its library manifest. */
export const EXPO_MESSAGING_SERVICE =
  'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/**
 * Marks expo-notifications' messaging service for removal when the library manifests are
 * merged into the app's, so that React Native Firebase's is the only one (README.md says why).
 */
export function removeExpoMessagingService(manifest: AndroidManifest): AndroidManifest {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const others = (application.service ?? []).filter(
    (service) => service.$['android:name'] !== EXPO_MESSAGING_SERVICE,
  );
  application.service = [
    ...others,
    { $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } },
  ];
  return manifest;
}

const withoutExpoMessagingService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = removeExpoMessagingService(modConfig.modResults);
    return modConfig;
  });

export default withoutExpoMessagingService;
