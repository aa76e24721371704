import Constants from 'expo-constants';

import { SETTING_NAMES } from './settingNames';

export type SettingName = (typeof SETTING_NAMES)[number];

export type Settings = Record<SettingName, string>;

const LOCAL_API_URL = 'http://localhost:8000';

// Development defaults: the local backend, its gateway simulators and the Auth
// emulator. Keys are public client identifiers, never secrets; production builds set
// every value through the build environment.
function defaultsFor(apiUrl: string): Settings {
  return {
    API_URL: apiUrl,
    ENVIRONMENT: 'development',
    SENTRY_DSN: '',
    STATSIG_SDK_KEY: '',
    // Gates that are on while there is no gate-service key (comma-separated).
    FEATURE_GATES: 'in_app_payments',
    OPENED_INITIAL_URL: '',
    DYNAMIC_LINKS_URL: `${apiUrl}/links`,
    DYNAMIC_LINKS_PATH: '',
    FIREBASE_API_KEY: 'demo-api-key',
    FIREBASE_PROJECT_ID: 'demo-yantaria',
    FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    GOOGLE_WEB_CLIENT_ID: '',
    MERCADOPAGO_URUGUAY_PUBLIC_KEY: 'TEST-local-uy',
    MERCADOPAGO_COLOMBIA_PUBLIC_KEY: 'TEST-local-co',
    WEB_HOST: 'm.yantaria.com',
    WEB_HOST_STAGING: 'm.staging.yantaria.com',
    WEBSITE_URL: 'https://yantaria.com',
    IOS_APP_STORE_ID: '0',
    SHORT_LINKS_API_URL: apiUrl,
    SUPPORT_WHATSAPP_NUMBER: '+59899000000',
    TERMS_AND_CONDITIONS_URL: `${apiUrl}/dev/pages/terms`,
    PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=com.yantaria.app&hl=es',
    APP_STORE_URL: 'https://apps.apple.com/app/id0',
    MERCADOPAGO_SDK_URL: `${apiUrl}/dev/gateways/mercadopago/v2.js`,
    MERCADOPAGO_SECURITY_URL: `${apiUrl}/dev/gateways/mercadopago/security.js`,
    GATEWAY_STYLESHEET_URL: `${apiUrl}/dev/gateways/styles.css`,
    OPEN_SANS_STYLESHEET_URL: `${apiUrl}/dev/gateways/open-sans.css`,
    // Browser map tiles ("https://…/{z}/{x}/{y}.png"); without it the map has a plain ground.
    MAP_TILES_URL: '',
  };
}

/**
 * Merges the values a build was given with the development defaults. Only known
 * names are taken, and only text values; an empty `API_URL` stays empty (the client
 * then speaks to its own origin), while addresses derived from it follow it.
 */
export function readSettings(given: unknown): Settings {
  const values: Partial<Settings> = {};
  if (given && typeof given === 'object') {
    for (const name of SETTING_NAMES) {
      const value = (given as Record<string, unknown>)[name];
      if (typeof value === 'string') values[name] = value;
    }
  }
  const apiUrl = (values.API_URL ?? LOCAL_API_URL).replace(/\/+$/, '');
  return { ...defaultsFor(apiUrl), ...values, API_URL: apiUrl };
}

export const SETTINGS: Settings = readSettings(Constants.expoConfig?.extra?.settings);
