/*
 * Turns a user row into the record the API answers with, leaving `firebase_uid` out.
 */
import type { CountryCode } from '../../answers';
import type { UserRow } from '../../auth';

export function backendUser(user: UserRow) {
  return {
    id: user.id,
    display_name: user.display_name,
    phone_number: user.phone_number,
    email: user.email,
    country_code: user.country_code as CountryCode | null,
  };
}
