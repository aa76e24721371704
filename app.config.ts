import type { ConfigContext, ExpoConfig } from 'expo/config';

import { missingSettingsMessage } from './src/platform/settingRules';
import { SETTING_NAMES } from './src/platform/settingNames';

// Build settings come from the environment of the build (or of `expo start`) and
// travel to the app inside the manifest's `extra`; defaults come from the same rule
// in the app, so unset names are simply left out here. A build outside development
// that lacks a setting with no default stops here, before anything is exported.
export default ({ config }: ConfigContext): ExpoConfig => {
  const extra: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = process.env[name];
    if (value !== undefined) extra[name] = value;
  }
  const missing = missingSettingsMessage(extra);
  if (missing) throw new Error(missing);
  const base = config as ExpoConfig;
  // Google's map tiles on Android need the project's key; iOS draws Apple's maps.
  const mapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  const android = mapsKey
    ? { ...base.android, config: { ...base.android?.config, googleMaps: { apiKey: mapsKey } } }
    : base.android;
  return { ...base, android, extra: { ...config.extra, settings: extra } };
};
