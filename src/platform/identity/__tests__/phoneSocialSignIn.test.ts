/*
 * Exercises createPhoneSocialSignIn against mocked Google and Apple libraries, with no native code
 * involved. The setUp helper builds the dependencies, creates the service and returns a shared
 * list in which the token and name calls leave their entries. Tests start a sign-in, then compare
 * that list, so an empty list proves that nobody was signed in. Google failures are expected to
 * reject with a code, while Apple cancellations resolve quietly.
 */
import { installedFakes } from '../../fakes';
import {
  createPhoneSocialSignIn,
  type AppleAnswer,
  type PhoneSocialSignInDeps,
} from '../phoneSocialSignIn';

/**
 * Passed in as the library's status codes and reused in the rejections below, so the mapping is
 * tested by key. The values must stay distinct, because they become keys of one lookup object.
 */
const CODES = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
};

/**
 * Overrides replace single functions of a library and leave the other defaults working. Creating
 * the service already calls `configure`, so a test can inspect that mock straight after this
 * returns.
 */
function setUp(
  overrides: {
    google?: Partial<PhoneSocialSignInDeps['google']>;
    apple?: Partial<PhoneSocialSignInDeps['apple']>;
    os?: string;
    googleIosClientId?: string;
  } = {},
) {
  // One list for all three identity calls, so that their relative order can be checked as well as
  // their arguments.
  const calls: string[] = [];
  const deps: PhoneSocialSignInDeps = {
    google: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(async () => ({
        type: 'success' as const,
        data: { idToken: 'google-token' },
      })),
      ...overrides.google,
    },
    statusCodes: CODES,
    googleWebClientId: 'web-client.apps.googleusercontent.com',
    googleIosClientId: overrides.googleIosClientId ?? '',
    apple: {
      isAvailableAsync: jest.fn(async () => true),
      signInAsync: jest.fn(async () => ({ identityToken: 'apple-token', fullName: null })),
      ...overrides.apple,
    },
    os: overrides.os ?? 'ios',
    // The two values differ so that passing the wrong one to Apple or to the identity service
    // shows up in the assertions.
    makeNonce: async () => ({ raw: 'raw-nonce', hashed: 'hashed-nonce' }),
    signInWithGoogleToken: jest.fn(async (token: string) => void calls.push(`google:${token}`)),
    signInWithAppleToken: jest.fn(
      async (token: string, nonce: string) => void calls.push(`apple:${token}:${nonce}`),
    ),
    setDisplayName: jest.fn(async (name: string) => void calls.push(`name:${name}`)),
  };
  return { deps, social: createPhoneSocialSignIn(deps), calls };
}

