/*
 * Turns order rows into the records the API sends. Lines, reviews, stores and cards are first read
 * for the whole batch and kept in maps by id, then each order is put together from those maps, in
 * the order given. All rows must belong to one user, because the store records are built for a
 * single user id.
 */
import type { Context } from '../../context';
import { prepared } from '../../db';
import { round2 } from '../../http/input';
import { canBeCancelled, effectiveStatus, pickupOf, type OrderRow } from '../../queries/orders';
import { instrumentRecords, type InstrumentRow } from '../../queries/payments';
import { storeRecords } from '../../queries/storeRecords';
import { storeRows } from '../../queries/stores';

/** Emissions avoided per pack unit rescued, in kilograms. */
export const CO2_KG_PER_PACK = 2.5;

type ItemRow = {
  id: number;
  order_id: number;
  pack_id: number;
  name: string;
  price: number;
  original_price: number;
  quantity: number;
};

/**
 * Rows keep their incoming order within each group. An order without rows gets no entry, so the
 * caller has to supply an empty list.
 */
function byOrder<T extends { order_id: number }>(rows: T[]) {
  const grouped = new Map<number, T[]>();
  for (const row of rows) {
    const list = grouped.get(row.order_id) ?? [];
    list.push(row);
    grouped.set(row.order_id, list);
  }
  return grouped;
}

/** Full `Order` records, each related table read once for the whole batch. */
export function orderRecords(context: Context, orders: OrderRow[]) {
  if (orders.length === 0) return [];
  const db = context.db;
  // One instant serves the whole batch, so the status, pickup and cancellation fields of a record
  // can't disagree because time moved on between them.
  const now = context.clock.now();
  const ids = JSON.stringify(orders.map((order) => order.id));

  const items = byOrder(
    prepared(
      db,
      'SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    ).all(ids) as ItemRow[],
  );
  // Dividing by 3.0 forces a fractional result in SQLite: ratings of 4, 5 and 4 average 4.33,
  // where whole-number division would give 4.
  const reviews = new Map(
    (
      prepared(
        db,
        `SELECT order_id, (rating_food_quality + rating_food_quantity + rating_store_experience) / 3.0 AS average
           FROM reviews WHERE order_id IN (SELECT value FROM json_each(?))`,
      ).all(ids) as { order_id: number; average: number }[]
    ).map((row) => [row.order_id, round2(row.average)]),
  );
  const stores = storeRows(db, [...new Set(orders.map((order) => order.store_id))]);
  const storesById = new Map(stores.map((row) => [row.id, row]));
  // The first order's user stands for the whole batch. Mixing orders of several users would give
  // some of them store records made for someone else.
  const storeRecordsById = new Map(
    storeRecords(context, stores, { userId: orders[0].user_id }).map((record) => [
      record.id,
      record,
    ]),
  );
  // Orders without a card add nothing to the id list, as flatMap drops the empty arrays. Deleted
  // cards are not filtered out, so an old order still shows the one it was paid with.
  const instruments = new Map(
    (
      prepared(db, 'SELECT * FROM instruments WHERE id IN (SELECT value FROM json_each(?))').all(
        JSON.stringify(orders.flatMap((order) => order.instrument_id ?? [])),
      ) as InstrumentRow[]
    ).map((row) => [row.id, row]),
  );

  return orders.map((order) => {
    const lines = items.get(order.id) ?? [];
    const status = effectiveStatus(order, now);
    const pickup = pickupOf(order, now);
    // Undefined means there is no review yet; this decides below whether the review field is sent
    // and whether a completed order can still be reviewed.
    const average = reviews.get(order.id);
    const instrument = order.instrument_id ? instruments.get(order.instrument_id) : undefined;
    // Counts units, not lines: 2 of one pack and 1 of another make 3 units, or 7.5 kg of emissions
    // avoided.
    const units = lines.reduce((sum, line) => sum + line.quantity, 0);
    return {
      id: order.id,
      code: order.code,
      status,
      store: storeRecordsById.get(order.store_id)!,
      items: lines.map((line) => ({
        id: line.id,
        pack: line.pack_id,
        name: line.name,
        price: line.price,
        original_price: line.original_price,
        quantity: line.quantity,
      })),
      subtotal: order.subtotal,
      discount: order.discount,
      service_fee: order.service_fee,
      total: order.total,
      pickup_datetimes: pickup.windows,
      pickup_has_started: pickup.started,
      is_byobox: order.is_byobox === 1,
      ...(instrument
        ? {
            purchase: {
              instrument: instrumentRecords(
                context,
                [instrument],
                storesById.get(order.store_id) ?? null,
              )[0],
            },
          }
        : {}),
      ...(average !== undefined ? { review: { average_rating: average } } : {}),
      can_be_cancelled: canBeCancelled(order, now),
      can_be_reviewed: status === 'COMP' && average === undefined,
      co2_emissions: Math.round(units * CO2_KG_PER_PACK * 10) / 10,
      price_savings: round2(
        lines.reduce((sum, line) => sum + (line.original_price - line.price) * line.quantity, 0),
      ),
      created_at: order.created_at,
    };
  });
}
