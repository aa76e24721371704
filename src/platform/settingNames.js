// Names of the settings a build can be given through its environment. Plain CommonJS
// without imports: the Expo config, run by Node at build time, reads this list too.
const SETTING_NAMES = /** @type {const} */ ([
  // Build settings
  'API_URL',
  'ENVIRONMENT',
  'SENTRY_DSN',
  'STATSIG_SDK_KEY',
  'FEATURE_GATES',
  'OPENED_INITIAL_URL',
  'DYNAMIC_LINKS_URL',
  'DYNAMIC_LINKS_PATH',
  'FIREBASE_API_KEY',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_IOS_CLIENT_ID',
  'FACEBOOK_APP_ID',
  'MERCADOPAGO_URUGUAY_PUBLIC_KEY',
  'MERCADOPAGO_COLOMBIA_PUBLIC_KEY',
  // Configuration values
  'WEB_HOST',
  'WEB_HOST_STAGING',
  'WEBSITE_URL',
  'IOS_APP_STORE_ID',
  'SHORT_LINKS_API_URL',
  'SUPPORT_WHATSAPP_NUMBER',
  'TERMS_AND_CONDITIONS_URL',
  'PLAY_STORE_URL',
  'APP_STORE_URL',
  'MERCADOPAGO_SDK_URL',
  'MERCADOPAGO_SECURITY_URL',
  'GATEWAY_STYLESHEET_URL',
  'OPEN_SANS_STYLESHEET_URL',
  'MAP_TILES_URL',
  'ORDER_TIMEOUT_MS',
]);

// Settings only the native build reads: they shape the generated projects and never travel
// to the app. Files are paths, relative to the project or absolute (a build service's files).
const NATIVE_SETTING_NAMES = /** @type {const} */ ([
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'FACEBOOK_CLIENT_TOKEN',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
]);

module.exports = { NATIVE_SETTING_NAMES, SETTING_NAMES };
