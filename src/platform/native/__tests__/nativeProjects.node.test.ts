/**
 * Generates the Android and iOS projects as a new developer would (`expo prebuild`, offline,
 * without installing pods), once per set of build settings, and reads what a phone and a
 * store would read: Info.plist, the entitlements, AndroidManifest.xml and the Gradle files.
 */
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { AndroidConfig } from 'expo/config-plugins';

import {
  APP_ID,
  APP_SCHEME,
  appLinkHosts,
  PERMISSION_TEXTS,
  reversedClientId,
} from '../../../../app.config';
import { readNativeServices } from '../../nativeServices';
import { resolveSettings } from '../../settingRules';

/**
 * Resolves with the child's `stdout` and `stderr`. A non-zero exit rejects with an error carrying
 * both, which the refusal tests at the end read.
 */
const run = promisify(execFile);
/**
 * Four levels up from `src/platform/native/__tests__`: `native`, `platform`, `src`, then the
 * repository root. Moving this test to another depth breaks each path built on it.
 */
const ROOT = path.resolve(__dirname, '../../../..');
const FIXTURES = path.join(__dirname, 'fixtures');
// What `expo prebuild` reads: the config, its plugins and the pictures they copy.
const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'firebase.json',
  'index.ts',
  'tsconfig.json',
];
/**
 * Copied whole into each temporary project. A config plugin or picture that prebuild needs from
 * another folder has to be added here, or generation fails to find it.
 */
const PROJECT_FOLDERS = ['src/platform', 'src/assets'];

/**
 * A setting that is left out reads as `undefined` at run time although the type says `string`; the
 * tests rely on that through `Boolean(...)` and `toBe(undefined)`.
 */
type Settings = Record<string, string>;

/** Every setting of a production phone build, with fake values and fake native files. */
const FULL_PRODUCTION: Settings = {
  ENVIRONMENT: 'production',
  API_URL: 'https://api.example.test',
  FIREBASE_API_KEY: 'fake-firebase-key',
  FIREBASE_PROJECT_ID: 'yantaria-fake',
  GOOGLE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
  GOOGLE_IOS_CLIENT_ID: '1234-ios.apps.googleusercontent.com',
  FACEBOOK_APP_ID: '111222333',
  FACEBOOK_CLIENT_TOKEN: 'fake-client-token',
  SENTRY_DSN: 'https://key@sentry.example.test/1',
  SENTRY_ORG: 'yantaria',
  SENTRY_PROJECT: 'app',
  STATSIG_SDK_KEY: 'client-fake',
  MERCADOPAGO_URUGUAY_PUBLIC_KEY: 'APP_USR-uy',
  MERCADOPAGO_COLOMBIA_PUBLIC_KEY: 'APP_USR-co',
  MERCADOPAGO_SDK_URL: 'https://sdk.mercadopago.com/js/v2',
  MERCADOPAGO_SECURITY_URL: 'https://www.mercadopago.com/v2/security.js',
  GATEWAY_STYLESHEET_URL: 'https://yantaria.example.test/gateways.css',
  OPEN_SANS_STYLESHEET_URL: 'https://fonts.example.test/open-sans.css',
  GOOGLE_MAPS_ANDROID_API_KEY: 'fake-maps-key',
  GOOGLE_SERVICES_JSON: path.join(FIXTURES, 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: path.join(FIXTURES, 'GoogleService-Info.plist'),
};

/**
 * Each entry is generated once and then runs through the whole `describe.each` block. `name` is
 * also the key in `generated`, so two entries with the same name would share one project.
 */
const BUILDS: { name: string; settings: Settings }[] = [
  { name: 'a production build with every setting', settings: FULL_PRODUCTION },
  { name: 'a development build with no settings', settings: {} },
  {
    // An app id without its client token cannot start the SDK: it stays out everywhere.
    name: 'a development build with only the Android Firebase file and a lone Facebook id',
    settings: {
      GOOGLE_SERVICES_JSON: path.join(FIXTURES, 'google-services.json'),
      FACEBOOK_APP_ID: '111222333',
    },
  },
];

/** Permissions Android grants at install, which libraries in use need. */
const INSTALL_TIME_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  // The network library, which tells the query client when the network returns.
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
/** The ones the app asks people for. */
const ASKED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];
/**
 * Kept out of the lists above because it is allowed only in a build that has both the Facebook id
 * and the client token.
 */
const AD_ID = 'com.google.android.gms.permission.AD_ID';
/** Declared by the template or libraries for features the app does not have. */
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
];

