/*
 * Checks that the seed gives a repeatable database with the particular stores, coupons, issuers
 * and ratings that the catalog promises to other tests. The first group reads one in-memory
 * database, seeded once with a fixed time and only queried afterwards. The other two groups each
 * start a server of their own: one fetches the seeded pictures, the other moves the clock through
 * the day and looks at the pickup windows the store list answers. Expected ids and counts come
 * from SEED, so a change in the catalog reaches these tests without edits here.
 */
import { openDb, type Db } from '../src/db';
import { seed } from '../src/seed';
import { SEED } from '../src/seed/catalog';
import { startServer, type TestServer } from './support/harness';

const NOW = new Date('2026-12-23T15:00:00Z');

/**
 * The fixed time matters as much as the empty database: two calls can be compared row by row only
 * if nothing in them depends on when they ran. The caller closes the database.
 */
function freshDb(): Db {
  const db = openDb(':memory:');
  seed(db, { now: NOW });
  return db;
}

/**
 * Shared by the whole first group, which works because its tests only run SELECTs.
 */
let db: Db;
beforeAll(() => {
  db = freshDb();
});
afterAll(() => db.close());

/**
 * The type parameter is a promise by the caller; nothing checks at run time that the columns match
 * it.
 */
const rows = <T = Record<string, any>>(sql: string, ...params: unknown[]) =>
  db.prepare(sql).all(...params) as T[];
/**
 * With pluck, get returns the first column's bare value instead of a row object, so a count can be
 * compared directly with a number.
 */
const value = (sql: string, ...params: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...params);

