/*
 * Builds the browser's identity service as the module loads, connecting `auth` to the emulator
 * before the service is created on it. Google sign-in goes through the SDK's popup, or through the
 * local account picker when an emulator host is set. Apple sign-in is reported as unavailable.
 */
import { GoogleAuthProvider, getAuth, signInWithCredential, signInWithPopup } from 'firebase/auth';

import { SETTINGS } from '../settings';
import { connectEmulatorIfSet, createFirebaseIdentity, firebaseApp } from './firebaseIdentity';
import { emulatorGoogleToken, pickLocalGoogleAccount } from './localGoogleAccount';
import { signInError } from './socialSignIn';

// The browser's default persistence (IndexedDB, then local storage) keeps the user.
const auth = getAuth(firebaseApp(SETTINGS));
connectEmulatorIfSet(auth, SETTINGS, 'web');

// A closed popup is the browser's way of cancelling.
const CANCELLED = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request'];

export const identity = createFirebaseIdentity(auth, {
  isAppleSignInAvailable: async () => false,
  async signInWithGoogle() {
    if (SETTINGS.FIREBASE_AUTH_EMULATOR_HOST) {
      // Closing the picker already rejects with `sign-in/cancelled`, so this path needs no
      // translation of its own.
      const account = await pickLocalGoogleAccount(SETTINGS.API_URL, window);
      await signInWithCredential(auth, GoogleAuthProvider.credential(emulatorGoogleToken(account)));
      return;
    }
    const provider = new GoogleAuthProvider();
    provider.addScope('email');
    provider.addScope('profile');
    try {
      await signInWithPopup(auth, provider);
    } catch (error) {
      // An error without a code matches neither entry and is rethrown unchanged; a translated one
      // keeps the SDK's error as its `cause`.
      const code = (error as { code?: string }).code ?? '';
      if (CANCELLED.includes(code)) throw signInError('sign-in/cancelled', error);
      throw error;
    }
  },
  signInWithApple: () => Promise.reject(signInError('sign-in/unavailable')),
});
