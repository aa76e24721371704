import { useCallback } from 'react';

import type { AnalyticsEventName, AnalyticsPurchase } from '../domain/analytics';
import { analytics, crashReporting } from '../platform';
import type { AnalyticsParams } from '../platform/analytics/types';
import { useFeatureGates } from '../platform/featureGates/context';
import type { GateEventValue } from '../platform/featureGates/types';

export interface TrackOptions {
  /** The event's parameters for the analytics service. */
  params?: AnalyticsParams;
  /**
   * The analytics service's own purchase or refund event, which carries the order: sent there
   * in place of the named event (the gate service's log still gets the name). The order is
   * described when the event is sent, so an order that cannot be described only loses the event.
   */
  standard?: { kind: 'purchase' | 'refund'; purchase: () => AnalyticsPurchase };
  /** The value the feature-gate service's event log keeps with the event. */
  value?: GateEventValue;
  /** The feature-gate service's metadata, texts only. */
  metadata?: Record<string, string>;
}

export type Track = (name: AnalyticsEventName, options?: TrackOptions) => void;

function sendToAnalytics(
  name: AnalyticsEventName,
  params: TrackOptions['params'],
  standard: TrackOptions['standard'],
) {
  if (!standard) return analytics.logEvent(name, params);
  return standard.kind === 'purchase'
    ? analytics.logPurchase(standard.purchase())
    : analytics.logRefund(standard.purchase());
}

/**
 * Sends an event to both the analytics service and the feature-gate service's event log,
 * which measures the gates' effect. Neither may break what the user is doing: a failure of
 * either goes to crash reporting and nowhere else.
 */
export function useTrack(): Track {
  const { gates } = useFeatureGates();
  return useCallback<Track>(
    (name, { params, standard, value, metadata } = {}) => {
      try {
        sendToAnalytics(name, params, standard).catch((failure: unknown) =>
          crashReporting.captureException(failure),
        );
      } catch (failure) {
        crashReporting.captureException(failure);
      }
      try {
        // Only the arguments the caller gave, as a direct call to the service passes them.
        if (metadata !== undefined) gates.logEvent(name, value, metadata);
        else if (value !== undefined) gates.logEvent(name, value);
        else gates.logEvent(name);
      } catch (failure) {
        crashReporting.captureException(failure);
      }
    },
    [gates],
  );
}
