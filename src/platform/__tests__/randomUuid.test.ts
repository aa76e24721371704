/*
 * Feeds fixed bytes at both extremes, showing that the version digit stays 4 and the variant digit
 * stays within 8 to b.
 */
import { randomUuid } from '../device/randomUuid';

describe('a random identifier', () => {
  test.each([
    ['all zeros', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all ones', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('from %s is a version 4 UUID of the standard variant', (_case, byte, expected) => {
    expect(randomUuid(new Uint8Array(16).fill(byte))).toBe(expected);
  });
});
