import type { PaymentGateway } from '../answers';
import type { Context } from '../context';
import { memoized, prepared } from '../db';
import { haversineKm } from '../geo';
import { nextDatedOpeningHours, type PickupWindow, type PlannedWindow } from '../pickup';
import type { StoreRow } from './stores';

/** Pictures are stored as paths on this server and answered as full addresses. */
export function pictureUrl(context: Pick<Context, 'publicUrl'>, stored: string): string {
  return /^https?:\/\//.test(stored) ? stored : `${context.publicUrl}${stored}`;
}

export interface StoreRecordOptions {
  /** The point `distance` is measured from; without it the distance is 0. */
  from?: { lat: number; lon: number };
  /** The caller's user, for `is_favorite`. */
  userId?: number | null;
}

const timeZones = new WeakMap<object, Map<string, string>>();

function timeZoneOf(context: Context, country: string): string {
  let zones = timeZones.get(context.db);
  if (!zones) {
    zones = new Map(
      (
        prepared(context.db, 'SELECT code, time_zone FROM countries').all() as {
          code: string;
          time_zone: string;
        }[]
      ).map((row) => [row.code, row.time_zone]),
    );
    timeZones.set(context.db, zones);
  }
  return zones.get(country) ?? 'UTC';
}

// Working out a plan's windows is slow (time-zone arithmetic) and many stores share a
// plan; a plan of whole minutes gives the same windows all through one minute.
type PlanWindows = { windows: PickupWindow[]; json: string };
// By time zone, then by plan: the plan texts come from rows kept in memory, so looking
// them up needs no new key text per store.
const windowsCache = { minute: Number.NaN, byZone: new Map<string, Map<string, PlanWindows>>() };

function planWindows(plan: string, timeZone: string, now: Date): PlanWindows {
  const minute = Math.floor(now.getTime() / 60_000);
  if (minute !== windowsCache.minute) {
    windowsCache.minute = minute;
    windowsCache.byZone.clear();
  }
  let byPlan = windowsCache.byZone.get(timeZone);
  if (!byPlan) windowsCache.byZone.set(timeZone, (byPlan = new Map()));
  let held = byPlan.get(plan);
  if (!held) {
    const windows = nextDatedOpeningHours(JSON.parse(plan) as PlannedWindow[], timeZone, now);
    held = { windows, json: JSON.stringify(windows) };
    byPlan.set(plan, held);
  }
  return held;
}

type PackFigures = {
  available: number;
  from_price: number | null;
  any_price: number;
  tags: { id: number; name: string }[];
};

/**
 * Stock, prices and tags of the stores' packs. Raw rows folded here: on a thousand
 * stores, grouping and sorting in SQL and better-sqlite3's row objects cost more.
 */
function packFigures(context: Context, ids: number[]): Map<number, PackFigures> {
  const { db } = context;
  const list = JSON.stringify(ids);
  const figures = new Map<number, PackFigures>();
  for (const [storeId, quantity, price] of prepared(
    db,
    'SELECT store_id, quantity, price FROM packs WHERE store_id IN (SELECT value FROM json_each(?))',
  )
    .raw(true)
    .all(list) as [number, number, number][]) {
    const held = figures.get(storeId);
    if (!held) {
      figures.set(storeId, {
        available: quantity,
        from_price: quantity > 0 ? price : null,
        any_price: price,
        tags: [],
      });
      continue;
    }
    held.available += quantity;
    held.any_price = Math.min(held.any_price, price);
    if (quantity > 0)
      held.from_price = held.from_price === null ? price : Math.min(held.from_price, price);
  }
  const tagById = new Map(
    (prepared(db, 'SELECT id, name FROM tags').all() as { id: number; name: string }[]).map(
      (tag) => [tag.id, tag],
    ),
  );
  const tagIds = new Map<number, Set<number>>();
  for (const [storeId, tagId] of prepared(
    db,
    `SELECT p.store_id, pt.tag_id FROM packs p JOIN pack_tags pt ON pt.pack_id = p.id
     WHERE p.store_id IN (SELECT value FROM json_each(?))`,
  )
    .raw(true)
    .all(list) as [number, number][]) {
    let set = tagIds.get(storeId);
    if (!set) tagIds.set(storeId, (set = new Set()));
    set.add(tagId);
  }
  for (const [storeId, set] of tagIds)
    figures.get(storeId)!.tags = [...set]
      .map((id) => tagById.get(id)!)
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return figures;
}

