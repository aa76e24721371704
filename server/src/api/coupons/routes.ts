import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../../auth';
import type { Context } from '../../context';
import type { Db } from '../../db';
import { badRequest, notFound, parse } from '../../errors';
import { acceptEmptyJson, amountText, idText, strictBody } from '../../http/input';
import { couponExpired, couponRefusal, holding, type CouponRow } from '../../queries/coupons';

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
