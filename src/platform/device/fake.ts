import type { Device, ShareOutcome } from './types';

/** In-memory device for tests: a chosen system and version, shares and splash hides recorded. */
export class FakeDevice implements Device {
  os: Device['os'] = 'ios';
  appVersion = '1.0.0';
  splashHides = 0;
  /** Messages handed to the share sheet, in order. */
  shared: string[] = [];
  /** What the share sheet reports next. */
  shareOutcome: ShareOutcome = { action: 'sharedAction', activityType: null };
  /** Makes `share` reject until cleared with null. */
  shareFailure: Error | null = null;

  splashKept = false;

  keepSplashScreen() {
    this.splashKept = true;
  }

  async hideSplashScreen() {
    this.splashHides += 1;
  }

  getAppVersion() {
    return this.appVersion;
  }

  async share(message: string) {
    this.shared.push(message);
    if (this.shareFailure) throw this.shareFailure;
    return this.shareOutcome;
  }
}
