import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type Manifest = Parameters<Parameters<typeof withAndroidManifest>[1]>[0]['modResults'];

/**
 * Declares the addresses of other apps the app asks Android about (WhatsApp chats, the maps
 * application): since Android 11 an app only sees the apps it declares it may query.
 */
export function addViewQueries(manifest: Manifest, schemes: string[]): Manifest {
  const root = manifest.manifest as Manifest['manifest'] & {
    queries?: { intent?: { action?: unknown[]; data?: { $: Record<string, string> }[] }[] }[];
  };
  const queries = root.queries?.[0] ?? {};
  const intents = queries.intent ?? [];
  const declared = new Set(
    intents.flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
  );
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  root.queries = [{ ...queries, intent: intents }];
  return manifest;
}

const withOpenedAppQueries: ConfigPlugin<{ schemes: string[] }> = (config, { schemes }) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addViewQueries(modConfig.modResults, schemes);
    return modConfig;
  });

export default withOpenedAppQueries;
