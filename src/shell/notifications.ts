import { reportUnlessApiFailure } from '../api/failures';
import type { DeviceRegistration } from '../api/types';
import {
  getFromStorage,
  getObjectFromStorage,
  setInStorage,
  setObjectInStorage,
  StorageKey,
} from '../domain/storage';
import { identity, push } from '../platform';
import type { PushMessage } from '../platform/push/types';
import { COLORS } from '../ui';
import { logger } from './logger';

const log = logger.withContext('notifications');

/** The Android channel every order notification is posted on. */
export const ORDERS_CHANNEL = {
  id: 'ordersChannel',
  name: 'Orders Notification Channel',
  description: 'The channel where order notifications are sent',
} as const;

export const NOTIFICATION_SMALL_ICON = 'ic_stat_notification';

/** The last registration sent to the backend; `firebaseUserId` is absent when signed out. */
export interface NotificationsInfo {
  messagingToken: string;
  firebaseUserId?: string;
}

function reportFailure(what: string, error: unknown) {
  log.warn(what, error);
  reportUnlessApiFailure(error);
}

/** Android's permission to post notifications, then the messaging service's own prompt. */
export function requestNotificationPermission(): Promise<void> {
  return push.requestPermission();
}

async function readNotificationsInfo(): Promise<NotificationsInfo | null> {
  try {
    return await getObjectFromStorage<NotificationsInfo>(StorageKey.notificationsInfo);
  } catch {
    // An unreadable record is as good as none: registering again repairs it.
    return null;
  }
}

/** The backend's side of a registration; the user holder passes its mutations. */
export type SendRegistration = (token: string) => Promise<DeviceRegistration>;
export type DeleteRegistration = (deviceId: number) => Promise<unknown>;

/**
 * Registers this phone with the backend for push messages, for the signed-in user or
 * anonymously, unless the same token was already registered for the same user. Where
 * push messages do not exist (the browser) there is nothing to register.
 * Never rejects: failures are reported and the next identity change tries again.
 */
export async function registerDeviceForNotifications(send: SendRegistration): Promise<void> {
  try {
    await requestNotificationPermission();
  } catch (error) {
    // Registration goes on whatever the answer: the user may allow notifications later.
    log.warn('notification permission could not be requested', error);
  }
  try {
    const token = await push.getToken();
    if (token === null) {
      log.debug('push messages do not exist here: device not registered');
      return;
    }
    const uid = identity.getCurrentUser()?.uid ?? undefined;
    const info = await readNotificationsInfo();
    if (info && info.messagingToken === token && (info.firebaseUserId ?? undefined) === uid) {
      log.debug('NOT posting notifications token');
      return;
    }
    log.debug('posting notifications token');
    const registration = await send(token);
    await setInStorage(String(registration.id), StorageKey.deviceId);
    const registered: NotificationsInfo = { messagingToken: token, firebaseUserId: uid };
    await setObjectInStorage(registered, StorageKey.notificationsInfo);
  } catch (error) {
    reportFailure('device could not be registered for notifications', error);
  }
}

/** Deletes this phone's registration on the backend, if it has one. Never rejects. */
export async function deregisterDeviceFromNotifications(
  deleteRegistration: DeleteRegistration,
): Promise<void> {
  try {
    const deviceId = await getFromStorage(StorageKey.deviceId);
    if (!deviceId) return;
    await deleteRegistration(Number(deviceId));
  } catch (error) {
    reportFailure('device could not be deregistered from notifications', error);
  }
}

/** Creates the Android channel for order notifications. Never rejects. */
export async function createNotificationChannel(): Promise<void> {
  try {
    await push.createChannel({ ...ORDERS_CHANNEL });
  } catch (error) {
    log.warn('notification channel could not be created', error);
  }
}

function showForegroundMessage(message: PushMessage) {
  const { notification, data } = message;
  push
    .showLocalNotification({
      channelId: ORDERS_CHANNEL.id,
      title: notification?.title ?? '',
      message: notification?.body ?? '',
      largeIconUrl: notification?.android?.imageUrl ?? '',
      smallIcon: NOTIFICATION_SMALL_ICON,
      color: COLORS.GREEN,
      // The tap handler finds the message's `link` here.
      userInfo: data ?? {},
    })
    .catch((error: unknown) => log.warn('local notification could not be shown', error));
}

/**
 * Shows messages that arrive while the app is in the foreground as local notifications
 * (the system shows none by itself then). Returns the unsubscribe.
 */
export function handleLocalNotifications(): () => void {
  return push.onForegroundMessage(showForegroundMessage);
}
