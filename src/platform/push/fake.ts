import type { LocalNotification, NotificationEvent, Push, PushMessage } from './types';

/** In-memory push messaging for tests: a token, messages to deliver, what was shown. */
export class FakePush implements Push {
  /** null plays a platform without push messages, as the browser is. */
  token: string | null = 'push-token';
  /** Makes `getToken` reject until cleared with null. */
  tokenFailure: Error | null = null;
  permissionRequests = 0;
  initialMessage: PushMessage | null = null;
  channels: { id: string; name: string; description: string }[] = [];
  shown: LocalNotification[] = [];
  private handler: ((event: NotificationEvent) => void) | null = null;
  private foregroundListeners = new Set<(message: PushMessage) => void>();

  /** A push message arrives while the app is in the foreground. */
  receiveForegroundMessage(message: PushMessage) {
    this.foregroundListeners.forEach((listener) => listener(message));
  }

  /** A notification arrives or is tapped; throws when no handler was set. */
  notify(event: NotificationEvent) {
    if (!this.handler) throw new Error('No notification handler was set');
    this.handler(event);
  }

  get foregroundListenerCount() {
    return this.foregroundListeners.size;
  }

  async requestPermission() {
    this.permissionRequests += 1;
  }

  async getToken() {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async getInitialMessage() {
    return this.initialMessage;
  }

  onForegroundMessage(listener: (message: PushMessage) => void) {
    this.foregroundListeners.add(listener);
    return () => {
      this.foregroundListeners.delete(listener);
    };
  }

  async createChannel(channel: { id: string; name: string; description: string }) {
    this.channels.push(channel);
  }

  async showLocalNotification(notification: LocalNotification) {
    this.shown.push(notification);
  }

  setNotificationHandler(handler: (event: NotificationEvent) => void) {
    this.handler = handler;
  }
}
