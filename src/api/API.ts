import { crashReporting, device, identity } from '../platform';
import { logger } from '../platform/logger';
import { SETTINGS } from '../platform/settings';
import { ApiClient, resolveApiUrl } from './client';

export const API_URL = resolveApiUrl(SETTINGS.API_URL, device.os);

/** The app's one backend client, shared by every screen and holder. */
export const API = new ApiClient({
  baseUrl: API_URL,
  appVersion: device.getAppVersion(),
  identity,
  crashReporting,
  log: logger.withContext('api').warn,
  orderTimeoutMs: Number(SETTINGS.ORDER_TIMEOUT_MS) || undefined,
});
