import { sentryCrashReporting } from './sentry';

export const crashReporting = sentryCrashReporting;
