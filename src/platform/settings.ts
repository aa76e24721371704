import Constants from 'expo-constants';

import { resolveSettings } from './settingRules';
import { SETTING_NAMES } from './settingNames';

export type SettingName = (typeof SETTING_NAMES)[number];

export type Settings = Record<SettingName, string>;

/**
 * The app's settings from the values its build was given, by the rule the build itself
 * checks (`settingRules.js`): development falls back to the local setup; elsewhere the
 * backend and identity settings must be given, and nothing falls back to local values.
 */
export function readSettings(given: unknown): Settings {
  return resolveSettings(given) as Settings;
}

export const SETTINGS: Settings = readSettings(Constants.expoConfig?.extra?.settings);
