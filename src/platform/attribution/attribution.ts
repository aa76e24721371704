/*
 * Connects the app to the iOS tracking permission and to the Facebook SDK on phones. Expo's
 * permission answers are translated into the app's own words, and where no prompt exists both
 * permission methods answer 'unavailable' without a request. The methods do not consult setup
 * themselves, so callers must read it before they use the SDK or show the prompt.
 */
import {
  getTrackingPermissionsAsync,
  isAvailable,
  PermissionStatus,
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import { Settings } from 'react-native-fbsdk-next';

import { NATIVE_SERVICES } from '../nativeServices';
import { SETTINGS } from '../settings';
import type { Attribution, TrackingPermission } from './types';

function toPermission(response: PermissionResponse): TrackingPermission {
  switch (response.status) {
    case PermissionStatus.GRANTED:
      return 'granted';
    case PermissionStatus.DENIED:
      return 'denied';
    // A status that is neither granted nor denied is read as not answered yet.
    default:
      return 'undetermined';
  }
}

// The tracking prompt exists on iOS only; Android asks nothing, so it reports 'unavailable'.
function trackingAvailable() {
  // The platform is tested first, so isAvailable is called on iOS only.
  return Platform.OS === 'ios' && isAvailable();
}

export const attribution: Attribution = {
  setup: () => ({
    hasAppId: SETTINGS.FACEBOOK_APP_ID !== '',
    trackingUsageDescribed: NATIVE_SERVICES.trackingUsageDescribed,
  }),
  async getTrackingPermission() {
    return trackingAvailable() ? toPermission(await getTrackingPermissionsAsync()) : 'unavailable';
  },
  async requestTrackingPermission() {
    return trackingAvailable()
      ? toPermission(await requestTrackingPermissionsAsync())
      : 'unavailable';
  },
  async setAdvertiserTrackingEnabled(enabled) {
    await Settings.setAdvertiserTrackingEnabled(enabled);
  },
  async initialize() {
    // Set before the SDK starts, in the order the Attribution interface promises.
    Settings.setAutoLogAppEventsEnabled(true);
    Settings.initializeSDK();
  },
};
