import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser, type UserRow } from '../../auth';
import type { Context } from '../../context';
import type { Db } from '../../db';
import {
  badRequest,
  duplicatedOrder,
  fieldError,
  HttpError,
  notFound,
  parse,
  unavailableItems,
} from '../../errors';
import { acceptEmptyJson, idParams, idText, idValue, round2, strictBody } from '../../http/input';
import { nextDatedOpeningHours, type PickupWindow, type PlannedWindow } from '../../pickup';
import { couponForOrder, useCoupon } from '../../queries/coupons';
import {
  canBeCancelled,
  changeStatus,
  EFFECTIVE_STATUS_SQL,
  effectiveStatus,
  pickupOf,
  STATUSES,
  type OrderRow,
  type Status,
} from '../../queries/orders';
import { paymentForOrder, paymentInfoSchema, useSecurityToken } from '../../queries/payments';
import { storeTimeZone } from '../../queries/storeRecords';
import type { StoreRow } from '../../queries/stores';
import { orderRecords } from './records';

/** Share of the amount after discount charged for paying in the app, rounded to a unit. */
export const SERVICE_FEE_RATE = 0.05;
/** An identical order placed this recently is taken for an accidental repeat. */
export const DUPLICATE_WINDOW_MINUTES = 5;

type PackRow = {
  id: number;
  store_id: number;
  name: string;
  price: number;
  original_price: number;
  quantity: number;
};

const QUANTITY = 'La cantidad debe ser un número entero mayor que 0.';

const orderRequest = strictBody({
  items: z
    .array(
      strictBody({
        pack: idValue,
        quantity: z
          .int({ error: QUANTITY })
          .positive({ error: QUANTITY })
          .max(1000, { error: 'La cantidad es demasiado grande.' }),
      }),
      { error: 'El pedido debe tener una lista de packs.' },
    )
    .min(1, { error: 'El pedido no tiene packs.' })
    .max(100, { error: 'El pedido tiene demasiadas líneas.' }),
  is_byobox: z.boolean({ error: 'Debe ser verdadero o falso.' }).default(false),
  payment_info: paymentInfoSchema.optional(),
  coupon: idValue.nullish(),
  bypass_duplicate_check: z.boolean({ error: 'Debe ser verdadero o falso.' }).optional(),
});
type OrderRequest = z.infer<typeof orderRequest>;

/**
 * A malformed `items` list is a plain field error under another name: the app reads a
 * refusal with `items` as the per-pack answer.
 */
function parseOrderRequest(body: unknown): OrderRequest {
  try {
    return parse(orderRequest, body);
  } catch (error) {
    const items = error instanceof HttpError ? error.body.items : undefined;
    if (Array.isArray(items)) throw fieldError('non_field_errors', String(items[0]));
    throw error;
  }
}

function unitsLeft(name: string, left: number) {
  if (left === 0) return `${name}: ya no quedan unidades.`;
  return left === 1 ? `${name}: solo queda 1 unidad.` : `${name}: solo quedan ${left} unidades.`;
}

interface Evaluation {
  store: StoreRow;
  windows: PickupWindow[];
  lines: { pack: PackRow; quantity: number }[];
  itemsKey: string;
  couponId: number | null;
  instrumentId: number | null;
  securityToken: string | null;
  totals: { subtotal: number; discount: number; service_fee: number; total: number };
}

