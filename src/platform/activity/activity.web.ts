/*
 * Translates page events into true or false for the listener, which hears nothing at subscription,
 * only on the next change; each subscription gets its own handlers.
 */
import type { AppActivity } from './types';

/** The browser: the tab's visibility and the browser's own online events. */
export const activity: AppActivity = {
  onFocusChange(listener) {
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  onOnlineChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      // Removal matches by function reference, so these must be the same handlers that were added.
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
