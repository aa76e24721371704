/*
 * Prices order requests, stores placed orders, decides their status changes and lists them for a
 * user. A quote runs evaluate alone and uses just its totals; placing runs evaluate and then
 * insertOrder, with the Evaluation carrying the store, pack rows, key and prices between them, so
 * nothing is priced twice. Those two steps belong in one transaction, because the stock and coupon
 * checked by the first are used up by the second. Status actions go through findOwnOrder and then
 * nextStatus, which picks the new status or throws, and writes nothing itself.
 */
import { randomInt } from 'node:crypto';

import type { UserRow } from '../../auth';
import type { Context } from '../../context';
import { type Db, prepared } from '../../db';
import { badRequest, duplicatedOrder, fieldError, notFound, unavailableItems } from '../../errors';
import { round2 } from '../../http/input';
import { offsetOf, type PageRequest } from '../../http/paging';
import { nextDatedOpeningHours, type PickupWindow, type PlannedWindow } from '../../pickup';
import { couponForOrder, markCouponUsed } from '../../queries/coupons';
import {
  canBeCancelled,
  EFFECTIVE_STATUS_SQL,
  effectiveStatus,
  orderById,
  ownOrder,
  pickupOf,
  type OrderRow,
  type Status,
} from '../../queries/orders';
import { markSecurityTokenUsed, paymentForOrder, paysOnlyInApp } from '../../queries/payments';
import { storeTimeZone } from '../../queries/storeRecords';
import { requireStore, type StoreRow } from '../../queries/stores';
import type { OrderRequest } from './schemas';

/** Share of the amount after discount charged for paying in the app, rounded to a unit. */
export const SERVICE_FEE_RATE = 0.05;
/** An identical order placed this recently is taken for an accidental repeat. */
export const DUPLICATE_WINDOW_MINUTES = 5;

/**
 * evaluate reads these rows once; insertOrder copies the name and both prices into the order's
 * lines and takes the ordered units off `quantity`.
 */
type PackRow = {
  id: number;
  store_id: number;
  name: string;
  price: number;
  original_price: number;
  quantity: number;
};

function unitsLeft(name: string, left: number) {
  if (left === 0) return `${name}: ya no quedan unidades.`;
  return left === 1 ? `${name}: solo queda 1 unidad.` : `${name}: solo quedan ${left} unidades.`;
}

/**
 * What evaluate worked out, ready for insertOrder to write. A null id or token means there is
 * none, and insertOrder then skips the matching "used" update.
 */
