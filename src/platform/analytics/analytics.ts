/*
 * Passes analytics calls to Firebase on phones. The exported methods only shape their arguments
 * and wrap the SDK function in a callback; send decides whether it runs and supplies the service.
 */
import {
  getAnalytics,
  logEvent,
  logPurchase,
  logRefund,
  logScreenView,
  setUserId,
  setUserProperties,
} from '@react-native-firebase/analytics';

import { nativeFirebaseConfigured } from '../nativeFirebase';
import type { Analytics } from './types';

type FirebaseAnalytics = ReturnType<typeof getAnalytics>;

// A phone build without Firebase's native files has no analytics service: its calls do
// nothing rather than fail every caller.
async function send(call: (service: FirebaseAnalytics) => unknown) {
  if (!nativeFirebaseConfigured()) return;
  // getAnalytics throws when there is no default app, so it is reached only after the check above.
  // Awaiting the call lets a rejection by the SDK reach the caller.
  await call(getAnalytics());
}

export const analytics: Analytics = {
  logEvent: (name, params) => send((service) => logEvent(service, name as string, params)),
  logPurchase: (purchase) => send((service) => logPurchase(service, purchase)),
  logRefund: (purchase) => send((service) => logRefund(service, purchase)),
  logScreenView: (screenName, screenClass) =>
    send((service) =>
      logScreenView(service, { screen_name: screenName, screen_class: screenClass }),
    ),
  setUserId: (id) => send((service) => setUserId(service, id)),
  setUserProperties: (properties) => send((service) => setUserProperties(service, properties)),
};
