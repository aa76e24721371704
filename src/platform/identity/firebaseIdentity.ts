/*
 * Adapts a Firebase Auth instance to the app's `Identity` interface, for the browser and the phone
 * alike. A caller takes the shared app from `firebaseApp`, builds its own `Auth` on it, connects
 * that to the emulator if one is set, and passes it in with the social sign-ins. The adapter
 * stores no user itself: `auth.currentUser` is read at the time of the call, and users are copied
 * to plain objects before they reach the app.
 */
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';

import type { Settings } from '../settings';
import { authEmulatorUrl } from './emulator';
import type { SocialSignIn } from './socialSignIn';
import type { Identity, IdentityUser } from './types';

/** The app's one Firebase app, created on first use. */
export function firebaseApp(settings: Settings): FirebaseApp {
  // Once an app exists it is returned as it is, and the `settings` of later calls have no effect.
  const [existing] = getApps();
  return (
    existing ??
    initializeApp({
      apiKey: settings.FIREBASE_API_KEY,
      projectId: settings.FIREBASE_PROJECT_ID,
      authDomain: `${settings.FIREBASE_PROJECT_ID}.firebaseapp.com`,
    })
  );
}

/** Points `auth` at the emulator when the build names one. */
export function connectEmulatorIfSet(auth: Auth, settings: Settings, os: string) {
  const host = settings.FIREBASE_AUTH_EMULATOR_HOST;
  if (host) connectAuthEmulator(auth, authEmulatorUrl(host, os), { disableWarnings: true });
}

/**
 * The result is a snapshot: a later `reload` changes the SDK's user, not objects handed out
 * earlier.
 */
function toIdentityUser(user: User): IdentityUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    providerData: user.providerData.map(({ providerId }) => ({ providerId })),
  };
}

/** The identity service over a Firebase Auth instance. */
export function createFirebaseIdentity(auth: Auth, social: SocialSignIn): Identity {
  // The throw is synchronous, but the callers here are async methods, so it reaches the app as a
  // rejected promise.
  const signedIn = () => {
    if (!auth.currentUser) throw new Error('No signed-in user');
    return auth.currentUser;
  };
  return {
    ...social,
    getCurrentUser: () => (auth.currentUser ? toIdentityUser(auth.currentUser) : null),
    whenRestored: () => auth.authStateReady(),
    async getIdToken() {
      const user = auth.currentUser;
      if (!user) throw new Error('No signed-in user');
      return user.getIdToken();
    },
    // Fires on sign-in and sign-out, not on profile changes: after `updateDisplayName` or
    // `reload`, call `getCurrentUser` again.
    onIdentityChanged: (listener) =>
      onAuthStateChanged(auth, (user) => listener(user ? toIdentityUser(user) : null)),
    async signInWithEmail(email, password) {
      await signInWithEmailAndPassword(auth, email, password);
    },
    async createAccount(email, password) {
      await createUserWithEmailAndPassword(auth, email, password);
    },
    async updateDisplayName(displayName) {
      if (!auth.currentUser) throw new Error('No signed-in user');
      await updateProfile(auth.currentUser, { displayName });
    },
    sendPasswordReset: (email) => sendPasswordResetEmail(auth, email),
    async reauthenticateWithEmail(email, password) {
      await reauthenticateWithCredential(signedIn(), EmailAuthProvider.credential(email, password));
    },
    async updatePassword(password) {
      await updatePassword(signedIn(), password);
    },
    async reload() {
      // With nobody signed in this resolves without doing anything.
      await auth.currentUser?.reload();
    },
    signOut: () => signOut(auth),
  };
}
