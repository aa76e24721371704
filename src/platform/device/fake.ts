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
  /** Identifiers handed out by `randomId`, in order. */
  randomIds: string[] = [];

  keepSplashScreen() {
    this.splashKept = true;
  }

  async hideSplashScreen() {
    this.splashHides += 1;
  }

  getAppVersion() {
    return this.appVersion;
  }

  randomId() {
    const id = `00000000-0000-4000-8000-${String(this.randomIds.length + 1).padStart(12, '0')}`;
    this.randomIds.push(id);
    return id;
  }

  async share(message: string) {
    this.shared.push(message);
    if (this.shareFailure) throw this.shareFailure;
    return this.shareOutcome;
  }
}