export interface Evaluation {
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
export function evaluate(
  context: Context,
  user: UserRow,
  storeId: number,
  request: OrderRequest,
  placing: boolean,
): Evaluation {
  // The checks run in a fixed order and the first to fail throws, so a request with several faults
  // reports the earliest. The stock check alone gathers its problems over the whole list of items.
  const db = context.db;
  const now = context.clock.now();
  const store = requireStore(db, storeId);
  const windows = nextDatedOpeningHours(
    JSON.parse(store.pickup_plan) as PlannedWindow[],
    storeTimeZone(context, store),
    now,
  );
  if (windows.length === 0)
    throw fieldError('non_field_errors', 'Esta tienda no tiene horarios de retiro disponibles.');
  if (request.is_byobox && store.allows_byobox !== 1)
    throw fieldError('is_byobox', 'Esta tienda no permite traer tu propio recipiente.');
  // Stock is compared line by line further down, so a repeated pack has to be refused here: with 3
  // units left, two lines of 2 would each pass although together they ask for 4.
  const packIds = request.items.map((item) => item.pack);
  if (new Set(packIds).size !== packIds.length)
    throw fieldError('non_field_errors', 'Un mismo pack aparece más de una vez en el pedido.');

  // The store_id condition keeps packs of other stores out of the map, so they are refused just
  // like unknown ones.
  const packs = new Map(
    (
      prepared(
        db,
        'SELECT * FROM packs WHERE store_id = ? AND id IN (SELECT value FROM json_each(?))',
      ).all(store.id, JSON.stringify(packIds)) as PackRow[]
    ).map((pack) => [pack.id, pack]),
  );
  // Sorting makes the key independent of item order: 2 units of pack 3 and 1 of pack 12 at store 7
  // give "7|12x1,3x2" either way. insertOrder stores it, and the duplicate check below looks for
  // it.
  const itemsKey = `${store.id}|${request.items
    .map((item) => `${item.pack}x${item.quantity}`)
    .sort()
    .join(',')}`;

  if (placing && !request.bypass_duplicate_check) {
    // ISO strings in UTC sort by time, so comparing text works: at 12:05:00 the limit is 12:00:00,
    // and an order from exactly then still counts. Cancelled orders do not.
    const since = new Date(now.getTime() - DUPLICATE_WINDOW_MINUTES * 60_000).toISOString();
    const earlier = prepared(
      db,
      `SELECT id FROM orders WHERE user_id = ? AND items_key = ? AND status != 'CANC'
         AND created_at >= ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    ).get(user.id, itemsKey, since) as { id: number } | undefined;
    if (earlier) throw duplicatedOrder(earlier.id);
  }

  // One entry per item, in request order, with an empty object where nothing is wrong, so the
  // position tells which item a problem belongs to.
  const problems = request.items.map((item) => {
    const pack = packs.get(item.pack);
    if (!pack) return { non_field_errors: ['Este pack ya no está disponible en la tienda.'] };
    if (item.quantity > pack.quantity)
      return { non_field_errors: [unitsLeft(pack.name, pack.quantity)] };
    return {};
  });
  if (problems.some((problem) => 'non_field_errors' in problem)) throw unavailableItems(problems);

  // The lookup cannot miss here, because an item without a pack has already led to the throw
  // above.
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
  // A quote at a store paid only in the app carries the fee its card payment will.
  const paidInApp = payment.instrument !== null || paysOnlyInApp(store);
  // The fee is taken after the discount: a subtotal of 500 less 50 gives 450 × 0.05 = 22.5,
  // rounded to 23, for a total of 473.
  const serviceFee = paidInApp ? Math.round((subtotal - discount) * SERVICE_FEE_RATE) : 0;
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

/**
 * Draws six random characters until no stored order has that code. With 32 characters there are
 * about 1.07 billion codes, so a second draw is rare.
 */
function newOrderCode(db: Db): string {
  const taken = prepared(db, 'SELECT 1 FROM orders WHERE code = ?');
  for (;;) {
    let code = '';
    for (let index = 0; index < 6; index += 1)
      code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!taken.get(code)) return code;
  }
}

/**
 * Turns an empty lookup into a refusal, so callers can rely on getting a row.
 */
export function findOwnOrder(db: Db, userId: number, orderId: number): OrderRow {
  const order = ownOrder(db, userId, orderId);
  if (!order) throw notFound('Pedido no encontrado.');
  return order;
}

export type Action = 'complete' | 'cancel' | 'expire';

/** The status an action leads to from the order's current one, or the refusal. */
export function nextStatus(action: Action, order: OrderRow, now: Date): Status {
  // Both values depend on `now`, so the passing of time alone can open or close an action without
  // any write to the order.
  const status = effectiveStatus(order, now);
  const { started } = pickupOf(order, now);
  // This branch always returns or throws, so below it the action is either complete or expire.
  if (action === 'cancel') {
    if (canBeCancelled(order, now)) return 'CANC';
    throw badRequest(
      status === 'PEN'
        ? 'Solo puedes cancelar tu pedido hasta 1 hora antes del fin del horario de retiro.'
        : 'Este pedido ya no se puede cancelar.',
    );
  }
  // Once pickup has started, a PEN order can go either way: complete gives COMP and expire gives
  // EXP.
  if (status === 'NOT_CONFIRMED' || (status === 'PEN' && started))
    return action === 'complete' ? 'COMP' : 'EXP';
  if (status === 'PEN') throw badRequest('El horario de retiro todavía no comenzó.');
  throw badRequest(
    action === 'complete'
      ? 'Este pedido ya no se puede completar.'
      : 'Este pedido ya no se puede marcar como no retirado.',
  );
}

/**
 * Stores an evaluated order: its lines, the stock taken, the coupon and the security-code
 * token used, the card's last use. Call inside the transaction that evaluated it.
 */
export function insertOrder(
  context: Context,
  user: UserRow,
  evaluation: Evaluation,
  isByobox: boolean,
): OrderRow {
  const db = context.db;
  const now = context.clock.now().toISOString();
  const id = Number(
    prepared(
      db,
      `INSERT INTO orders (code, user_id, store_id, status, subtotal, discount, service_fee,
           total, is_byobox, coupon_id, instrument_id, pickup_datetimes, items_key, created_at)
         VALUES (?, ?, ?, 'PEN', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      newOrderCode(db),
      user.id,
      evaluation.store.id,
      evaluation.totals.subtotal,
      evaluation.totals.discount,
      evaluation.totals.service_fee,
      evaluation.totals.total,
      isByobox ? 1 : 0,
      evaluation.couponId,
      evaluation.instrumentId,
      JSON.stringify(evaluation.windows),
      evaluation.itemsKey,
      now,
    ).lastInsertRowid,
  );
  // The name and prices are copied, so later changes to the pack do not alter what this order
  // shows as bought.
  const insertItem = prepared(
    db,
    `INSERT INTO order_items (order_id, pack_id, name, price, original_price, quantity)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The second quantity test lets the update match only while enough units remain: asking for 3
  // with 2 left changes no row, so stock cannot go below zero.
  const takeStock = prepared(
    db,
    'UPDATE packs SET quantity = quantity - ? WHERE id = ? AND quantity >= ?',
  );
  for (const { pack, quantity } of evaluation.lines) {
    insertItem.run(id, pack.id, pack.name, pack.price, pack.original_price, quantity);
    // Throwing makes the surrounding transaction roll back, which also removes the order row and
    // the lines already inserted.
    if (takeStock.run(quantity, pack.id, quantity).changes !== 1)
      throw new Error(`stock of pack ${pack.id} changed during the order`);
  }
  // The coupon is marked after the insert because the mark needs the new order's id.
  if (evaluation.couponId) markCouponUsed(db, user.id, evaluation.couponId, id);
  if (evaluation.securityToken) markSecurityTokenUsed(db, evaluation.securityToken);
  if (evaluation.instrumentId)
    prepared(db, 'UPDATE instruments SET last_use = ? WHERE id = ?').run(
      now,
      evaluation.instrumentId,
    );
  return orderById(db, id)!;
}

/** A page of the user's orders with any of `statuses` (all when none), newest first. */
export function listOrders(
  context: Context,
  userId: number,
  statuses: Status[],
  paging: PageRequest,
) {
  const db = context.db;
  // `any` is 1 for an empty list because IN over an empty set matches nothing, and the page would
  // come back empty instead of unfiltered.
  const filter = {
    user: userId,
    now: context.clock.now().toISOString(),
    any: statuses.length === 0 ? 1 : 0,
    statuses: JSON.stringify(statuses),
  };
  // The filter works on the effective status at `now`, not on the stored column. The count and the
  // page share this text and the same bound values, so they describe the same set of orders.
  const where = `o.user_id = :user AND (:any = 1 OR (${EFFECTIVE_STATUS_SQL}) IN (SELECT value FROM json_each(:statuses)))`;
  const { count } = prepared(db, `SELECT COUNT(*) AS count FROM orders o WHERE ${where}`).get(
    filter,
  ) as {
    count: number;
  };
  // The id breaks ties between orders created at the same instant, so rows keep a fixed order from
  // page to page.
  const rows = prepared(
    db,
    `SELECT o.* FROM orders o WHERE ${where}
       ORDER BY o.created_at DESC, o.id DESC LIMIT :limit OFFSET :offset`,
  ).all({
    ...filter,
    limit: paging.page_size,
    offset: offsetOf(paging),
  }) as OrderRow[];
  return { count, rows };
}
