import type {
  DevicePoint,
  DevicePosition,
  PositionPermission,
  PositionRequestOptions,
} from './types';

/** A position in Montevideo's old town, away from the default location. */
export const FAKE_DEVICE_POINT: DevicePoint = { latitude: -34.9058, longitude: -56.2017 };

/** In-memory position for tests: the permission answer, the fix, failures per attempt. */
export class FakePosition implements DevicePosition {
  /** What the permission request answers; refused unless changed. */
  permission: PositionPermission = 'denied';
  /** Makes the permission request reject until cleared with null. */
  permissionFailure: Error | null = null;
  permissionRequests = 0;
  /** The fix every successful attempt answers. */
  answer: DevicePoint = FAKE_DEVICE_POINT;
  /** Failures of the next attempts, in order; attempts past the list answer. */
  attemptFailures: Error[] = [];
  /** When set, attempts wait for this instead of answering at once. */
  pendingAnswer: Promise<DevicePoint> | null = null;
  /** The options of every position attempt, in order. */
  requests: (PositionRequestOptions | undefined)[] = [];

  async requestPermission() {
    this.permissionRequests += 1;
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permission;
  }

  async getCurrentPosition(options?: PositionRequestOptions) {
    this.requests.push(options);
    const failure = this.attemptFailures.shift();
    if (failure) throw failure;
    if (this.pendingAnswer) return this.pendingAnswer;
    return this.answer;
  }
}
