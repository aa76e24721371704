import { InvalidIdentifierError } from './failures';

const DIGITS = /^[0-9]{1,15}$/;

/** The decimal text of a whole-number id, or an `InvalidIdentifierError`. */
export function pathId(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && DIGITS.test(value)) return value;
  throw new InvalidIdentifierError(value);
}
