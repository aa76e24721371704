/*
 * Checks what the mobile app reads about stores: the list around a point with its filters and
 * pages, the map, single stores, packs and reviews. All tests share one seeded server, and
 * expected values come from SEED or from direct queries on the same database. Some tests write to
 * it: probe stores are placed around FAR_AWAY, out of reach of the searches around CENTER, and one
 * test raises a pack's stock. Counts around the centre can therefore be exact in whatever order
 * the groups run.
 */
import { SEED } from '../src/seed/catalog';
import { addProbeStores, FAR_AWAY, offset } from './support/catalogFixtures';
import { startServer, type TestServer } from './support/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const CENTER = `lat=${SEED.center.lat}&lon=${SEED.center.lon}`;
const get = (path: string, headers?: Record<string, string>) =>
  server.request('GET', path, { headers });
/**
 * Keeps the order of the answer, so a plain comparison of ids checks the sorting as well.
 */
const ids = (answer: { body: { results: { id: number }[] } }) =>
  answer.body.results.map((store) => store.id);
/**
 * Asks for pages of 1000 so that searches over a small radius come back whole. The query is
 * appended as it is, so callers encode any text that could be mistaken for syntax.
 */
const search = (query: string) => get(`/api/mobile/stores/?page_size=1000&${query}`);

const T = SEED.tags;