/** The environment of a build: nothing of the machine's own settings leaks in. */
function buildEnvironment(settings: Settings) {
  // Built from nothing instead of spreading `process.env`, so a setting exported in the
  // developer's shell cannot change a result. `PATH` and `HOME` are passed on for the tools that
  // the child starts. `settings` comes last and would win over a fixed entry of the same name.
  return {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...settings,
  } as Record<string, string | undefined> as NodeJS.ProcessEnv;
}

/**
 * Each call makes its own folder, so prebuilds running at the same time do not write into one
 * another's `ios` and `android` folders. The caller owns the folder and has to delete it.
 */
function makeProject(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-native-'));
  for (const file of PROJECT_FILES) fs.copyFileSync(path.join(ROOT, file), path.join(folder, file));
  for (const sub of PROJECT_FOLDERS) {
    fs.cpSync(path.join(ROOT, sub), path.join(folder, sub), { recursive: true });
  }
  // A link avoids copying every package, while imports in the copied config still resolve from the
  // temporary folder. Deleting that folder later removes the link and not the packages behind it.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  return folder;
}

/**
 * Runs the repository's own Expo CLI with the Node binary that runs the tests, working inside
 * `folder`. Output above `maxBuffer` (32 × 1024 × 1024 = 33,554,432 bytes) would kill the child
 * and reject, so the limit is raised well over Node's default for the long prebuild log.
 */
const expo = (folder: string, settings: Settings, args: string[]) =>
  run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), ...args], {
    cwd: folder,
    env: buildEnvironment(settings),
    maxBuffer: 32 * 1024 * 1024,
  });

/**
 * What one build left behind, parsed once and shared by its tests, which should therefore treat it
 * as read-only. `read` and `exists` take paths relative to `folder`.
 */
interface Generated {
  folder: string;
  /** The configuration the app carries inside it at run time. */
  appConfig: {
    ios: { infoPlist: Record<string, unknown> };
    extra: { settings: Settings; nativeServices: { googleMapsAndroid: boolean } };
  };
  infoPlist: Record<string, any>;
  entitlements: Record<string, any>;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  read(file: string): string;
  exists(file: string): boolean;
}

/**
 * Prebuild has to finish first, since the files parsed below are its output. The second command
 * prints the public config as JSON on stdout, so anything else printed there would make
 * `JSON.parse` throw.
 */
async function generate(settings: Settings): Promise<Generated> {
  const folder = makeProject();
  await expo(folder, settings, ['prebuild', '--no-install', '--platform', 'all']);
  const { stdout } = await expo(folder, settings, ['config', '--type', 'public', '--json']);
  // Throws when the file does not exist. Tests of files that only some builds have ask `exists`
  // instead.
  const read = (file: string) => fs.readFileSync(path.join(folder, file), 'utf8');
  return {
    folder,
    appConfig: JSON.parse(stdout),
    infoPlist: plist.parse(read('ios/Yantaria/Info.plist')),
    entitlements: plist.parse(read('ios/Yantaria/Yantaria.entitlements')),
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(folder, 'android/app/src/main/AndroidManifest.xml'),
    ),
    read,
    exists: (file) => fs.existsSync(path.join(folder, file)),
  };
}

/**
 * Empty while the tests are being declared and filled by `beforeAll`, so look entries up inside a
 * test.
 */
const generated = new Map<string, Generated>();

// The builds run side by side, and `Promise.all` keeps the order of `BUILDS` whichever finishes
// first, so `results[index]` belongs to the build at `index`. The timeout of 180 seconds covers
// all of them together.
beforeAll(async () => {
  const results = await Promise.all(BUILDS.map(({ settings }) => generate(settings)));
  BUILDS.forEach(({ name }, index) => generated.set(name, results[index]));
}, 180_000);

