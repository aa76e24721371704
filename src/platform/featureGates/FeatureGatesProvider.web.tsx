import { lazy, Suspense } from 'react';

import type { FeatureGatesProviderProps } from './context';
import { LocalFeatureGatesProvider } from './LocalFeatureGatesProvider';

// Most browser builds have no key: they never download the gate client.
const StatsigGatesProvider = lazy(() => import('./StatsigWebGatesProvider'));

/** The gate service when the build has its key; local gates otherwise. */
export function FeatureGatesProvider(props: FeatureGatesProviderProps) {
  return props.sdkKey ? (
    // The gate service's provider draws nothing until ready either; the wait is the same.
    <Suspense fallback={null}>
      <StatsigGatesProvider {...props} />
    </Suspense>
  ) : (
    <LocalFeatureGatesProvider {...props} />
  );
}
