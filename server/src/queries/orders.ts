import { type Db, prepared } from '../db';
import { badRequest } from '../errors';
import type { PickupWindow } from '../pickup';
import { releaseCoupon } from './coupons';

export const STATUSES = ['PEN', 'PEXP', 'COMP', 'CANC', 'EXP', 'NOT_CONFIRMED'] as const;
export type Status = (typeof STATUSES)[number];

/** Cancelling is allowed until this long before the end of the last pickup window. */
export const CANCEL_DEADLINE_MINUTES = 60;

export type OrderRow = {
  id: number;
  code: string;
  user_id: number;
  store_id: number;
  status: Status;
  subtotal: number;
  discount: number;
  service_fee: number;
  total: number;
  is_byobox: number;
  coupon_id: number | null;
  instrument_id: number | null;
  pickup_datetimes: string;
  items_key: string;
  created_at: string;
};

/**
 * A pending order whose last window is over reads as not confirmed. The same rule in SQL
 * lets lists filter on it; windows are ISO texts in UTC, so text order is time order.
 */
export const EFFECTIVE_STATUS_SQL = `CASE WHEN o.status = 'PEN'
  AND json_extract(o.pickup_datetimes, '$[#-1].to_datetime_utc') <= :now
  THEN 'NOT_CONFIRMED' ELSE o.status END`;

export function pickupOf(order: Pick<OrderRow, 'pickup_datetimes'>, now: Date) {
  const windows = JSON.parse(order.pickup_datetimes) as PickupWindow[];
  const start = windows.length ? Date.parse(windows[0].from_datetime_utc) : NaN;
  const end = windows.length ? Date.parse(windows[windows.length - 1].to_datetime_utc) : NaN;
  return {
    windows,
    start,
    end,
    started: now.getTime() >= start,
    ended: now.getTime() >= end,
  };
}

export function effectiveStatus(order: OrderRow, now: Date): Status {
  return order.status === 'PEN' && pickupOf(order, now).ended ? 'NOT_CONFIRMED' : order.status;
}

export function canBeCancelled(order: OrderRow, now: Date): boolean {
  const { end } = pickupOf(order, now);
  return (
    effectiveStatus(order, now) === 'PEN' && now.getTime() < end - CANCEL_DEADLINE_MINUTES * 60_000
  );
}

export function orderById(db: Db, id: number): OrderRow | undefined {
  return prepared(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** The user's order of that id; undefined for another user's. */
export function ownOrder(db: Db, userId: number, id: number): OrderRow | undefined {
  return prepared(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as
    OrderRow | undefined;
}

/** Stores the new status; a cancellation gives back the stock and the coupon. Call inside a transaction. */
export function changeStatus(db: Db, order: OrderRow, next: Status) {
  const changed = prepared(db, 'UPDATE orders SET status = ? WHERE id = ? AND status = ?').run(
    next,
    order.id,
    order.status,
  ).changes;
  if (changed !== 1) throw badRequest('El pedido cambió mientras tanto. Intenta de nuevo.');
  if (next === 'CANC') {
    prepared(
      db,
      `UPDATE packs SET quantity = quantity + (
         SELECT SUM(quantity) FROM order_items WHERE order_id = :order AND pack_id = packs.id)
       WHERE id IN (SELECT pack_id FROM order_items WHERE order_id = :order)`,
    ).run({ order: order.id });
    releaseCoupon(db, order.id);
  }
}
