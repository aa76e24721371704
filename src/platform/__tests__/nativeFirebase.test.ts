/*
 * Checks that native Firebase counts as configured when the SDK lists an app, and as absent when
 * the list is empty or asking for it throws.
 */
import { getApps } from '@react-native-firebase/app';

import { nativeFirebaseConfigured } from '../nativeFirebase';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn() }));

describe('native Firebase', () => {
  test.each<[string, () => { name: string }[], boolean]>([
    ['a build with the native files has the default app', () => [{ name: '[DEFAULT]' }], true],
    ['a build without them has no app', () => [], false],
    [
      'a native module that fails to answer counts as none',
      () => {
        throw new Error('no module');
      },
      false,
    ],
  ])('%s', (_case, apps, configured) => {
    // Each case supplies the whole body of getApps rather than a return value, so that one can
    // throw.
    jest.mocked(getApps).mockImplementation(apps as typeof getApps);
    expect(nativeFirebaseConfigured()).toBe(configured);
  });
});
