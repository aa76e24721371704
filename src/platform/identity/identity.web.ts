import { GoogleAuthProvider, getAuth, signInWithPopup } from 'firebase/auth';

import { SETTINGS } from '../settings';
import { connectEmulatorIfSet, createFirebaseIdentity, firebaseApp } from './firebaseIdentity';
import { signInError } from './socialSignIn';

// The browser's default persistence (IndexedDB, then local storage) keeps the user.
const auth = getAuth(firebaseApp(SETTINGS));
connectEmulatorIfSet(auth, SETTINGS, 'web');

// A closed popup is the browser's way of cancelling.
const CANCELLED = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request'];

export const identity = createFirebaseIdentity(auth, {
  isAppleSignInAvailable: async () => false,
  async signInWithGoogle() {
    const provider = new GoogleAuthProvider();
    provider.addScope('email');
    provider.addScope('profile');
    try {
      await signInWithPopup(auth, provider);
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      if (CANCELLED.includes(code)) throw signInError('sign-in/cancelled', error);
      throw error;
    }
  },
  signInWithApple: () => Promise.reject(signInError('sign-in/unavailable')),
});