describe('seeded database', () => {
  test('every fresh database holds the same rows', () => {
    const other = freshDb();
    // Ordering by rowid compares the order of insertion as well as the contents, so a seed that
    // drew different random values on each run would fail here.
    for (const table of ['stores', 'packs', 'pack_tags', 'reviews', 'coupons', 'banners'])
      expect(other.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()).toEqual(
        rows(`SELECT * FROM ${table} ORDER BY rowid`),
      );
    other.close();
  });

  test('Montevideo has more stores than one map page, all inside the city', () => {
    const montevideo = rows<{ latitude: number; longitude: number }>(
      "SELECT latitude, longitude FROM stores WHERE country_code = 'UY'",
    );
    expect(montevideo.length).toBe(SEED.montevideoStoreCount);
    // The store list is read in pages of 1000 elsewhere, so at least 1200 stores guarantee a
    // second page with 200 or more on it.
    expect(montevideo.length).toBeGreaterThanOrEqual(1200);
    // The box is 0.09° high and 0.20° wide, which at this latitude is about 10 km by 18 km.
    for (const { latitude, longitude } of montevideo) {
      expect(latitude).toBeGreaterThanOrEqual(-34.92);
      expect(latitude).toBeLessThanOrEqual(-34.83);
      expect(longitude).toBeGreaterThanOrEqual(-56.25);
      expect(longitude).toBeLessThanOrEqual(-56.05);
    }
  });

  test.each(Object.entries(SEED.countryStores))(
    '%s has the stores the catalog names',
    (country, { first, count }) => {
      // The ids of a country must run without gaps from its first one: first 5 and count 3 would
      // mean exactly 5, 6 and 7.
      expect(
        rows('SELECT id FROM stores WHERE country_code = ? ORDER BY id', country).map((r) => r.id),
      ).toEqual(Array.from({ length: count }, (_, index) => first + index));
    },
  );

  // The expected values are raw column contents: flags are 0 or 1, and lists are JSON text. The
  // order and spacing inside '["MERCADOPAGO","PLEXO"]' therefore count.
  test.each([
    ['the reviewed store', SEED.reviewedStoreId, { reviews_count: SEED.reviewedStoreReviewCount }],
    ['the sold-out store', SEED.soldOutStoreId, { stock: 0 }],
    [
      'the Plexo store with Edenred',
      SEED.plexoEdenredStoreId,
      { payment_gateways: '["PLEXO"]', has_plexo_edenred: 1, accepts_in_store_payment: 1 },
    ],
    [
      'the two-gateway store',
      SEED.bothGatewaysStoreId,
      { payment_gateways: '["MERCADOPAGO","PLEXO"]' },
    ],
    [
      'the accented store',
      SEED.accentedStoreId,
      { name: SEED.accentedStoreName, accepts_in_store_payment: 0, is_new: 1 },
    ],
    [
      'the cash-only store',
      SEED.cashOnlyStoreId,
      { has_in_app_payments: 0, payment_gateways: '[]' },
    ],
    ['the store without windows', SEED.noWindowsStoreId, { pickup_plan: '[]' }],
  ])('%s is as the catalog says', (_name, id, expected) => {
    // The stock is summed from the packs. SUM over no rows gives NULL, so a stock of 0 also proves
    // that the sold-out store does have packs.
    const store = db
      .prepare(
        'SELECT s.*, (SELECT SUM(quantity) FROM packs WHERE store_id = s.id) AS stock FROM stores s WHERE id = ?',
      )
      .get(id);
    expect(store).toMatchObject(expected);
  });

  test('the unique pack name belongs to one store only', () => {
    // The pattern stops before the last letter, so it finds the name with or without its accent.
    // The store search tests look for this word and expect a single store, which a second store
    // selling such a pack would break.
    expect(rows('SELECT DISTINCT store_id FROM packs WHERE name LIKE ?', '%chaj%')).toEqual([
      { store_id: SEED.packNameStoreId },
    ]);
  });

  test('store ratings agree with their reviews, each on a completed order of its writer', () => {
    const stores = rows<{ id: number; average_rating: number; reviews_count: number }>(
      'SELECT id, average_rating, reviews_count FROM stores',
    );
    // The comparisons in the SELECT come back as 1 or 0. The inner join leaves out a review whose
    // order does not exist, and the count check below would then disagree with the store's own
    // figure.
    const reviews = rows<Record<string, number>>(
      `SELECT r.store_id, r.rating_food_quality + r.rating_food_quantity + r.rating_store_experience AS sum,
              o.status, o.user_id = r.user_id AS same_user, o.store_id = r.store_id AS same_store
       FROM reviews r JOIN orders o ON o.id = r.order_id`,
    );
    // The status is text although the row type says number, so the literal is cast to let the
    // comparison compile.
    expect(
      reviews.every((r) => r.status === ('COMP' as never) && r.same_user && r.same_store),
    ).toBe(true);
    for (const store of stores) {
      const own = reviews.filter((r) => r.store_id === store.id);
      expect(store.reviews_count).toBe(own.length);
      // Each review counts as the mean of its three ratings: sums of 15 and 6 give 5 and 2, hence
      // 3.5 for the store. A store without reviews is expected to hold 0, and the check on length
      // avoids dividing by zero.
      const mean = own.length ? own.reduce((sum, r) => sum + r.sum / 3, 0) / own.length : 0;
      // Two digits tolerate a difference below 0.005, enough for a rating stored with two
      // decimals: 4.67 against 4.6667 is off by 0.0033.
      expect(store.average_rating).toBeCloseTo(mean, 2);
    }
    // Without this, a seed that wrote no reviews at all would pass the loop above.
    expect(stores.filter((s) => s.reviews_count > 0).length).toBeGreaterThan(10);
  });

  test('stores come with every payment setup, with and without own containers and news', () => {
    // The list is in the text order SQLite uses: a comma sorts before a closing bracket, so the
    // pair precedes the single MERCADOPAGO, and the empty list comes last because a quote also
    // sorts before the bracket.
    expect(
      rows('SELECT DISTINCT payment_gateways AS g FROM stores ORDER BY g').map((r) => r.g),
    ).toEqual(['["MERCADOPAGO","PLEXO"]', '["MERCADOPAGO"]', '["PLEXO"]', '[]']);
    // A column name cannot be bound as a parameter, so it is written into the SQL from this fixed
    // list. Getting exactly 0 and 1 shows that both values occur and that neither NULL nor another
    // value does.
    for (const column of ['has_plexo_edenred', 'allows_byobox', 'is_new', 'has_in_app_payments'])
      expect(rows(`SELECT DISTINCT ${column} AS v FROM stores ORDER BY v`).map((r) => r.v)).toEqual(
        [0, 1],
      );
    expect(
      rows(
        'SELECT DISTINCT json_array_length(accepted_payment_methods) AS n FROM stores ORDER BY n',
      ).map((r) => r.n),
    ).toEqual([0, 1, 2, 3]);
    // A price equal to the original one counts as wrong too.
    expect(value('SELECT COUNT(*) FROM packs WHERE price >= original_price')).toBe(0);
  });

  test('some stores other than the notable one have sold out every pack', () => {
    // Grouping the packs table leaves out stores that have no packs, so only stores whose packs
    // all ran out are counted.
    expect(
      value(
        `SELECT COUNT(*) FROM (SELECT store_id FROM packs GROUP BY store_id HAVING SUM(quantity) = 0)
         WHERE store_id != ?`,
        SEED.soldOutStoreId,
      ),
    ).toBeGreaterThan(10);
  });

  test('issuers include Edenred on Plexo and two Mercado Pago brands, one asking for the code', () => {
    const issuers = rows('SELECT name, gateway, requires_cvc FROM issuers ORDER BY id');
    // Other issuers may exist and the order is free, but each of these three must match in all its
    // columns.
    expect(issuers).toEqual(
      expect.arrayContaining([
        { name: 'Edenred', gateway: 'PLEXO', requires_cvc: 1 },
        { name: 'Visa', gateway: 'MERCADOPAGO', requires_cvc: 1 },
        { name: 'Mastercard', gateway: 'MERCADOPAGO', requires_cvc: 0 },
      ]),
    );
  });

  test('coupons of each kind are found by their catalog codes', () => {
    // The two subqueries count the stores and categories linked to the coupon, which lets the
    // restricted coupons be checked by number. An unknown code gives undefined, and the assertions
    // fail on it.
    const coupon = (code: string) =>
      db
        .prepare(
          `SELECT c.*, (SELECT COUNT(*) FROM coupon_stores WHERE coupon_id = c.id) AS stores,
                  (SELECT COUNT(*) FROM coupon_categories WHERE coupon_id = c.id) AS categories
           FROM coupons c WHERE code = ?`,
        )
        .get(code) as Record<string, any>;
    const C = SEED.coupons;
    // The percentage is stored as a fraction, 0.2 for 20%. The fixed coupon below has no
    // percentage, and its max_discount of 100 is the only amount on it.
    expect(coupon(C.percent.code)).toMatchObject({
      id: C.percent.id,
      discount_percentage: 0.2,
      is_public: 1,
    });
    expect(coupon(C.percent.code).max_discount).toBeGreaterThan(0);
    expect(coupon(C.fixed.code)).toMatchObject({
      discount_percentage: null,
      max_discount: 100,
      is_public: 0,
    });
    expect(coupon(C.minimum.code).minimum_amount).toBeGreaterThan(0);
    expect(coupon(C.stores.code).stores).toBe(2);
    expect(coupon(C.categories.code).categories).toBe(1);
    expect(coupon(C.codeOnly.code).is_public).toBe(0);
    // Expiry is judged against the time given to the seed, so the result does not depend on the
    // date of the machine running it.
    expect(Date.parse(coupon(C.expired.code).expires_at)).toBeLessThan(NOW.getTime());
    expect(Date.parse(coupon(C.percent.code).expires_at)).toBeGreaterThan(NOW.getTime());
  });

  test('minimum version lets every app in', () => {
    expect(value("SELECT value FROM settings WHERE key = 'min_version'")).toBe('0.0.0');
  });
});

