import type { Coordinates, CountryConfig, UserLocation } from '../../api/types';
import { DEFAULT_LOCATION, LOCATION_NAMES } from '../../domain/location';
import { calcDistance } from '../distance';

/** The search radii on offer, in km, smallest first. */
export const RADIUS_STEPS: readonly number[] = [1, 2, 3, 5, 8, 10];

/** A point closer than this to the phone's position still counts as the phone's position. */
export const SAME_PLACE_METERS = 200;

/**
 * The radius one step down (-1) or up (+1), staying at the ends. A radius off the list
 * stays put going down and starts over at the smallest going up.
 */
export function stepRadius(radius: number, step: -1 | 1): number {
  const at = RADIUS_STEPS.indexOf(radius);
  if (at === -1) return step === 1 ? RADIUS_STEPS[0] : radius;
  return RADIUS_STEPS[Math.min(Math.max(at + step, 0), RADIUS_STEPS.length - 1)];
}

/** Whether `point` is away from the phone's known position (never, while none is known). */
export function isAwayFromDevice(held: Coordinates | undefined, point: Coordinates): boolean {
  return calcDistance(held, point) > SAME_PLACE_METERS;
}

/**
 * The name a chosen point carries. Without a device position it is a picked point; with
 * one, it is the phone's position unless the point lies away from the position held.
 */
export function chosenLocationName(
  point: Coordinates,
  devicePosition: Coordinates | undefined,
  held: Coordinates | undefined,
): string {
  if (!devicePosition) return LOCATION_NAMES.SELECTED;
  return isAwayFromDevice(held, point) ? LOCATION_NAMES.SELECTED : LOCATION_NAMES.GEOLOCATION;
}

/** Where the location map opens: the chosen point, the phone's, the country's, or the default. */
export function initialCentre(
  location: UserLocation,
  countryConfig: Pick<CountryConfig, 'default_location'> | undefined,
): Coordinates {
  const from = location.hasBeenSetByUser
    ? location
    : (location.geolocation ?? countryConfig?.default_location ?? DEFAULT_LOCATION);
  return { latitude: from.latitude, longitude: from.longitude };
}

export interface LocationChoice {
  point: Coordinates;
  /** Km. */
  radius: number;
  name: string;
  /** The phone's position; the location then holds none when absent. */
  devicePosition?: Coordinates;
}

/** The location after a choice; what the choice does not set stays as it was. */
export function applyChoice(previous: UserLocation, choice: LocationChoice): UserLocation {
  const { geolocation: _previousPosition, ...kept } = previous;
  return {
    ...kept,
    latitude: choice.point.latitude,
    longitude: choice.point.longitude,
    distance: choice.radius,
    name: choice.name,
    hasBeenSetByUser: true,
    ...(choice.devicePosition ? { geolocation: choice.devicePosition } : {}),
  };
}
