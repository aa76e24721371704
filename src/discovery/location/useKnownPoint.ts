import { useEffect, useState } from 'react';

import type { Coordinates } from '../../api/types';
import { useUser } from '../../shell/UserContext';
import { readDevicePosition } from './devicePosition';

/**
 * Where the user is for distances, as the store lists see it: the location chosen in this
 * run, else the phone's position (read here when a link opened a screen before any location
 * was chosen), else none yet: `undefined` while it is read, `null` when it cannot be had.
 */
export function useKnownPoint(): Coordinates | null | undefined {
  const { location } = useUser();
  const { hasBeenSetByUser, latitude, longitude, geolocation } = location;
  const [devicePoint, setDevicePoint] = useState<Coordinates | null | undefined>(undefined);
  const needsDevice = !hasBeenSetByUser && !geolocation;

  useEffect(() => {
    if (!needsDevice) return;
    let shown = true;
    readDevicePosition().then(
      (point) => {
        if (shown)
          setDevicePoint(point && { latitude: point.latitude, longitude: point.longitude });
      },
      () => {
        if (shown) setDevicePoint(null);
      },
    );
    return () => {
      shown = false;
    };
  }, [needsDevice]);

  if (hasBeenSetByUser) return { latitude, longitude };
  return geolocation ?? devicePoint;
}
