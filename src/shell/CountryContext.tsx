import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { apiSession } from '../api/session';
import { CountryCode } from '../api/constants';
import type { CountryConfig } from '../api/types';
import { getFromStorage, setInStorage, StorageKey } from '../domain/storage';
import { crashReporting } from '../platform';
import { logger } from './logger';
import { useCountryConfigsQuery } from './queries';

export interface CountryContextValue {
  /** The chosen country, this run's or the one this device kept; undefined until one is known. */
  countryCode: CountryCode | undefined;
  /** Whether the country kept on this device has been read (found or not). */
  countryRestored: boolean;
  /** The chosen country as of now, for code that runs between draws. */
  getCountryCode: () => CountryCode | undefined;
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
  countryRestored: true,
  getCountryCode: () => undefined,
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

const COUNTRY_CODES: readonly string[] = Object.values(CountryCode);

function isCountryCode(value: string | null): value is CountryCode {
  return value !== null && COUNTRY_CODES.includes(value);
}

const log = logger.withContext('country');

/**
 * The country configurations, loaded once, and the chosen country, which every later
 * backend request carries and the phone remembers from one run to the next.
 */
export function CountryContextProvider({ children }: { children: ReactNode }) {
  const [countryCode, setCode] = useState<CountryCode | undefined>(undefined);
  const [countryRestored, setRestored] = useState(false);
  const chosen = useRef<CountryCode | undefined>(undefined);
  const { data: countryConfigs } = useCountryConfigsQuery();

  const apply = useCallback((code: CountryCode) => {
    chosen.current = code;
    setCode(code);
    // The client's own header, not a backend write.
    apiSession.setCountryCode(code);
  }, []);

  const setCountryCode = useCallback(
    (code: CountryCode) => {
      apply(code);
      setInStorage(code, StorageKey.countryCode).catch((error: unknown) => {
        log.warn('country could not be stored', error);
        crashReporting.captureException(error);
      });
    },
    [apply],
  );

  useEffect(() => {
    let live = true;
    getFromStorage(StorageKey.countryCode)
      .then((stored) => {
        // A country chosen meanwhile (the backend user's) is newer than the kept one.
        if (live && !chosen.current && isCountryCode(stored)) apply(stored);
      })
      .catch((error: unknown) => {
        log.warn('kept country could not be read', error);
        crashReporting.captureException(error);
      })
      .finally(() => {
        if (live) setRestored(true);
      });
    return () => {
      live = false;
    };
  }, [apply]);

  const getCountryCode = useCallback(() => chosen.current, []);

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
    () => ({
      countryCode,
      countryRestored,
      getCountryCode,
      countryConfigs,
      currentCountryConfig,
      setCountryCode,
      formatNumber,
    }),
    [
      countryCode,
      countryRestored,
      getCountryCode,
      countryConfigs,
      currentCountryConfig,
      setCountryCode,
      formatNumber,
    ],
  );

  return <CountryContext.Provider value={value}>{children}</CountryContext.Provider>;
}
