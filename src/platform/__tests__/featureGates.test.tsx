/*
 * Checks feature gates that are switched on by a comma-separated setting. The provider tests draw
 * a small reader that prints the initialised flag and two gates as one line, so a single text
 * lookup covers all three; the last test questions the gate object directly.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFeatureGates } from '../featureGates/context';
import {
  createLocalFeatureGates,
  LocalFeatureGatesProvider,
} from '../featureGates/LocalFeatureGatesProvider';
import { SETTINGS } from '../settings';

/**
 * Reads without exposure. `maps` is included as a gate that is off under the default setting.
 */
function GateReader() {
  const { initialised, gates } = useFeatureGates();
  const read = (name: string) => `${name}=${gates.checkGateWithoutExposure(name)}`;
  return (
    <Text>{[`initialised=${initialised}`, read('in_app_payments'), read('maps')].join(' ')}</Text>
  );
}

afterEach(() => jest.restoreAllMocks());

describe('local feature gates', () => {
  test.each([
    ['the default setting', undefined, 'in_app_payments=true maps=false'],
    ['several names with spaces', ' maps , in_app_payments ', 'in_app_payments=true maps=true'],
    ['an empty setting', '', 'in_app_payments=false maps=false'],
  ])(
    'with %s the gates named in FEATURE_GATES are on, ready at the first drawing',
    (_case, setting, expected) => {
      // `undefined` leaves the setting at its own default, while a string replaces it until the
      // mocks are restored after the test.
      if (setting !== undefined) jest.replaceProperty(SETTINGS, 'FEATURE_GATES', setting);
      render(
        <LocalFeatureGatesProvider sdkKey="" user={{}} environment="development">
          <GateReader />
        </LocalFeatureGatesProvider>,
      );
      // Found without waiting: nothing below the provider is held back.
      expect(screen.getByText(`initialised=true ${expected}`)).toBeTruthy();
    },
  );

  test.each(['production', 'staging'])(
    'outside development (%s) the FEATURE_GATES setting turns nothing on',
    (environment) => {
      // The setting names both gates, so a reading of false can only come from the environment.
      jest.replaceProperty(SETTINGS, 'FEATURE_GATES', 'in_app_payments,maps');
      render(
        <LocalFeatureGatesProvider sdkKey="" user={{}} environment={environment}>
          <GateReader />
        </LocalFeatureGatesProvider>,
      );
      expect(screen.getByText('initialised=true in_app_payments=false maps=false')).toBeTruthy();
    },
  );

  test.each([
    ['in_app_payments', true],
    ['in_app', false],
    ['', false],
    ['IN_APP_PAYMENTS', false],
  ])('gate %j checked with and without exposure reads %s', (name, expected) => {
    // The doubled comma leaves an empty entry, which must not count as a gate. Names match whole
    // and by case, so `in_app` stays off although it begins a listed name.
    const gates = createLocalFeatureGates('in_app_payments,,other');
    expect([gates.checkGate(name), gates.checkGateWithoutExposure(name)]).toEqual([
      expected,
      expected,
    ]);
  });
});
