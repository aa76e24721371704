import { StatsigClient } from '@statsig/js-client';

import { createStatsigGatesProvider } from './statsigGatesProvider';

/** The gate service's browser client; fetched on its own, only by builds that have its key. */
export default createStatsigGatesProvider(
  (sdkKey, user, options) => new StatsigClient(sdkKey, user, options),
);
