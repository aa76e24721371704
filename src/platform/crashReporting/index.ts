import type { CrashReporting } from './types';

// Until the crash-reporting service is wired in with the app shell, reports go to the
// debug console only.
export const crashReporting: CrashReporting = {
  captureException(error, context) {
    console.warn('[crash]', error, context ?? '');
  },
  captureMessage(message) {
    console.warn('[crash]', message);
  },
  setUser() {},
};

export type { CrashReporting } from './types';
