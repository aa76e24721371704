import { links, push } from '../platform';
import type { NotificationEvent } from '../platform/push/types';
import { logger } from './logger';

/**
 * A tapped notification whose data carries a link opens it through the system, which
 * brings it back into the app's link handling.
 */
export async function openTappedNotification(event: NotificationEvent): Promise<void> {
  const link = event.data.link;
  if (!event.userInteraction || typeof link !== 'string' || link === '') return;
  try {
    if (await links.canOpenURL(link)) await links.openURL(link);
  } catch (error) {
    logger.withContext('notifications').warn('notification link could not be opened', error);
  }
}

export function handleNotificationTaps() {
  push.setNotificationHandler((event) => void openTappedNotification(event));
}
