/*
 * Turns raw store rows into the records that clients receive. `storeRecords` first gathers pack
 * figures, tags and favourites for the whole batch into maps keyed by store id, then builds one
 * record per row from those maps, in the order of the rows. Time zones are the one thing kept
 * between calls, in a map held per database.
 */
import type { Context } from './app';
import { haversineKm } from './geo';
import { nextDatedOpeningHours, type PlannedWindow } from './pickup';

/**
 * Flags are integers where 1 means yes, and the gateways, payment methods and pickup plan are JSON
 * text; `storeRecords` converts them to booleans and parsed values.
 */
export type StoreRow = {
  id: number;
  country_code: string;
  name: string;
  logo_image: string;
  banner_image: string;
  address: string;
  latitude: number;
  longitude: number;
  is_new: number;
  has_in_app_payments: number;
  payment_gateways: string;
  has_plexo_edenred: number;
  accepts_in_store_payment: number;
  accepted_payment_methods: string;
  allows_byobox: number;
  pickup_plan: string;
  average_rating: number;
  reviews_count: number;
};

/** Pictures are stored as paths on this server and answered as full addresses. */
export function pictureUrl(context: Pick<Context, 'publicUrl'>, stored: string): string {
  // Text that already starts with an http or https scheme passes unchanged. Otherwise the two
  // parts are joined as they stand, with no slash added between them.
  return /^https?:\/\//.test(stored) ? stored : `${context.publicUrl}${stored}`;
}

export interface StoreRecordOptions {
  /** The point `distance` is measured from; without it the distance is 0. */
  from?: { lat: number; lon: number };
  /** The caller's user, for `is_favorite`. */
  userId?: number | null;
}

/**
 * Keyed weakly by the database object, so the entry can be collected along with it and two
 * databases never mix their zones.
 */
const timeZones = new WeakMap<object, Map<string, string>>();

function timeZoneOf(context: Context, country: string): string {
  // The first call for a database reads the whole `countries` table. Later calls reuse that map,
  // so a change to a country's zone is not seen through the same database object.
  let zones = timeZones.get(context.db);
  if (!zones) {
    zones = new Map(
      (
        context.db.prepare('SELECT code, time_zone FROM countries').all() as {
          code: string;
          time_zone: string;
        }[]
      ).map((row) => [row.code, row.time_zone]),
    );
    timeZones.set(context.db, zones);
  }
  // An unknown country code falls back to UTC rather than failing.
  return zones.get(country) ?? 'UTC';
}

/**
 * Full `Store` records for a batch of rows, with the pack figures, tags and favourite
 * flags read in one query each rather than once per store.
 */
export function storeRecords(context: Context, rows: StoreRow[], options: StoreRecordOptions = {}) {
  // An empty batch needs no queries at all.
  if (rows.length === 0) return [];
  // One JSON text serves as the parameter for all three queries, whatever the number of stores.
  const ids = JSON.stringify(rows.map((row) => row.id));
  const db = context.db;
  // `from_price` looks only at packs in stock, `any_price` at all of them. With one pack at 100
  // and quantity 0 and another at 200 and quantity 3, the row holds 3 available, 200 and 100. If
  // everything is sold out, `from_price` is null. A store without packs gets no row.
  const packs = new Map(
    (
      db
        .prepare(
          `SELECT store_id, SUM(quantity) AS available, MIN(CASE WHEN quantity > 0 THEN price END) AS from_price,
                  MIN(price) AS any_price
           FROM packs WHERE store_id IN (SELECT value FROM json_each(?)) GROUP BY store_id`,
        )
        .all(ids) as {
        store_id: number;
        available: number;
        from_price: number | null;
        any_price: number;
      }[]
    ).map((row) => [row.store_id, row]),
  );
  // `DISTINCT` is needed because several packs of a store may carry the same tag. The rows come
  // ordered by tag name across all stores, so each store's list ends up sorted just by appending.
  const tags = new Map<number, { id: number; name: string }[]>();
  for (const row of db
    .prepare(
      `SELECT DISTINCT p.store_id, t.id, t.name FROM packs p
       JOIN pack_tags pt ON pt.pack_id = p.id JOIN tags t ON t.id = pt.tag_id
       WHERE p.store_id IN (SELECT value FROM json_each(?)) ORDER BY t.name`,
    )
    .all(ids) as { store_id: number; id: number; name: string }[]) {
    const list = tags.get(row.store_id) ?? [];
    list.push({ id: row.id, name: row.name });
    tags.set(row.store_id, list);
  }
  const favorites = new Set<number>(
    options.userId
      ? (
          db
            .prepare(
              'SELECT store_id FROM favorites WHERE user_id = ? AND store_id IN (SELECT value FROM json_each(?))',
            )
            .all(options.userId, ids) as { store_id: number }[]
        ).map((row) => row.store_id)
      : [],
  );
  // Taken once, so the pickup windows of the whole batch are worked out from the same moment.
  const now = context.clock.now();

  return rows.map((row) => {
    // Undefined for a store without packs; the fallbacks below then give 0 for both stock and
    // price. A sold-out store still shows its cheapest price, through `any_price`.
    const figures = packs.get(row.id);
    return {
      id: row.id,
      name: row.name,
      logo_image: pictureUrl(context, row.logo_image),
      banner_image: pictureUrl(context, row.banner_image),
      address: row.address,
      latitude: row.latitude,
      longitude: row.longitude,
      distance: options.from
        ? Math.round(
            haversineKm(options.from.lat, options.from.lon, row.latitude, row.longitude) * 1000,
          ) / 1000
        : 0,
      average_rating: row.average_rating,
      reviews_count: row.reviews_count,
      tags: tags.get(row.id) ?? [],
      next_dated_opening_hours: nextDatedOpeningHours(
        JSON.parse(row.pickup_plan) as PlannedWindow[],
        timeZoneOf(context, row.country_code),
        now,
      ),
      available_packs: figures?.available ?? 0,
      from_price: figures?.from_price ?? figures?.any_price ?? 0,
      is_new: row.is_new === 1,
      is_favorite: options.userId ? favorites.has(row.id) : false,
      has_in_app_payments: row.has_in_app_payments === 1,
      payment_gateways: JSON.parse(row.payment_gateways) as string[],
      has_plexo_edenred: row.has_plexo_edenred === 1,
      accepts_in_store_payment: row.accepts_in_store_payment === 1,
      accepted_payment_methods: JSON.parse(row.accepted_payment_methods) as string[],
      allows_byobox: row.allows_byobox === 1,
    };
  });
}

export type StoreRecord = ReturnType<typeof storeRecords>[number];

export function storeTimeZone(context: Context, store: Pick<StoreRow, 'country_code'>) {
  return timeZoneOf(context, store.country_code);
}
