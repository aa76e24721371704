/**
 * Code fetched on first use: every caller shares the one fetch and `current` gives the module
 * once it is in. A failed fetch is forgotten, so that the next call tries again (a lost
 * connection must not stay lost for the rest of the run).
 */
export function loadOnce<T>(load: () => Promise<T>): {
  get: () => Promise<T>;
  current: () => T | undefined;
} {
  let pending: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    get() {
      pending ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    current: () => loaded,
  };
}
