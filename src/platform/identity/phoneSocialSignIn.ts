import { logger } from '../logger';
import { signInError, type SocialSignIn } from './socialSignIn';

const log = logger.withContext('identity');

export interface GoogleConfiguration {
  scopes: string[];
  webClientId: string;
  offlineAccess: boolean;
  forceCodeForRefreshToken: boolean;
  iosClientId?: string;
}

/** The parts of Google Sign-In for React Native the app uses. */
export interface GoogleSignInLibrary {
  /**
   * Throws at once on options it refuses; the native part may refuse later, which some
   * versions return as a rejection and others keep for the next sign-in to fail with.
   */
  configure(options: GoogleConfiguration): void | Promise<void>;
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signIn(): Promise<{ type: 'success'; data: { idToken: string | null } } | { type: 'cancelled' }>;
}

/** The library's failure codes the welcome screen tells apart. */
export interface GoogleStatusCodes {
  SIGN_IN_CANCELLED: string;
  IN_PROGRESS: string;
  PLAY_SERVICES_NOT_AVAILABLE: string;
}

export interface AppleAnswer {
  identityToken: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
}

/** The parts of Sign in with Apple the app uses; `nonce` is the hashed one Apple signs. */
export interface AppleSignInLibrary {
  isAvailableAsync(): Promise<boolean>;
  signInAsync(options: { nonce: string }): Promise<AppleAnswer>;
}

export interface PhoneSocialSignInDeps {
  google: GoogleSignInLibrary;
  statusCodes: GoogleStatusCodes;
  googleWebClientId: string;
  /** Google's iOS client id; '' leaves it to the Firebase file of the iOS build. */
  googleIosClientId: string;
  apple: AppleSignInLibrary;
  /** Sign in with Apple exists on iOS only. */
  os: string;
  /** A fresh random nonce and its SHA-256 (hex), for the Apple request. */
  makeNonce(): Promise<{ raw: string; hashed: string }>;
  signInWithGoogleToken(idToken: string): Promise<void>;
  signInWithAppleToken(idToken: string, rawNonce: string): Promise<void>;
  setDisplayName(displayName: string): Promise<void>;
}

function logConfigureFailure(error: unknown) {
  log.warn('Google sign-in could not be configured', error);
}

// Runs as the identity service loads, at start: a refused configuration must not stop the
// app; Google sign-in then fails when tried, like any other sign-in failure.
function configureGoogle(google: GoogleSignInLibrary, options: GoogleConfiguration) {
  try {
    Promise.resolve(google.configure(options)).catch(logConfigureFailure);
  } catch (error) {
    logConfigureFailure(error);
  }
}

/** Google Sign-In and Sign in with Apple on phones, over their native libraries. */
export function createPhoneSocialSignIn(deps: PhoneSocialSignInDeps): SocialSignIn {
  const { google, statusCodes } = deps;
  configureGoogle(google, {
    scopes: ['email', 'profile'],
    webClientId: deps.googleWebClientId,
    offlineAccess: true,
    forceCodeForRefreshToken: true,
    ...(deps.googleIosClientId ? { iosClientId: deps.googleIosClientId } : {}),
  });
  const googleCodes: Record<string, string> = {
    [statusCodes.SIGN_IN_CANCELLED]: 'sign-in/cancelled',
    [statusCodes.IN_PROGRESS]: 'sign-in/in-progress',
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: 'sign-in/play-services',
  };

  return {
    isAppleSignInAvailable: async () => deps.os === 'ios' && (await deps.apple.isAvailableAsync()),

    async signInWithGoogle() {
      let idToken: string | null;
      try {
        await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const answer = await google.signIn();
        if (answer.type === 'cancelled') throw signInError('sign-in/cancelled');
        idToken = answer.data.idToken;
      } catch (error) {
        const code = googleCodes[(error as { code?: string }).code ?? ''];
        throw code ? signInError(code, error) : error;
      }
      // Without a token the credential cannot be built: an ordinary failure.
      if (!idToken) throw signInError('sign-in/no-token');
      await deps.signInWithGoogleToken(idToken);
    },

    async signInWithApple() {
      const nonce = await deps.makeNonce();
      let answer: AppleAnswer;
      try {
        answer = await deps.apple.signInAsync({ nonce: nonce.hashed });
      } catch {
        // Cancelled or refused by the system: nothing to show or report.
        return;
      }
      if (!answer.identityToken) return;
      await deps.signInWithAppleToken(answer.identityToken, nonce.raw);
      const { givenName, familyName } = answer.fullName ?? {};
      if (givenName && familyName) await deps.setDisplayName(`${givenName} ${familyName}`);
    },
  };
}
