/*
 * Turns coupon rows into the records the app receives. Store and category names are fetched with
 * one query each for the whole list and matched by coupon id, so a longer list adds no name
 * queries.
 */
import type { Context } from '../../context';
import { couponRefusal, type CouponRow } from '../../queries/coupons';
import { namesByCoupon } from './queries';

/** `Coupon` records, each with `can_be_used` for the store and amount. */
export function couponRecords(
  context: Context,
  userId: number,
  coupons: CouponRow[],
  order: { store: number; amount: number },
) {
  const { db } = context;
  const ids = coupons.map((coupon) => coupon.id);
  const stores = namesByCoupon(
    db,
    `SELECT cs.coupon_id, s.name FROM coupon_stores cs JOIN stores s ON s.id = cs.store_id
     WHERE cs.coupon_id IN (SELECT value FROM json_each(?)) ORDER BY s.name`,
    ids,
  );
  const categories = namesByCoupon(
    db,
    `SELECT cc.coupon_id, c.name FROM coupon_categories cc JOIN categories c ON c.id = cc.category_id
     WHERE cc.coupon_id IN (SELECT value FROM json_each(?)) ORDER BY c.name`,
    ids,
  );
  // A coupon tied to no store or category gets empty lists. `expires_at` keeps its first 10
  // characters, so '2026-12-31T03:00:00.000Z' becomes '2026-12-31'.
  return coupons.map((coupon) => ({
    id: coupon.id,
    name: coupon.name,
    code: coupon.code,
    description: coupon.description,
    discount_percentage: coupon.discount_percentage,
    max_discount: coupon.max_discount,
    minimum_amount: coupon.minimum_amount,
    stores: stores.get(coupon.id) ?? [],
    categories: categories.get(coupon.id) ?? [],
    expires_at: coupon.expires_at ? coupon.expires_at.slice(0, 10) : null,
    can_be_used: couponRefusal(context, userId, coupon, order.store, order.amount) === null,
  }));
}
