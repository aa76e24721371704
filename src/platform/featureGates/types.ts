import type { AnalyticsEventName } from '../../domain/analytics';

/** A value the event log keeps with an event: a number, a text or none. */
export type GateEventValue = number | string | null;

/** The feature-gate service: gate checks and its event log, which measures the gates' effect. */
export interface FeatureGates {
  logEvent(
    name: AnalyticsEventName,
    value?: GateEventValue,
    metadata?: Record<string, string>,
  ): void;
  /** The gate's value for the current user; the check is recorded as an exposure. */
  checkGate(name: string): boolean;
  /** The gate's value without recording an exposure. */
  checkGateWithoutExposure(name: string): boolean;
}
