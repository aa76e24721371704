import { logger } from '../logger';
import type { Push, PushMessage } from './types';

const log = logger.withContext('push');

/** A push message as React Native Firebase messaging hands it over. */
export interface FirebaseMessage {
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
  data?: Record<string, string | object>;
}

/** The parts of React Native Firebase messaging the app uses: the token and every push message. */
export interface FirebaseMessagingLibrary {
  getToken(): Promise<string>;
  /** The push message whose tap launched the app. */
  getInitialNotification(): Promise<FirebaseMessage | null>;
  onMessage(listener: (message: FirebaseMessage) => void): () => void;
  /** Taps on the push messages the system drew while the app was in the background. */
  onNotificationOpenedApp(listener: (message: FirebaseMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: FirebaseMessage) => Promise<void>): void;
}

/** A notification as expo-notifications hands it over. */
export interface DrawnNotification {
  request: {
    /** `{type: 'push'}` for a push message; a notification the app drew has another or none. */
    trigger: unknown;
    content: { data?: Record<string, unknown> | null };
  };
}

interface Presentation {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

/** The parts of expo-notifications the app uses: the permission and local notifications. */
export interface LocalNotificationsLibrary {
  getPermissionsAsync(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  requestPermissionsAsync(): Promise<unknown>;
  setNotificationChannelAsync(
    id: string,
    channel: { name: string; description: string; importance: number },
  ): Promise<unknown>;
  scheduleNotificationAsync(request: {
    content: { title: string; body: string; color: string; data: Record<string, string> };
    trigger: { channelId: string } | null;
  }): Promise<string>;
  setNotificationHandler(handler: {
    handleNotification(notification: DrawnNotification): Promise<Presentation>;
  }): void;
  addNotificationResponseReceivedListener(
    listener: (response: { notification: DrawnNotification }) => void,
  ): unknown;
  AndroidImportance: { HIGH: number };
}

export interface PhonePushDeps {
  /** Whether the build has a native Firebase app; without one, push messages are off. */
  firebaseConfigured(): boolean;
  /** Firebase messaging is reached through a call, which fails while Firebase is not set up. */
  messaging(): FirebaseMessagingLibrary;
  notifications: LocalNotificationsLibrary;
  os: string;
}

function textData(data: Record<string, unknown> | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  Object.entries(data ?? {}).forEach(([key, value]) => {
    texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  });
  return texts;
}

function toPushMessage(message: FirebaseMessage): PushMessage {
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

const isPushMessage = ({ request }: DrawnNotification) =>
  typeof request.trigger === 'object' &&
  request.trigger !== null &&
  (request.trigger as { type?: unknown }).type === 'push';

function presentation(show: boolean): Presentation {
  return {
    shouldShowBanner: show,
    shouldShowList: show,
    shouldPlaySound: show,
    shouldSetBadge: false,
  };
}

/**
 * Push messages on phones. Firebase messaging owns the token and every push message;
 * expo-notifications only asks the permission and draws the app's own local
 * notifications (README.md says why).
 */
export function createPhonePush({
  firebaseConfigured,
  messaging,
  notifications,
  os,
}: PhonePushDeps): Push {
  // iOS hands push messages arriving in the foreground to this handler too; their copy is
  // drawn from `onMessage`, so only the app's own notifications are shown.
  notifications.setNotificationHandler({
    handleNotification: async (notification) => presentation(!isPushMessage(notification)),
  });
  // Like the browser, a build without Firebase has no token, so nothing is registered, and
  // no push message ever arrives.
  const configured = firebaseConfigured();
  if (!configured) log.info('push messages are not configured');
  try {
    // The system draws a background message from its notification part; nothing is left to
    // do, and without a handler the library warns about each one.
    if (configured) messaging().setBackgroundMessageHandler(async () => {});
  } catch (error) {
    log.warn('push messages are not configured', error);
  }

  return {
    async requestPermission() {
      // One request covers Android's permission to post and the iOS prompt, which the
      // messaging library's own request (deprecated there) would show.
      const current = await notifications.getPermissionsAsync();
      if (!current.granted && current.canAskAgain) await notifications.requestPermissionsAsync();
    },
    getToken: async () => (configured ? messaging().getToken() : null),
    async getInitialMessage() {
      const message = configured ? await messaging().getInitialNotification() : null;
      return message ? toPushMessage(message) : null;
    },
    onForegroundMessage: (listener) =>
      configured ? messaging().onMessage((message) => listener(toPushMessage(message))) : () => {},
    async createChannel({ id, name, description }) {
      if (os !== 'android') return;
      await notifications.setNotificationChannelAsync(id, {
        name,
        description,
        importance: notifications.AndroidImportance.HIGH,
      });
    },
    async showLocalNotification({ channelId, title, message, color, userInfo }) {
      // The small icon comes from the build configuration; per-notification large icons are
      // not supported by the notification library.
      await notifications.scheduleNotificationAsync({
        content: { title, body: message, color, data: userInfo },
        trigger: os === 'android' ? { channelId } : null,
      });
    },
    setNotificationHandler(handler) {
      notifications.addNotificationResponseReceivedListener(({ notification }) => {
        // Taps on push messages reach expo-notifications too; Firebase reports those.
        if (isPushMessage(notification)) return;
        handler({ userInteraction: true, data: notification.request.content.data ?? {} });
      });
      if (!configured) return;
      try {
        messaging().onNotificationOpenedApp((message) =>
          handler({ userInteraction: true, data: textData(message.data) }),
        );
      } catch (error) {
        log.warn('push messages are not configured', error);
      }
    },
  };
}
