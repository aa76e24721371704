import type { AnalyticsEventName } from '../../domain/analytics';
import type { FeatureGates, GateEventValue } from './types';

export type GateEvent = {
  name: AnalyticsEventName;
  value?: GateEventValue;
  metadata?: Record<string, string>;
};

/** In-memory feature-gate service for tests: gates are off until set, events are recorded. */
export class FakeFeatureGates implements FeatureGates {
  events: GateEvent[] = [];
  /** Gates checked with exposure, in order. */
  exposures: string[] = [];
  private gates = new Map<string, boolean>();

  constructor(gates: Record<string, boolean> = {}) {
    this.setGates(gates);
  }

  setGate(name: string, value: boolean) {
    this.gates.set(name, value);
  }

  setGates(gates: Record<string, boolean>) {
    Object.entries(gates).forEach(([name, value]) => this.setGate(name, value));
  }

  /** Forgets events, exposures and gate values. */
  reset() {
    this.events = [];
    this.exposures = [];
    this.gates.clear();
  }

  logEvent(name: AnalyticsEventName, value?: GateEventValue, metadata?: Record<string, string>) {
    this.events.push({ name, value, metadata });
  }

  checkGate(name: string) {
    this.exposures.push(name);
    return this.checkGateWithoutExposure(name);
  }

  checkGateWithoutExposure(name: string) {
    return this.gates.get(name) ?? false;
  }
}
