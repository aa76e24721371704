import type { Coordinates } from '../../api/types';
import { device, position } from '../../platform';
import { logger } from '../../shell/logger';

const log = logger.withContext('location');

/** Android's second try: the network's coarser fix, without waiting long for it. */
export const ANDROID_RETRY_OPTIONS = { enableHighAccuracy: false, timeout: 5000 } as const;

/**
 * The phone's position once the permission is granted, or null when it cannot be had.
 * Android tries once more with looser options when the first attempt fails.
 */
export async function readDevicePosition(): Promise<Coordinates | null> {
  const permission = await position.requestPermission();
  if (permission !== 'granted') return null;
  try {
    return await position.getCurrentPosition();
  } catch (first) {
    if (device.os !== 'android') {
      log.warn('device position could not be read', first);
      return null;
    }
    try {
      return await position.getCurrentPosition(ANDROID_RETRY_OPTIONS);
    } catch (second) {
      log.warn('device position could not be read', second);
      return null;
    }
  }
}
