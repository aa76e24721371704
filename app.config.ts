import type { ConfigContext, ExpoConfig } from 'expo/config';

import { SETTING_NAMES } from './src/platform/settingNames';

// Build settings come from the environment of the build (or of `expo start`) and
// travel to the app inside the manifest's `extra`; defaults live in the app's
// settings module, so unset names are simply left out here.
export default ({ config }: ConfigContext): ExpoConfig => {
  const extra: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = process.env[name];
    if (value !== undefined) extra[name] = value;
  }
  const base = config as ExpoConfig;
  // Google's map tiles on Android need the project's key; iOS draws Apple's maps.
  const mapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  const android = mapsKey
    ? { ...base.android, config: { ...base.android?.config, googleMaps: { apiKey: mapsKey } } }
    : base.android;
  return { ...base, android, extra: { ...config.extra, settings: extra } };
};
