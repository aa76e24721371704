import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  missingPhoneSettingsMessage,
  missingSettingsMessage,
  resolveSettings,
} from './src/platform/settingRules';
import { NATIVE_SETTING_NAMES, SETTING_NAMES } from './src/platform/settingNames';

/** The one identifier of the app in both stores; shared store links name it too. */
export const APP_ID = 'com.yantaria';
export const APP_SCHEME = 'yantaria';

// Why the app asks, in the words people read in the system's prompt.
export const PERMISSION_TEXTS = {
  location: 'Yantaria usa tu ubicación para mostrarte los packs de las tiendas cercanas.',
  tracking:
    'Yantaria usa este permiso para saber qué anuncios te trajeron a la app. No lo usamos para mostrarte publicidad.',
} as const;

// Our own config plugins, named by path: the config loader reads TypeScript plugins there.
const OWN_PLUGINS = {
  firebaseFiles: './src/platform/native/withFirebaseFiles.ts',
  openedAppQueries: './src/platform/native/withOpenedAppQueries.ts',
  requiredPhoneSettings: './src/platform/native/withRequiredPhoneSettings.ts',
  withoutExpoMessagingService: './src/platform/push/withoutExpoMessagingService.ts',
};

const GREEN = '#222B27';
export const GREEN_YT = '#3C5537';
/** What a search result or a shared link says of the web app; the manifest says the same. */
export const WEB_DESCRIPTION =
  'Packs de comida rica que sobró en las tiendas cerca de ti, a mejor precio.';
const ICONS = './src/assets/images/icons';

/** Other apps the app opens and asks the phone about first: WhatsApp chats, the maps app. */
const QUERIED_SCHEMES = { android: ['whatsapp', 'geo'], ios: ['whatsapp', 'maps', APP_SCHEME] };

/** Google's iOS client id reversed, the address Google Sign-In returns to. */
export function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

/**
 * The web hosts whose https links open the app instead of the browser: the mobile site's
 * and the shared-link service's. The hosts must publish the app's association files.
 */
