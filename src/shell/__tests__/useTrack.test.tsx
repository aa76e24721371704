/*
 * Checks that one tracked event goes to both the analytics service and the feature-gate log, and
 * that a failure in one neither stops the other nor reaches the caller. The gate log is a mock
 * passed in through context, while analytics and crash reporting are the installed fakes. Each
 * test calls track, waits for pending promises with flush, and then reads what both sides
 * received.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AnalyticsEvent, type AnalyticsPurchase } from '../../domain/analytics';
import { installedFakes } from '../../platform/fakes';
import { FeatureGatesContext } from '../../platform/featureGates/context';
import type { FeatureGates } from '../../platform/featureGates/types';
import { useTrack } from '../useTrack';

/**
 * Renders the hook under a provider whose only working part is the given logEvent, and hands back
 * the track function from that first render.
 */
function trackWith(logEvent: FeatureGates['logEvent']) {
  const gates: FeatureGates = {
    logEvent,
    checkGate: () => false,
    checkGateWithoutExposure: () => false,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <FeatureGatesContext.Provider value={{ initialised: true, gates }}>
      {children}
    </FeatureGatesContext.Provider>
  );
  return renderHook(() => useTrack(), { wrapper }).result.current;
}

/**
 * setImmediate fires after the promise callbacks already queued, so a rejected analytics call has
 * been handled by the time the expectations run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('an event reaches both services, each in its own shape', async () => {
  const logGateEvent = jest.fn();
  trackWith(logGateEvent)(AnalyticsEvent.COUPON_REDEEMED, {
    params: { code: 'VERANO20' },
    value: 'VERANO20',
    metadata: { store: '8' },
  });
  await flush();

  expect(installedFakes().analytics.events).toEqual([
    { method: 'logEvent', name: AnalyticsEvent.COUPON_REDEEMED, params: { code: 'VERANO20' } },
  ]);
  expect(logGateEvent).toHaveBeenCalledWith(AnalyticsEvent.COUPON_REDEEMED, 'VERANO20', {
    store: '8',
  });
});

test.each([
  ['the analytics service rejects', 'analytics', 'rejects'],
  ['the analytics service throws', 'analytics', 'throws'],
  ['the gate service throws', 'gates', 'throws'],
] as const)(
  'when %s, the other still gets the event and the failure is reported',
  async (_case, failing, how) => {
    const fakes = installedFakes();
    if (failing === 'analytics' && how === 'rejects')
      fakes.analytics.failWith(new Error('analytics down'));
    // A synchronous throw takes another path than a rejected promise, so it is tried separately;
    // replacing the method also means that the fake records nothing.
    if (failing === 'analytics' && how === 'throws')
      jest.spyOn(fakes.analytics, 'logEvent').mockImplementation(() => {
        throw new Error('analytics down');
      });
    const logGateEvent = jest.fn(() => {
      if (failing === 'gates') throw new Error('gates down');
    });

    // Track must swallow both kinds of failure, since callers use it without a try block.
    expect(() => trackWith(logGateEvent)(AnalyticsEvent.ACCOUNT_DELETED)).not.toThrow();
    await flush();

    expect(logGateEvent).toHaveBeenCalledTimes(1);
    // Only the throwing spy leaves no event. With failWith the fake still records the call before
    // rejecting, and with a failing gate service analytics is unaffected, so both of those give 1.
    expect(fakes.analytics.events).toHaveLength(
      how === 'throws' && failing === 'analytics' ? 0 : 1,
    );
    // Exactly one report is expected, from the service that failed.
    expect(fakes.crashReporting.exceptions.map(({ error }) => (error as Error).message)).toEqual([
      failing === 'analytics' ? 'analytics down' : 'gates down',
    ]);
  },
);

test.each([
  ['purchase', AnalyticsEvent.PURCHASE, 'logPurchase'],
  ['refund', AnalyticsEvent.REFUND, 'logRefund'],
] as const)(
  'a %s goes to the analytics service as its own standard event, to the gate log by name',
  async (kind, name, method) => {
    const purchase: AnalyticsPurchase = {
      transaction_id: '31',
      value: 250,
      currency: 'UYU',
      affiliation: 'Sol',
      items: [{ item_id: '4', item_name: 'Pack sorpresa', price: 250, quantity: 1 }],
    };
    const logGateEvent = jest.fn();
    trackWith(logGateEvent)(name, {
      standard: { kind, purchase: () => purchase },
      value: 250,
      metadata: { store: 'Sol', order: '31' },
    });
    await flush();

    // The whole list is compared, so a second recorded call beside the standard one would fail the
    // test.
    expect(installedFakes().analytics.calls).toEqual([{ method, purchase }]);
    expect(logGateEvent).toHaveBeenCalledWith(name, 250, { store: 'Sol', order: '31' });
  },
);

test('an order that cannot be described loses only its analytics event', async () => {
  const logGateEvent = jest.fn();
  const track = trackWith(logGateEvent);
  const options = {
    standard: {
      kind: 'purchase' as const,
      // The purchase is built by a function, so a broken order throws inside track, where it can
      // be caught, and not in the calling screen.
      purchase: (): AnalyticsPurchase => {
        throw new Error('an order without items');
      },
    },
    value: 250,
  };

  expect(() => track(AnalyticsEvent.PURCHASE, options)).not.toThrow();
  await flush();

  // The gate log does not depend on the purchase record: it still gets the name and the value 250,
  // while the builder's error goes to crash reporting.
  expect(logGateEvent).toHaveBeenCalledWith(AnalyticsEvent.PURCHASE, 250);
  expect(
    installedFakes().crashReporting.exceptions.map(({ error }) => (error as Error).message),
  ).toEqual(['an order without items']);
});
