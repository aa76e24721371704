import type { Analytics, AnalyticsCall } from './types';

declare global {
  interface Window {
    /** Every analytics call of this page, in order, for browser tests to read. */
    __yantariaAnalytics?: AnalyticsCall[];
  }
}

// The browser build has no analytics service: calls go to the debug console and to a
// list on the page, so that development and browser tests can see what would be sent.
async function record(call: AnalyticsCall) {
  // The console is this service's output, not a log line: it is kept in every build.
  // eslint-disable-next-line no-console
  console.debug('analytics', call);
  if (typeof window !== 'undefined') (window.__yantariaAnalytics ??= []).push(call);
}

export const analytics: Analytics = {
  logEvent: (name, params) => record({ method: 'logEvent', name, params }),
  logPurchase: (purchase) => record({ method: 'logPurchase', purchase }),
  logRefund: (purchase) => record({ method: 'logRefund', purchase }),
  logScreenView: (screenName, screenClass) =>
    record({ method: 'logScreenView', screenName, screenClass }),
  setUserId: (id) => record({ method: 'setUserId', id }),
  setUserProperties: (properties) => record({ method: 'setUserProperties', properties }),
};
