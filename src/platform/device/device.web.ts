/*
 * Device services in the browser, where sharing and random identifiers are delegated to helpers
 * that receive the browser's functions as arguments.
 */
import Constants from 'expo-constants';
import * as SplashScreen from 'expo-splash-screen';

import { randomUuid } from './randomUuid';
import { shareInBrowser } from './share';
import type { Device } from './types';

export const device: Device = {
  os: 'web',
  keepSplashScreen: () => {
    void SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hideSplashScreen: () => SplashScreen.hideAsync(),
  // A page has no installed version: it is the version of the app it was built from.
  getAppVersion: () => Constants.expoConfig?.version ?? '0.0.0',
  // Support is checked at each call, and the arrow functions keep navigator and its clipboard as
  // the receiver, which these browser methods require.
  share: (message) =>
    shareInBrowser(
      message,
      typeof navigator !== 'undefined' && navigator.share
        ? (data) => navigator.share(data)
        : undefined,
      typeof navigator !== 'undefined' && navigator.clipboard
        ? (text) => navigator.clipboard.writeText(text)
        : undefined,
    ),
  randomId: () => randomUuid(crypto.getRandomValues(new Uint8Array(16))),
};
