import type { Coordinates } from '../api/types';

const EARTH_RADIUS_M = 6_371_000;
/** 1.42 m/s, in metres per minute. */
const WALKING_M_PER_MINUTE = 1.42 * 60;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in metres; 0 while the starting point is unknown. */
export function calcDistance(from: Coordinates | undefined | null, to: Coordinates): number {
  if (!from) return 0;
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const deltaPhi = toRadians(to.latitude - from.latitude);
  const deltaLambda = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(deltaPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(deltaLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_M * c;
}

/** Whole minutes on foot, halves rounded up. */
export function calcWalkingTime(from: Coordinates | undefined | null, to: Coordinates): number {
  return Math.round(calcDistance(from, to) / WALKING_M_PER_MINUTE);
}
