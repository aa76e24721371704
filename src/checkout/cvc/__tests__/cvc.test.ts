/*
 * Checks the length limits and the digit filter of security codes on plain strings, without
 * drawing a popup.
 */
import { cvcDigits, isValidCvcLength } from '../cvc';

describe('security codes', () => {
  test.each([
    ['', false],
    ['12', false],
    ['123', true],
    ['1234', true],
    ['12345', false],
  ])('"%s" has a valid length: %s', (text, valid) => {
    expect(isValidCvcLength(text)).toBe(valid);
  });

  // The Arabic-Indic digits fall outside 0 to 9 and are dropped; leading zeros stay because the
  // result is text, not a number.
  test.each([
    ['12a3', '123'],
    ['1 2-3', '123'],
    ['١٢٣', ''],
    ['0099', '0099'],
  ])('typing "%s" keeps "%s"', (typed, kept) => {
    expect(cvcDigits(typed)).toBe(kept);
  });
});