describe('stores near a point', () => {
  test('a full page of a thousand stores has a next page that carries the filters', async () => {
    const answer = await search(`search=&distance=20&${CENTER}`);

    expect(answer.status).toBe(200);
    expect(answer.body.count).toBe(SEED.montevideoStoreCount);
    expect(answer.body.results).toHaveLength(1000);
    // The next address must repeat every filter, the empty search included; without the point or
    // the distance, page two would belong to a different list.
    const next = new URL(answer.body.next);
    expect(next.origin).toBe(server.url);
    expect(next.pathname).toBe('/api/mobile/stores/');
    expect(Object.fromEntries(next.searchParams)).toEqual({
      page_size: '1000',
      search: '',
      distance: '20',
      lat: String(SEED.center.lat),
      lon: String(SEED.center.lon),
      page: '2',
    });

    // Follows the address the server gave, minus its origin, since the helper takes a path.
    const second = await get(`${next.pathname}${next.search}`);
    expect(second.body.results).toHaveLength(SEED.montevideoStoreCount - 1000);
    expect(second.body.next).toBeNull();
    // The distinct ids add up to the full count only if no store is on both pages and none is
    // missing.
    expect(new Set([...ids(answer), ...ids(second)]).size).toBe(SEED.montevideoStoreCount);
  });

  test('answers nearest first, with the distance from the point', async () => {
    const answer = await search(`distance=3&${CENTER}`);
    const distances = answer.body.results.map((store: { distance: number }) => store.distance);

    expect(distances.length).toBeGreaterThan(20);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(3);
  });

  test('answers whole store records', async () => {
    const answer = await search(`search=espiga dorada&distance=5&${CENTER}`);

    // The comparison covers the whole record, so a field added to or dropped from the answer fails
    // here. Pictures are stored as paths but must arrive as full addresses.
    expect(answer.body.results).toEqual([
      {
        id: SEED.reviewedStoreId,
        name: 'Panadería La Espiga Dorada',
        logo_image: `${server.url}/media/logos/1-panaderia-la-espiga-dorada.svg`,
        banner_image: `${server.url}/media/banners/1-panaderia.svg`,
        address: expect.any(String),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
        distance: expect.any(Number),
        average_rating: expect.any(Number),
        reviews_count: SEED.reviewedStoreReviewCount,
        tags: expect.arrayContaining([T.sweet, T.bread]),
        next_dated_opening_hours: [
          { from_datetime_utc: expect.any(String), to_datetime_utc: expect.any(String) },
        ],
        available_packs: expect.any(Number),
        from_price: expect.any(Number),
        is_new: false,
        is_favorite: false,
        has_in_app_payments: true,
        payment_gateways: ['MERCADOPAGO'],
        has_plexo_edenred: false,
        accepts_in_store_payment: true,
        accepted_payment_methods: ['efectivo', 'tarjeta de débito', 'tarjeta de crédito'],
        allows_byobox: true,
      },
    ]);
  });

  test('each notable store reads the same in the list as on its own', async () => {
    const listed = (await search(`distance=20&${CENTER}`)).body.results;
    // Both requests give the same point, so even the distances have to agree.
    for (const id of SEED.notableStoreIds) {
      const own = await get(`/api/mobile/stores/${id}/?${CENTER}`);
      expect(listed.find((store: { id: number }) => store.id === id)).toEqual(own.body);
    }
  });

  describe('radius', () => {
    let inside: number[];
    beforeAll(() => {
      // Offsets are in kilometres north and east, so these stores stand half a metre inside the
      // radius of 1 km.
      inside = addProbeStores(server.db, [
        { name: 'Almacén Norte', at: offset(FAR_AWAY, 0.9995) },
        { name: 'Almacén Este', at: offset(FAR_AWAY, 0, 0.9995) },
        { name: 'Almacén Sur', at: offset(FAR_AWAY, -0.9995) },
      ]);
      // The first two are half a metre too far. The diagonal one is within 1 km on each axis but
      // √(0.9² + 0.9²) ≈ 1.27 km away, so a check by bounding box alone would wrongly keep it.
      addProbeStores(server.db, [
        { name: 'Almacén Lejano Norte', at: offset(FAR_AWAY, 1.0005) },
        { name: 'Almacén Lejano Oeste', at: offset(FAR_AWAY, 0, -1.0005) },
        { name: 'Almacén en diagonal', at: offset(FAR_AWAY, 0.9, 0.9) },
      ]);
    });

    test('keeps stores just inside the radius and drops those just outside, in any direction', async () => {
      const answer = await search(`distance=1&lat=${FAR_AWAY.lat}&lon=${FAR_AWAY.lon}`);
      // Both sides are sorted because the three stores are practically equally far, which leaves
      // their order open.
      expect(ids(answer).sort()).toEqual([...inside].sort());
      expect(answer.body.count).toBe(3);
    });

    test('a radius of 0 finds nothing between stores', async () => {
      // The nearest probe is 0.9995 km away, so a radius of 0 has nothing to match. Zero must be
      // taken as a real radius and not as a missing one.
      const answer = await search(`distance=0&lat=${FAR_AWAY.lat}&lon=${FAR_AWAY.lon}`);
      expect(answer.body).toEqual({ results: [], next: null, count: 0 });
    });
  });

  describe('filters', () => {
    const near = `distance=5&${CENTER}`;

    // Case, accents and surplus spaces are ignored, and pack names are searched along with store
    // names. The last row would match every store if % reached LIKE as a wildcard.
    test.each([
      ['a store name, without accents or capitals', 'MARTINEZ', [SEED.accentedStoreId]],
      ['a store name with its accents', 'Café Martínez', [SEED.accentedStoreId]],
      ['a pack name only', 'chaja', [SEED.packNameStoreId]],
      ['a pack name with extra spaces', '  pastel   de chajá ', [SEED.packNameStoreId]],
      ['nothing known', 'zzzz', []],
      ['wildcards taken as letters', '%', []],
    ])('search by %s', async (_case, text, expected) => {
      const answer = await search(`search=${encodeURIComponent(text)}&${near}`);
      expect(ids(answer)).toEqual(expected);
    });

    test('a blank search filters nothing', async () => {
      const all = await search(near);
      const blank = await search(`search=%20%20&${near}`);
      expect(blank.body.count).toBe(all.body.count);
    });

    test('two tags find stores with a pack carrying either', async () => {
      // Reads the tagged stores straight from the tables, giving an expectation that does not go
      // through the search being tested.
      const tagged = (name: string) =>
        server.db
          .prepare(
            `SELECT DISTINCT p.store_id FROM packs p JOIN pack_tags pt ON pt.pack_id = p.id
             JOIN tags t ON t.id = pt.tag_id WHERE t.name = ?`,
          )
          .pluck()
          .all(name) as number[];
      const query = (names: string[]) =>
        search(`${names.map((name) => `tag=${encodeURIComponent(name)}`).join('&')}&${near}`);

      const [sushi, glutenFree, both] = await Promise.all([
        query([T.sushi.name]),
        query([T.glutenFree.name]),
        query([T.sushi.name, T.glutenFree.name]),
      ]);

      expect(sushi.body.count).toBeGreaterThan(0);
      expect(glutenFree.body.count).toBeGreaterThan(0);
      // Tags widen the result: if one finds stores 1 and 2 and the other 2 and 3, both together
      // find 1, 2 and 3. Sets are compared because order is not the point here.
      expect(new Set(ids(both))).toEqual(new Set([...ids(sushi), ...ids(glutenFree)]));
      const sushiStores = tagged(T.sushi.name);
      for (const id of ids(sushi)) expect(sushiStores).toContain(id);
      // An unknown tag must match nothing; ignoring it would return all the stores nearby.
      expect((await query(['No existe'])).body.count).toBe(0);
    });

    test('a category keeps only its stores', async () => {
      const answer = await search(`category=${SEED.categories.sushi}&${near}`);
      const inCategory = server.db
        .prepare('SELECT store_id FROM store_categories WHERE category_id = ?')
        .pluck()
        .all(SEED.categories.sushi);
      expect(answer.body.count).toBeGreaterThan(0);
      for (const id of ids(answer)) expect(inCategory).toContain(id);
      // A store with no stock left still belongs in the list, so the search must not require
      // available packs.
      expect(ids(answer)).toContain(SEED.soldOutStoreId);
    });

    test.each([
      ['true', true],
      ['false', false],
    ])('has_in_app_payments=%s keeps the stores that match', async (text, wanted) => {
      const answer = await search(`has_in_app_payments=${text}&${near}`);
      const all = await search(near);
      // The expected number is counted in the unfiltered answer, which works only while the stores
      // within 5 km fit on its single page of 1000. Testing false as well as true shows that the
      // text "false" is not taken as a set flag.
      const matching = all.body.results.filter(
        (store: { has_in_app_payments: boolean }) => store.has_in_app_payments === wanted,
      );
      expect(answer.body.count).toBe(matching.length);
      expect(answer.body.count).toBeGreaterThan(0);
    });

    test('filters combine', async () => {
      const answer = await search(
        `search=pizzeria&category=${SEED.categories.pizza}&has_in_app_payments=true&tag=Pizza&${near}`,
      );
      expect(ids(answer)).toContain(SEED.bothGatewaysStoreId);
      for (const store of answer.body.results) {
        // The search text has no accent, yet the names found do.
        expect(store.name).toMatch(/^Pizzería/);
        expect(store.has_in_app_payments).toBe(true);
      }
    });
  });

  test('small pages follow one another without gaps or repeats', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        get(`/api/mobile/stores/?distance=2&${CENTER}&page_size=10&page=${page}`),
      ),
    );
    const whole = await search(`distance=2&${CENTER}`);
    // Three pages of ten must equal the first thirty of the whole list. Stores at equal distances
    // therefore need a fixed order, or one could appear twice and another not at all.
    expect(pages.flatMap(ids)).toEqual(ids(whole).slice(0, 30));
    expect(pages.map((page) => page.body.count)).toEqual([
      whole.body.count,
      whole.body.count,
      whole.body.count,
    ]);
  });

  test('a page past the end is empty', async () => {
    // The page asked for starts far beyond the stores within 1 km; the answer is still an ordinary
    // empty page.
    const answer = await search(`distance=1&${CENTER}&page=50`);
    expect(answer.body.results).toEqual([]);
    expect(answer.body.next).toBeNull();
  });

  test('answers follow stock changes at once', async () => {
    // A function, so each reading is a new request.
    const store = () => search(`search=espiga dorada&distance=5&${CENTER}`);
    const before = (await store()).body.results[0].available_packs;
    // The stock is changed in the database, behind the API, so an answer kept from the first
    // request would still show the old number. The increase stays for later tests, which read
    // their expectations from the same tables.
    server.db
      .prepare(
        'UPDATE packs SET quantity = quantity + 5 WHERE id = (SELECT MIN(id) FROM packs WHERE store_id = ?)',
      )
      .run(SEED.reviewedStoreId);
    expect((await store()).body.results[0].available_packs).toBe(before + 5);
  });
});

