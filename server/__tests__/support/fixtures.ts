/*
 * Writes rows straight into the test database with prepared statements, bypassing the HTTP API, so
 * a test starts from exactly the data it needs. Omitted fields get defaults, and most inserters
 * return the new row's id for the next one: an id from `addIssuer` goes into `addInstrument`, one
 * from `addCategory` into `addStore` or `addCoupon`. `addStore` adds its own country first, while
 * `addCoupon` and `addInstrument` insert only their own rows and links. The last functions read
 * state back, `userIdOf` through the running server and the others by query.
 */
import type { Db } from '../../src/db';
import type { PlannedWindow } from '../../src/pickup';
import type { TestServer, TestUser } from './harness';

/** One window from two to three hours after the server's clock (rounded down to 5 minutes). */
export const OPENS_IN_TWO_HOURS: PlannedWindow[] = [
  { kind: 'relative', startsInMinutes: 120, durationMinutes: 60 },
];

/**
 * OR IGNORE lets `addStore` call this for every store: a row that collides with an existing key is
 * skipped and the first one stays as it was. Only the code and name vary, so 'CO' gets the
 * currency, locale, time zone and coordinates of Uruguay too.
 */
export function addCountry(db: Db, code = 'UY') {
  db.prepare(
    `INSERT OR IGNORE INTO countries (code, name, flag_icon, locale, currency_code,
       whatsapp_support_number, default_latitude, default_longitude, time_zone, position)
     VALUES (?, ?, '/media/flag.png', 'es-UY', 'UYU', '+59800000000', -34.9, -56.16, 'America/Montevideo', 1)`,
  ).run(code, `País ${code}`);
}

/**
 * `{}` is a complete pack: as the first of its store it becomes 'Pack 1' with price 100, original
 * price 250 and quantity 10.
 */
export interface PackFixture {
  name?: string;
  price?: number;
  original_price?: number;
  quantity?: number;
}

export interface StoreFixture {
  name?: string;
  inAppPayments?: boolean;
  gateways?: string[];
  plexoEdenred?: boolean;
  /**
   * Stored as on unless it is exactly `false`; the other flags are off unless given as true.
   */
  acceptsInStorePayment?: boolean;
  allowsByobox?: boolean;
  plan?: PlannedWindow[];
  /**
   * Left out, the store gets one default pack; an empty array gives a store without packs.
   */
  packs?: PackFixture[];
  categories?: number[];
  /** UY unless given. */
  country?: string;
}

/**
 * Only keeps default names apart. It also advances for stores that bring a name, and runs on
 * across databases, so it must not be taken for a store id.
 */
let storeCount = 0;

/** A store in Uruguay with the given flags and packs; its pack ids in the order given. */
export function addStore(db: Db, fixture: StoreFixture = {}): { id: number; packs: number[] } {
  // Comes before the insert because the store row refers to this country. An undefined country
  // falls back to UY here and again in the insert, so both name the same one.
  addCountry(db, fixture.country);
  storeCount += 1;
  const id = Number(
    db
      .prepare(
        `INSERT INTO stores (country_code, name, logo_image, banner_image, address, latitude, longitude,
           has_in_app_payments, payment_gateways, has_plexo_edenred, accepts_in_store_payment,
           accepted_payment_methods, allows_byobox, pickup_plan)
         VALUES (?, ?, '/media/logo.png', '/media/banner.png', 'Calle 1', -34.9, -56.16, ?, ?, ?, ?, '["Efectivo"]', ?, ?)`,
      )
      .run(
        fixture.country ?? 'UY',
        fixture.name ?? `Tienda ${storeCount}`,
        fixture.inAppPayments ? 1 : 0,
        JSON.stringify(fixture.gateways ?? []),
        fixture.plexoEdenred ? 1 : 0,
        fixture.acceptsInStorePayment === false ? 0 : 1,
        fixture.allowsByobox ? 1 : 0,
        JSON.stringify(fixture.plan ?? OPENS_IN_TWO_HOURS),
      ).lastInsertRowid,
  );
  // The index serves as the stored position and, plus one, as the default name. Packs are inserted
  // one after another, so `packs[0]` is the id of the first fixture.
  const packs = (fixture.packs ?? [{}]).map((pack, index) =>
    Number(
      db
        .prepare(
          `INSERT INTO packs (store_id, name, description, image, price, original_price, quantity, position)
           VALUES (?, ?, 'Sorpresa', '/media/pack.png', ?, ?, ?, ?)`,
        )
        .run(
          id,
          pack.name ?? `Pack ${index + 1}`,
          pack.price ?? 100,
          pack.original_price ?? 250,
          pack.quantity ?? 10,
          index,
        ).lastInsertRowid,
    ),
  );
  for (const category of fixture.categories ?? [])
    db.prepare('INSERT INTO store_categories (store_id, category_id) VALUES (?, ?)').run(
      id,
      category,
    );
  return { id, packs };
}

export function addCategory(db: Db, name: string): number {
  return Number(
    db.prepare('INSERT INTO categories (name, position) VALUES (?, 0)').run(name).lastInsertRowid,
  );
}

/**
 * The CVC flag is bound as 1 or 0, since SQLite has no boolean type.
 */
