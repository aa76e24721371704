import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { API } from '../api/API';
import { failureText, reportUnlessApiFailure } from '../api/failures';
import { device } from '../platform';
import { useError } from './ErrorContext';

export interface MinVersionContextValue {
  /** The check has ended, whatever its outcome. */
  minVersionChecked: boolean;
  /** The installed version is below the backend's minimum. */
  shouldUpdate: boolean;
  /** The backend's text for the update screen. */
  updateMessage: string | undefined;
}

export const MinVersionContext = createContext<MinVersionContextValue>({
  minVersionChecked: false,
  shouldUpdate: false,
  updateMessage: undefined,
});

export function useMinVersion() {
  return useContext(MinVersionContext);
}

class UncomparableVersionError extends Error {
  constructor(installed: string, minimum: string) {
    super(`Cannot compare installed version "${installed}" with minimum "${minimum}"`);
    this.name = 'UncomparableVersionError';
  }
}

type Semver = typeof import('semver');

/** Whether `installed` is older than `minimum`; throws when either is not a semantic version. */
function isOlder({ lt, valid }: Semver, installed: string, minimum: string): boolean {
  if (!valid(installed) || !valid(minimum)) throw new UncomparableVersionError(installed, minimum);
  return lt(installed, minimum);
}

/** Asks the backend once for the oldest client it accepts; an older one must be updated. */
export function MinVersionContextProvider({ children }: { children: ReactNode }) {
  const [minVersionChecked, setMinVersionChecked] = useState(false);
  const [shouldUpdate, setShouldUpdate] = useState(false);
  const [updateMessage, setUpdateMessage] = useState<string | undefined>(undefined);
  const { showError } = useError();
  const checkStarted = useRef(false);

  useEffect(() => {
    // Once per run, even when the development build runs effects twice.
    if (checkStarted.current) return;
    checkStarted.current = true;
    // The comparison library is fetched beside the answer, not before the first screen.
    Promise.all([API.getMinimumVersion(), import('semver')])
      .then(([{ data }, semver]) => {
        if (isOlder(semver, device.getAppVersion(), data.version)) {
          setUpdateMessage(data.message ?? undefined);
          setShouldUpdate(true);
        }
      })
      .catch((failure: unknown) => {
        // A failed check must not lock anyone out: the app goes on as if up to date.
        console.log('minimum version could not be checked', failure);
        reportUnlessApiFailure(failure);
        showError(failureText(failure));
      })
      .finally(() => setMinVersionChecked(true));
  }, [showError]);

  const value = useMemo(
    () => ({ minVersionChecked, shouldUpdate, updateMessage }),
    [minVersionChecked, shouldUpdate, updateMessage],
  );

  return <MinVersionContext.Provider value={value}>{children}</MinVersionContext.Provider>;
}
