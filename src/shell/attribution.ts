import { attribution } from '../platform';

/**
 * Starts advertising attribution before the first screen. On iOS it first settles the
 * tracking permission (asking once), and enables advertiser tracking only when granted.
 * A build without an app id never calls the SDK, and one without the tracking usage text
 * starts it untracked without a prompt. Failures are not reported: the SDK then simply
 * stays off or untracked.
 */
export async function startAdvertisingAttribution(os: string): Promise<void> {
  try {
    const { hasAppId, trackingUsageDescribed } = attribution.setup();
    if (!hasAppId) return;
    if (os === 'android') {
      await attribution.initialize();
      return;
    }
    if (os !== 'ios') return;
    if (trackingUsageDescribed) {
      let permission = await attribution.getTrackingPermission();
      if (permission !== 'granted') permission = await attribution.requestTrackingPermission();
      if (permission === 'granted') await attribution.setAdvertiserTrackingEnabled(true);
    }
    await attribution.initialize();
  } catch {
    // Deliberately silent.
  }
}
