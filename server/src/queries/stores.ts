/*
 * Reads store rows by id, in two ways. `findStore` and `requireStore` query one row afresh on each
 * call, while `storeRows` serves whole lists through the memoized cache and queries just the ids
 * it lacks.
 */
import { type Db, memoized, prepared } from '../db';
import { notFound } from '../errors';

export type StoreRow = {
  id: number;
  /**
   * Leads to the store's time zone through the `countries` table.
   */
  country_code: string;
  name: string;
  logo_image: string;
  banner_image: string;
  address: string;
  latitude: number;
  longitude: number;
  is_new: number;
  has_in_app_payments: number;
  /**
   * A JSON array of gateway names as text; readers parse it on use.
   */
  payment_gateways: string;
  has_plexo_edenred: number;
  accepts_in_store_payment: number;
  accepted_payment_methods: string;
  allows_byobox: number;
  /**
   * The planned pickup windows as JSON text. Stores with identical text share one computed result
   * in `planWindows`.
   */
  pickup_plan: string;
  /**
   * Rewritten together with `reviews_count` by `refreshStoreRating`; it is 0 for a store without
   * reviews.
   */
  average_rating: number;
  reviews_count: number;
};

export function findStore(db: Db, id: number): StoreRow | undefined {
  return prepared(db, 'SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
}

/** A store named in a path: unknown ids are a 404. */
export function requireStore(db: Db, id: number): StoreRow {
  const store = findStore(db, id);
  if (!store) throw notFound('Tienda no encontrada.');
  return store;
}

/**
 * The order of these columns is a contract: `StoreValues` and the `v[0]` to `v[17]` indexes below
 * follow it by position. Adding or moving a column means changing all three, or values land in the
 * wrong fields.
 */
const STORE_COLUMNS = `id, country_code, name, logo_image, banner_image, address, latitude, longitude,
  is_new, has_in_app_payments, payment_gateways, has_plexo_edenred, accepts_in_store_payment,
  accepted_payment_methods, allows_byobox, pickup_plan, average_rating, reviews_count`;

type StoreValues = [
  number,
  string,
  string,
  string,
  string,
  string,
  number,
  number,
  number,
  number,
  string,
  number,
  number,
  string,
  number,
  string,
  number,
  number,
];

/**
 * The rows of `ids`, in that order, kept until the database changes. Read as arrays and
 * built as literals: better-sqlite3's own row objects cost twice as much.
 */
export function storeRows(db: Db, ids: number[]): StoreRow[] {
  // The loader receives the ids not yet held and returns them keyed by id, since SQL gives no
  // promise about row order.
  const rows = memoized(db, 'store rows', ids, (missing) => {
    const byId = new Map<number, StoreRow>();
    for (const v of prepared(
      db,
      `SELECT ${STORE_COLUMNS} FROM stores WHERE id IN (SELECT value FROM json_each(?))`,
    )
      .raw(true)
      .all(JSON.stringify(missing)) as StoreValues[]) {
      byId.set(v[0], {
        id: v[0],
        country_code: v[1],
        name: v[2],
        logo_image: v[3],
        banner_image: v[4],
        address: v[5],
        latitude: v[6],
        longitude: v[7],
        is_new: v[8],
        has_in_app_payments: v[9],
        payment_gateways: v[10],
        has_plexo_edenred: v[11],
        accepts_in_store_payment: v[12],
        accepted_payment_methods: v[13],
        allows_byobox: v[14],
        pickup_plan: v[15],
        average_rating: v[16],
        reviews_count: v[17],
      });
    }
    return byId;
  });
  // Restores the caller's order, and an id listed twice gives the same row object twice. The ids
  // must belong to existing stores, because `!` performs no check at run time.
  return ids.map((id) => rows.get(id)!);
}
