/*
 * Checks the distance and walking-time helpers against values that can be worked out by hand on a
 * sphere. The walking-time cases build their end point with pointMinutesNorth, so each one starts
 * from a known number of minutes and tests only the conversion and the rounding.
 */
import { calcDistance, calcWalkingTime } from '../distance';
import { pointMinutesNorth } from '../../api/__tests__/support/records';

const MONTEVIDEO = { latitude: -34.9097, longitude: -56.158 };

describe('calcDistance', () => {
  test('two identical points are 0 m apart', () => {
    expect(calcDistance(MONTEVIDEO, MONTEVIDEO)).toBe(0);
  });

  // With a radius of 6,371,000 m, one degree is 6,371,000 × π / 180 ≈ 111,194.9 m. Zero digits in
  // toBeCloseTo allows a difference below 0.5 m.
  test('one degree of latitude along a meridian is about 111,195 m', () => {
    const north = { latitude: 1, longitude: 0 };
    expect(calcDistance({ latitude: 0, longitude: 0 }, north)).toBeCloseTo(111_195, 0);
  });

  test.each([
    [
      'at 60° south a degree of longitude is about half',
      { latitude: -60, longitude: 0 },
      1,
      55_597,
    ],
    [
      'across the 180th meridian the short way round',
      { latitude: 0, longitude: 179.5 },
      -359,
      111_195,
    ],
  ])('%s', (_case, from, eastwards, metres) => {
    // In the second case 179.5 - 359 gives -179.5: the raw longitudes differ by 359 degrees, the
    // places by one.
    const to = { latitude: from.latitude, longitude: from.longitude + eastwards };
    expect(calcDistance(from, to)).toBeCloseTo(metres, 0);
    expect(calcDistance(to, from)).toBeCloseTo(metres, 0);
  });

  test.each([undefined, null])('is 0 while the starting point is %s', (from) => {
    expect(calcDistance(from, MONTEVIDEO)).toBe(0);
  });
});

describe('calcWalkingTime', () => {
  test('two identical points are 0 minutes apart', () => {
    expect(calcWalkingTime(MONTEVIDEO, MONTEVIDEO)).toBe(0);
  });

  // 29.4 going down and 29.5 going up together rule out both plain truncation and always rounding
  // up.
  test.each([
    [12, 12],
    [30, 30],
    [29.4, 29],
    [29.5, 30],
    // Just past the half: binary fractions put an exact 30.5 a hair below it.
    [30.5 + 1e-9, 31],
  ])('%f minutes at 1.42 m/s round to %i', (minutes, expected) => {
    expect(calcWalkingTime(MONTEVIDEO, pointMinutesNorth(MONTEVIDEO, minutes))).toBe(expected);
  });
});
