import { forgetIdentity, type UserRow } from '../../auth';
import type { Context } from '../../context';
import { type Db, prepared } from '../../db';
import { changeStatus, effectiveStatus, type OrderRow } from '../../queries/orders';
import { refreshStoreRating } from '../../queries/ratings';
import type { UserPatch } from './schemas';

/** Changes the fields the patch names; an empty phone number removes the phone. */
export function updateUser(db: Db, user: UserRow, body: UserPatch): UserRow {
  // COALESCE keeps a column when its parameter is NULL, which is how an absent field arrives. The
  // phone may itself become NULL, so it needs a flag: absent gives `has_phone` 0 and keeps the
  // number, '' gives 1 with NULL and clears it.
  prepared(
    db,
    `UPDATE users SET
       country_code = COALESCE(:country_code, country_code),
       display_name = COALESCE(:display_name, display_name),
       phone_number = CASE WHEN :has_phone = 1 THEN :phone_number ELSE phone_number END,
       email = COALESCE(:email, email)
     WHERE id = :id`,
  ).run({
    id: user.id,
    country_code: body.country_code ?? null,
    display_name: body.display_name ?? null,
    has_phone: body.phone_number === undefined ? 0 : 1,
    phone_number: body.phone_number || null,
    email: body.email ?? null,
  });
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
}

/**
 * Removes everything kept for the user. Orders still waiting for pickup give their stock
 * back; reviews go with the orders, and their stores' ratings are worked out again. The
 * identity is remembered, so requests of it still in flight create nothing. Call inside a
 * transaction.
 */
export function deleteUserData(context: Context, user: UserRow) {
  const db: Db = context.db;
  const now = context.clock.now();
  const orders = prepared(db, 'SELECT * FROM orders WHERE user_id = ?').all(user.id) as OrderRow[];
  for (const order of orders) {
    const status = effectiveStatus(order, now);
    if (status === 'PEN' || status === 'PEXP') changeStatus(db, order, 'CANC');
  }
  const reviewedStores = (
    prepared(db, 'SELECT DISTINCT store_id FROM reviews WHERE user_id = ?').all(user.id) as {
      store_id: number;
    }[]
  ).map((row) => row.store_id);
  prepared(
    db,
    'DELETE FROM reviews WHERE user_id = ? OR order_id IN (SELECT id FROM orders WHERE user_id = ?)',
  ).run(user.id, user.id);
  for (const storeId of reviewedStores) refreshStoreRating(db, storeId);
  prepared(db, 'DELETE FROM user_coupons WHERE user_id = ?').run(user.id);
  prepared(
    db,
    'DELETE FROM order_items WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)',
  ).run(user.id);
  prepared(db, 'DELETE FROM order_keys WHERE user_id = ?').run(user.id);
  prepared(db, 'DELETE FROM orders WHERE user_id = ?').run(user.id);
  for (const table of ['instruments', 'plexo_sessions', 'favorites', 'devices'])
    prepared(db, `DELETE FROM ${table} WHERE user_id = ?`).run(user.id);
  prepared(db, 'DELETE FROM users WHERE id = ?').run(user.id);
  forgetIdentity(db, user.firebase_uid, now);
}
