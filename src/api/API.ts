import { Platform } from 'react-native';

import { getAppVersion } from '../platform/appInfo';
import { crashReporting } from '../platform/crashReporting';
import { identity } from '../platform/identity';
import { SETTINGS } from '../platform/settings';
import { ApiClient, resolveApiUrl } from './client';

export const API_URL = resolveApiUrl(SETTINGS.API_URL, Platform.OS);

/** The app's one backend client, shared by every screen and holder. */
export const API = new ApiClient({
  baseUrl: API_URL,
  appVersion: getAppVersion(),
  identity,
  crashReporting,
});
