import type { Identity } from './types';

/** The social sign-ins, which differ between phones and the browser. */
export type SocialSignIn = Pick<
  Identity,
  'isAppleSignInAvailable' | 'signInWithGoogle' | 'signInWithApple'
>;

/** An error shaped like the identity service's: a message and a `code`. */
export function signInError(code: string, cause?: unknown): Error & { code: string } {
  return Object.assign(new Error(code, { cause }), { code });
}
