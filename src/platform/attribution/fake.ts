import type { Attribution, AttributionSetup, TrackingPermission } from './types';

export type AttributionCall =
  | { method: 'getTrackingPermission' }
  | { method: 'requestTrackingPermission' }
  | { method: 'setAdvertiserTrackingEnabled'; enabled: boolean }
  | { method: 'initialize' };

/** In-memory attribution for tests: a tracking permission to read and ask for, calls in order. */
export class FakeAttribution implements Attribution {
  calls: AttributionCall[] = [];
  /** What the permission is now. */
  permission: TrackingPermission = 'undetermined';
  /** What the user answers when asked. */
  answer: TrackingPermission = 'granted';
  /** Whether the build gave the SDK an app id. */
  hasAppId = true;
  /** Whether the build says why it asks for tracking. */
  trackingUsageDescribed = true;
  /** Makes every call reject (still recorded) until cleared with null. */
  failure: Error | null = null;

  get initialized() {
    return this.calls.some((call) => call.method === 'initialize');
  }

  setup(): AttributionSetup {
    return { hasAppId: this.hasAppId, trackingUsageDescribed: this.trackingUsageDescribed };
  }

  async getTrackingPermission() {
    this.record({ method: 'getTrackingPermission' });
    return this.permission;
  }

  async requestTrackingPermission() {
    this.record({ method: 'requestTrackingPermission' });
    this.permission = this.answer;
    return this.permission;
  }

  async setAdvertiserTrackingEnabled(enabled: boolean) {
    this.record({ method: 'setAdvertiserTrackingEnabled', enabled });
  }

  async initialize() {
    this.record({ method: 'initialize' });
  }

  private record(call: AttributionCall) {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
}
