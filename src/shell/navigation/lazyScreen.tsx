import { onlineManager } from '@tanstack/react-query';
import { useEffect, useState, type ComponentType } from 'react';

import { NO_CONNECTION_ERROR_MSG } from '../../api/constants';
import { loadOnce } from '../../platform/loadOnce';
import { Loader, RequestError, Screen as Frame } from '../../ui';
import { logger } from '../logger';

/** A screen whose code is fetched when it is first drawn, or earlier through `preload`. */
export type LazyScreen = ComponentType & { preload: () => Promise<unknown> };

/**
 * Wraps a screen module's loader. In the browser each `import()` becomes a chunk of its own;
 * phone bundles keep every module inside the one bundle, so there the wait is a tick.
 * The kit's spinner stands in while the chunk arrives; a fetch that fails shows the retry box,
 * and the retry fetches again instead of repeating the old failure.
 *
 * The wait is plain state rather than a suspending `React.lazy`: React holds a suspended
 * screen back for a few hundred milliseconds after its code is in, which every first opening
 * would pay.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  const code = loadOnce(load);

  function Screen(props: object) {
    const [screen, setScreen] = useState<ComponentType | undefined>(code.current);
    // Whether the code failed to come, and whether the network was known lost then.
    const [missing, setMissing] = useState<false | 'missing' | 'offline'>(false);
    const [tries, setTries] = useState(0);

    useEffect(() => {
      if (screen) return;
      let shown = true;
      code.get().then(
        (code) => shown && setScreen(() => code),
        (error: unknown) => {
          logger.withContext('navigation').warn('screen code could not be fetched', error);
          if (shown) setMissing(onlineManager.isOnline() ? 'missing' : 'offline');
        },
      );
      return () => {
        shown = false;
      };
    }, [screen, tries]);

    // Code that could not be fetched offline is fetched again once the network returns.
    useEffect(() => {
      if (!missing) return;
      return onlineManager.subscribe((online) => {
        if (!online) return;
        setMissing(false);
        setTries((count) => count + 1);
      });
    }, [missing]);

    if (screen) {
      const Loaded = screen;
      return <Loaded {...props} />;
    }
    return (
      <Frame>
        {missing ? (
          <RequestError
            message={missing === 'offline' ? NO_CONNECTION_ERROR_MSG : undefined}
            actionFunction={() => {
              setMissing(false);
              setTries((count) => count + 1);
            }}
          />
        ) : (
          <Loader />
        )}
      </Frame>
    );
  }
  return Object.assign(Screen, { preload: () => code.get().catch(() => undefined) });
}
