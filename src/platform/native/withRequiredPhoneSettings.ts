import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export interface MissingPhoneSettings {
  android: string | null;
  ios: string | null;
}

/**
 * Stops the generation of a platform's native project when its build lacks settings it needs.
 * The check runs only while a native project is generated, so web exports and `expo start`
 * are not held to what only phone builds need.
 */
const withRequiredPhoneSettings: ConfigPlugin<MissingPhoneSettings> = (config, missing) => {
  let next = config;
  for (const platform of ['android', 'ios'] as const) {
    next = withDangerousMod(next, [
      platform,
      async (modConfig) => {
        const message = missing[platform];
        if (message) throw new Error(message);
        return modConfig;
      },
    ]);
  }
  return next;
};

export default withRequiredPhoneSettings;
