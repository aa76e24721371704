import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { logger } from './logger';

const log = logger.withContext('mounts');

// These are hooks; the app has always called them by these names, so the `use…` forms
// are kept inside and exported under the familiar ones.

function useLogMounts(name: string) {
  useEffect(() => {
    log.debug(`${name} mounted`);
    return () => log.debug(`${name} unmounted`);
  }, [name]);
}

function useTrackMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function useStateIfMounted<T>(initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const mounted = useTrackMounted();
  const [value, setValue] = useState(initial);
  const setIfMounted = useCallback<Dispatch<SetStateAction<T>>>(
    (next) => {
      if (mounted.current) setValue(next);
    },
    [mounted],
  );
  return [value, setIfMounted];
}

/** Writes "<name> mounted" when its owner is first shown and "<name> unmounted" when it goes. */
export const logMounts = useLogMounts;
/** A reference that is true from the owner's first showing until it goes away. */
export const trackMounted = useTrackMounted;
/** Screen state whose setter does nothing once the owner has gone, so late answers are dropped. */
export const stateIfMounted = useStateIfMounted;
