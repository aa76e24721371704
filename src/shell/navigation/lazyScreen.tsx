import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '../../platform/loadOnce';
import { COLORS, Loader, RequestError } from '../../ui';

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
    const [missing, setMissing] = useState(false);
    const [tries, setTries] = useState(0);

    useEffect(() => {
      if (screen) return;
      let shown = true;
      code.get().then(
        (code) => shown && setScreen(() => code),
        (error: unknown) => {
          console.log('screen code could not be fetched', error);
          if (shown) setMissing(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [screen, tries]);

    if (screen) {
      const Loaded = screen;
      return <Loaded {...props} />;
    }
    return (
      <View style={styles.screen}>
        {missing ? (
          <RequestError
            actionFunction={() => {
              setMissing(false);
              setTries((count) => count + 1);
            }}
          />
        ) : (
          <Loader />
        )}
      </View>
    );
  }
  return Object.assign(Screen, { preload: () => code.get().catch(() => undefined) });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
});
