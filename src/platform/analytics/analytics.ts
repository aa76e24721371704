import {
  getAnalytics,
  logEvent,
  logPurchase,
  logRefund,
  logScreenView,
  setUserId,
  setUserProperties,
} from '@react-native-firebase/analytics';

import type { Analytics } from './types';

// The service is looked up on every call, so a phone build without Firebase configuration
// fails the call (which callers catch) instead of the start-up.
export const analytics: Analytics = {
  async logEvent(name, params) {
    logEvent(getAnalytics(), name as string, params);
  },
  async logPurchase(purchase) {
    await logPurchase(getAnalytics(), purchase);
  },
  async logRefund(purchase) {
    await logRefund(getAnalytics(), purchase);
  },
  async logScreenView(screenName, screenClass) {
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenClass });
  },
  async setUserId(id) {
    await setUserId(getAnalytics(), id);
  },
  async setUserProperties(properties) {
    await setUserProperties(getAnalytics(), properties);
  },
};
