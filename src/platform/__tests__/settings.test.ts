/*
 * Checks where build settings get their values and when a build is refused for lacking one.
 * readSettings fills in local defaults for development, while elsewhere it throws if a required
 * setting is missing, with the text that missingSettingsMessage returns.
 * missingPhoneSettingsMessage adds the demands of production phone builds. The last group runs the
 * Expo config itself, which takes its values from process.env, so those tests replace the
 * environment and restore it afterwards.
 */
import appConfig from '../../../app.config';
import easJson from '../../../eas.json';
import {
  missingPhoneSettingsMessage,
  missingSettingsMessage,
  REQUIRED_FOR_PRODUCTION_PHONES,
} from '../settingRules';
import { readSettings } from '../settings';

/**
 * A complete set for production, which later tests spread and then override. The ENVIRONMENT entry
 * is what makes the other three mandatory.
 */
const RELEASE = {
  ENVIRONMENT: 'production',
  API_URL: 'https://api.yantaria.com',
  FIREBASE_API_KEY: 'AIza-public-key',
  FIREBASE_PROJECT_ID: 'yantaria-prod',
};

describe('build settings', () => {
  test('without any value the app points at the local development setup', () => {
    const settings = readSettings(undefined);
    expect(settings).toMatchObject({
      API_URL: 'http://localhost:8000',
      ENVIRONMENT: 'development',
      SENTRY_DSN: '',
      FEATURE_GATES: 'in_app_payments',
      FIREBASE_API_KEY: 'demo-api-key',
      FIREBASE_PROJECT_ID: 'demo-yantaria',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      // The local backend stands in for the web site.
      WEBSITE_URL: 'http://localhost:8000',
      TERMS_AND_CONDITIONS_URL: 'http://localhost:8000/terminos-y-condiciones',
      MERCADOPAGO_SDK_URL: 'http://localhost:8000/dev/gateways/mercadopago/v2.js',
    });
  });

  test('addresses on the backend follow a given API_URL, without its final slash', () => {
    const settings = readSettings({ API_URL: 'https://api.example.com/' });
    expect(settings.API_URL).toBe('https://api.example.com');
    expect(settings.SHORT_LINKS_API_URL).toBe('https://api.example.com');
    expect(settings.TERMS_AND_CONDITIONS_URL).toBe(
      'https://api.example.com/terminos-y-condiciones',
    );
  });

  test('a given value wins over its default, and an empty one stays empty', () => {
    const settings = readSettings({
      MERCADOPAGO_SDK_URL: 'https://sdk.mercadopago.com/js/v2',
      FIREBASE_AUTH_EMULATOR_HOST: '',
    });
    expect(settings.MERCADOPAGO_SDK_URL).toBe('https://sdk.mercadopago.com/js/v2');
    expect(settings.FIREBASE_AUTH_EMULATOR_HOST).toBe('');
  });

  // The number 42 is treated as not given, so SENTRY_DSN falls back to its default.
  test('unknown names and values that are not texts are ignored', () => {
    const settings = readSettings({ SENTRY_DSN: 42, SOMETHING_ELSE: 'x' });
    expect(settings.SENTRY_DSN).toBe('');
    expect(settings).not.toHaveProperty('SOMETHING_ELSE');
  });
});

describe('settings outside development', () => {
  // Each row lists only the results it is about. In the second, WEBSITE_URL loses its final slash
  // before the terms path is joined to it; in the third, an empty API_URL leaves the links address
  // as the bare path /links.
  test.each([
    [
      'with every required setting, nothing falls back to local values',
      RELEASE,
      {
        API_URL: 'https://api.yantaria.com',
        FIREBASE_API_KEY: 'AIza-public-key',
        FIREBASE_PROJECT_ID: 'yantaria-prod',
        FIREBASE_AUTH_EMULATOR_HOST: '',
        FEATURE_GATES: '',
        WEBSITE_URL: 'https://yantaria.com',
        TERMS_AND_CONDITIONS_URL: 'https://yantaria.com/terminos-y-condiciones',
      },
    ],
    [
      'the emulator and the terms page are taken when given',
      {
        ...RELEASE,
        ENVIRONMENT: 'staging',
        FIREBASE_AUTH_EMULATOR_HOST: '10.0.0.5:9099',
        WEBSITE_URL: 'https://staging.yantaria.com/',
      },
      {
        FIREBASE_AUTH_EMULATOR_HOST: '10.0.0.5:9099',
        WEBSITE_URL: 'https://staging.yantaria.com',
        TERMS_AND_CONDITIONS_URL: 'https://staging.yantaria.com/terminos-y-condiciones',
      },
    ],
    [
      'an empty API_URL is kept: the client speaks to its own origin',
      { ...RELEASE, API_URL: '' },
      { API_URL: '', DYNAMIC_LINKS_URL: '/links' },
    ],
  ])('%s', (_case, given, expected) => {
    // The message and the reader get the same input, since a set that one calls complete must not
    // make the other throw.
    expect(missingSettingsMessage(given)).toBeNull();
    expect(readSettings(given)).toMatchObject(expected);
  });

  // API_URL appears only as absent, because an empty one is allowed outside development. For the
  // Firebase settings an empty or blank text counts as missing too.
  test.each([
    ['API_URL', undefined],
    ['FIREBASE_API_KEY', undefined],
    ['FIREBASE_API_KEY', ''],
    ['FIREBASE_PROJECT_ID', undefined],
    ['FIREBASE_PROJECT_ID', ' '],
  ])('a missing %s (%j) stops the build with a message naming it', (name, value) => {
    // The computed key comes after the spread, so it replaces the RELEASE value even when it is
    // undefined.
    const given: Record<string, string | undefined> = { ...RELEASE, [name]: value };
    const message = missingSettingsMessage(given);
    expect(message).toContain(name);
    expect(message).toContain('production');
    for (const other of Object.keys(RELEASE).filter((key) => key !== name)) {
      // The leading space ties the match to the start of a name: SHORT_LINKS_API_URL ends in
      // API_URL but would not be mistaken for it.
      expect(message).not.toContain(` ${other}`);
    }
    // Given a string, toThrow looks for it inside the error's message, so the reader must fail
    // with this same text.
    expect(() => readSettings(given)).toThrow(message!);
  });

  test('development needs none of them', () => {
    expect(missingSettingsMessage({ ENVIRONMENT: 'development' })).toBeNull();
    expect(missingSettingsMessage({})).toBeNull();
  });
});