/**
 * Turns success into the text 'resolved', so a sign-in that unexpectedly succeeds fails the
 * comparison with an error code.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { code?: string }) => error.code,
  );

describe('Google on phones', () => {
  test('is configured for e-mail and profile with offline access and a fresh code', () => {
    const { deps } = setUp();
    // The default iOS client id is empty, so the options must carry no `iosClientId` key; an empty
    // string there would fail this match.
    expect(deps.google.configure).toHaveBeenCalledWith({
      scopes: ['email', 'profile'],
      webClientId: 'web-client.apps.googleusercontent.com',
      offlineAccess: true,
      forceCodeForRefreshToken: true,
    });
  });

  test("Google's iOS client id goes along when the build has one", () => {
    const { deps } = setUp({ googleIosClientId: 'ios-client.apps.googleusercontent.com' });
    expect(deps.google.configure).toHaveBeenCalledWith(
      expect.objectContaining({ iosClientId: 'ios-client.apps.googleusercontent.com' }),
    );
  });

  test.each<[string, () => void | Promise<void>]>([
    [
      'refused at once',
      () => {
        // A synchronous throw is caught by the try block around `configure`, whereas the rejection
        // in the next case reaches the handler attached to its promise.
        throw new Error('RNGoogleSignin: offline use requires server web ClientID');
      },
    ],
    [
      'refused by the native part later',
      () => Promise.reject(new Error('RNGoogleSignin: failed to determine clientID')),
    ],
  ])(
    'a configuration %s is only logged, and sign-in with Apple still works',
    async (_case, configure) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { social, calls } = setUp({ google: { configure } });
      // Awaiting this also gives the rejected configuration's handler time to run before the
      // breadcrumbs are read.
      await social.signInWithApple();
      expect(installedFakes().crashReporting.breadcrumbs).toContainEqual(
        expect.objectContaining({
          message: 'Google sign-in could not be configured',
          data: { error: expect.stringMatching(/^Error: /) },
        }),
      );
      expect(calls).toEqual(['apple:apple-token:raw-nonce']);
      log.mockRestore();
    },
  );

  test('checks Play services, then signs in to the identity service with the account token', async () => {
    const { deps, social, calls } = setUp();
    await social.signInWithGoogle();
    expect(deps.google.hasPlayServices).toHaveBeenCalled();
    expect(calls).toEqual(['google:google-token']);
  });

  // Three library codes are translated and an unknown one passes through unchanged. The cancelled
  // answer throws its own code inside the same try block; that code is not a key of the lookup, so
  // it too is rethrown as it is.
  test.each([
    [
      'a cancelled picker',
      { signIn: async () => ({ type: 'cancelled' as const }) },
      'sign-in/cancelled',
    ],
    [
      'a sign-in already running',
      { signIn: () => Promise.reject({ code: CODES.IN_PROGRESS }) },
      'sign-in/in-progress',
    ],
    [
      'missing Play services',
      { hasPlayServices: () => Promise.reject({ code: CODES.PLAY_SERVICES_NOT_AVAILABLE }) },
      'sign-in/play-services',
    ],
    [
      'a cancel reported as an error',
      { signIn: () => Promise.reject({ code: CODES.SIGN_IN_CANCELLED }) },
      'sign-in/cancelled',
    ],
    [
      'an unknown library failure',
      { signIn: () => Promise.reject({ code: 'DEVELOPER_ERROR' }) },
      'DEVELOPER_ERROR',
    ],
    [
      'an answer without a token',
      { signIn: async () => ({ type: 'success' as const, data: { idToken: null } }) },
      'sign-in/no-token',
    ],
  ])('%s fails with its code and signs nobody in', async (_case, google, code) => {
    const { social, calls } = setUp({ google });
    expect(await codeOf(social.signInWithGoogle())).toBe(code);
    expect(calls).toEqual([]);
  });

  test("the identity service's refusal passes through untouched", async () => {
    const { deps } = setUp();
    // The token exchange runs after the try block that translates library codes, so this code
    // reaches the caller unmapped.
    deps.signInWithGoogleToken = jest.fn(() =>
      Promise.reject({ code: 'auth/account-exists-with-different-credential' }),
    );
    const again = createPhoneSocialSignIn(deps);
    expect(await codeOf(again.signInWithGoogle())).toBe(
      'auth/account-exists-with-different-credential',
    );
  });
});

describe('Apple on phones', () => {
  // Android reports support here and is still refused, because the platform check comes before the
  // library is asked.
  test.each([
    ['iOS with support', 'ios', true, true],
    ['iOS without support', 'ios', false, false],
    ['Android', 'android', true, false],
  ])('%s: offered = %s', async (_case, os, supported, offered) => {
    const { social } = setUp({ os, apple: { isAvailableAsync: async () => supported } });
    expect(await social.isAppleSignInAvailable()).toBe(offered);
  });

  // Both name parts are needed: 'Ana' and 'Pérez' give 'name:Ana Pérez', but 'Ana' alone sets no
  // name.
  test.each<[string, AppleAnswer['fullName'], string[]]>([
    ['a full name', { givenName: 'Ana', familyName: 'Pérez' }, ['name:Ana Pérez']],
    ['no name', null, []],
    ['only a given name', { givenName: 'Ana', familyName: null }, []],
  ])('an answer with %s', async (_case, fullName, naming) => {
    const { deps, social, calls } = setUp({
      apple: { signInAsync: jest.fn(async () => ({ identityToken: 'apple-token', fullName })) },
    });
    await social.signInWithApple();
    // Apple signs the hashed nonce; the identity service checks it against the raw one.
    expect(deps.apple.signInAsync).toHaveBeenCalledWith({ nonce: 'hashed-nonce' });
    // The name entry must come second, since the display name is set once the token sign-in has
    // finished.
    expect(calls).toEqual(['apple:apple-token:raw-nonce', ...naming]);
  });

  // A null token returns early and a rejected request is swallowed; both end before the identity
  // service is called.
  test.each([
    ['no identity token', { signInAsync: async () => ({ identityToken: null, fullName: null }) }],
    [
      'a cancelled request',
      { signInAsync: () => Promise.reject({ code: 'ERR_REQUEST_CANCELED' }) },
    ],
  ])('%s resolves quietly without signing in', async (_case, apple) => {
    const { social, calls } = setUp({ apple });
    await expect(social.signInWithApple()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });
});
