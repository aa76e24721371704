import { getApps } from '@react-native-firebase/app';

/**
 * Whether the build carried Firebase's native files, which create the default app at
 * launch. Without them every Firebase service throws on first use, so the services that
 * need one (push messages, analytics) stay off instead.
 */
export function nativeFirebaseConfigured(): boolean {
  try {
    return getApps().some((app) => app.name === '[DEFAULT]');
  } catch {
    return false;
  }
}
