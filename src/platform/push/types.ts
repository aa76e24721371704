/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
  data?: Record<string, string>;
}

export interface LocalNotification {
  channelId: string;
  title: string;
  message: string;
  largeIconUrl: string;
  smallIcon: string;
  color: string;
  userInfo: Record<string, string>;
}

/** A notification the user interacted with (or that merely arrived). */
export interface NotificationEvent {
  userInteraction: boolean;
  data: Record<string, unknown>;
}

/**
 * Push messaging and local notifications. The browser has neither: it has no token, and
 * every other call does nothing.
 */
export interface Push {
  /** Android's permission to post notifications, then the messaging service's own prompt. */
  requestPermission(): Promise<void>;
  /**
   * The device's messaging token, or null where push messages do not exist (the browser);
   * rejects when the service fails to give one.
   */
  getToken(): Promise<string | null>;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages arriving while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  createChannel(channel: { id: string; name: string; description: string }): Promise<void>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
  /** Every notification event (taps included); set once at entry. */
  setNotificationHandler(handler: (event: NotificationEvent) => void): void;
}
