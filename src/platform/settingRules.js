// How the values a build was given become the app's settings. Plain CommonJS: the Expo
// config, run by Node at build time, applies the same rule to stop a build that lacks a
// setting it needs, and the app applies it to fill in the defaults.
const { SETTING_NAMES } = require('./settingNames');

const DEVELOPMENT = 'development';
const LOCAL_API_URL = 'http://localhost:8000';
const TERMS_PATH = '/terminos-y-condiciones';

/** Needed by every build outside development: the backend and the identity service. */
const REQUIRED_OUTSIDE_DEVELOPMENT = /** @type {const} */ ([
  'API_URL',
  'FIREBASE_API_KEY',
  'FIREBASE_PROJECT_ID',
]);

/**
 * What a production phone build needs on top: without these it would reach the stores with
 * push, maps, sign-in, attribution, crash reporting, gates or card payments silently off, or
 * pointed at the local gateway simulators.
 */
const REQUIRED_FOR_PRODUCTION_PHONES = /** @type {const} */ ({
  all: [
    'GOOGLE_WEB_CLIENT_ID',
    'FACEBOOK_APP_ID',
    'FACEBOOK_CLIENT_TOKEN',
    'SENTRY_DSN',
    'STATSIG_SDK_KEY',
    'MERCADOPAGO_URUGUAY_PUBLIC_KEY',
    'MERCADOPAGO_COLOMBIA_PUBLIC_KEY',
    'MERCADOPAGO_SDK_URL',
    'MERCADOPAGO_SECURITY_URL',
    'GATEWAY_STYLESHEET_URL',
    'OPEN_SANS_STYLESHEET_URL',
  ],
  android: ['GOOGLE_SERVICES_JSON', 'GOOGLE_MAPS_ANDROID_API_KEY'],
  ios: ['GOOGLE_SERVICE_INFO_PLIST', 'GOOGLE_IOS_CLIENT_ID'],
});

const withoutFinalSlash = (/** @type {string} */ url) => url.replace(/\/+$/, '');

/**
 * The defaults for a build. Development points at the local setup: the backend (which also
 * stands in for the web site), its gateway simulators and the Auth emulator. Elsewhere
 * nothing falls back to a local address or a demo project, and gates come only from the
 * gate service. Keys are public client identifiers, never secrets.
 * @param {string} apiUrl
 * @param {string} websiteUrl
 * @param {boolean} development
 * @returns {Record<string, string>}
 */
function defaultsFor(apiUrl, websiteUrl, development) {
  return {
    API_URL: apiUrl,
    SENTRY_DSN: '',
    STATSIG_SDK_KEY: '',
    // Gates that are on while there is no gate-service key (comma-separated).
    FEATURE_GATES: development ? 'in_app_payments' : '',
    OPENED_INITIAL_URL: '',
    DYNAMIC_LINKS_URL: `${apiUrl}/links`,
    DYNAMIC_LINKS_PATH: '',
    FIREBASE_API_KEY: development ? 'demo-api-key' : '',
    FIREBASE_PROJECT_ID: development ? 'demo-yantaria' : '',
    FIREBASE_AUTH_EMULATOR_HOST: development ? '127.0.0.1:9099' : '',
    GOOGLE_WEB_CLIENT_ID: '',
    // Google's client id for iOS; without it the native file of Firebase must carry one.
    GOOGLE_IOS_CLIENT_ID: '',
    // Without an app id the advertising SDK is never started.
    FACEBOOK_APP_ID: '',
    MERCADOPAGO_URUGUAY_PUBLIC_KEY: 'TEST-local-uy',
    MERCADOPAGO_COLOMBIA_PUBLIC_KEY: 'TEST-local-co',
    WEB_HOST: 'm.yantaria.com',
    WEB_HOST_STAGING: 'm.staging.yantaria.com',
    WEBSITE_URL: websiteUrl,
    IOS_APP_STORE_ID: '0',
    SHORT_LINKS_API_URL: apiUrl,
    SUPPORT_WHATSAPP_NUMBER: '+59899000000',
    TERMS_AND_CONDITIONS_URL: `${websiteUrl}${TERMS_PATH}`,
    PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=com.yantaria&hl=es',
    APP_STORE_URL: 'https://apps.apple.com/app/id0',
    MERCADOPAGO_SDK_URL: `${apiUrl}/dev/gateways/mercadopago/v2.js`,
    MERCADOPAGO_SECURITY_URL: `${apiUrl}/dev/gateways/mercadopago/security.js`,
    GATEWAY_STYLESHEET_URL: `${apiUrl}/dev/gateways/styles.css`,
    OPEN_SANS_STYLESHEET_URL: `${apiUrl}/dev/gateways/open-sans.css`,
    // Browser map tiles ("https://…/{z}/{x}/{y}.png"); without it the map has a plain ground.
    MAP_TILES_URL: '',
    // How long an order post may take, in ms; empty keeps the client's 30 s. Test runs shorten it.
    ORDER_TIMEOUT_MS: '',
  };
}

