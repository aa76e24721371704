/*
 * Serves price quotes, order placing, the user's order list, single orders and the three status
 * actions. Handlers check the user, parse the input, call the query functions and turn the
 * resulting rows into answers with orderRecords. Quotes and placing share evaluate, told apart by
 * its last argument, so both are priced by the same rules. Writes run inside changeAsUser, which
 * hands its callback the user to act for.
 */
import type { FastifyInstance } from 'fastify';

import { orderSchema, orderTotalsSchema, page, type AnswerTypes } from '../../answers';
import { changeAsUser, requireUser } from '../../auth';
import type { Context } from '../../context';
import { notFound, parse } from '../../errors';
import { acceptEmptyJson, idParams } from '../../http/input';
import { pageAnswer } from '../../http/paging';
import { changeStatus, orderById } from '../../queries/orders';
import { claimKey, idempotencyKeyOf, keepAnswer, requestHash } from './idempotency';
import { evaluate, findOwnOrder, insertOrder, listOrders, nextStatus } from './queries';
import { orderRecords } from './records';
import { actionParams, listQuery, parseOrderRequest, storeParams } from './schemas';

type OrderRecord = ReturnType<typeof orderRecords>[number];

export function registerOrders(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (plain) => {
    acceptEmptyJson(plain);
    const scope = plain.withTypeProvider<AnswerTypes>();

    scope.post(
      '/api/stores/:storeId/orders/calculate-totals/',
      { schema: { response: { 200: orderTotalsSchema } } },
      async (request) => {
        const user = requireUser(db, request);
        const { storeId } = parse(storeParams, request.params);
        const body = parseOrderRequest(request.body);
        // With `false` the duplicate check is skipped, and only the totals of the evaluation leave
        // the server.
        return evaluate(context, user, storeId, body, false).totals;
      },
    );

    scope.post(
      '/api/stores/:storeId/orders/',
      { schema: { response: { 201: orderSchema } } },
      async (request, reply) => {
        // Called for its refusal alone: a request without a user stops before its input is parsed,
        // and the callback below receives its own user.
        requireUser(db, request);
        const { storeId } = parse(storeParams, request.params);
        const key = idempotencyKeyOf(request);
        const body = parseOrderRequest(request.body);
        // The user, key, checks, stock, coupon and token all in one transaction: a refusal
        // changes nothing, and of two posts with one key only the first places the order.
        const answer = changeAsUser(db, request, (user) => {
          const now = context.clock.now();
          // The key is claimed before evaluate runs. Otherwise a resend could be refused as a
          // duplicate, or for stock its own first order took, instead of getting the kept answer.
          if (key) {
            const kept = claimKey<OrderRecord>(db, user.id, key, requestHash(storeId, body), now);
            if (kept) return kept;
          }
          const evaluation = evaluate(context, user, storeId, body, true);
          const order = insertOrder(context, user, evaluation, body.is_byobox);
          // Built inside the transaction, so the answer kept under the key is the same one sent
          // now.
          const placed = { status: 201 as const, body: orderRecords(context, [order])[0] };
          if (key) keepAnswer(db, user.id, key, order.id, placed);
          return placed;
        });
        return reply.status(answer.status).send(answer.body);
      },
    );

    scope.get(
      '/api/orders/',
      { schema: { response: { 200: page(orderSchema) } } },
      async (request) => {
        const user = requireUser(db, request);
        const query = parse(listQuery, request.query);
        const { count, rows } = listOrders(context, user.id, query.status, query);
        return pageAnswer(context, request, query, count, orderRecords(context, rows));
      },
    );

    scope.get(
      '/api/orders/:id/',
      { schema: { response: { 200: orderSchema } } },
      async (request) => {
        const user = requireUser(db, request);
        const { id } = parse(idParams, request.params);
        return orderRecords(context, [findOwnOrder(db, user.id, id)])[0];
      },
    );

    // Registers one route per action; they differ only in what nextStatus allows and returns.
    for (const action of ['complete', 'cancel', 'expire'] as const) {
      scope.post(
        `/api/stores/:storeId/orders/:orderId/${action}/`,
        { schema: { response: { 200: orderSchema } } },
        async (request) => {
          requireUser(db, request);
          const { storeId, orderId } = parse(actionParams, request.params);
          const order = changeAsUser(db, request, (user) => {
            const found = findOwnOrder(db, user.id, orderId);
            // An order of the user at another store gets the same answer as one that does not
            // exist.
            if (found.store_id !== storeId) throw notFound('Pedido no encontrado.');
            // nextStatus throws before changeStatus is reached, so a refused action writes
            // nothing.
            changeStatus(db, found, nextStatus(action, found, context.clock.now()));
            // Read again because `found` still holds the row from before the change.
            return orderById(db, found.id)!;
          });
          return orderRecords(context, [order])[0];
        },
      );
    }
  });
}
