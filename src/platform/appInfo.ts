import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's marketing version ("1.4.0"); the browser build uses the app's own. */
export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}
