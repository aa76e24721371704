import type { UserLocation } from '../api/types';

/** The two names a search location carries in the header. */
export const LOCATION_NAMES = {
  /** The phone's own position, and the default. */
  GEOLOCATION: 'Mi ubicación',
  /** A point the user picked on the map. */
  SELECTED: 'Ubicación seleccionada',
} as const;

/** Where every search starts, in every country, until the user chooses a location. */
export const DEFAULT_LOCATION: Readonly<UserLocation> = Object.freeze({
  latitude: -34.9097,
  longitude: -56.158,
  distance: 5,
  name: LOCATION_NAMES.GEOLOCATION,
  hasBeenSetByUser: false,
});
