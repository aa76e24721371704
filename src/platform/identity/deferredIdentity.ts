import { loadOnce } from '../loadOnce';
import type { Identity, IdentityListener } from './types';

/**
 * The identity service over an implementation fetched on its own, so that the first screen is
 * drawn without waiting for the identity SDK's code. The fetch starts at once. Until it is in,
 * nobody is signed in yet: `whenRestored` and every action wait for it, and listeners hear of
 * the restored user as soon as it exists. When the code cannot be fetched (offline at start),
 * listeners hear "signed out" so that the app opens, and the next call tries again.
 */
export function deferredIdentity(load: () => Promise<Identity>): Identity {
  const code = loadOnce(load);
  const current = code.get;
  void current().catch(() => undefined);

  type Action = Exclude<keyof Identity, 'getCurrentUser' | 'onIdentityChanged'>;
  const later = <K extends Action>(name: K): Identity[K] =>
    ((...args: unknown[]) =>
      current().then((identity) =>
        (identity[name] as (...values: unknown[]) => Promise<unknown>)(...args),
      )) as Identity[K];

  return {
    getCurrentUser: () => code.current()?.getCurrentUser() ?? null,
    whenRestored: later('whenRestored'),
    getIdToken: later('getIdToken'),
    onIdentityChanged(listener: IdentityListener) {
      const ready = code.current();
      if (ready) return ready.onIdentityChanged(listener);
      let stopped = false;
      let unsubscribe: (() => void) | undefined;
      current().then(
        (identity) => {
          if (!stopped) unsubscribe = identity.onIdentityChanged(listener);
        },
        () => {
          if (!stopped) listener(null);
        },
      );
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
    signInWithEmail: later('signInWithEmail'),
    createAccount: later('createAccount'),
    updateDisplayName: later('updateDisplayName'),
    sendPasswordReset: later('sendPasswordReset'),
    reauthenticateWithEmail: later('reauthenticateWithEmail'),
    updatePassword: later('updatePassword'),
    isAppleSignInAvailable: later('isAppleSignInAvailable'),
    signInWithGoogle: later('signInWithGoogle'),
    signInWithApple: later('signInWithApple'),
    reload: later('reload'),
    signOut: later('signOut'),
  };
}