describe('phone builds', () => {
  // Built from the rule lists themselves, so a name added there is covered without a change here.
  // The values are fillers such as given-GOOGLE_SERVICES_JSON, as these checks ask only whether a
  // value is present.
  const phoneSettings = (platform: 'android' | 'ios') =>
    Object.fromEntries(
      [...REQUIRED_FOR_PRODUCTION_PHONES.all, ...REQUIRED_FOR_PRODUCTION_PHONES[platform]].map(
        (name) => [name, `given-${name}`],
      ),
    );

  test.each(['android', 'ios'] as const)(
    'a complete production %s build needs nothing more',
    (platform) => {
      expect(
        missingPhoneSettingsMessage({ ...RELEASE, ...phoneSettings(platform) }, platform),
      ).toBeNull();
    },
  );

  // Absent, empty and blank values are all refused. MERCADOPAGO_SDK_URL has a local default in
  // development, yet a production phone build must still be given one.
  test.each([
    ['android', 'GOOGLE_SERVICES_JSON', undefined],
    ['android', 'GOOGLE_MAPS_ANDROID_API_KEY', ' '],
    ['ios', 'GOOGLE_SERVICE_INFO_PLIST', ''],
    ['ios', 'GOOGLE_IOS_CLIENT_ID', undefined],
    ['ios', 'FACEBOOK_CLIENT_TOKEN', undefined],
    ['android', 'MERCADOPAGO_SDK_URL', undefined],
  ] as const)(
    'a production %s build without %s (%j) is refused, naming it',
    (platform, name, value) => {
      const message = missingPhoneSettingsMessage(
        { ...RELEASE, ...phoneSettings(platform), [name]: value },
        platform,
      );
      // The whole text is compared, so the message must name the one setting left out and no
      // other.
      expect(message).toBe(
        `The production ${platform} build lacks ${name}. ` +
          'Give them to the build (a build service keeps the keys and files as its secrets).',
      );
    },
  );

  // Only production is strict; the last case shows that a build naming no environment is not held
  // to the phone rules either.
  test.each([{ ENVIRONMENT: 'staging' }, { ENVIRONMENT: 'development' }, {}])(
    'a build for %j may leave phone services off',
    (given) => {
      expect(missingPhoneSettingsMessage(given, 'android')).toBeNull();
      expect(missingPhoneSettingsMessage(given, 'ios')).toBeNull();
    },
  );

  // Ties the profile names in eas.json to the environments the rules test for: preview builds as
  // staging, so the production phone rules do not apply to it.
  test.each([
    ['development', 'development'],
    ['preview', 'staging'],
    ['production', 'production'],
  ] as const)('the %s build profile builds for %s', (profile, environment) => {
    expect(easJson.build[profile].env.ENVIRONMENT).toBe(environment);
  });
});

describe('the Expo config, run by the build', () => {
  // A copy, because process.env is a live object: keeping only a reference would lose the original
  // values once a test changed them.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  test('stops a release build that lacks a required setting', () => {
    process.env = { ...saved, ENVIRONMENT: 'production', API_URL: 'https://api.yantaria.com' };
    // The machine running the tests may have these set, so they are removed to make them missing
    // for certain. The deletes act on the fresh object assigned above and leave the saved copy
    // whole.
    delete process.env.FIREBASE_API_KEY;
    delete process.env.FIREBASE_PROJECT_ID;
    // Both names must appear in one message, in this order, so that a build reports all it lacks
    // at once.
    expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(
      /production build lacks FIREBASE_API_KEY, FIREBASE_PROJECT_ID/,
    );
  });

  test('passes the given settings to the app', () => {
    // RELEASE is spread last so that it wins over values already in the environment.
    process.env = { ...saved, ...RELEASE };
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.extra?.settings).toMatchObject(RELEASE);
  });
});
