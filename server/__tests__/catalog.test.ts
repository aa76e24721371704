/*
 * Checks the catalogue's answers over HTTP: country settings, banners, categories around a point,
 * store registration and generated pictures. One seeded server and its database serve all the
 * tests, and expected values often come from SEED or straight from a table, so they follow the
 * seed when it changes. Some tests write to that shared state: the minimum version is put back,
 * while the probe store, the registration and the set clock are not undone here. Keep this in mind
 * when adding or reordering tests.
 */
import { SEED } from '../src/seed/catalog';
import { addProbeStores, FAR_AWAY, offset } from './support/catalogFixtures';
import { startServer, type TestServer } from './support/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Reads the server variable when called, so it works only once beforeAll has run, not while the
 * tests are being declared.
 */
const get = (path: string, headers?: Record<string, string>) =>
  server.request('GET', path, { headers });

describe('configuration', () => {
  test('the four countries come in a fixed order with their settings', async () => {
    const answer = await get('/api/country-configurations');

    expect(answer.status).toBe(200);
    // Comparing arrays checks the order too, and this one is not alphabetical.
    expect(answer.body.map((c: { country_code: string }) => c.country_code)).toEqual([
      'UY',
      'CO',
      'AR',
      'PY',
    ]);
    // The whole object is compared, so a field added to the answer fails here until it is listed.
    expect(answer.body[0]).toEqual({
      country_code: 'UY',
      name: 'Uruguay',
      flag_icon: `${server.url}/media/flags/uy.svg`,
      locale: 'es-UY',
      currency_code: 'UYU',
      whatsapp_support_number: expect.stringMatching(/^\+598\d+$/),
      default_location: { latitude: expect.any(Number), longitude: expect.any(Number) },
    });
    // Only the first country is compared in full; this ties the others to their currencies by
    // position, COP to CO for example.
    expect(answer.body.map((c: { currency_code: string }) => c.currency_code)).toEqual([
      'UYU',
      'COP',
      'ARS',
      'PYG',
    ]);
  });

  test('the minimum version and its message come from the settings', async () => {
    expect((await get('/api/mobile/min_version')).body).toEqual({
      version: '0.0.0',
      message: expect.any(String),
    });
    // Changed in the table while the server runs, so an answer remembered from the first request
    // would fail the next check.
    server.db.prepare("UPDATE settings SET value = '2.1.0' WHERE key = 'min_version'").run();
    expect((await get('/api/mobile/min_version')).body.version).toBe('2.1.0');
    server.db.prepare("UPDATE settings SET value = '0.0.0' WHERE key = 'min_version'").run();
  });

  // A missing or blank header has to give Uruguay's banners, and ' co ' must be understood as CO.
  test.each([
    ['no header', {}, 'UY'],
    ['Argentina', { 'X-Country-Code': 'AR' }, 'AR'],
    ['a lower-case code with blanks', { 'X-Country-Code': ' co ' }, 'CO'],
    ['a blank header', { 'X-Country-Code': '' }, 'UY'],
  ])('banners with %s are that country’s', async (_case, headers, country) => {
    const answer = await get('/api/banners/', headers);
    // With pluck each row becomes its bare first column, so the result is a list of names that
    // compares directly with the answer.
    const expected = server.db
      .prepare('SELECT name FROM banners WHERE country_code = ? ORDER BY position')
      .pluck()
      .all(country);
    expect(answer.status).toBe(200);
    expect(answer.body.map((banner: { name: string }) => banner.name)).toEqual(expected);
  });

  test('banners point at pictures of this server, some with an address to open', async () => {
    const banners = (await get('/api/banners/')).body as { image: string; url: string | null }[];
    for (const banner of banners) expect(banner.image).toMatch(new RegExp(`^${server.url}/media/`));
    // Needs at least one banner with an address and one without, in any order, so the seed must
    // keep both kinds.
    expect(banners.map((banner) => banner.url === null)).toEqual(
      expect.arrayContaining([true, false]),
    );
    expect(banners.find((banner) => banner.url)!.url).toMatch(/^yantaria:\/\//);
  });

  test('tags and questions come as plain lists', async () => {
    const [tags, faqs] = await Promise.all([get('/api/mobile/tags/'), get('/api/faqs/')]);
    // Order counts: the tags must come in the order in which Object.values lists them.
    expect(tags.body).toEqual(Object.values(SEED.tags));
    expect(faqs.body.length).toBeGreaterThan(3);
    expect(faqs.body[0]).toEqual({
      id: expect.any(Number),
      question: expect.stringMatching(/^¿.+\?$/),
      answer: expect.any(String),
    });
  });
});

describe('categories near a point', () => {
  const near = `distance=5&lat=${SEED.center.lat}&lon=${SEED.center.lon}`;

  test('every category comes in position order, empty ones included', async () => {
    const answer = await get(`/api/mobile/categories/?${near}`);
    const names = server.db.prepare('SELECT name FROM categories ORDER BY position').pluck().all();

    expect(answer.status).toBe(200);
    expect(answer.body.map((c: { name: string }) => c.name)).toEqual(names);
    // Depends on the seed having no ice cream shop within 5 of the centre.
    const iceCream = answer.body.find((c: { id: number }) => c.id === SEED.categories.iceCream);
    expect(iceCream).toEqual({
      id: SEED.categories.iceCream,
      name: 'Heladerías',
      help_text: expect.any(String),
      stores: [],
    });
  });

  test('each holds its nearest stores within the radius, at most twenty', async () => {
    const answer = await get(`/api/mobile/categories/?${near}`);
    const inCategory = (category: number) =>
      server.db
        .prepare('SELECT store_id FROM store_categories WHERE category_id = ?')
        .pluck()
        .all(category);

    for (const category of answer.body as { id: number; stores: any[] }[]) {
      const distances = category.stores.map((store) => store.distance);
      expect(category.stores.length).toBeLessThanOrEqual(20);
      // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
      // itself and any order would pass.
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      // The leading 0 stands in for an empty category, where Math.max without arguments gives
      // -Infinity.
      expect(Math.max(0, ...distances)).toBeLessThanOrEqual(5);
      const members = inCategory(category.id);
      for (const store of category.stores) expect(members).toContain(store.id);
    }
    const bakeries = answer.body.find((c: { id: number }) => c.id === SEED.categories.bakeries);
    // Exactly twenty shows the limit being reached, which needs at least twenty seeded bakeries
    // inside the radius.
    expect(bakeries.stores).toHaveLength(20);
    expect(bakeries.stores[0]).toMatchObject({
      next_dated_opening_hours: expect.any(Array),
      available_packs: expect.any(Number),
    });
  });

  test('a store in two categories is in both lists', async () => {
    const answer = await get(
      `/api/mobile/categories/?distance=1&lat=${SEED.center.lat}&lon=${SEED.center.lon}`,
    );
    const holding = answer.body
      .filter((c: { stores: { id: number }[] }) =>
        c.stores.some((store) => store.id === SEED.reviewedStoreId),
      )
      .map((c: { id: number }) => c.id);
    // Bakeries come first because the filter keeps the answer's category order.
    expect(holding).toEqual([SEED.categories.bakeries, SEED.categories.cafes]);
  });

  test('far from every store all lists are empty', async () => {
    // The probe stands 3 away from the point asked about, so a radius of 2 misses it and one of 4
    // finds it.
    const [id] = addProbeStores(server.db, [
      {
        name: 'Panadería del Camino',
        at: offset(FAR_AWAY, 3),
        categories: [SEED.categories.bakeries],
      },
    ]);
    const answer = await get(
      `/api/mobile/categories/?distance=2&lat=${FAR_AWAY.lat}&lon=${FAR_AWAY.lon}`,
    );
    expect(answer.body.every((c: { stores: unknown[] }) => c.stores.length === 0)).toBe(true);
    // The wider search proves that the store exists and that the radius alone kept it out before.
    const wider = await get(
      `/api/mobile/categories/?distance=4&lat=${FAR_AWAY.lat}&lon=${FAR_AWAY.lon}`,
    );
    expect(wider.body[0].stores.map((store: { id: number }) => store.id)).toEqual([id]);
  });
});

describe('store registration', () => {
  // Only the store name has blanks around it, so the stored row should equal this form in every
  // other field.
  const form = {
    store_name: '  Panadería Nueva ',
    store_city: 'Montevideo',
    store_address: 'Av. Italia 3500',
    owner_name: 'Marta López',
    email: 'marta@example.com',
    phone: '099 123 456',
  };

  test('keeps the trimmed request for the team to call back', async () => {
    // A set clock makes created_at an exact value to compare.
    server.clock.set('2026-12-23T15:00:00Z');
    const answer = await server.request('POST', '/api/mobile/stores/register', { body: form });

    expect(answer.status).toBe(201);
    const stored = server.db
      .prepare('SELECT * FROM store_registrations WHERE id = ?')
      .get(answer.body.id);
    // The later store_name replaces the padded one from the form. All columns are selected, so a
    // new column has to be added here.
    expect(stored).toEqual({
      id: answer.body.id,
      ...form,
      store_name: 'Panadería Nueva',
      created_at: '2026-12-23T15:00:00.000Z',
    });
  });

  // Only the listed fields are compared, so the empty form may report more than these two. A field
  // the form does not know is reported under non_field_errors, not under its own name.
  test.each([
    ['an empty form', {}, { store_name: ['Campo requerido.'], email: ['Campo requerido.'] }],
    ['blank fields', { ...form, owner_name: '   ' }, { owner_name: ['Campo requerido.'] }],
    [
      'an address without an at-sign',
      { ...form, email: 'marta.example.com' },
      { email: ['Email inválido.'] },
    ],
    ['a number for a text', { ...form, phone: 99123456 }, { phone: ['Debe ser un texto.'] }],
    [
      'a field it does not know',
      { ...form, website: 'x' },
      { non_field_errors: [expect.stringMatching(/website/)] },
    ],
  ])('refuses %s, naming the fields', async (_case, body, errors) => {
    // Counted first because an accepted registration may already be stored; an equal count
    // afterwards shows that a refusal saves nothing.
    const before = server.db.prepare('SELECT COUNT(*) FROM store_registrations').pluck().get();
    const answer = await server.request('POST', '/api/mobile/stores/register', { body });

    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject(errors);
    expect(server.db.prepare('SELECT COUNT(*) FROM store_registrations').pluck().get()).toBe(
      before,
    );
  });
});

describe('pictures', () => {
  // The last column is text expected inside the SVG, such as the initials CM for cafe-martinez.
  test.each([
    ['a logo', '/media/logos/7-cafe-martinez.svg', 'CM'],
    ['a flag', '/media/flags/uy.svg', '#0038a8'],
    ['a banner picture', '/media/promos/rescata-tu-merienda.svg', 'Rescata tu merienda'],
  ])('draws %s', async (_case, path, inside) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(answer.body).toContain(inside);
  });

  test('the same name always gives the same picture', async () => {
    const [first, second] = await Promise.all([
      get('/media/packs/12-bolsa-de-panes.svg'),
      get('/media/packs/12-bolsa-de-panes.svg'),
    ]);
    expect(first.body).toBe(second.body);
  });

  // The slash is sent as %2F so that the client does not resolve the two dots itself and the name
  // reaches the server as written.
  test.each([
    ['an unknown kind', '/media/photos/a.svg'],
    ['a name with odd characters', '/media/logos/..%2Fsecret.svg'],
    ['another format', '/media/logos/a.png'],
  ])('refuses %s', async (_case, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toMatch(/json/);
  });
});
