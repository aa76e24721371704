import type { AnalyticsEventName, AnalyticsPurchase } from '../../domain/analytics';

export type AnalyticsParams = Record<string, string | number | boolean>;

/**
 * The analytics service. Logging is fire-and-forget: callers that must not let a failure
 * through catch the returned promise.
 */
export interface Analytics {
  /** Logs a named event with its parameters. */
  logEvent(name: AnalyticsEventName, params?: AnalyticsParams): Promise<void>;
  /** Logs the service's standard purchase event. */
  logPurchase(purchase: AnalyticsPurchase): Promise<void>;
  /** Logs the service's standard refund event. */
  logRefund(purchase: AnalyticsPurchase): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  /** Ties later events to a user; null after sign-out. */
  setUserId(id: string | null): Promise<void>;
  setUserProperties(properties: Record<string, string | null>): Promise<void>;
}

/** One call to the analytics service, as the fake and the browser's sink record it. */
export type AnalyticsCall =
  | { method: 'logEvent'; name: AnalyticsEventName; params?: AnalyticsParams }
  | { method: 'logPurchase'; purchase: AnalyticsPurchase }
  | { method: 'logRefund'; purchase: AnalyticsPurchase }
  | { method: 'logScreenView'; screenName: string; screenClass: string }
  | { method: 'setUserId'; id: string | null }
  | { method: 'setUserProperties'; properties: Record<string, string | null> };