/** The part of a store's record that stays the same until the database changes. */
function storeFacts(context: Context, row: StoreRow, figures: PackFigures | undefined) {
  return {
    id: row.id,
    name: row.name,
    logo_image: pictureUrl(context, row.logo_image),
    banner_image: pictureUrl(context, row.banner_image),
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    average_rating: row.average_rating,
    reviews_count: row.reviews_count,
    tags: figures ? figures.tags.map((tag) => ({ id: tag.id, name: tag.name })) : [],
    available_packs: figures?.available ?? 0,
    from_price: figures?.from_price ?? figures?.any_price ?? 0,
    is_new: row.is_new === 1,
    has_in_app_payments: row.has_in_app_payments === 1,
    payment_gateways: JSON.parse(row.payment_gateways) as PaymentGateway[],
    has_plexo_edenred: row.has_plexo_edenred === 1,
    accepts_in_store_payment: row.accepts_in_store_payment === 1,
    accepted_payment_methods: JSON.parse(row.accepted_payment_methods) as string[],
    allows_byobox: row.allows_byobox === 1,
  };
}

/**
 * What a batch of records needs besides the rows: pack figures and tags (kept until the
 * database changes), the caller's favourites and the moment, each read once per batch
 * rather than once per store.
 */
function recordInputs(context: Context, rows: StoreRow[], options: StoreRecordOptions) {
  const db = context.db;
  const ids = rows.map((row) => row.id);
  const packs = memoized(db, 'store pack figures', ids, (missing) => packFigures(context, missing));
  const favorites = new Set<number>(
    options.userId
      ? (
          prepared(
            db,
            'SELECT store_id FROM favorites WHERE user_id = ? AND store_id IN (SELECT value FROM json_each(?))',
          ).all(options.userId, JSON.stringify(ids)) as { store_id: number }[]
        ).map((row) => row.store_id)
      : [],
  );
  const now = context.clock.now();
  return {
    packs,
    distance: (row: StoreRow) =>
      options.from
        ? Math.round(
            haversineKm(options.from.lat, options.from.lon, row.latitude, row.longitude) * 1000,
          ) / 1000
        : 0,
    windows: (row: StoreRow) =>
      planWindows(row.pickup_plan, timeZoneOf(context, row.country_code), now),
    isFavorite: (row: StoreRow) => favorites.has(row.id),
  };
}

/** Full `Store` records for a batch of rows. */
export function storeRecords(context: Context, rows: StoreRow[], options: StoreRecordOptions = {}) {
  if (rows.length === 0) return [];
  const inputs = recordInputs(context, rows, options);
  return rows.map((row) =>
    // Added to the fresh facts object rather than spread into a new one: on a thousand
    // records spreading costs about three times as much.
    Object.assign(storeFacts(context, row, inputs.packs.get(row.id)), {
      distance: inputs.distance(row),
      next_dated_opening_hours: inputs.windows(row).windows.map((window) => ({ ...window })),
      is_favorite: inputs.isFavorite(row),
    }),
  );
}

/**
 * The same records as `storeRecords`, already as JSON text. A page of a thousand stores
 * is mostly facts that stay put until the database changes, so each store's facts are
 * kept as text and only the distance, the windows and the favourite flag are written
 * per request.
 */
export function storeRecordsJson(
  context: Context,
  rows: StoreRow[],
  options: StoreRecordOptions = {},
): string {
  if (rows.length === 0) return '[]';
  const inputs = recordInputs(context, rows, options);
  const facts = memoized(
    context.db,
    `store facts json ${context.publicUrl}`,
    rows.map((row) => row.id),
    (missing) => {
      // Usually none are missing: the rows are looked up only when some are.
      const wanted = new Set(missing);
      return new Map(
        rows
          .filter((row) => wanted.has(row.id))
          .map((row) => {
            const text = JSON.stringify(storeFacts(context, row, inputs.packs.get(row.id)));
            // Left open for the fields written per request.
            return [row.id, text.slice(0, -1)];
          }),
      );
    },
  );
  const parts = rows.map(
    (row) =>
      `${facts.get(row.id)},"distance":${inputs.distance(row)},` +
      `"next_dated_opening_hours":${inputs.windows(row).json},` +
      `"is_favorite":${inputs.isFavorite(row)}}`,
  );
  return `[${parts.join(',')}]`;
}

export type StoreRecord = ReturnType<typeof storeRecords>[number];

export function storeTimeZone(context: Context, store: Pick<StoreRow, 'country_code'>) {
  return timeZoneOf(context, store.country_code);
}
