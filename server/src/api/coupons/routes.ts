/*
 * Lists the signed-in user's coupons and adds one by its code. Both routes sit in a registered
 * child scope, so what `acceptEmptyJson` sets there does not reach the rest of the app. Refusals
 * are thrown, from here or from `redeemCoupon`.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { couponSchema, type AnswerTypes } from '../../answers';
import { changeAsUser, requireUser } from '../../auth';
import type { Context } from '../../context';
import { badRequest, parse } from '../../errors';
import { acceptEmptyJson } from '../../http/input';
import { requireStore } from '../../queries/stores';
import { heldCoupons, redeemCoupon } from './queries';
import { couponRecords } from './records';
import { listQuery, redeemBody } from './schemas';

export function registerCoupons(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (plain) => {
    acceptEmptyJson(plain);
    const scope = plain.withTypeProvider<AnswerTypes>();

    // Held coupons that can still be used somewhere: used and expired ones are left out.
    scope.get(
      '/api/coupons/',
      { schema: { response: { 200: z.array(couponSchema) } } },
      async (request) => {
        const user = requireUser(db, request);
        const query = parse(listQuery, request.query);
        requireStore(db, query.store);
        return couponRecords(context, user.id, heldCoupons(context, user.id), query);
      },
    );

    scope.post('/api/coupons/redeem/', async (request, reply) => {
      // A malformed body is a detail too, like the refusals of `redeemCoupon`.
      const parsed = redeemBody.safeParse(request.body);
      // The user is required first, so a guest who sends a malformed body is refused as a guest
      // and not told to enter a code.
      if (!parsed.success) {
        requireUser(db, request);
        throw badRequest('Ingresa el código de tu cupón.');
      }
      // Every refusal in `redeemCoupon` throws, so the 204 is reached only once the coupon is
      // held.
      changeAsUser(db, request, (user) => redeemCoupon(context, user.id, parsed.data.code));
      return reply.status(204).send();
    });
  });
}
