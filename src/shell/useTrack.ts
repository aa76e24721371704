import { useCallback } from 'react';

import type { AnalyticsEventName } from '../domain/analytics';
import { analytics, crashReporting } from '../platform';
import type { AnalyticsParams } from '../platform/analytics/types';
import { useFeatureGates } from '../platform/featureGates/context';
import type { GateEventValue } from '../platform/featureGates/types';

export interface TrackOptions {
  /** The event's parameters for the analytics service. */
  params?: AnalyticsParams;
  /** The value the feature-gate service's event log keeps with the event. */
  value?: GateEventValue;
  /** The feature-gate service's metadata, texts only. */
  metadata?: Record<string, string>;
}

export type Track = (name: AnalyticsEventName, options?: TrackOptions) => void;

/**
 * Sends an event to both the analytics service and the feature-gate service's event log,
 * which measures the gates' effect. Neither may break what the user is doing: a failure of
 * either goes to crash reporting and nowhere else.
 */
export function useTrack(): Track {
  const { gates } = useFeatureGates();
  return useCallback<Track>(
    (name, { params, value, metadata } = {}) => {
      try {
        analytics
          .logEvent(name, params)
          .catch((failure: unknown) => crashReporting.captureException(failure));
      } catch (failure) {
        crashReporting.captureException(failure);
      }
      try {
        gates.logEvent(name, value, metadata);
      } catch (failure) {
        crashReporting.captureException(failure);
      }
    },
    [gates],
  );
}
