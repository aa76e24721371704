import * as Sentry from '@sentry/react-native';

import type { CrashReporting } from './types';

/** Crash reporting through Sentry's React Native SDK, on phones. */
export const sentryCrashReporting: CrashReporting = {
  init({ dsn, environment }) {
    // Without a data-source name there is nowhere to send to: the SDK is not started.
    if (!dsn) return;
    Sentry.init({ dsn, environment });
  },
  captureException(error, context) {
    Sentry.captureException(error, context ? { extra: context } : undefined);
  },
  captureMessage(message) {
    Sentry.captureMessage(message);
  },
  setUser(user) {
    Sentry.setUser(user ? { id: user.id, email: user.email ?? undefined } : null);
  },
  addBreadcrumb(breadcrumb) {
    Sentry.addBreadcrumb(breadcrumb);
  },
};
