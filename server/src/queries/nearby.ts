import { z } from 'zod';

import { boundingBox, haversineKm } from '../geo';
import type { StoreRow } from './stores';

const NUMBER_TEXT = /^-?\d{1,5}(\.\d{1,15})?$/;

const numberText = (min: number, max: number) =>
  z
    .string({
      error: (issue) => (issue.input === undefined ? 'Campo requerido.' : 'Debe ser un número.'),
    })
    .trim()
    .regex(NUMBER_TEXT, { error: 'Debe ser un número.' })
    .transform(Number)
    .pipe(
      z
        .number()
        .min(min, { error: `Debe estar entre ${min} y ${max}.` })
        .max(max, { error: `Debe estar entre ${min} y ${max}.` }),
    );

export const latitudeText = numberText(-90, 90);
export const longitudeText = numberText(-180, 180);
/** A search radius in km; half the earth's circumference covers every store. */
export const distanceText = numberText(0, 20_016);

/** The search point and radius that lists of stores near the user take. */
export const nearbyQuery = { distance: distanceText, lat: latitudeText, lon: longitudeText };

export type Nearby = { distance: number; lat: number; lon: number };

/** An optional point to measure from: `lat` and `lon`, both or neither (see `bothOrNeither`). */
export const optionalPoint = { lat: latitudeText.optional(), lon: longitudeText.optional() };

export const bothOrNeither: [
  (point: { lat?: number; lon?: number }) => boolean,
  { error: string; path: string[] },
] = [
  ({ lat, lon }) => (lat === undefined) === (lon === undefined),
  { error: 'lat y lon van juntos.', path: ['lat'] },
];

export const pointOf = ({ lat, lon }: { lat?: number; lon?: number }) =>
  lat === undefined || lon === undefined ? undefined : { lat, lon };

/**
 * The box parameters of a statement's `@minLat ... @maxLon`, widened by 1 % so that a
 * store at the very edge of the radius is never lost to rounding in the prefilter.
 */
export const boxOf = (near: Nearby) => boundingBox(near.lat, near.lon, near.distance * 1.01);

/**
 * Keeps the rows really within the radius (the box is only a prefilter on the indexed
 * columns), nearest first, ties by id so that pages never overlap.
 */
export function withinRadius<Row extends Pick<StoreRow, 'id' | 'latitude' | 'longitude'>>(
  rows: Row[],
  near: Nearby,
): { row: Row; km: number }[] {
  return rows
    .map((row) => ({ row, km: haversineKm(near.lat, near.lon, row.latitude, row.longitude) }))
    .filter(({ km }) => km <= near.distance)
    .sort((a, b) => a.km - b.km || a.row.id - b.row.id);
}
