/*
 * Builds the phone's identity service as the module loads. It creates `auth` with storage that
 * outlasts a run, connects it to the emulator if one is set, and gives the native Google and Apple
 * libraries to `createPhoneSocialSignIn`. The callbacks passed along turn the tokens those
 * libraries return into Firebase sign-ins on this same `auth`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import * as FirebaseAuth from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';
import { Platform } from 'react-native';

import { SETTINGS } from '../settings';
import { connectEmulatorIfSet, createFirebaseIdentity, firebaseApp } from './firebaseIdentity';
import { createPhoneSocialSignIn } from './phoneSocialSignIn';

// The phone bundle of firebase/auth has this function, but its published types leave it out.
const { getReactNativePersistence } = FirebaseAuth as typeof FirebaseAuth & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

// The phone keeps the signed-in user between runs in the app's own storage.
const auth = FirebaseAuth.initializeAuth(firebaseApp(SETTINGS), {
  persistence: getReactNativePersistence(AsyncStorage),
});
connectEmulatorIfSet(auth, SETTINGS, Platform.OS);

const social = createPhoneSocialSignIn({
  google: GoogleSignin,
  statusCodes,
  googleWebClientId: SETTINGS.GOOGLE_WEB_CLIENT_ID,
  googleIosClientId: SETTINGS.GOOGLE_IOS_CLIENT_ID,
  apple: {
    isAvailableAsync: AppleAuthentication.isAvailableAsync,
    // Apple shares the name only when the user first authorises the app, so later answers can lack
    // it and the display name is then left alone.
    signInAsync: ({ nonce }) =>
      AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
        nonce,
      }),
  },
  os: Platform.OS,
  // Apple gets `hashed` and puts it in the token; Firebase gets `raw`, hashes it and compares the
  // two. Swapping them, or making a new nonce between the steps, makes the sign-in fail.
  async makeNonce() {
    const raw = Crypto.randomUUID();
    const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw);
    return { raw, hashed };
  },
  async signInWithGoogleToken(idToken) {
    await FirebaseAuth.signInWithCredential(
      auth,
      FirebaseAuth.GoogleAuthProvider.credential(idToken),
    );
  },
  async signInWithAppleToken(idToken, rawNonce) {
    const credential = new FirebaseAuth.OAuthProvider('apple.com').credential({
      idToken,
      rawNonce,
    });
    await FirebaseAuth.signInWithCredential(auth, credential);
  },
  async setDisplayName(displayName) {
    // Called after the Apple credential has signed in, so the user is normally set; if not, the
    // name is dropped without an error.
    if (auth.currentUser) await FirebaseAuth.updateProfile(auth.currentUser, { displayName });
  },
});

export const identity = createFirebaseIdentity(auth, social);
