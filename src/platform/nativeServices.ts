import Constants from 'expo-constants';

/**
 * What the native build was configured with, beyond the settings. A phone build may lack
 * a service's native configuration; the app then leaves that service off instead of
 * calling into it, since the native SDKs crash or kill the app without it.
 */
export interface NativeServices {
  /** iOS: the build says why the app asks for tracking; iOS kills an app that asks without it. */
  trackingUsageDescribed: boolean;
  /** Android: the build has a Google Maps key; Google Maps crashes on a map drawn without one. */
  googleMapsAndroid: boolean;
}

/** The parts of the app's Expo configuration that tell which native services it has. */
export interface NativeConfig {
  ios?: { infoPlist?: Record<string, unknown> };
  extra?: Record<string, unknown>;
}

export function readNativeServices(config: NativeConfig | null | undefined): NativeServices {
  const usage = config?.ios?.infoPlist?.NSUserTrackingUsageDescription;
  const declared = config?.extra?.nativeServices as { googleMapsAndroid?: unknown } | undefined;
  return {
    trackingUsageDescribed: typeof usage === 'string' && usage.trim() !== '',
    googleMapsAndroid: declared?.googleMapsAndroid === true,
  };
}

export const NATIVE_SERVICES: NativeServices = readNativeServices(Constants.expoConfig);
