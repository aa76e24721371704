import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { reportUnlessApiFailure } from '../api/failures';
import { trackMounted } from './mounts';

export interface LoadOptions {
  /** Show the loading indicator (not only the refresh spinner) until this load settles. */
  showLoading?: boolean;
}

export interface Load<T> {
  data: T;
  setData: (data: T) => void;
  /** No load has settled yet, or one asked for the indicator is running. */
  loading: boolean;
  /** A load is running. */
  refreshing: boolean;
  /** The last load that settled failed. */
  failed: boolean;
  /** Runs the request; resolves once it has settled, never rejects. */
  load: (options?: LoadOptions) => Promise<void>;
}

/**
 * A screen's request with its loading, refreshing and failed states. Only the newest load
 * writes its answer: an older one that settles later is dropped, and so is any answer that
 * arrives after the screen has gone. A failure of the request's own code goes to crash
 * reporting here; a backend failure was reported by the client.
 */
export function useLoad<T>(
  request: () => Promise<T>,
  initial: T,
  onFailure?: (error: unknown) => void,
): Load<T> {
  const mounted = trackMounted();
  const [state, setState] = useState({
    data: initial,
    loading: true,
    refreshing: false,
    failed: false,
  });
  const latest = useRef(0);
  // The newest request and failure handler, so that `load` itself never changes.
  const requestRef = useRef(request);
  const onFailureRef = useRef(onFailure);
  useLayoutEffect(() => {
    requestRef.current = request;
    onFailureRef.current = onFailure;
  });

  const load = useCallback(
    async ({ showLoading = false }: LoadOptions = {}) => {
      const turn = ++latest.current;
      setState((previous) => ({
        ...previous,
        refreshing: true,
        loading: previous.loading || showLoading,
      }));
      let settled: Partial<typeof state>;
      try {
        settled = { data: await requestRef.current(), failed: false };
      } catch (error) {
        reportUnlessApiFailure(error);
        onFailureRef.current?.(error);
        settled = { failed: true };
      }
      if (!mounted.current || turn !== latest.current) return;
      setState((previous) => ({ ...previous, ...settled, loading: false, refreshing: false }));
    },
    [mounted],
  );

  const setData = useCallback((data: T) => setState((previous) => ({ ...previous, data })), []);
  return { ...state, setData, load };
}
