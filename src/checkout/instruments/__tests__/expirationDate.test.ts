import { getExpirationDate } from '../expirationDate';

describe('getExpirationDate', () => {
  test.each([
    ['2027-03-31T00:00:00Z', '03/27'],
    ['2026-11-15T12:00:00Z', '11/26'],
    // Still November in UTC, though December has begun on the phone's clock further east.
    ['2026-11-30T23:59:00Z', '11/26'],
    // Already January in UTC while it is still the last evening of the year in Montevideo.
    ['2027-01-01T00:30:00Z', '01/27'],
    ['2030-12-01T00:00:00.000+00:00', '12/30'],
    ['2100-06-01T00:00:00Z', '06/00'],
  ])('%s reads %s', (date, expected) => {
    expect(getExpirationDate(date)).toBe(expected);
  });
});
