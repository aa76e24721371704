import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { failureText } from '../api/failures';
import { useError } from './ErrorContext';
import { useMinimumVersionQuery } from './queries';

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

/** Asks the backend once for the oldest client it accepts; an older one must be updated. */
export function MinVersionContextProvider({ children }: { children: ReactNode }) {
  const { data, error, isPending } = useMinimumVersionQuery();
  const { showError } = useError();

  useEffect(() => {
    // A failed check must not lock anyone out: the app goes on as if up to date.
    if (error) showError(failureText(error));
  }, [error, showError]);

  const shouldUpdate = data?.shouldUpdate ?? false;
  const updateMessage = data?.message;
  const value = useMemo(
    () => ({ minVersionChecked: !isPending, shouldUpdate, updateMessage }),
    [isPending, shouldUpdate, updateMessage],
  );

  return <MinVersionContext.Provider value={value}>{children}</MinVersionContext.Provider>;
}
