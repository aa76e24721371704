import type { Push } from './types';

// Browsers get no push messages: nothing is asked or shown, and with no token the
// registration with the backend is skipped, so no device stands for a web page.
export const push: Push = {
  requestPermission: async () => {},
  getToken: async () => null,
  getInitialMessage: async () => null,
  onForegroundMessage: () => () => {},
  createChannel: async () => {},
  showLocalNotification: async () => {},
  setNotificationHandler: () => {},
};
