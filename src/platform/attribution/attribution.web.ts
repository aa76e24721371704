import type { Attribution } from './types';

// Browsers have neither the advertising SDK nor a tracking prompt.
export const attribution: Attribution = {
  setup: () => ({ hasAppId: false, trackingUsageDescribed: false }),
  getTrackingPermission: async () => 'unavailable',
  requestTrackingPermission: async () => 'unavailable',
  setAdvertiserTrackingEnabled: async () => {},
  initialize: async () => {},
};
