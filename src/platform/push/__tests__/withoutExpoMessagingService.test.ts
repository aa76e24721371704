/*
 * Checks the config plugin that keeps expo-notifications' messaging service out of the merged
 * Android manifest. Most cases call the manifest function directly with different service lists,
 * and the last one runs the plugin's registered manifest step to show that it makes the same
 * change.
 */
import type { AndroidConfig, ExportedConfig, ExportedConfigWithProps } from 'expo/config-plugins';

import withoutExpoMessagingService, {
  EXPO_MESSAGING_SERVICE,
  removeExpoMessagingService,
} from '../withoutExpoMessagingService';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * An entry marked `tools:node="remove"` makes the manifest merger drop the service of that name
 * that a library's manifest brings in, so the entry has to stay in the app's manifest.
 */
const REMOVAL = { $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } };
const OTHER_SERVICE = {
  $: { 'android:name': '.SyncService', 'android:exported': 'false' as const },
};

/** The app manifest as prebuild starts it: no tools namespace, no services of its own. */
function appManifest(services?: AndroidConfig.Manifest.ManifestApplication['service']) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' }, service: services }],
    },
  } as AndroidManifest;
}

const servicesOf = (manifest: AndroidManifest) => manifest.manifest.application?.[0].service;

describe("expo-notifications' messaging service is removed from the merged manifest", () => {
  // The result holds exactly one removal entry, after the other services. A plain declaration of
  // the same service is replaced, and running on an already changed manifest adds no duplicate.
  test.each([
    ['a manifest without services', undefined, [REMOVAL]],
    ['a manifest with a service of its own', [OTHER_SERVICE], [OTHER_SERVICE, REMOVAL]],
    [
      'a manifest that already declares the service',
      [{ $: { 'android:name': EXPO_MESSAGING_SERVICE } }, OTHER_SERVICE],
      [OTHER_SERVICE, REMOVAL],
    ],
    ['a manifest that already removes it', [REMOVAL], [REMOVAL]],
  ])('%s', (_case, services, expected) => {
    const manifest = removeExpoMessagingService(appManifest(services));
    expect(servicesOf(manifest)).toEqual(expected);
    // `tools:node` means nothing to the merger without the namespace.
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  test('the plugin changes the app manifest through the Android manifest step', async () => {
    const config: ExportedConfig = withoutExpoMessagingService({
      name: 'Yantaria',
      slug: 'yantaria',
    });
    const step = config.mods?.android?.manifest;
    expect(step).toBeDefined();

    // Calls the step by hand with a manifest in `modResults`, the field where a step receives the
    // parsed file and returns its changed form.
    const result = (await step!({
      ...config,
      modResults: appManifest(),
      modRequest: {
        projectRoot: '/app',
        platformProjectRoot: '/app/android',
        modName: 'manifest',
        platform: 'android',
        introspect: true,
      },
      modRawConfig: config,
    } as ExportedConfigWithProps<AndroidManifest>)) as ExportedConfigWithProps<AndroidManifest>;

    expect(servicesOf(result.modResults)).toEqual([REMOVAL]);
  });
});
