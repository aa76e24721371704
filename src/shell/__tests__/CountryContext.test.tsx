/*
 * Draws the country holder on its own, inside the query client and the banner's holder it works
 * with, and checks its three results: the list of configurations, the one matching the chosen
 * country, and number formatting. Most tests hold the backend's answer open and hand it over at a
 * chosen moment, because the choice and the list can arrive in either order. Such a test calls
 * pendingConfigurations first, then renderCountry, and delivers last, since delivering reads the
 * values that renderCountry publishes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { API } from '../../api/API';
import { clientAnswering } from '../../api/__tests__/support/answeringClient';
import { aCountryConfig, answer } from '../../api/__tests__/support/records';
import { CountryCode, GENERIC_ERROR_MSG } from '../../api/constants';
import type { CountryConfig } from '../../api/types';
import { getFromStorage, StorageKey } from '../../domain/storage';
import { platform } from '../../platform';
import type { FakeCrashReporting } from '../../platform/crashReporting/fake';
import { CountryContextProvider, useCountry, type CountryContextValue } from '../CountryContext';
import { ErrorContextProvider } from '../ErrorContext';
import { createQueryClient } from '../queryClient';

const URUGUAY = aCountryConfig();
/**
 * Given its own code, name and locale, so that a lookup returning the wrong entry is noticed.
 */
const COLOMBIA = aCountryConfig({
  country_code: CountryCode.CO,
  name: 'Colombia',
  locale: 'es-CO',
});
/**
 * Built without a locale, so it takes the runtime's default. Expectations computed from it hold on
 * a machine of any language.
 */
const phoneFormat = new Intl.NumberFormat();

/** The values of the holder drawn last. */
let shown: () => CountryContextValue;

/** An answer the test hands over when it chooses; it resolves once the holder shows it. */
function pendingConfigurations() {
  // The assertion mark is sound because a promise runs its executor at once: deliver is set before
  // this function returns.
  let deliver!: (configs: CountryConfig[]) => void;
  jest.spyOn(API, 'getCountryConfigurations').mockReturnValue(
    new Promise((resolve) => {
      deliver = (configs) => resolve(answer(configs));
    }),
  );
  // Needs renderCountry to have run, since it waits on shown.
  return async (configs: CountryConfig[]) => {
    await act(async () => deliver(configs));
    // The query client tells the holder on its next round of notifications.
    await waitFor(() => expect(shown().countryConfigs).toEqual(configs));
  };
}

/** Draws the holder inside the banner's; returns its current values. */
function renderCountry() {
  // A new client per call keeps one test's answers from the next. It is made outside the wrapper,
  // so drawing again keeps the same cache. With an infinite gcTime the client starts no collection
  // timer that could outlive the test.
  const client = createQueryClient({ gcTime: Infinity });
  const { result, rerender } = renderHook(() => useCountry(), {
    // The initial metrics let the safe area provider draw its children at once; otherwise it waits
    // for a native measurement that does not come in a test.
    wrapper: ({ children }) => (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <QueryClientProvider client={client}>
          <ErrorContextProvider>
            <CountryContextProvider>{children}</CountryContextProvider>
          </ErrorContextProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    ),
  });
  // Reads result.current at the time of the call. A value taken once would stay at the state of
  // that draw.
  shown = () => result.current;
  return { country: shown, drawAgain: () => rerender({}) };
}

