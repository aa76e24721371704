/*
 * Device services on phones, built on Expo modules and React Native's share sheet.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import * as SplashScreen from 'expo-splash-screen';
import { Platform, Share } from 'react-native';

import { toShareOutcome } from './share';
import type { Device } from './types';

/**
 * Any platform other than Android counts as iOS, which also selects the share rules in
 * toShareOutcome.
 */
const os = Platform.OS === 'android' ? 'android' : 'ios';

export const device: Device = {
  os,
  keepSplashScreen: () => {
    // A rejection is swallowed here, since the caller gets no promise to catch it on.
    void SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hideSplashScreen: () => SplashScreen.hideAsync(),
  getAppVersion: () =>
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
  share: async (message) => toShareOutcome(await Share.share({ message }), os),
  randomId: () => Crypto.randomUUID(),
};
