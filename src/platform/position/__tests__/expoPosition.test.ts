/*
 * Runs the expo-location adapter against a hand-made library object, so every permission answer,
 * accuracy level and hung request can be played without a device. Each case builds its own stub
 * through `library`, overrides what it needs and checks only what the adapter's two methods
 * return, reject with or pass on.
 */
import {
  createExpoPosition,
  PositionTimeoutError,
  type ExpoLocationLibrary,
} from '../expoPosition';

/**
 * `accuracy` is extra on purpose: the exact match on latitude and longitude below fails if the
 * adapter hands `coords` through whole.
 */
const FIX = { coords: { latitude: -34.9, longitude: -56.16, accuracy: 12 } };

function library(changes: Partial<ExpoLocationLibrary> = {}): ExpoLocationLibrary {
  return {
    requestForegroundPermissionsAsync: jest.fn(async () => ({
      status: 'granted',
      canAskAgain: true,
    })),
    getCurrentPositionAsync: jest.fn(async () => FIX),
    Accuracy: { Balanced: 3, High: 4 },
    ...changes,
  };
}

describe('phone position through expo-location', () => {
  test.each([
    ['granted', true, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'blocked'],
    ['undetermined', true, 'denied'],
  ])('permission %s (can ask again %s) answers %s', async (status, canAskAgain, answer) => {
    const position = createExpoPosition(
      library({ requestForegroundPermissionsAsync: async () => ({ status, canAskAgain }) }),
    );
    await expect(position.requestPermission()).resolves.toBe(answer);
  });

  test.each([
    [undefined, {}],
    [{}, {}],
    [{ enableHighAccuracy: true }, { accuracy: 4 }],
    [{ enableHighAccuracy: false, timeout: 5000 }, { accuracy: 3 }],
  ])('options %j ask the library for %j and answer the point only', async (options, asked) => {
    const location = library();
    const position = createExpoPosition(location);
    await expect(position.getCurrentPosition(options)).resolves.toEqual({
      latitude: -34.9,
      longitude: -56.16,
    });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith(asked);
  });

  test('a position that takes longer than the time-out is a failure', async () => {
    // The fake clock has to be in place before the request, because the adapter calls `setTimeout`
    // while the request starts.
    jest.useFakeTimers();
    try {
      const position = createExpoPosition(
        library({ getCurrentPositionAsync: () => new Promise(() => {}) }),
      );
      const attempt = position.getCurrentPosition({ timeout: 5000 });
      // The attempt has already run up to its first await, so its 5000 ms timer exists and fires
      // here.
      jest.advanceTimersByTime(5000);
      await expect(attempt).rejects.toBeInstanceOf(PositionTimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });
});
