import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, Loader, RequestError } from '../../ui';

/** A screen whose code is fetched when it is first drawn, or earlier through `preload`. */
export type LazyScreen = ComponentType & { preload: () => Promise<unknown> };

/** The screen's code could not be fetched (in the browser: its chunk, usually offline). */
class ScreenCodeMissing extends Error {}

interface BoundaryProps {
  retry: () => void;
  children: ReactNode;
}

/** Offers to fetch the screen's code again; any other error goes on to the outer boundaries. */
class CodeMissingBoundary extends Component<BoundaryProps, { missing: boolean }> {
  state = { missing: false };

  static getDerivedStateFromError(error: unknown) {
    if (error instanceof ScreenCodeMissing) return { missing: true };
    throw error;
  }

  render() {
    if (!this.state.missing) return this.props.children;
    return (
      <View style={styles.screen}>
        <RequestError
          actionFunction={() => {
            this.setState({ missing: false });
            this.props.retry();
          }}
        />
      </View>
    );
  }
}

/**
 * Wraps a screen module's loader. In the browser each `import()` becomes a chunk of its own;
 * phone bundles keep every module inside the one bundle, so there the wait is a tick.
 * The kit's spinner stands in while the chunk arrives; a fetch that fails shows the retry box,
 * and the next try fetches again instead of repeating the old failure.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let pending: Promise<ComponentType> | undefined;
  const fetchOnce = () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw new ScreenCodeMissing(String(error));
    });
    return pending;
  };
  const makeLazy = () => lazy(() => fetchOnce().then((screen) => ({ default: screen })));
  let Lazy = makeLazy();

  function Screen(props: object) {
    const [, setTries] = useState(0);
    return (
      <CodeMissingBoundary
        retry={() => {
          Lazy = makeLazy();
          setTries((tries) => tries + 1);
        }}
      >
        <Suspense
          fallback={
            <View style={styles.screen}>
              <Loader />
            </View>
          }
        >
          <Lazy {...props} />
        </Suspense>
      </CodeMissingBoundary>
    );
  }
  return Object.assign(Screen, { preload: () => fetchOnce().catch(() => undefined) });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
});