describe('map stores', () => {
  test.each([
    ['no header', {}, 'UY'],
    ['Colombia', { 'X-Country-Code': 'CO' }, 'CO'],
    ['a lower-case code', { 'X-Country-Code': 'py' }, 'PY'],
  ])('with %s answers that country’s stores', async (_case, headers, country) => {
    const answer = await get('/api/mobile/stores/map/?page_size=1000', headers);
    // The map takes no point, so the order is by id. The limit matches the page size, as
    // Montevideo alone exceeds one page.
    const expected = server.db
      .prepare('SELECT id FROM stores WHERE country_code = ? ORDER BY id LIMIT 1000')
      .pluck()
      .all(country);
    expect(answer.status).toBe(200);
    expect(ids(answer)).toEqual(expected);
  });

  test('answers only what a marker needs, with a next page for Montevideo', async () => {
    const answer = await get('/api/mobile/stores/map/?page_size=1000');
    expect(answer.body.next).toBe(`${server.url}/api/mobile/stores/map/?page_size=1000&page=2`);
    // A lower bound, since the map covers a whole country and not only the stores the catalog
    // counts for Montevideo.
    expect(answer.body.count).toBeGreaterThanOrEqual(SEED.montevideoStoreCount);
    // Exactly these five fields are allowed. The sold-out store stays on the map, with 0 packs.
    expect(answer.body.results.find((s: { id: number }) => s.id === SEED.soldOutStoreId)).toEqual({
      id: SEED.soldOutStoreId,
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      logo_image: expect.stringMatching(new RegExp(`^${server.url}/media/logos/`)),
      available_packs: 0,
    });
  });
});

