import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AnalyticsEvent } from '../../domain/analytics';
import { installedFakes } from '../../platform/fakes';
import { FeatureGatesContext } from '../../platform/featureGates/context';
import type { FeatureGates } from '../../platform/featureGates/types';
import { useTrack } from '../useTrack';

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
  ['the analytics service rejects', 'analytics'],
  ['the gate service throws', 'gates'],
] as const)(
  'when %s, the other still gets the event and the failure is reported',
  async (_case, failing) => {
    const fakes = installedFakes();
    if (failing === 'analytics') fakes.analytics.failWith(new Error('analytics down'));
    const logGateEvent = jest.fn(() => {
      if (failing === 'gates') throw new Error('gates down');
    });

    expect(() => trackWith(logGateEvent)(AnalyticsEvent.ACCOUNT_DELETED)).not.toThrow();
    await flush();

    expect(logGateEvent).toHaveBeenCalledTimes(1);
    expect(fakes.analytics.events).toHaveLength(1);
    expect(fakes.crashReporting.exceptions.map(({ error }) => (error as Error).message)).toEqual([
      failing === 'analytics' ? 'analytics down' : 'gates down',
    ]);
  },
);
