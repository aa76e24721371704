import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { apiSession } from '../api/session';
import type { CountryCode } from '../api/constants';
import type { CountryConfig } from '../api/types';
import { setInStorage, StorageKey } from '../domain/storage';
import { crashReporting } from '../platform';
import { logger } from './logger';
import { useCountryConfigsQuery } from './queries';

export interface CountryContextValue {
  /** The country chosen in this run; undefined until one is chosen. */
  countryCode: CountryCode | undefined;
  /** Every country's configuration, in the backend's order; undefined until loaded. */
  countryConfigs: CountryConfig[] | undefined;
  /** The chosen country's configuration; undefined while either is missing or none matches. */
  currentCountryConfig: CountryConfig | undefined;
  setCountryCode: (code: CountryCode) => void;
  /** The number in the chosen country's format, or the phone's without a configuration. */
  formatNumber: (value: number) => string;
}

export const CountryContext = createContext<CountryContextValue>({
  countryCode: undefined,
  countryConfigs: [],
  currentCountryConfig: undefined,
  setCountryCode: () => {},
  formatNumber: () => '',
});

export function useCountry() {
  return useContext(CountryContext);
}

/** A formatter for `locale`; the phone's own when it is missing or not a valid tag. */
function numberFormatFor(locale: string | undefined): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(locale || undefined);
  } catch {
    return new Intl.NumberFormat();
  }
}

/**
 * The country configurations, loaded once, and the chosen country, which every later
 * backend request carries and the phone remembers.
 */
export function CountryContextProvider({ children }: { children: ReactNode }) {
  const [countryCode, setCode] = useState<CountryCode | undefined>(undefined);
  const { data: countryConfigs } = useCountryConfigsQuery();

  const setCountryCode = useCallback((code: CountryCode) => {
    setCode(code);
    // The client's own header, not a backend write.
    apiSession.setCountryCode(code);
    setInStorage(code, StorageKey.countryCode).catch((error: unknown) => {
      logger.withContext('country').warn('country could not be stored', error);
      crashReporting.captureException(error);
    });
  }, []);

  const currentCountryConfig = useMemo(
    () =>
      countryCode && countryConfigs
        ? countryConfigs.find((config) => config.country_code === countryCode)
        : undefined,
    [countryCode, countryConfigs],
  );

  const formatNumber = useMemo(() => {
    const format = numberFormatFor(currentCountryConfig?.locale);
    return (value: number) => format.format(value);
  }, [currentCountryConfig?.locale]);

  const value = useMemo<CountryContextValue>(
    () => ({ countryCode, countryConfigs, currentCountryConfig, setCountryCode, formatNumber }),
    [countryCode, countryConfigs, currentCountryConfig, setCountryCode, formatNumber],
  );

  return <CountryContext.Provider value={value}>{children}</CountryContext.Provider>;
}