export function appLinkHosts(settings: Record<string, string>): string[] {
  const hosts = [settings.WEB_HOST, settings.WEB_HOST_STAGING];
  const shared = /^https:\/\/([^/?#:]+)/i.exec(settings.DYNAMIC_LINKS_URL ?? '');
  if (shared) hosts.push(shared[1].toLowerCase());
  return [...new Set(hosts.filter(Boolean))];
}

type Plugin = NonNullable<ExpoConfig['plugins']>[number];

/**
 * The whole app configuration, from the environment of the build. Services whose keys or
 * native files are not given are left out of the native projects; the app then runs with
 * them off. Production phone builds refuse to be generated without them.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const given = (name: string) => env[name]?.trim() || undefined;

  // Settings that travel to the app inside the manifest's `extra`. Unset names are left
  // out: the app fills in their defaults by the same rule.
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined) settings[name] = value;
  }
  const missing = missingSettingsMessage(settings);
  if (missing) throw new Error(missing);
  const linkHosts = appLinkHosts(resolveSettings(settings));

  const native = Object.fromEntries(NATIVE_SETTING_NAMES.map((name) => [name, given(name)]));
  const facebookAppId = given('FACEBOOK_APP_ID');
  const facebookClientToken = native.FACEBOOK_CLIENT_TOKEN;
  const attribution = Boolean(facebookAppId && facebookClientToken);
  const googleIosClientId = given('GOOGLE_IOS_CLIENT_ID');
  const mapsKey = native.GOOGLE_MAPS_ANDROID_API_KEY;
  const production = settings.ENVIRONMENT === 'production';
  // The app starts the SDK only when the native projects carry its id and token.
  if (!attribution) delete settings.FACEBOOK_APP_ID;

  const plugins: Plugin[] = [
    // Static frameworks for the Firebase pods, with Firebase's own linked into the app.
    [
      'expo-build-properties',
      {
        ios: {
          useFrameworks: 'static',
          forceStaticLinking: ['RNFBApp', 'RNFBAnalytics', 'RNFBMessaging'],
        },
      },
    ],
    'expo-apple-authentication',
    [
      'expo-location',
      {
        locationWhenInUsePermission: PERMISSION_TEXTS.location,
        // The app reads the position only while it is open, and never the motion sensors.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-notifications',
      {
        icon: `${ICONS}/notification.png`,
        color: GREEN,
        defaultChannel: 'ordersChannel',
        mode: production ? 'production' : 'development',
      },
    ],
    [
      'expo-splash-screen',
      { image: `${ICONS}/splash.png`, imageWidth: 160, backgroundColor: GREEN_YT },
    ],
    OWN_PLUGINS.firebaseFiles,
    OWN_PLUGINS.withoutExpoMessagingService,
    [OWN_PLUGINS.openedAppQueries, { schemes: QUERIED_SCHEMES.android }],
  ];
  if (googleIosClientId) {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: reversedClientId(googleIosClientId) },
    ]);
  }
  if (attribution) {
    plugins.push(
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: facebookClientToken,
          displayName: 'Yantaria',
          scheme: `fb${facebookAppId}`,
          // The app starts the SDK itself, after the tracking permission is settled.
          isAutoInitEnabled: false,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: true,
          iosUserTrackingPermission: PERMISSION_TEXTS.tracking,
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: PERMISSION_TEXTS.tracking }],
    );
  }
  if (mapsKey) plugins.push(['react-native-maps', { androidGoogleMapsApiKey: mapsKey }]);
  if (native.SENTRY_ORG && native.SENTRY_PROJECT) {
    // Uploads symbols and source maps; its token comes from SENTRY_AUTH_TOKEN, never from here.
    plugins.push([
      '@sentry/react-native/expo',
      { organization: native.SENTRY_ORG, project: native.SENTRY_PROJECT },
    ]);
  }
  plugins.push([
    OWN_PLUGINS.requiredPhoneSettings,
    {
      android: missingPhoneSettingsMessage(env, 'android'),
      ios: missingPhoneSettingsMessage(env, 'ios'),
    },
  ]);

  return {
    ...config,
    name: 'Yantaria',
    slug: 'yantaria',
    scheme: APP_SCHEME,
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: `${ICONS}/icon.png`,
    ios: {
      bundleIdentifier: APP_ID,
      supportsTablet: false,
      usesAppleSignIn: true,
      googleServicesFile: native.GOOGLE_SERVICE_INFO_PLIST,
      config: { usesNonExemptEncryption: false },
      associatedDomains: linkHosts.map((host) => `applinks:${host}`),
      infoPlist: {
        // The app speaks Spanish only, and so do the system's prompts and buttons in it.
        CFBundleDevelopmentRegion: 'es',
        CFBundleLocalizations: ['es'],
        NSLocationWhenInUseUsageDescription: PERMISSION_TEXTS.location,
        // Declared only where the app can ask: iOS ends an app that asks without it.
        ...(attribution ? { NSUserTrackingUsageDescription: PERMISSION_TEXTS.tracking } : {}),
        LSApplicationQueriesSchemes: QUERIED_SCHEMES.ios,
      },
      privacyManifests: {
        // The reasons React Native and its storage read these system facts.
        NSPrivacyAccessedAPITypes: [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['0A2A.1', '3B52.1', 'C617.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
        ],
      },
    },
    android: {
      package: APP_ID,
      googleServicesFile: native.GOOGLE_SERVICES_JSON,
      adaptiveIcon: {
        foregroundImage: `${ICONS}/adaptive-foreground.png`,
        backgroundColor: GREEN_YT,
      },
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: linkHosts.map((host) => ({ scheme: 'https', host })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ],
      // Declared by the project template or by libraries for features the app does not use.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
        // The advertising id serves attribution only.
        ...(attribution ? [] : ['com.google.android.gms.permission.AD_ID']),
      ],
    },
    // The page's icons and its manifest are files of public/, which the export copies.
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'es',
      themeColor: GREEN_YT,
      description: WEB_DESCRIPTION,
    },
    plugins,
    extra: {
      ...config.extra,
      settings,
      // What the app must know of its native projects to leave a service off.
      nativeServices: { googleMapsAndroid: Boolean(mapsKey) },
    },
  };
};
