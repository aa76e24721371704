/*
 * Checks how a build's configuration is reduced to two flags, one for the iOS tracking usage text
 * and one for Android maps. Parts of the configuration may be absent, and those must read as false
 * rather than throw.
 */
import { readNativeServices, type NativeConfig } from '../nativeServices';

describe('native services of a build', () => {
  // Both flags are strict: a usage text of a single space counts as none, and the string 'true' is
  // not the boolean true.
  test.each<[string, NativeConfig | null, { tracking: boolean; maps: boolean }]>([
    ['no configuration at all', null, { tracking: false, maps: false }],
    ['a configuration without either', { ios: {}, extra: {} }, { tracking: false, maps: false }],
    [
      'a tracking usage text and a maps key',
      {
        ios: { infoPlist: { NSUserTrackingUsageDescription: 'Para medir nuestros anuncios.' } },
        extra: { nativeServices: { googleMapsAndroid: true } },
      },
      { tracking: true, maps: true },
    ],
    [
      'an empty usage text, which iOS does not accept',
      { ios: { infoPlist: { NSUserTrackingUsageDescription: ' ' } } },
      { tracking: false, maps: false },
    ],
    [
      'a maps flag that is not true',
      { extra: { nativeServices: { googleMapsAndroid: 'true' } } },
      { tracking: false, maps: false },
    ],
  ])('%s', (_case, config, { tracking, maps }) => {
    expect(readNativeServices(config)).toEqual({
      trackingUsageDescribed: tracking,
      googleMapsAndroid: maps,
    });
  });
});
