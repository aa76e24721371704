import type { Push } from './types';

// Browsers get no push messages: nothing is asked or shown, and without a token the
// registration with the backend is skipped, so no device stands for a web page.
export const push: Push = {
  requestPermission: async () => {},
  getToken: () => Promise.reject(new Error('Push messages are not available in the browser')),
  getInitialMessage: async () => null,
  onForegroundMessage: () => () => {},
  createChannel: async () => {},
  showLocalNotification: async () => {},
  setNotificationHandler: () => {},
};