describe('pictures', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // UNION gathers the picture columns into one and drops repeated paths. Columns that may be
  // empty, such as a review's photo, contribute a null that the filter removes.
  const pictures = () =>
    server.db
      .prepare(
        `SELECT logo_image AS path FROM stores UNION SELECT banner_image FROM stores
         UNION SELECT image FROM packs UNION SELECT image FROM banners UNION SELECT flag_icon FROM countries
         UNION SELECT logo FROM issuers UNION SELECT image_url FROM issuers UNION SELECT photo_url FROM reviews`,
      )
      .pluck()
      .all()
      .filter((path): path is string => path !== null);

  test('every seeded picture is a path on this server', () => {
    // Only lower-case ASCII letters, digits and dashes are allowed in the file name, so a name
    // with accents must be simplified first, as in 1-panaderia-la-espiga-dorada.svg.
    for (const path of pictures()) expect(path).toMatch(/^\/media\/[a-z]+\/[a-z0-9-]+\.svg$/);
  });

  test('the server draws one picture of each kind', async () => {
    // Splitting /media/logos/x.svg gives an empty string, media, logos and x.svg, so index 2 is
    // the kind. The map keeps the last path seen for each kind, and one request per kind follows.
    const oneOfEachKind = new Map(pictures().map((path) => [path.split('/')[2], path]));
    expect(oneOfEachKind.size).toBeGreaterThanOrEqual(7);
    for (const path of oneOfEachKind.values()) {
      const answer = await server.request('GET', path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      // The namespace is required because browsers do not draw a standalone SVG file without it.
      expect(answer.body).toMatch(
        /^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"[\s\S]*<\/svg>$/,
      );
    }
  });
});

