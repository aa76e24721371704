import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Push, PushMessage } from './types';

// The app posts local notifications exactly while it is in the foreground, where the
// system would otherwise keep them silent.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function textData(data: Record<string, unknown> | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  Object.entries(data ?? {}).forEach(([key, value]) => {
    texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  });
  return texts;
}

function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    notification: notification && {
      title: notification.title,
      body: notification.body,
      android: notification.android && { imageUrl: notification.android.imageUrl },
    },
    data: textData(message.data),
  };
}

export const push: Push = {
  async requestPermission() {
    // One request covers Android's permission to post and the iOS prompt, which the
    // messaging SDK's own request (deprecated there) would show.
    const current = await Notifications.getPermissionsAsync();
    if (!current.granted && current.canAskAgain) await Notifications.requestPermissionsAsync();
  },
  getToken: async () => getToken(getMessaging()),
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
  onForegroundMessage: (listener) =>
    onMessage(getMessaging(), (message) => listener(toPushMessage(message))),
  async createChannel({ id, name, description }) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(id, {
      name,
      description,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  async showLocalNotification({ channelId, title, message, color, userInfo }) {
    // The small icon comes from the build configuration; per-notification large icons are
    // not supported by the notification library.
    await Notifications.scheduleNotificationAsync({
      content: { title, body: message, color, data: userInfo },
      trigger: Platform.OS === 'android' ? { channelId } : null,
    });
  },
  setNotificationHandler(handler) {
    Notifications.addNotificationReceivedListener((notification) =>
      handler({ userInteraction: false, data: notification.request.content.data ?? {} }),
    );
    Notifications.addNotificationResponseReceivedListener((response) =>
      handler({ userInteraction: true, data: response.notification.request.content.data ?? {} }),
    );
    try {
      // Push messages the system showed while the app was in the background.
      onNotificationOpenedApp(getMessaging(), (message) =>
        handler({ userInteraction: true, data: textData(message.data) }),
      );
    } catch (error) {
      console.log('push messages are not configured', error);
    }
  },
};
