import { useMemo } from 'react';

import { DEVELOPMENT } from '../settingRules';
import { SETTINGS } from '../settings';
import {
  FeatureGatesContext,
  type FeatureGatesProviderProps,
  type FeatureGatesState,
} from './context';
import type { FeatureGates } from './types';

/** Gates from a comma-separated list of the names that are on; there is no event log. */
export function createLocalFeatureGates(gateList: string): FeatureGates {
  const on = new Set(
    gateList
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
  return {
    logEvent: () => {},
    checkGate: (name) => on.has(name),
    checkGateWithoutExposure: (name) => on.has(name),
  };
}

/**
 * Gates without the gate service, for builds without its key: in development (and tests)
 * the names in the FEATURE_GATES setting are on, ready at once and without any network;
 * elsewhere gates come only from the gate service, so without its key every gate is off.
 */
export function LocalFeatureGatesProvider({ children, environment }: FeatureGatesProviderProps) {
  const state = useMemo<FeatureGatesState>(
    () => ({
      initialised: true,
      gates: createLocalFeatureGates(environment === DEVELOPMENT ? SETTINGS.FEATURE_GATES : ''),
    }),
    [environment],
  );
  return <FeatureGatesContext.Provider value={state}>{children}</FeatureGatesContext.Provider>;
}
