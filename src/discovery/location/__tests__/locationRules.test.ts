/*
 * Checks the pure location rules with plain coordinates, so no map, phone or provider is needed.
 * The name cases place points at measured distances from a phone position, and the opening-point
 * cases drop one source after another to prove the order of preference.
 */
import type { Coordinates, UserLocation } from '../../../api/types';
import { DEFAULT_LOCATION } from '../../../domain/location';
import { chosenLocationName, initialCentre, stepRadius } from '../locationRules';

/**
 * Length of one degree of latitude on a sphere of radius 6,371 km, about 111,195 m, so 150 m is
 * roughly 0.00135°.
 */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
const north = (from: Coordinates, metres: number): Coordinates => ({
  latitude: from.latitude + metres / METRES_PER_DEGREE,
  longitude: from.longitude,
});

describe('radius steps', () => {
  test.each([
    [3, 1, 5],
    [5, 1, 8],
    [8, 1, 10],
    [10, 1, 10],
    [2, -1, 1],
    [1, -1, 1],
    // Off the list: "-" keeps it, "+" starts from the smallest.
    [4, -1, 4],
    [4, 1, 1],
  ] as const)('%s km, step %s, gives %s km', (radius, step, expected) => {
    expect(stepRadius(radius, step)).toBe(expected);
  });
});

describe('the name of a chosen point', () => {
  const phone = { latitude: -34.9097, longitude: -56.158 };

  // 150 m and 250 m fall on either side of SAME_PLACE_METERS (200). With nothing held, the point
  // counts as not away; without a device position, the distance is never consulted.
  test.each([
    ['150 m from the held position', 'Mi ubicación', north(phone, 150), phone, phone],
    ['250 m from the held position', 'Ubicación seleccionada', north(phone, 250), phone, phone],
    ['the phone position with none held before', 'Mi ubicación', phone, phone, undefined],
    ['any point without a device position', 'Ubicación seleccionada', phone, undefined, phone],
  ])('%s is "%s"', (_name, expected, point, devicePosition, held) => {
    expect(chosenLocationName(point, devicePosition, held)).toBe(expected);
  });
});

describe('where the location map opens', () => {
  const picked = { latitude: -34.8, longitude: -56.1 };
  const phone = { latitude: -34.7, longitude: -56.2 };
  const bogota = { default_location: { latitude: 4.711, longitude: -74.0721 } };
  const at = (changes: Partial<UserLocation>): UserLocation => ({
    ...DEFAULT_LOCATION,
    ...changes,
  });

  // Each row lacks the source that won the row before. toEqual also proves that only the two
  // coordinates come back, without the location's other fields.
  test.each([
    [
      'a point the user chose',
      at({ ...picked, hasBeenSetByUser: true, geolocation: phone }),
      bogota,
      picked,
    ],
    ["the phone's position", at({ geolocation: phone }), bogota, phone],
    ["the country's point", at({}), bogota, bogota.default_location],
    ['the default point', at({}), undefined, { latitude: -34.9097, longitude: -56.158 }],
  ])('on %s first', (_name, location, country, expected) => {
    expect(initialCentre(location, country)).toEqual(expected);
  });
});