afterAll(() => {
  for (const { folder } of generated.values()) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Flattens the schemes of all URL types into one list; a plist without `CFBundleURLTypes` gives an
 * empty list.
 */
function urlSchemes(infoPlist: Record<string, any>): string[] {
  return (infoPlist.CFBundleURLTypes ?? []).flatMap(
    (type: { CFBundleURLSchemes: string[] }) => type.CFBundleURLSchemes,
  );
}

/**
 * Returns the attributes of the entry, or `undefined` when the application has none by that name.
 * Callers add `?.` and compare with `undefined` to prove that an entry was left out.
 */
function metaData(manifest: AndroidConfig.Manifest.AndroidManifest, name: string) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return application['meta-data']?.find((item) => item.$['android:name'] === name)?.$;
}

/** Permissions of the release app: the app's manifest merged with the libraries' in the repo. */
function releasePermissions(manifest: AndroidConfig.Manifest.AndroidManifest): Set<string> {
  // The parsed manifest keeps the XML attributes of an element under `$`.
  const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  // A `tools:node="remove"` entry is an instruction to the manifest merger: it also strikes the
  // permission out of what the libraries declare. If the app marks CAMERA this way and a library
  // declares CAMERA, the result has no CAMERA.
  const removed = new Set(
    entries.filter((entry) => entry['tools:node'] === 'remove').map((e) => e['android:name']),
  );
  const declared = entries
    .filter((entry) => entry['tools:node'] !== 'remove')
    .map((entry) => entry['android:name']);
  for (const library of libraryManifests()) {
    // `[^>]*` stays within one tag but crosses line breaks, so a declaration spread over several
    // lines is found too. Only the name is captured.
    for (const [, name] of library.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      declared.push(name);
    }
  }
  // Removal is applied after the libraries are added, because it has to reach their entries as
  // well. The set folds a permission declared by several libraries into one.
  return new Set(declared.filter((name) => !removed.has(name)));
}

/**
 * Looks at each installed top-level package, whether or not the app uses it, and skips those
 * without an Android manifest at the usual source path.
 */
function libraryManifests(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((entry) =>
      entry.startsWith('@')
        ? fs.readdirSync(path.join(modules, entry)).map((name) => `${entry}/${name}`)
        : [entry],
    );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
}

describe.each(BUILDS)('$name', ({ name, settings }) => {
  // A function because this block's body runs before `beforeAll`; reading the map here directly
  // would give `undefined`.
  const project = () => generated.get(name)!;
  // True only with both values. The third build has the id 111222333 but no token, so it expects
  // the same absence of the SDK as the build with no settings.
  const attribution = Boolean(settings.FACEBOOK_APP_ID && settings.FACEBOOK_CLIENT_TOKEN);

  test('both stores know the app as com.yantaria', () => {
    const { read } = project();
    // The Xcode project repeats the identifier for its build configurations, with or without
    // quotes. Comparing sets demands that all of them agree, and finding none fails too.
    const bundleIds = [
      ...read('ios/Yantaria.xcodeproj/project.pbxproj').matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
      ),
    ].map((match) => match[1]);
    expect(new Set(bundleIds)).toEqual(new Set([APP_ID]));
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId '${APP_ID}'`);
    expect(gradle).toContain(`namespace '${APP_ID}'`);
  });

  test("links with the app's scheme open it, and Google's sign-in can return to it", () => {
    const { infoPlist, manifest } = project();
    const schemes = urlSchemes(infoPlist);
    expect(schemes).toContain(APP_SCHEME);
    const google = settings.GOOGLE_IOS_CLIENT_ID;
    // Compares the whole filtered list, so a leftover Google scheme in a build without the iOS
    // client id fails as surely as a wrong one.
    expect(schemes.filter((scheme) => scheme.startsWith('com.googleusercontent.apps.'))).toEqual(
      google ? [reversedClientId(google)] : [],
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Both `intent-filter` and its `data` are optional in the manifest, hence the empty defaults.
    // A filter without a scheme adds `undefined`, which does not disturb the check.
    const androidSchemes = (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    expect(androidSchemes).toContain(APP_SCHEME);
  });

  test("the mobile site's links open the app on both platforms", () => {
    const { entitlements, manifest } = project();
    const hosts = appLinkHosts(resolveSettings(settings));
    expect(hosts).toEqual(expect.arrayContaining(['m.yantaria.com', 'm.staging.yantaria.com']));
    // The order counts as well: the domains must follow the order in which `appLinkHosts` returns
    // the hosts.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(
      hosts.map((host) => `applinks:${host}`),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Android checks site ownership only for filters marked `autoVerify`, so the hosts must sit in
    // such a filter. If none is found the comparison sees `undefined` and fails.
    const verified = (activity['intent-filter'] ?? []).find(
      (filter) => filter.$?.['android:autoVerify'] === 'true',
    );
    expect(
      verified?.data?.map((data) => [data.$['android:scheme'], data.$['android:host']]),
    ).toEqual(hosts.map((host) => ['https', host]));
  });

  test('every iOS permission the app asks for is explained in Spanish, and no other is declared', () => {
    const { infoPlist, appConfig } = project();
    // Picks out the usage texts by the shape of their key, so one added by a library's plugin
    // shows up here without being listed first.
    const declared = Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key));
    // What the app itself reads to decide whether it may ask for tracking.
    const asksTracking =
      Boolean(appConfig.extra.settings.FACEBOOK_APP_ID) &&
      readNativeServices(appConfig).trackingUsageDescribed;
    // An exact match in both directions: a missing explanation fails, and so does an extra one.
    // Both sides are sorted because the order of plist keys has no meaning.
    expect(declared.sort()).toEqual(
      [
        'NSLocationWhenInUseUsageDescription',
        ...(asksTracking ? ['NSUserTrackingUsageDescription'] : []),
      ].sort(),
    );
    expect(infoPlist.NSLocationWhenInUseUsageDescription).toBe(PERMISSION_TEXTS.location);
    if (asksTracking)
      expect(infoPlist.NSUserTrackingUsageDescription).toBe(PERMISSION_TEXTS.tracking);
    expect(infoPlist.CFBundleDevelopmentRegion).toBe('es');
  });

  test('the release Android app declares only what the app asks for and what its libraries need', () => {
    const permissions = releasePermissions(project().manifest);
    // The permissions people are asked for must be present and the unused ones absent.
    // Install-time permissions are merely allowed, so a library that stops declaring one does not
    // fail the test.
    for (const asked of ASKED_PERMISSIONS) expect(permissions).toContain(asked);
    for (const unused of UNUSED_PERMISSIONS) expect(permissions).not.toContain(unused);
    const allowed = new Set([
      ...INSTALL_TIME_PERMISSIONS,
      ...ASKED_PERMISSIONS,
      ...(attribution ? [AD_ID] : []),
    ]);
    // Comparing the leftovers with an empty list makes a failure print the names of the unexpected
    // permissions.
    expect([...permissions].filter((permission) => !allowed.has(permission))).toEqual([]);
  });

  test('the advertising SDK gets its id and token only when both are given', () => {
    const { infoPlist, manifest, read, appConfig } = project();
    expect(infoPlist.FacebookAppID).toBe(attribution ? settings.FACEBOOK_APP_ID : undefined);
    expect(infoPlist.FacebookClientToken).toBe(
      attribution ? settings.FACEBOOK_CLIENT_TOKEN : undefined,
    );
    // Without an id the template gives `fbundefined`, which is not among the schemes, so the
    // expected `false` holds. With the lone id the scheme `fb111222333` must be absent.
    expect(urlSchemes(infoPlist).includes(`fb${settings.FACEBOOK_APP_ID}`)).toBe(attribution);
    expect(metaData(manifest, 'com.facebook.sdk.ApplicationId')?.['android:value']).toBe(
      attribution ? '@string/facebook_app_id' : undefined,
    );
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(
      strings.includes(`<string name="facebook_app_id">${settings.FACEBOOK_APP_ID}</string>`),
    ).toBe(attribution);
    // The app starts the SDK itself, after the tracking question: never at launch.
    if (attribution) {
      // The plist stores a real boolean, while attributes in the Android manifest are text, hence
      // `false` here and `'false'` below.
      expect(infoPlist.FacebookAutoInitEnabled).toBe(false);
      expect(metaData(manifest, 'com.facebook.sdk.AutoInitEnabled')?.['android:value']).toBe(
        'false',
      );
    }
    // The settings the app reads at run time must agree with the native side. A lone id is dropped
    // here too, or the app would try to use an SDK that was not set up.
    expect(appConfig.extra.settings.FACEBOOK_APP_ID).toBe(
      attribution ? settings.FACEBOOK_APP_ID : undefined,
    );
  });

  test("Android's maps get the key only when it is given, and the app knows", () => {
    const { manifest, appConfig } = project();
    const key = settings.GOOGLE_MAPS_ANDROID_API_KEY;
    // Without a key both sides are `undefined`: the entry must be absent, not present with an
    // empty value.
    expect(metaData(manifest, 'com.google.android.geo.API_KEY')?.['android:value']).toBe(key);
    expect(appConfig.extra.nativeServices.googleMapsAndroid).toBe(Boolean(key));
  });

  test('Firebase is set up on each platform whose native file is given', () => {
    const { read, exists } = project();
    // Each platform is judged by its own file. The third build gives only the Android one, so it
    // expects Firebase on Android and none on iOS.
    const android = Boolean(settings.GOOGLE_SERVICES_JSON);
    expect(exists('android/app/google-services.json')).toBe(android);
    expect(
      read('android/app/build.gradle').includes("apply plugin: 'com.google.gms.google-services'"),
    ).toBe(android);
    const ios = Boolean(settings.GOOGLE_SERVICE_INFO_PLIST);
    expect(exists('ios/Yantaria/GoogleService-Info.plist')).toBe(ios);
    expect(read('ios/Yantaria/AppDelegate.swift').includes('FirebaseApp.configure()')).toBe(ios);
    // The Firebase pods are always linked, and only build as CocoaPods static frameworks.
    expect(read('ios/Podfile')).toContain('$RNFirebaseDisableSPM = true');
    expect(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('static');
  });

  test("push messages reach the app on Android's orders channel with the app's own icon", () => {
    const { manifest, read, exists } = project();
    // Read from the copy inside the generated project, which is the same file that prebuild saw.
    const firebaseJson = JSON.parse(read('firebase.json'))['react-native'];
    // The messaging library declares the same two entries from firebase.json: were they to
    // differ, the release manifest would not merge.
    expect(
      metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id')?.[
        'android:value'
      ],
    ).toBe(firebaseJson.messaging_android_notification_channel_id);
    expect(
      metaData(manifest, 'com.google.firebase.messaging.default_notification_color')?.[
        'android:resource'
      ],
    ).toBe(firebaseJson.messaging_android_notification_color);
    expect(firebaseJson.messaging_android_notification_channel_id).toBe('ordersChannel');
    expect(
      metaData(manifest, 'expo.modules.notifications.default_notification_icon')?.[
        'android:resource'
      ],
    ).toBe('@drawable/notification_icon');
    // The manifest check above proves only the reference. This one proves that the picture was
    // really generated, at the highest density.
    expect(exists('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')).toBe(true);
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#222B27</color>',
    );
  });

  test('the iOS app may sign in with Apple and receives push messages from the right service', () => {
    const { entitlements } = project();
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
    // Builds without `ENVIRONMENT` count as development. A push token belongs to one of Apple's
    // two push environments, so a wrong value here would cost the app its messages.
    expect(entitlements['aps-environment']).toBe(
      settings.ENVIRONMENT === 'production' ? 'production' : 'development',
    );
  });

  test('WhatsApp and the maps application can be asked about before they are opened', () => {
    const { infoPlist, manifest } = project();
    // iOS answers `canOpenURL` with false for a scheme that is not listed here, even when the
    // application is installed.
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['whatsapp', 'maps']),
    );
    // Since Android 11 an app sees other applications only as far as its `queries` element
    // declares them. The schemes sit three levels deep, and each level may be absent.
    const queried = (manifest.manifest.queries ?? []).flatMap((query: any) =>
      (query.intent ?? []).flatMap((intent: any) =>
        (intent.data ?? []).map((data: any) => data.$['android:scheme']),
      ),
    );
    expect(queried).toEqual(expect.arrayContaining(['whatsapp', 'geo']));
  });
});

describe('a production phone build without its settings', () => {
  // Each row names settings that the error must mention for that platform; the list need not be
  // everything the build lacks.
  test.each([
    ['android', ['GOOGLE_SERVICES_JSON', 'GOOGLE_MAPS_ANDROID_API_KEY', 'FACEBOOK_APP_ID']],
    ['ios', ['GOOGLE_SERVICE_INFO_PLIST', 'GOOGLE_IOS_CLIENT_ID', 'FACEBOOK_APP_ID']],
  ])(
    'is refused on %s, naming what it lacks',
    async (platform, named) => {
      // These builds are expected to fail, so they use a folder of their own and do not go through
      // `generate`, which needs finished projects.
      const folder = makeProject();
      try {
        // Has the general production settings but none of those named in the rows above, so the
        // refusal comes from the phone-specific ones.
        const web = {
          ENVIRONMENT: 'production',
          API_URL: 'https://api.example.test',
          FIREBASE_API_KEY: 'fake-firebase-key',
          FIREBASE_PROJECT_ID: 'yantaria-fake',
        };
        // Turns the outcome round: a prebuild that succeeds gives `null`, which fails the
        // `toContain` below, while a rejected one gives its combined output. Both streams are
        // joined so the check does not depend on where the CLI prints the error.
        const failure = await expo(folder, web, [
          'prebuild',
          '--no-install',
          '--platform',
          platform,
        ]).then(
          () => null,
          (error: { stderr: string; stdout: string }) => `${error.stdout}\n${error.stderr}`,
        );
        expect(failure).toContain(`The production ${platform} build lacks`);
        for (const setting of named) expect(failure).toContain(setting);
      } finally {
        // Runs when an expectation fails too, so the temporary project does not stay behind.
        fs.rmSync(folder, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
