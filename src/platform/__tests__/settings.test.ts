import { readSettings } from '../settings';

describe('build settings', () => {
  test('without any value the app points at the local development setup', () => {
    const settings = readSettings(undefined);
    expect(settings).toMatchObject({
      API_URL: 'http://localhost:8000',
      ENVIRONMENT: 'development',
      SENTRY_DSN: '',
      FEATURE_GATES: 'in_app_payments',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      MERCADOPAGO_SDK_URL: 'http://localhost:8000/dev/gateways/mercadopago/v2.js',
    });
  });

  test('addresses on the backend follow a given API_URL, without its final slash', () => {
    const settings = readSettings({ API_URL: 'https://api.example.com/' });
    expect(settings.API_URL).toBe('https://api.example.com');
    expect(settings.SHORT_LINKS_API_URL).toBe('https://api.example.com');
    expect(settings.TERMS_AND_CONDITIONS_URL).toBe('https://api.example.com/dev/pages/terms');
  });

  test('a given value wins over its default, and an empty one stays empty', () => {
    const settings = readSettings({
      MERCADOPAGO_SDK_URL: 'https://sdk.mercadopago.com/js/v2',
      FIREBASE_AUTH_EMULATOR_HOST: '',
    });
    expect(settings.MERCADOPAGO_SDK_URL).toBe('https://sdk.mercadopago.com/js/v2');
    expect(settings.FIREBASE_AUTH_EMULATOR_HOST).toBe('');
  });

  test('unknown names and values that are not texts are ignored', () => {
    const settings = readSettings({ SENTRY_DSN: 42, SOMETHING_ELSE: 'x' });
    expect(settings.SENTRY_DSN).toBe('');
    expect(settings).not.toHaveProperty('SOMETHING_ELSE');
  });
});
