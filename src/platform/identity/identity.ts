import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseAuth from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';
import { Platform } from 'react-native';

import { SETTINGS } from '../settings';
import {
  connectEmulatorIfSet,
  createFirebaseIdentity,
  firebaseApp,
  signInError,
} from './firebaseIdentity';

// The phone bundle of firebase/auth has this function, but its published types leave it out.
const { getReactNativePersistence } = FirebaseAuth as typeof FirebaseAuth & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

// The phone keeps the signed-in user between runs in the app's own storage.
const auth = FirebaseAuth.initializeAuth(firebaseApp(SETTINGS), {
  persistence: getReactNativePersistence(AsyncStorage),
});
connectEmulatorIfSet(auth, SETTINGS, Platform.OS);

// Google and Apple sign-in on phones need their native libraries (Google Sign-In, Sign in
// with Apple), which are not part of the build yet: Apple is not offered, and Google fails
// with a code the welcome screen reports.
export const identity = createFirebaseIdentity(auth, {
  isAppleSignInAvailable: async () => false,
  signInWithGoogle: () => Promise.reject(signInError('sign-in/unavailable')),
  signInWithApple: () => Promise.reject(signInError('sign-in/unavailable')),
});
