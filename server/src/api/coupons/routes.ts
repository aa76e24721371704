import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Context } from '../../context';
import { requireUser } from '../../auth';
import type { Db } from '../../db';
import { badRequest, fieldError, notFound, parse } from '../../errors';
import { acceptEmptyJson, amountText, idText, strictBody } from '../../http/input';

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

/** Limited to its stores when it has any, else to its categories, else valid everywhere. */
function couponReachesStore(db: Db, couponId: number, storeId: number): boolean {
  const row = db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM coupon_stores WHERE coupon_id = :coupon) AS stores,
         (SELECT COUNT(*) FROM coupon_stores WHERE coupon_id = :coupon AND store_id = :store) AS this_store,
         (SELECT COUNT(*) FROM coupon_categories WHERE coupon_id = :coupon) AS categories,
         (SELECT COUNT(*) FROM coupon_categories cc
            JOIN store_categories sc ON sc.category_id = cc.category_id
           WHERE cc.coupon_id = :coupon AND sc.store_id = :store) AS this_categories`,
    )
    .get({ coupon: couponId, store: storeId }) as {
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

type Holding = 'available' | 'used' | 'not-held';

function holding(db: Db, userId: number, coupon: CouponRow): Holding {
  const row = db
    .prepare('SELECT used_order_id FROM user_coupons WHERE user_id = ? AND coupon_id = ?')
    .get(userId, coupon.id) as { used_order_id: number | null } | undefined;
  if (row?.used_order_id) return 'used';
  if (row || coupon.is_public === 1) return 'available';
  return 'not-held';
}

const NOT_HELD = 'No tienes este cupón.';

/** Why the user cannot use the coupon on this order, or null when it applies. */
function couponRefusal(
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
  const coupon = context.db.prepare('SELECT * FROM coupons WHERE id = ?').get(couponId) as
    CouponRow | undefined;
  if (!coupon) throw fieldError('coupon', NOT_HELD);
  const refusal = couponRefusal(context, userId, coupon, storeId, subtotal);
  if (refusal) throw fieldError('coupon', refusal);
  return { coupon, discount: couponDiscount(coupon, subtotal) };
}

/** Marks the coupon used by the order; public coupons get their holding row here. */
export function useCoupon(db: Db, userId: number, couponId: number, orderId: number) {
  const changed = db
    .prepare(
      `INSERT INTO user_coupons (user_id, coupon_id, used_order_id) VALUES (?, ?, ?)
       ON CONFLICT (user_id, coupon_id) DO UPDATE SET used_order_id = excluded.used_order_id
       WHERE used_order_id IS NULL`,
    )
    .run(userId, couponId, orderId).changes;
  if (changed !== 1) throw fieldError('coupon', 'Ya usaste este cupón.');
}

/** A cancelled order hands its coupon back. */
export function releaseCoupon(db: Db, orderId: number) {
  db.prepare('UPDATE user_coupons SET used_order_id = NULL WHERE used_order_id = ?').run(orderId);
}

function namesByCoupon(db: Db, sql: string, ids: number[]) {
  const names = new Map<number, { name: string }[]>();
  for (const row of db.prepare(sql).all(JSON.stringify(ids)) as {
    coupon_id: number;
    name: string;
  }[]) {
    const list = names.get(row.coupon_id) ?? [];
    list.push({ name: row.name });
    names.set(row.coupon_id, list);
  }
  return names;
}

const listQuery = z.object({ store: idText, amount: amountText });
const redeemBody = strictBody({
  code: z
    .string({ error: 'Ingresa el código de tu cupón.' })
    .trim()
    .min(1, { error: 'Ingresa el código de tu cupón.' })
    .max(64, { error: 'El código ingresado no es válido.' }),
});

export function registerCoupons(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (scope) => {
    acceptEmptyJson(scope);

    // Held coupons that can still be used somewhere: used and expired ones are left out.
    scope.get('/api/coupons/', async (request) => {
      const user = requireUser(db, request);
      const query = parse(listQuery, request.query);
      const store = db.prepare('SELECT id FROM stores WHERE id = ?').get(query.store);
      if (!store) throw notFound('Tienda no encontrada.');
      const now = context.clock.now();
      const coupons = (
        db
          .prepare(
            `SELECT c.* FROM coupons c
             LEFT JOIN user_coupons uc ON uc.coupon_id = c.id AND uc.user_id = ?
             WHERE (c.is_public = 1 OR uc.user_id IS NOT NULL) AND uc.used_order_id IS NULL
             ORDER BY c.expires_at IS NULL, c.expires_at, c.id`,
          )
          .all(user.id) as CouponRow[]
      ).filter((coupon) => !couponExpired(coupon, now));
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
        can_be_used: couponRefusal(context, user.id, coupon, query.store, query.amount) === null,
      }));
    });

    scope.post('/api/coupons/redeem/', async (request, reply) => {
      const user = requireUser(db, request);
      // Refusals carry a detail, not a `code` field: the app passes a 400 with `code` on
      // whole (that is the shape of order refusals) and would lose the text.
      const parsed = redeemBody.safeParse(request.body);
      if (!parsed.success) throw badRequest('Ingresa el código de tu cupón.');
      const { code } = parsed.data;
      db.transaction(() => {
        // The code column compares without regard to case.
        const coupon = db.prepare('SELECT * FROM coupons WHERE code = ?').get(code) as
          CouponRow | undefined;
        if (!coupon) throw badRequest('El código ingresado no es válido.');
        if (couponExpired(coupon, context.clock.now())) throw badRequest('Este cupón expiró.');
        const held = holding(db, user.id, coupon);
        if (held === 'used') throw badRequest('Ya usaste este cupón.');
        if (held === 'available') throw badRequest('Ya tienes este cupón.');
        db.prepare('INSERT INTO user_coupons (user_id, coupon_id) VALUES (?, ?)').run(
          user.id,
          coupon.id,
        );
      })();
      return reply.status(204).send();
    });
  });
}
