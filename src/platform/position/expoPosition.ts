import type {
  DevicePoint,
  DevicePosition,
  PositionPermission,
  PositionRequestOptions,
} from './types';

/** The parts of expo-location the app uses. */
export interface ExpoLocationLibrary {
  requestForegroundPermissionsAsync(): Promise<{ status: string; canAskAgain: boolean }>;
  getCurrentPositionAsync(options?: {
    accuracy?: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
  Accuracy: { Balanced: number; High: number };
}

export class PositionTimeoutError extends Error {
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
    this.name = 'PositionTimeoutError';
  }
}

/**
 * The phone's position through expo-location. Its foreground permission is the
 * while-in-use one on iOS and the fine one (with the coarse one) on Android.
 */
export function createExpoPosition(location: ExpoLocationLibrary): DevicePosition {
  return {
    async requestPermission(): Promise<PositionPermission> {
      const { status, canAskAgain } = await location.requestForegroundPermissionsAsync();
      if (status === 'granted') return 'granted';
      return canAskAgain ? 'denied' : 'blocked';
    },

    async getCurrentPosition(options: PositionRequestOptions = {}): Promise<DevicePoint> {
      const request = location.getCurrentPositionAsync(
        options.enableHighAccuracy === undefined
          ? {}
          : {
              accuracy: options.enableHighAccuracy
                ? location.Accuracy.High
                : location.Accuracy.Balanced,
            },
      );
      const { coords } = await withTimeout(request, options.timeout);
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}

// expo-location has no time limit of its own.
function withTimeout<T>(request: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return request;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new PositionTimeoutError(ms)), ms);
  });
  return Promise.race([request, expiry]).finally(() => clearTimeout(timer));
}
