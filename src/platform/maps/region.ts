import type { MapRegion } from './types';

// Web Mercator: at zoom z the whole world (360° of longitude) is 256 × 2^z pixels wide,
// so a view `widthPx` wide that spans `longitudeDelta` degrees is at
// z = log2(360 × widthPx / (256 × longitudeDelta)). Latitude spans are not used: they
// stretch with the latitude, longitude spans do not.
const TILE_SIZE_PX = 256;

/** The (fractional) zoom level of a view `widthPx` wide showing `region`. */
export function zoomForRegion(region: Pick<MapRegion, 'longitudeDelta'>, widthPx: number): number {
  const delta = Math.min(Math.max(region.longitudeDelta, 1e-9), 360);
  return Math.log2((360 * Math.max(widthPx, 1)) / (TILE_SIZE_PX * delta));
}

/** The longitude span a view `widthPx` wide shows at `zoom`. */
export function longitudeDeltaForZoom(zoom: number, widthPx: number): number {
  return Math.min((360 * Math.max(widthPx, 1)) / (TILE_SIZE_PX * 2 ** zoom), 360);
}

/** The region's edges: west, south, east and north, longitudes brought into -180..180. */
export function regionBounds(region: MapRegion): [number, number, number, number] {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = Math.min(region.longitudeDelta, 360) / 2;
  if (halfLng >= 180) {
    return [
      -180,
      clampLatitude(region.latitude - halfLat),
      180,
      clampLatitude(region.latitude + halfLat),
    ];
  }
  return [
    wrapLongitude(region.longitude - halfLng),
    clampLatitude(region.latitude - halfLat),
    wrapLongitude(region.longitude + halfLng),
    clampLatitude(region.latitude + halfLat),
  ];
}

function clampLatitude(latitude: number): number {
  return Math.min(Math.max(latitude, -90), 90);
}

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}
