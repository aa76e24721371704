import { lazyCrashReporting } from './lazy';

// The browser SDK is fetched only when a data-source name is set, so the first screen does not wait for it.
export const crashReporting = lazyCrashReporting(() => import('@sentry/browser'));