/**
 * The known names among the given values, texts only.
 * @param {unknown} given
 * @returns {Record<string, string>}
 */
function knownValues(given) {
  /** @type {Record<string, string>} */
  const values = {};
  if (given && typeof given === 'object') {
    for (const name of SETTING_NAMES) {
      const value = /** @type {Record<string, unknown>} */ (given)[name];
      if (typeof value === 'string') values[name] = value;
    }
  }
  return values;
}

/**
 * What a build outside development lacks of the settings it needs, in a message naming
 * each; null when nothing is missing. An empty `API_URL` is a choice (the client then
 * speaks to its own origin); empty identity settings count as missing.
 * @param {unknown} given
 * @returns {string | null}
 */
function missingSettingsMessage(given) {
  const values = knownValues(given);
  const environment = values.ENVIRONMENT || DEVELOPMENT;
  if (environment === DEVELOPMENT) return null;
  const missing = REQUIRED_OUTSIDE_DEVELOPMENT.filter((name) =>
    name === 'API_URL' ? values[name] === undefined : !values[name]?.trim(),
  );
  if (missing.length === 0) return null;
  return (
    `The ${environment} build lacks ${missing.join(', ')}: outside development these ` +
    'settings have no default. Set them in the environment of the build.'
  );
}

/**
 * Merges the given values with the defaults of their environment; outside development a
 * missing required setting is an error with `missingSettingsMessage`. Addresses derived
 * from `API_URL` and `WEBSITE_URL` follow them, without their final slash.
 * @param {unknown} given
 * @returns {Record<string, string>}
 */
function resolveSettings(given) {
  const message = missingSettingsMessage(given);
  if (message) throw new Error(message);
  const values = knownValues(given);
  const environment = values.ENVIRONMENT || DEVELOPMENT;
  const development = environment === DEVELOPMENT;
  const apiUrl = withoutFinalSlash(values.API_URL ?? LOCAL_API_URL);
  const websiteUrl = withoutFinalSlash(
    values.WEBSITE_URL ?? (development ? apiUrl : 'https://yantaria.com'),
  );
  return {
    ...defaultsFor(apiUrl, websiteUrl, development),
    ...values,
    ENVIRONMENT: environment,
    API_URL: apiUrl,
    WEBSITE_URL: websiteUrl,
  };
}

/**
 * What a phone build for `platform` lacks, in a message naming each; null when nothing is
 * missing. Only production builds need more than the app itself does.
 * @param {unknown} given the build's environment
 * @param {'android' | 'ios'} platform
 * @returns {string | null}
 */
function missingPhoneSettingsMessage(given, platform) {
  const values = /** @type {Record<string, unknown>} */ (given ?? {});
  if (values.ENVIRONMENT !== 'production') return null;
  const missing = [
    ...REQUIRED_FOR_PRODUCTION_PHONES.all,
    ...REQUIRED_FOR_PRODUCTION_PHONES[platform],
  ].filter((name) => {
    const value = values[name];
    return typeof value !== 'string' || !value.trim();
  });
  if (missing.length === 0) return null;
  return (
    `The production ${platform} build lacks ${missing.join(', ')}. ` +
    'Give them to the build (a build service keeps the keys and files as its secrets).'
  );
}

module.exports = {
  DEVELOPMENT,
  REQUIRED_FOR_PRODUCTION_PHONES,
  TERMS_PATH,
  missingPhoneSettingsMessage,
  missingSettingsMessage,
  resolveSettings,
};