describe('pickup windows at any hour of the day', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // Gives the calendar day in Montevideo, whatever zone the machine is in. At 23:55 there it is
  // already 02:55 of the next day in UTC, so comparing UTC dates would pick the wrong day.
  const localDay = (instant: string | Date) =>
    new Date(instant).toLocaleDateString('en-CA', { timeZone: 'America/Montevideo' });

  test.each(['00:30', '06:00', '12:10', '17:45', '23:55'])(
    'at %s in Montevideo stores are open now, closing within 30 minutes and only tomorrow',
    async (time) => {
      const now = new Date(`2026-12-23T${time}:00-03:00`);
      // The server was started once for all five times, so the windows have to follow the clock.
      server.clock.set(now);
      const tomorrow = localDay(new Date(now.getTime() + 24 * 3600_000));
      // One page holds at most 1000 stores, so the counts below concern that page and not the
      // whole city.
      const answer = await server.request(
        'GET',
        `/api/mobile/stores/?page_size=1000&distance=30&lat=${SEED.center.lat}&lon=${SEED.center.lon}`,
      );
      type Window = { from_datetime_utc: string; to_datetime_utc: string };
      const stores = answer.body.results as { id: number; next_dated_opening_hours: Window[] }[];
      const withWindows = stores.filter((s) => s.next_dated_opening_hours.length > 0);
      // A window includes its start and excludes its end: at the closing minute itself the store
      // no longer counts as open.
      const openNow = withWindows.filter(
        ({ next_dated_opening_hours: [first] }) =>
          Date.parse(first.from_datetime_utc) <= +now && +now < Date.parse(first.to_datetime_utc),
      );
      // Measured to the end of the last window, so a store that closes soon but opens again later
      // is left out. At 17:45 an end at 18:10 counts, being 25 minutes away, while 18:15 does not.
      const closingSoon = withWindows.filter((s) => {
        const minutes =
          (Date.parse(s.next_dated_opening_hours.at(-1)!.to_datetime_utc) - +now) / 60_000;
        return minutes > 0 && minutes < 30;
      });
      // Reads the first window as the earliest one: if it starts tomorrow, nothing is left for
      // today.
      const onlyTomorrow = withWindows.filter(
        (s) => localDay(s.next_dated_opening_hours[0].from_datetime_utc) === tomorrow,
      );
      expect(openNow.length).toBeGreaterThan(5);
      expect(closingSoon.map((s) => s.id)).toContain(SEED.closingSoonStoreId);
      expect(closingSoon.length).toBeGreaterThan(5);
      expect(onlyTomorrow.map((s) => s.id)).toContain(SEED.tomorrowOnlyStoreId);
      expect(onlyTomorrow.length).toBeGreaterThan(5);
    },
  );
});
