/** A point in degrees. */
export interface DevicePoint {
  latitude: number;
  longitude: number;
}

/**
 * The answer to a location-permission request: granted; refused this time; refused for good
 * (only the system settings can change it); or no position service on this device.
 */
export type PositionPermission = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface PositionRequestOptions {
  /** Prefer the satellite fix to the network's; slower and hungrier. */
  enableHighAccuracy?: boolean;
  /** Give up after this many ms. */
  timeout?: number;
}

/** The phone's own position. */
export interface DevicePosition {
  /** Asks for the permission to read the position while the app is in use. */
  requestPermission(): Promise<PositionPermission>;
  /** The current position; rejects when none can be read. */
  getCurrentPosition(options?: PositionRequestOptions): Promise<DevicePoint>;
}
