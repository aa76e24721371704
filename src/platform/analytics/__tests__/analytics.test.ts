/*
 * Runs each analytics method twice against a mocked SDK, once without a native Firebase app and
 * once with one. The CALLS table pairs a method with the SDK function it must end in. What getApps
 * returns decides the path: an empty list drops the call, a listed app passes it on together with
 * the service from getAnalytics.
 */
import * as FirebaseAnalytics from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';

import { AnalyticsEvent, type AnalyticsPurchase } from '../../../domain/analytics';
import { analytics } from '../analytics';
import type { Analytics } from '../types';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn() }));
// Jest lifts this call above the imports, so the factory defines its helper inside itself rather
// than using one from the file.
jest.mock('@react-native-firebase/analytics', () => {
  const resolved = () => jest.fn(async () => {});
  return {
    getAnalytics: jest.fn(() => {
      // Throwing by default makes a call without native Firebase fail its test if the service is
      // requested before the check for an app.
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    }),
    logEvent: resolved(),
    logPurchase: resolved(),
    logRefund: resolved(),
    logScreenView: resolved(),
    setUserId: resolved(),
    setUserProperties: resolved(),
  };
});

const PURCHASE: AnalyticsPurchase = {
  transaction_id: '7',
  value: 120,
  currency: 'UYU',
  affiliation: 'Panadería',
  items: [],
};
const SERVICE = { app: '[DEFAULT]' };

const CALLS: [string, (service: Analytics) => Promise<void>, keyof typeof FirebaseAnalytics][] = [
  ['an event', (service) => service.logEvent(AnalyticsEvent.SEARCHED, { text: 'pan' }), 'logEvent'],
  ['a purchase', (service) => service.logPurchase(PURCHASE), 'logPurchase'],
  ['a refund', (service) => service.logRefund(PURCHASE), 'logRefund'],
  ['a screen view', (service) => service.logScreenView('Home', 'Home'), 'logScreenView'],
  ['the user id', (service) => service.setUserId('uid-1'), 'setUserId'],
  [
    'user properties',
    (service) => service.setUserProperties({ country: 'UY' }),
    'setUserProperties',
  ],
];

describe('analytics on phones', () => {
  beforeEach(() => {
    // This clears recorded calls but not implementations: once a test of the second group has run,
    // getAnalytics goes on returning SERVICE. The group that relies on it throwing therefore has
    // to come first.
    jest.clearAllMocks();
  });

  test.each(CALLS)('without native Firebase, %s is dropped quietly', async (_case, call, sdk) => {
    jest.mocked(getApps).mockReturnValue([]);
    await expect(call(analytics)).resolves.toBeUndefined();
    expect(FirebaseAnalytics[sdk]).not.toHaveBeenCalled();
  });

  test.each(CALLS)('with native Firebase, %s reaches the service', async (_case, call, sdk) => {
    jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as ReturnType<typeof getApps>);
    jest.mocked(FirebaseAnalytics.getAnalytics).mockReturnValue(SERVICE as never);
    await call(analytics);
    // The SDK functions take the service as their first argument; toBe demands the very object
    // that getAnalytics returned.
    expect(jest.mocked(FirebaseAnalytics[sdk] as jest.Mock).mock.calls[0][0]).toBe(SERVICE);
  });
});