export function addIssuer(
  db: Db,
  { name, gateway, requiresCvc = false }: { name: string; gateway: string; requiresCvc?: boolean },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO issuers (name, gateway, logo, image_url, requires_cvc)
         VALUES (?, ?, '/media/issuer.png', NULL, ?)`,
      )
      .run(name, gateway, requiresCvc ? 1 : 0).lastInsertRowid,
  );
}

export interface CouponFixture {
  code: string;
  percentage?: number;
  maxDiscount?: number;
  minimumAmount?: number;
  expiresAt?: string;
  isPublic?: boolean;
  stores?: number[];
  categories?: number[];
  /** UY unless given. */
  country?: string;
}

/**
 * Limits that are left out are stored as NULL, not as 0. The coupon is public unless `isPublic` is
 * exactly `false`.
 */
export function addCoupon(db: Db, fixture: CouponFixture): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO coupons (name, code, discount_percentage, max_discount, minimum_amount, expires_at, is_public, country_code)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `Cupón ${fixture.code}`,
        fixture.code,
        fixture.percentage ?? null,
        fixture.maxDiscount ?? null,
        fixture.minimumAmount ?? null,
        fixture.expiresAt ?? null,
        fixture.isPublic === false ? 0 : 1,
        fixture.country ?? 'UY',
      ).lastInsertRowid,
  );
  // The links need the coupon's id, so they follow its insert; without `stores` or `categories` no
  // link row is written.
  for (const store of fixture.stores ?? [])
    db.prepare('INSERT INTO coupon_stores (coupon_id, store_id) VALUES (?, ?)').run(id, store);
  for (const category of fixture.categories ?? [])
    db.prepare('INSERT INTO coupon_categories (coupon_id, category_id) VALUES (?, ?)').run(
      id,
      category,
    );
  return id;
}

export interface InstrumentFixture {
  userId: number;
  gateway: 'MERCADOPAGO' | 'PLEXO';
  issuerId: number;
  storeId?: number;
  lastFour?: string;
  expirationDate?: string;
  gatewayInstrumentId?: string;
  createdAt?: string;
}

/**
 * Inserts the card directly, with no gateway token behind it. The random default for the gateway's
 * id keeps several cards in one test distinct; a test that compares this id has to pass its own.
 */
export function addInstrument(db: Db, fixture: InstrumentFixture): number {
  return Number(
    db
      .prepare(
        `INSERT INTO instruments (user_id, gateway, gateway_instrument_id, issuer_id, last_four,
           expiration_date, store_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        fixture.userId,
        fixture.gateway,
        fixture.gatewayInstrumentId ?? `card-${Math.random().toString(36).slice(2)}`,
        fixture.issuerId,
        fixture.lastFour ?? '4242',
        fixture.expirationDate ?? '2030-12-31',
        fixture.storeId ?? null,
        fixture.createdAt ?? '2026-12-01T10:00:00.000Z',
      ).lastInsertRowid,
  );
}

export interface TokenFixture {
  token: string;
  kind: 'card' | 'security_code';
  lastFour?: string;
  expirationDate?: string;
  issuerName?: string;
  gatewayInstrumentId?: string;
  createdAt?: string;
}

/** A token as the gateway simulator would store it; answers the token. */
export function addGatewayToken(db: Db, fixture: TokenFixture): string {
  // Card details are written only for the kind 'card'. A 'security_code' token gets NULL in those
  // three columns even if the fixture supplies a `lastFour`.
  db.prepare(
    `INSERT INTO gateway_tokens (token, gateway, kind, last_four, expiration_date, issuer_name,
       gateway_instrument_id, created_at)
     VALUES (?, 'MERCADOPAGO', ?, ?, ?, ?, ?, ?)`,
  ).run(
    fixture.token,
    fixture.kind,
    fixture.kind === 'card' ? (fixture.lastFour ?? '1111') : null,
    fixture.kind === 'card' ? (fixture.expirationDate ?? '2030-06-30') : null,
    fixture.kind === 'card' ? (fixture.issuerName ?? 'Visa') : null,
    fixture.gatewayInstrumentId ?? null,
    fixture.createdAt ?? '2026-12-23T14:55:00.000Z',
  );
  return fixture.token;
}

/** The backend user id of a signed-up identity (created by its first request). */
export async function userIdOf(server: TestServer, user: TestUser): Promise<number> {
  // The request matters as much as its answer: once it is over the users row exists, so the id can
  // be used in direct inserts such as `addInstrument`.
  const answer = await server.request('GET', '/api/users/me/', { token: user.token });
  return answer.body.id;
}

export function stockOf(db: Db, packId: number): number {
  // `get` gives undefined for an unknown pack, so the property read throws instead of passing off
  // a missing pack as zero stock.
  return (db.prepare('SELECT quantity FROM packs WHERE id = ?').get(packId) as { quantity: number })
    .quantity;
}

/** Everything a refused request must leave as it was. */
export function snapshot(db: Db) {
  // Fixed ordering makes two snapshots comparable with `toEqual`. Where columns are listed, only
  // those are watched: a changed pack quantity shows up, a changed pack price does not.
  const all = (sql: string) => db.prepare(sql).all();
  return {
    users: all('SELECT * FROM users ORDER BY id'),
    orders: all('SELECT id, status, pickup_datetimes FROM orders ORDER BY id'),
    items: all('SELECT * FROM order_items ORDER BY id'),
    stock: all('SELECT id, quantity FROM packs ORDER BY id'),
    coupons: all('SELECT * FROM user_coupons ORDER BY user_id, coupon_id'),
    instruments: all('SELECT id, deleted, last_use FROM instruments ORDER BY id'),
    tokens: all('SELECT token, used FROM gateway_tokens ORDER BY token'),
    reviews: all('SELECT id FROM reviews ORDER BY id'),
    ratings: all('SELECT id, average_rating, reviews_count FROM stores ORDER BY id'),
    devices: all('SELECT * FROM devices ORDER BY id'),
    sessions: all('SELECT id, completed FROM plexo_sessions ORDER BY id'),
  };
}
