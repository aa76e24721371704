import type { Context } from '../context';
import { type Db, prepared } from '../db';
import { fieldError } from '../errors';

export type CouponRow = {
  id: number;
  name: string;
  code: string;
  description: string | null;
  discount_percentage: number | null;
  max_discount: number | null;
  minimum_amount: number | null;
  expires_at: string | null;
  is_public: number;
  country_code: string;
};

const DAY = 24 * 60 * 60_000;

/** `expires_at` names the last day (UTC) on which the coupon still works. */
export function couponExpired(coupon: Pick<CouponRow, 'expires_at'>, now: Date): boolean {
  if (!coupon.expires_at) return false;
  const text = coupon.expires_at;
  const end = /^\d{4}-\d{2}-\d{2}$/.test(text)
    ? Date.parse(`${text}T00:00:00Z`) + DAY
    : Date.parse(text);
  return now.getTime() >= end;
}

/** The coupon's country's name when the store is in another country (another currency). */
function couponCountryElsewhere(db: Db, coupon: CouponRow, storeId: number): string | null {
  const row = prepared(
    db,
    `SELECT COALESCE(c.name, :coupon_country) AS name
       FROM stores s LEFT JOIN countries c ON c.code = :coupon_country
      WHERE s.id = :store AND s.country_code != :coupon_country`,
  ).get({ store: storeId, coupon_country: coupon.country_code }) as { name: string } | undefined;
  return row?.name ?? null;
}

/** Limited to its stores when it has any, else to its categories, else valid everywhere. */
function couponReachesStore(db: Db, couponId: number, storeId: number): boolean {
  const row = prepared(
    db,
    `SELECT
         (SELECT COUNT(*) FROM coupon_stores WHERE coupon_id = :coupon) AS stores,
         (SELECT COUNT(*) FROM coupon_stores WHERE coupon_id = :coupon AND store_id = :store) AS this_store,
         (SELECT COUNT(*) FROM coupon_categories WHERE coupon_id = :coupon) AS categories,
         (SELECT COUNT(*) FROM coupon_categories cc
            JOIN store_categories sc ON sc.category_id = cc.category_id
           WHERE cc.coupon_id = :coupon AND sc.store_id = :store) AS this_categories`,
  ).get({ coupon: couponId, store: storeId }) as {
    stores: number;
    this_store: number;
    categories: number;
    this_categories: number;
  };
  if (row.stores > 0) return row.this_store > 0;
  if (row.categories > 0) return row.this_categories > 0;
  return true;
}

/**
 * The discount on `subtotal`: a percentage capped by `max_discount`, or `max_discount`
 * itself when there is no percentage; never more than the subtotal.
 */
export function couponDiscount(coupon: CouponRow, subtotal: number): number {
  const cap = coupon.max_discount && coupon.max_discount > 0 ? coupon.max_discount : Infinity;
  let discount = 0;
  if (coupon.discount_percentage && coupon.discount_percentage > 0) {
    discount = Math.min(Math.round(subtotal * coupon.discount_percentage), cap);
  } else if (cap !== Infinity) {
    discount = cap;
  }
  return Math.min(discount, subtotal);
}

export type Holding = 'available' | 'used' | 'not-held';

export function holding(db: Db, userId: number, coupon: CouponRow): Holding {
  const row = prepared(
    db,
    'SELECT used_order_id FROM user_coupons WHERE user_id = ? AND coupon_id = ?',
  ).get(userId, coupon.id) as { used_order_id: number | null } | undefined;
  if (row?.used_order_id) return 'used';
  if (row || coupon.is_public === 1) return 'available';
  return 'not-held';
}

const NOT_HELD = 'No tienes este cupón.';

/** Why the user cannot use the coupon on this order, or null when it applies. */
export function couponRefusal(
  context: Context,
  userId: number,
  coupon: CouponRow,
  storeId: number,
  amount: number,
): string | null {
  const held = holding(context.db, userId, coupon);
  if (held === 'not-held') return NOT_HELD;
  if (held === 'used') return 'Ya usaste este cupón.';
  if (couponExpired(coupon, context.clock.now())) return 'Este cupón expiró.';
  const country = couponCountryElsewhere(context.db, coupon, storeId);
  if (country) return `Este cupón solo se puede usar en ${country}.`;
  if (!couponReachesStore(context.db, coupon.id, storeId))
    return 'Este cupón no aplica en esta tienda.';
  if (coupon.minimum_amount && amount < coupon.minimum_amount)
    return `Este cupón aplica en pedidos desde $${coupon.minimum_amount}.`;
  return null;
}

/** The coupon of an order request with its discount, or a field error on `coupon`. */
export function couponForOrder(
  context: Context,
  userId: number,
  couponId: number,
  storeId: number,
  subtotal: number,
): { coupon: CouponRow; discount: number } {
  const coupon = prepared(context.db, 'SELECT * FROM coupons WHERE id = ?').get(couponId) as
    CouponRow | undefined;
  if (!coupon) throw fieldError('coupon', NOT_HELD);
  const refusal = couponRefusal(context, userId, coupon, storeId, subtotal);
  if (refusal) throw fieldError('coupon', refusal);
  return { coupon, discount: couponDiscount(coupon, subtotal) };
}

/** Marks the coupon used by the order; public coupons get their holding row here. */
export function markCouponUsed(db: Db, userId: number, couponId: number, orderId: number) {
  const changed = prepared(
    db,
    `INSERT INTO user_coupons (user_id, coupon_id, used_order_id) VALUES (?, ?, ?)
       ON CONFLICT (user_id, coupon_id) DO UPDATE SET used_order_id = excluded.used_order_id
       WHERE used_order_id IS NULL`,
  ).run(userId, couponId, orderId).changes;
  if (changed !== 1) throw fieldError('coupon', 'Ya usaste este cupón.');
}

/** A cancelled order hands its coupon back. */
export function releaseCoupon(db: Db, orderId: number) {
  prepared(db, 'UPDATE user_coupons SET used_order_id = NULL WHERE used_order_id = ?').run(orderId);
}