/** Checks an order request against the database and prices it; throws the refusal. */
function evaluate(
  context: Context,
  user: UserRow,
  storeId: number,
  request: OrderRequest,
  placing: boolean,
): Evaluation {
  const db = context.db;
  const now = context.clock.now();
  const store = db.prepare('SELECT * FROM stores WHERE id = ?').get(storeId) as
    StoreRow | undefined;
  if (!store) throw notFound('Tienda no encontrada.');
  const windows = nextDatedOpeningHours(
    JSON.parse(store.pickup_plan) as PlannedWindow[],
    storeTimeZone(context, store),
    now,
  );
  if (windows.length === 0)
    throw fieldError('non_field_errors', 'Esta tienda no tiene horarios de retiro disponibles.');
  if (request.is_byobox && store.allows_byobox !== 1)
    throw fieldError('is_byobox', 'Esta tienda no permite traer tu propio recipiente.');
  const packIds = request.items.map((item) => item.pack);
  if (new Set(packIds).size !== packIds.length)
    throw fieldError('non_field_errors', 'Un mismo pack aparece más de una vez en el pedido.');

  const packs = new Map(
    (
      db
        .prepare(
          'SELECT * FROM packs WHERE store_id = ? AND id IN (SELECT value FROM json_each(?))',
        )
        .all(store.id, JSON.stringify(packIds)) as PackRow[]
    ).map((pack) => [pack.id, pack]),
  );
  const itemsKey = `${store.id}|${request.items
    .map((item) => `${item.pack}x${item.quantity}`)
    .sort()
    .join(',')}`;

  if (placing && !request.bypass_duplicate_check) {
    const since = new Date(now.getTime() - DUPLICATE_WINDOW_MINUTES * 60_000).toISOString();
    const earlier = db
      .prepare(
        `SELECT id FROM orders WHERE user_id = ? AND items_key = ? AND status != 'CANC'
         AND created_at >= ? ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(user.id, itemsKey, since) as { id: number } | undefined;
    if (earlier) throw duplicatedOrder(earlier.id);
  }

  const problems = request.items.map((item) => {
    const pack = packs.get(item.pack);
    if (!pack) return { non_field_errors: ['Este pack ya no está disponible en la tienda.'] };
    if (item.quantity > pack.quantity)
      return { non_field_errors: [unitsLeft(pack.name, pack.quantity)] };
    return {};
  });
  if (problems.some((problem) => 'non_field_errors' in problem)) throw unavailableItems(problems);

  const lines = request.items.map((item) => ({
    pack: packs.get(item.pack)!,
    quantity: item.quantity,
  }));
  const subtotal = round2(lines.reduce((sum, line) => sum + line.pack.price * line.quantity, 0));
  const coupon =
    request.coupon != null
      ? couponForOrder(context, user.id, request.coupon, store.id, subtotal)
      : null;
  const discount = coupon?.discount ?? 0;
  const payment = paymentForOrder(context, user.id, store, request.payment_info, placing);
  const serviceFee = payment.instrument ? Math.round((subtotal - discount) * SERVICE_FEE_RATE) : 0;
  return {
    store,
    windows,
    lines,
    itemsKey,
    couponId: coupon?.coupon.id ?? null,
    instrumentId: payment.instrument?.id ?? null,
    securityToken: payment.securityToken,
    totals: {
      subtotal,
      discount,
      service_fee: serviceFee,
      total: round2(subtotal - discount + serviceFee),
    },
  };
}

// Without the letters and digits that are easily confused when read out at the counter.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newOrderCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE code = ?');
  for (;;) {
    let code = '';
    for (let index = 0; index < 6; index += 1)
      code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!taken.get(code)) return code;
  }
}

export function findOwnOrder(db: Db, userId: number, orderId: number): OrderRow {
  const order = db
    .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?')
    .get(orderId, userId) as OrderRow | undefined;
  if (!order) throw notFound('Pedido no encontrado.');
  return order;
}

type Action = 'complete' | 'cancel' | 'expire';

/** The status an action leads to from the order's current one, or the refusal. */
function nextStatus(action: Action, order: OrderRow, now: Date): Status {
  const status = effectiveStatus(order, now);
  const { started } = pickupOf(order, now);
  if (action === 'cancel') {
    if (canBeCancelled(order, now)) return 'CANC';
    throw badRequest(
      status === 'PEN'
        ? 'Solo puedes cancelar tu pedido hasta 1 hora antes del fin del horario de retiro.'
        : 'Este pedido ya no se puede cancelar.',
    );
  }
  if (status === 'NOT_CONFIRMED' || (status === 'PEN' && started))
    return action === 'complete' ? 'COMP' : 'EXP';
  if (status === 'PEN') throw badRequest('El horario de retiro todavía no comenzó.');
  throw badRequest(
    action === 'complete'
      ? 'Este pedido ya no se puede completar.'
      : 'Este pedido ya no se puede marcar como no retirado.',
  );
}

const statusList = z.preprocess(
  (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]),
  z.array(z.enum(STATUSES, { error: 'Estado de pedido desconocido.' })),
);
const pageNumber = idText;
const listQuery = z.object({
  status: statusList,
  page: pageNumber.default(1),
  page_size: pageNumber
    .pipe(z.number().max(1000, { error: 'Como máximo 1000 por página.' }))
    .default(20),
});
const storeParams = z.object({ storeId: idText });
const actionParams = z.object({ storeId: idText, orderId: idText });

export function registerOrders(app: FastifyInstance, context: Context) {
  const db = context.db;

  app.register(async (scope) => {
    acceptEmptyJson(scope);

    scope.post('/api/stores/:storeId/orders/calculate-totals/', async (request) => {
      const user = requireUser(db, request);
      const { storeId } = parse(storeParams, request.params);
      const body = parseOrderRequest(request.body);
      return evaluate(context, user, storeId, body, false).totals;
    });

    scope.post('/api/stores/:storeId/orders/', async (request, reply) => {
      const user = requireUser(db, request);
      const { storeId } = parse(storeParams, request.params);
      const body = parseOrderRequest(request.body);
      // Checks, stock, coupon and token all happen in one transaction: a refusal changes nothing.
      const order = db
        .transaction(() => {
          const evaluation = evaluate(context, user, storeId, body, true);
          const now = context.clock.now().toISOString();
          const id = Number(
            db
              .prepare(
                `INSERT INTO orders (code, user_id, store_id, status, subtotal, discount, service_fee,
                   total, is_byobox, coupon_id, instrument_id, pickup_datetimes, items_key, created_at)
                 VALUES (?, ?, ?, 'PEN', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(
                newOrderCode(db),
                user.id,
                evaluation.store.id,
                evaluation.totals.subtotal,
                evaluation.totals.discount,
                evaluation.totals.service_fee,
                evaluation.totals.total,
                body.is_byobox ? 1 : 0,
                evaluation.couponId,
                evaluation.instrumentId,
                JSON.stringify(evaluation.windows),
                evaluation.itemsKey,
                now,
              ).lastInsertRowid,
          );
          const insertItem = db.prepare(
            `INSERT INTO order_items (order_id, pack_id, name, price, original_price, quantity)
             VALUES (?, ?, ?, ?, ?, ?)`,
          );
          const takeStock = db.prepare(
            'UPDATE packs SET quantity = quantity - ? WHERE id = ? AND quantity >= ?',
          );
          for (const { pack, quantity } of evaluation.lines) {
            insertItem.run(id, pack.id, pack.name, pack.price, pack.original_price, quantity);
            if (takeStock.run(quantity, pack.id, quantity).changes !== 1)
              throw new Error(`stock of pack ${pack.id} changed during the order`);
          }
          if (evaluation.couponId) useCoupon(db, user.id, evaluation.couponId, id);
          if (evaluation.securityToken) useSecurityToken(db, evaluation.securityToken);
          if (evaluation.instrumentId)
            db.prepare('UPDATE instruments SET last_use = ? WHERE id = ?').run(
              now,
              evaluation.instrumentId,
            );
          return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
        })
        .immediate();
      return reply.status(201).send(orderRecords(context, [order])[0]);
    });

    scope.get('/api/orders/', async (request) => {
      const user = requireUser(db, request);
      const query = parse(listQuery, request.query);
      const filter = {
        user: user.id,
        now: context.clock.now().toISOString(),
        any: query.status.length === 0 ? 1 : 0,
        statuses: JSON.stringify(query.status),
      };
      const where = `o.user_id = :user AND (:any = 1 OR (${EFFECTIVE_STATUS_SQL}) IN (SELECT value FROM json_each(:statuses)))`;
      const { count } = db
        .prepare(`SELECT COUNT(*) AS count FROM orders o WHERE ${where}`)
        .get(filter) as {
        count: number;
      };
      const rows = db
        .prepare(
          `SELECT o.* FROM orders o WHERE ${where}
           ORDER BY o.created_at DESC, o.id DESC LIMIT :limit OFFSET :offset`,
        )
        .all({
          ...filter,
          limit: query.page_size,
          offset: (query.page - 1) * query.page_size,
        }) as OrderRow[];
      let next: string | null = null;
      if (query.page * query.page_size < count) {
        const params = new URLSearchParams();
        for (const status of query.status) params.append('status', status);
        params.set('page', String(query.page + 1));
        params.set('page_size', String(query.page_size));
        next = `${context.publicUrl}/api/orders/?${params.toString()}`;
      }
      return { count, next, results: orderRecords(context, rows) };
    });

    scope.get('/api/orders/:id/', async (request) => {
      const user = requireUser(db, request);
      const { id } = parse(idParams, request.params);
      return orderRecords(context, [findOwnOrder(db, user.id, id)])[0];
    });

    for (const action of ['complete', 'cancel', 'expire'] as const) {
      scope.post(`/api/stores/:storeId/orders/:orderId/${action}/`, async (request) => {
        const user = requireUser(db, request);
        const { storeId, orderId } = parse(actionParams, request.params);
        const order = db
          .transaction(() => {
            const found = findOwnOrder(db, user.id, orderId);
            if (found.store_id !== storeId) throw notFound('Pedido no encontrado.');
            changeStatus(db, found, nextStatus(action, found, context.clock.now()));
            return db.prepare('SELECT * FROM orders WHERE id = ?').get(found.id) as OrderRow;
          })
          .immediate();
        return orderRecords(context, [order])[0];
      });
    }
  });
}
