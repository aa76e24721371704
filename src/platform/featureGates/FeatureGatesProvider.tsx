/*
 * Picks the source of the gates by whether a key is present.
 */
import { StatsigClientExpo } from '@statsig/expo-bindings';

import type { FeatureGatesProviderProps } from './context';
import { LocalFeatureGatesProvider } from './LocalFeatureGatesProvider';
import { createStatsigGatesProvider } from './statsigGatesProvider';

/**
 * Built once at module level: a component created during a draw would be a new type each time and
 * remount its children.
 */
const StatsigGatesProvider = createStatsigGatesProvider(
  (sdkKey, user, options) => new StatsigClientExpo(sdkKey, user, options),
);

/** The gate service when the build has its key; local gates otherwise. */
export function FeatureGatesProvider(props: FeatureGatesProviderProps) {
  return props.sdkKey ? (
    <StatsigGatesProvider {...props} />
  ) : (
    <LocalFeatureGatesProvider {...props} />
  );
}
