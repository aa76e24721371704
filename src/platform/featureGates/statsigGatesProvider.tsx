import type { StatsigClient, StatsigOptions, StatsigUser } from '@statsig/js-client';
import { StatsigProvider } from '@statsig/react-bindings';
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '../logger';
import {
  FeatureGatesContext,
  type FeatureGatesProviderComponent,
  type FeatureGatesState,
  type FeatureGatesUser,
} from './context';
import type { FeatureGates } from './types';

const log = logger.withContext('featureGates');

type ClientFactory = (sdkKey: string, user: StatsigUser, options: StatsigOptions) => StatsigClient;

// One fixed key below the provider: a change of user re-evaluates the gates in place
// instead of removing and rebuilding the screens.
const MOUNT_KEY = 'key';

function toStatsigUser({ userID, email }: FeatureGatesUser): StatsigUser {
  return { ...(userID ? { userID } : {}), ...(email ? { email } : {}) };
}

function gatesOf(client: StatsigClient): FeatureGates {
  return {
    logEvent: (name, value, metadata) => client.logEvent(name, value ?? undefined, metadata),
    checkGate: (name) => client.checkGate(name),
    checkGateWithoutExposure: (name) => client.checkGate(name, { disableExposureLog: true }),
  };
}

/**
 * A provider over the gate service's client: it draws nothing until the client's first
 * initialisation has ended, then follows the user without unmounting what it wraps.
 */
export function createStatsigGatesProvider(
  createClient: ClientFactory,
): FeatureGatesProviderComponent {
  return function StatsigGatesProvider({ sdkKey, user, environment, children }) {
    const [client] = useState(() =>
      createClient(sdkKey, toStatsigUser(user), { environment: { tier: environment } }),
    );
    const [initialised, setInitialised] = useState(false);
    // A new gates object on every change of values, so that readers evaluate again.
    const [gates, setGates] = useState(() => gatesOf(client));

    useEffect(() => {
      let active = true;
      const onValuesUpdated = () => setGates(gatesOf(client));
      client.$on('values_updated', onValuesUpdated);
      client
        .initializeAsync()
        .catch((error: unknown) => log.warn('feature gates could not be initialised', error))
        // Without values the gates read as off; the app must still start.
        .finally(() => active && setInitialised(true));
      return () => {
        active = false;
        client.off('values_updated', onValuesUpdated);
      };
    }, [client]);

    const statsigUser = useMemo(() => toStatsigUser(user), [user]);
    const appliedUser = useRef(JSON.stringify(statsigUser));
    useEffect(() => {
      const key = JSON.stringify(statsigUser);
      if (key === appliedUser.current) return;
      appliedUser.current = key;
      client
        .updateUserAsync(statsigUser)
        .catch((error: unknown) => log.warn('feature gates could not follow the user', error));
    }, [client, statsigUser]);

    const state = useMemo<FeatureGatesState>(() => ({ initialised, gates }), [initialised, gates]);
    if (!initialised) return null;
    return (
      <StatsigProvider client={client}>
        <FeatureGatesContext.Provider value={state}>
          <Fragment key={MOUNT_KEY}>{children}</Fragment>
        </FeatureGatesContext.Provider>
      </StatsigProvider>
    );
  };
}
