/*
 * Connects the push code to the real libraries, wrapping Firebase's modular functions, which take
 * the messaging instance first, as methods of one object.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { nativeFirebaseConfigured } from '../nativeFirebase';
import { createPhonePush } from './phonePush';

export const push = createPhonePush({
  firebaseConfigured: nativeFirebaseConfigured,
  messaging: () => {
    // Fetched inside the function because `getMessaging` throws when there is no default Firebase
    // app; at module level, that would break the import in builds without one.
    const messaging = getMessaging();
    return {
      getToken: () => getToken(messaging),
      getInitialNotification: () => getInitialNotification(messaging),
      onMessage: (listener) => onMessage(messaging, listener),
      onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging, listener),
      setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging, handler),
    };
  },
  notifications: Notifications,
  os: Platform.OS,
});