describe('one store', () => {
  test('measures the distance from the given point', async () => {
    const at = offset(FAR_AWAY, 5);
    const [id] = addProbeStores(server.db, [{ name: 'Almacén a 5 km', at }]);
    const answer = await get(`/api/mobile/stores/${id}/?lat=${FAR_AWAY.lat}&lon=${FAR_AWAY.lon}`);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id, name: 'Almacén a 5 km' });
    // Two digits allow a difference of less than 0.005 km, that is five metres.
    expect(answer.body.distance).toBeCloseTo(5, 2);
  });

  test('without a point the distance is 0', async () => {
    const answer = await get(`/api/mobile/stores/${SEED.cashOnlyStoreId}/`);
    // The field is still there without a point, as the number 0 and not null.
    expect(answer.body).toMatchObject({ id: SEED.cashOnlyStoreId, distance: 0 });
  });
});

describe('packs of a store', () => {
  test('lists the packs that can still be ordered, in the store’s order', async () => {
    const answer = await get(`/api/mobile/packs/?store=${SEED.reviewedStoreId}`);
    // Sold-out packs are left out, and the id settles the order between packs of equal position.
    const expected = server.db
      .prepare('SELECT id FROM packs WHERE store_id = ? AND quantity > 0 ORDER BY position, id')
      .pluck()
      .all(SEED.reviewedStoreId);
    expect(answer.body.count).toBe(expected.length);
    expect(ids(answer)).toEqual(expected);
    // Looks at the last pack in the store's order. Its tags come sorted by name, so the expected
    // pair is sorted the same way and does not depend on how the catalog lists them.
    expect(answer.body.results.at(-1)).toEqual({
      id: expect.any(Number),
      name: 'Medialunas de manteca',
      description: expect.any(String),
      image: { image: expect.stringMatching(new RegExp(`^${server.url}/media/packs/.+\\.svg$`)) },
      tags: [T.sweet, T.bread].sort((a, b) => (a.name < b.name ? -1 : 1)),
      quantity: expect.any(Number),
      price: expect.any(Number),
      original_price: expect.any(Number),
    });
  });

  test('a sold-out store lists none', async () => {
    // The same store appears in the search and on the map; only its pack list is empty.
    const answer = await get(`/api/mobile/packs/?store=${SEED.soldOutStoreId}`);
    expect(answer.body).toEqual({ results: [], next: null, count: 0 });
  });
});

describe('reviews of a store', () => {
  const page = (number: number) =>
    get(`/api/mobile/stores/${SEED.reviewedStoreId}/reviews?page=${number}&page_size=8`);

  test('come eight at a time, newest first, with the total', async () => {
    const pages = await Promise.all([1, 2, 3].map(page));

    // The 23 reviews split into 8 + 8 + 7, while each page reports the full total.
    expect(pages.map((p) => p.body.results.length)).toEqual([8, 8, 7]);
    expect(pages.map((p) => p.body.count)).toEqual([23, 23, 23]);
    expect(pages[0].body.next).toBe(
      `${server.url}/api/mobile/stores/${SEED.reviewedStoreId}/reviews?page=2&page_size=8`,
    );
    expect(pages[2].body.next).toBeNull();
    const all = pages.flatMap((p) => p.body.results);
    const dates = all.map((review) => review.created_at);
    // The dates share one fixed-width ISO format in UTC, checked below, so sorting them as text
    // sorts them by time.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(all.map((review) => review.id)).size).toBe(23);
    // A photo or comment may be null; the expected value follows the row itself, so anything but
    // null or a string fails.
    for (const review of all)
      expect(review).toEqual({
        id: expect.any(Number),
        display_name: expect.any(String),
        photo_url: review.photo_url === null ? null : expect.any(String),
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        comment: review.comment === null ? null : expect.any(String),
        rating_food_quality: expect.any(Number),
        rating_food_quantity: expect.any(Number),
        rating_store_experience: expect.any(Number),
      });
  });

  test('pictures are full addresses, or null', async () => {
    const all = (await get(`/api/mobile/stores/${SEED.reviewedStoreId}/reviews?page_size=100`)).body
      .results as { photo_url: string | null }[];
    const photos = all.map((review) => review.photo_url);
    // Makes sure the seed has a review without a photo; otherwise the null case would go untested.
    expect(photos).toContain(null);
    for (const photo of photos.filter(Boolean))
      expect(photo).toMatch(new RegExp(`^${server.url}/media/avatars/`));
  });

  test('a store without reviews has an empty first page', async () => {
    const answer = await get(
      `/api/mobile/stores/${SEED.accentedStoreId}/reviews?page=1&page_size=8`,
    );
    // No reviews is an ordinary empty page with a count of 0, not an error.
    expect(answer.body).toEqual({ results: [], next: null, count: 0 });
  });
});
