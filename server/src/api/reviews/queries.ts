/*
 * Stores one review for a completed order and has the store's rating worked out again. The checks
 * run first, then the insert, then the rating, and the row is read back last so the caller gets
 * what was stored. The steps rely on the caller's transaction to stand or fall together.
 */
import type { UserRow } from '../../auth';
import { prepared } from '../../db';
import type { Context } from '../../context';
import { fieldError } from '../../errors';
import { effectiveStatus, ownOrder } from '../../queries/orders';
import { refreshStoreRating } from '../../queries/ratings';
import type { ReviewBody } from './schemas';

type ReviewRow = {
  id: number;
  display_name: string;
  photo_url: string | null;
  comment: string | null;
  rating_food_quality: number;
  rating_food_quantity: number;
  rating_store_experience: number;
  created_at: string;
};

/**
 * Reviews the user's completed order, once, under the user's display name, and works the
 * store's rating out again. Call inside a transaction.
 */
export function insertReview(
  context: Context,
  user: UserRow,
  photoUrl: string | null,
  body: ReviewBody,
): ReviewRow {
  const db = context.db;
  const order = ownOrder(db, user.id, body.order);
  if (!order) throw fieldError('order', 'Pedido no encontrado.');
  // Judged by the status at this moment of the clock, not by the stored column alone.
  if (effectiveStatus(order, context.clock.now()) !== 'COMP')
    throw fieldError('order', 'Solo puedes evaluar pedidos completados.');
  // `order_id` is UNIQUE in the table, so a second insert would fail anyway; looking first turns
  // that into a field error.
  if (prepared(db, 'SELECT 1 FROM reviews WHERE order_id = ?').get(order.id))
    throw fieldError('order', 'Este pedido ya fue evaluado.');
  // Name and photo are copied into the review, so a later profile change leaves it as it was.
  const id = prepared(
    db,
    `INSERT INTO reviews (order_id, store_id, user_id, display_name, photo_url, comment,
         rating_food_quality, rating_food_quantity, rating_store_experience, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.id,
    order.store_id,
    user.id,
    user.display_name,
    photoUrl,
    body.comment ?? null,
    body.rating_food_quality,
    body.rating_food_quantity,
    body.rating_store_experience,
    context.clock.now().toISOString(),
  ).lastInsertRowid;
  refreshStoreRating(db, order.store_id);
  return prepared(
    db,
    `SELECT id, display_name, photo_url, comment, rating_food_quality, rating_food_quantity,
         rating_store_experience, created_at FROM reviews WHERE id = ?`,
  ).get(id) as ReviewRow;
}
