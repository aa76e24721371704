import { GONE_ENTRY_WAIT_MS, stepOverGoneEntries } from '../browserFrame.web';

/** A navigation whose state the test commits by hand, after as many frames as it likes. */
function setUp(initialShown: string) {
  let shown = initialShown;
  const listeners = new Set<() => void>();
  const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
  const stop = stepOverGoneEntries(
    () => shown,
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  );
  return {
    back,
    stop,
    commit(path: string) {
      shown = path;
      for (const listener of [...listeners]) listener();
    },
  };
}

const frames = (count: number) => jest.advanceTimersByTime(count * 17);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('stepping over browser entries of screens that are gone', () => {
  test.each([
    ['commits at once', 0],
    ['is slow to draw and commits many frames later', 20],
  ])('a step back onto a screen that %s stays', (_case, lateFrames) => {
    window.history.replaceState(null, '', '/stores/7/?packId=22');
    const navigation = setUp('/pack');

    window.dispatchEvent(new PopStateEvent('popstate'));
    frames(lateFrames);
    navigation.commit('/stores/7/?packId=22');
    frames(4);
    jest.advanceTimersByTime(GONE_ENTRY_WAIT_MS);

    expect(navigation.back).not.toHaveBeenCalled();
    navigation.stop();
  });

  test('a step back onto an entry whose screen is gone steps over it', () => {
    window.history.replaceState(null, '', '/login');
    const navigation = setUp('/');

    window.dispatchEvent(new PopStateEvent('popstate'));
    frames(4);
    expect(navigation.back).not.toHaveBeenCalled();
    jest.advanceTimersByTime(GONE_ENTRY_WAIT_MS);

    expect(navigation.back).toHaveBeenCalledTimes(1);
    navigation.stop();
  });
});
