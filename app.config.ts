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
  return { ...(config as ExpoConfig), extra: { ...config.extra, settings: extra } };
};
