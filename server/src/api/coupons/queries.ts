import type { Context } from '../../context';
import { type Db, prepared } from '../../db';
import { badRequest } from '../../errors';
import { couponExpired, holding, type CouponRow } from '../../queries/coupons';

/** The coupons the user holds, neither used nor expired, soonest expiry first. */
export function heldCoupons(context: Context, userId: number): CouponRow[] {
  const now = context.clock.now();
  return (
    prepared(
      context.db,
      `SELECT c.* FROM coupons c
         LEFT JOIN user_coupons uc ON uc.coupon_id = c.id AND uc.user_id = ?
         WHERE (c.is_public = 1 OR uc.user_id IS NOT NULL) AND uc.used_order_id IS NULL
         ORDER BY c.expires_at IS NULL, c.expires_at, c.id`,
    ).all(userId) as CouponRow[]
  ).filter((coupon) => !couponExpired(coupon, now));
}

/**
 * The user comes to hold the coupon of `code`. Refusals carry a detail, not a `code` field:
 * the app passes a 400 with `code` on whole (that is the shape of order refusals) and
 * would lose the text. Call inside a transaction.
 */
export function redeemCoupon(context: Context, userId: number, code: string) {
  const db = context.db;
  // The code column compares without regard to case.
  const coupon = prepared(db, 'SELECT * FROM coupons WHERE code = ?').get(code) as
    CouponRow | undefined;
  if (!coupon) throw badRequest('El código ingresado no es válido.');
  if (couponExpired(coupon, context.clock.now())) throw badRequest('Este cupón expiró.');
  const held = holding(db, userId, coupon);
  if (held === 'used') throw badRequest('Ya usaste este cupón.');
  if (held === 'available') throw badRequest('Ya tienes este cupón.');
  prepared(db, 'INSERT INTO user_coupons (user_id, coupon_id) VALUES (?, ?)').run(
    userId,
    coupon.id,
  );
}

export function namesByCoupon(db: Db, sql: string, ids: number[]) {
  const names = new Map<number, { name: string }[]>();
  for (const row of prepared(db, sql).all(JSON.stringify(ids)) as {
    coupon_id: number;
    name: string;
  }[]) {
    const list = names.get(row.coupon_id) ?? [];
    list.push({ name: row.name });
    names.set(row.coupon_id, list);
  }
  return names;
}
