/*
 * Gives tests typed access to the platform fakes, and promises they settle by hand. The services
 * are looked up on every fakes() call, so call it once the current test's fakes are installed.
 */
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/fakes';

/** The fakes jest.setup installed for the current test. */
export function fakes(): Omit<FakePlatform, 'featureGates' | 'FeatureGatesProvider'> {
  return {
    identity: platform('identity'),
    analytics: platform('analytics'),
    crashReporting: platform('crashReporting'),
    attribution: platform('attribution'),
    push: platform('push'),
    links: platform('links'),
    device: platform('device'),
  } as unknown as FakePlatform;
}

/** A promise whose settling the test decides. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so both are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
