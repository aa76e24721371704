import { getDateFromString } from '../../domain/calendar';

/** A card's expiry as printed on it, "MM/YY", read in UTC like the backend writes it. */
export function getExpirationDate(date: string): string {
  const instant = getDateFromString(date);
  const month = String(instant.getUTCMonth() + 1).padStart(2, '0');
  const year = String(instant.getUTCFullYear() % 100).padStart(2, '0');
  return `${month}/${year}`;
}
