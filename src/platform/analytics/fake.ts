import type { AnalyticsEventName, AnalyticsPurchase } from '../../domain/analytics';
import type { Analytics, AnalyticsCall, AnalyticsParams } from './types';

export type { AnalyticsCall };

/** In-memory analytics service for tests: records every call in order. */
export class FakeAnalytics implements Analytics {
  calls: AnalyticsCall[] = [];
  private failure: Error | null = null;

  /** Forgets the recorded calls and any failure set with `failWith`. */
  reset() {
    this.calls = [];
    this.failure = null;
  }

  /** Makes later calls reject (still recorded) until cleared with null. */
  failWith(error: Error | null) {
    this.failure = error;
  }

  /** The logged events, without the other calls. */
  get events() {
    return this.calls.filter((call) => call.method === 'logEvent');
  }

  logEvent(name: AnalyticsEventName, params?: AnalyticsParams) {
    return this.record({ method: 'logEvent', name, params });
  }

  logPurchase(purchase: AnalyticsPurchase) {
    return this.record({ method: 'logPurchase', purchase });
  }

  logRefund(purchase: AnalyticsPurchase) {
    return this.record({ method: 'logRefund', purchase });
  }

  logScreenView(screenName: string, screenClass: string) {
    return this.record({ method: 'logScreenView', screenName, screenClass });
  }

  setUserId(id: string | null) {
    return this.record({ method: 'setUserId', id });
  }

  setUserProperties(properties: Record<string, string | null>) {
    return this.record({ method: 'setUserProperties', properties });
  }

  private async record(call: AnalyticsCall) {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
}