// Choosing a country writes it to storage, so a choice left by one test must not be there for the
// next.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('the country holder', () => {
  test('loads the configurations once, in the order the backend gives them', async () => {
    // Colombia comes first on purpose: toEqual compares arrays in order, so a holder that sorted
    // by name in reverse or put Uruguay first would fail.
    const load = jest
      .spyOn(API, 'getCountryConfigurations')
      .mockResolvedValue(answer([COLOMBIA, URUGUAY]));
    const { country, drawAgain } = renderCountry();

    await waitFor(() => expect(country().countryConfigs).toEqual([COLOMBIA, URUGUAY]));
    // Another draw must be served from what is already loaded; the count below stays at 1.
    drawAgain();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('choosing a country sets the request header and remembers the choice', async () => {
    jest.spyOn(API, 'getCountryConfigurations').mockResolvedValue(answer([URUGUAY]));
    // A spy without an answer of its own still runs the real method and merely records the call.
    const header = jest.spyOn(API, 'setCountryCode');
    const { country } = renderCountry();

    await act(async () => country().setCountryCode(CountryCode.UY));

    expect(country().countryCode).toBe(CountryCode.UY);
    expect(header).toHaveBeenCalledWith(CountryCode.UY);
    expect(await getFromStorage(StorageKey.countryCode)).toBe(CountryCode.UY);
  });

  test('a country chosen before the configurations arrive gets its configuration when they do', async () => {
    const deliver = pendingConfigurations();
    const { country } = renderCountry();

    await act(async () => country().setCountryCode(CountryCode.UY));
    // The code is kept although nothing matches it yet; the configuration follows once the list
    // arrives, without choosing again.
    expect(country().currentCountryConfig).toBeUndefined();

    await deliver([COLOMBIA, URUGUAY]);
    expect(country().currentCountryConfig).toEqual(URUGUAY);
  });

  test('a country that matches no configuration has none, and numbers in the phone’s format', async () => {
    const deliver = pendingConfigurations();
    const { country } = renderCountry();
    await deliver([URUGUAY, COLOMBIA]);

    // Paraguay is in neither delivered entry, so the lookup fails with a full list, not an empty
    // one.
    await act(async () => country().setCountryCode(CountryCode.PY));

    expect(country().currentCountryConfig).toBeUndefined();
    expect(country().formatNumber(1234.5)).toBe(phoneFormat.format(1234.5));
  });

  // Dots group the thousands and a comma starts the decimals, of which at most three are kept:
  // 1234.5678 rounds up to 1.234,568, and a whole million gets no decimals.
  test.each([
    [1234.5, '1.234,5'],
    [1234.5678, '1.234,568'],
    [1000000, '1.000.000'],
  ])('formats %p as "%s" for Uruguay', async (value, text) => {
    const deliver = pendingConfigurations();
    const { country } = renderCountry();
    await deliver([URUGUAY]);

    await act(async () => country().setCountryCode(CountryCode.UY));

    expect(country().formatNumber(value)).toBe(text);
  });

  test('follows the locale of a newly chosen country', async () => {
    const deliver = pendingConfigurations();
    const { country } = renderCountry();
    // Colombia's own locale would write 1234.5 just as Uruguay's does, so it is swapped for one
    // whose separators are the other way round.
    await deliver([URUGUAY, { ...COLOMBIA, locale: 'en-US' }]);

    await act(async () => country().setCountryCode(CountryCode.UY));
    expect(country().formatNumber(1234.5)).toBe('1.234,5');
    await act(async () => country().setCountryCode(CountryCode.CO));
    expect(country().formatNumber(1234.5)).toBe('1,234.5');
  });

  test('a configuration with an unusable locale formats in the phone’s format', async () => {
    const deliver = pendingConfigurations();
    const { country } = renderCountry();
    // Intl.NumberFormat throws a RangeError for a malformed locale tag, so the holder has to fall
    // back instead of failing while drawing.
    await deliver([{ ...URUGUAY, locale: 'not a locale!' }]);

    await act(async () => country().setCountryCode(CountryCode.UY));

    expect(country().formatNumber(1234.5)).toBe(phoneFormat.format(1234.5));
  });

  test('without configurations formats in the phone’s format', () => {
    // The returned function is not used: the answer stays pending for the whole test.
    pendingConfigurations();
    const { country } = renderCountry();
    expect(country().formatNumber(1234.5)).toBe(phoneFormat.format(1234.5));
  });

  test('a failed load is reported once without a banner and leaves the configurations missing', async () => {
    // The failure comes from a client that is answered with 500, so the error carries the message
    // the client itself builds, which is checked below.
    jest
      .spyOn(API, 'getCountryConfigurations')
      .mockImplementation(() => clientAnswering(500).getCountryConfigurations());
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const crashReporting = platform('crashReporting') as FakeCrashReporting;
    const { country } = renderCountry();

    await waitFor(() =>
      expect(crashReporting.breadcrumbs).toContainEqual(
        expect.objectContaining({
          message: 'country configurations could not be loaded',
          data: { error: expect.any(String) },
        }),
      ),
    );
    // Comparing the whole list proves a single report: a second one would make it longer.
    expect(crashReporting.exceptions.map(({ error }) => (error as Error).message)).toEqual([
      'GET api/country-configurations answered 500',
    ]);
    // Undefined, not the empty list that a reader outside the provider gets.
    expect(country().countryConfigs).toBeUndefined();
    expect(screen.queryByText(GENERIC_ERROR_MSG)).toBeNull();
  });
});

test('outside a provider there is no country, no configuration and no formatting', () => {
  const { result } = renderHook(() => useCountry());
  // Outside a provider this call changes nothing, so it needs no act, and the code below is still
  // undefined.
  result.current.setCountryCode(CountryCode.UY);
  expect(result.current).toMatchObject({
    countryCode: undefined,
    countryConfigs: [],
    currentCountryConfig: undefined,
  });
  // The default formatter gives an empty text, unlike the holder, which falls back to the phone's
  // format.
  expect(result.current.formatNumber(1234.5)).toBe('');
});
