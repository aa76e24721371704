/*
 * Calls the POST operations under /dev that move an order's pickup window, settle an order,
 * restock a store and set the minimum app version or a banner's link, then mostly checks the
 * effect through the ordinary API or the database. Most groups share one server started without
 * seed data, whose clock is put back to START before each test; rows written by one test stay for
 * the next. Tests that need an order therefore place their own with placedOrder. A second app,
 * built with development off on its own database, shows that the same paths answer 404 there.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { firebaseVerifier } from '../src/auth';
import { ManualClock } from '../src/clock';
import { openDb } from '../src/db';
import { addCountry, addStore, stockOf } from './support/fixtures';
import { PROJECT_ID, signUp, startServer, type TestServer, type TestUser } from './support/harness';

/**
 * Both the clock's starting instant and an expected value. Answers are compared as strings, so it
 * carries the milliseconds and the Z that the API writes.
 */
const START = '2026-12-23T15:00:00.000Z';

let server: TestServer;
let ana: TestUser;

beforeAll(async () => {
  server = await startServer({ seeded: false, now: START });
  ana = await signUp('Ana Pérez');
});
// The test of a delayed "ready" moves the clock to 15:00:20. Without this reset, later tests would
// see their expected times shifted by those 20 seconds.
beforeEach(() => server.clock.set(START));
afterAll(() => server.close());

/** An order placed at 15:00 for the window from 17:00 to 18:00. */
async function placedOrder() {
  // A new store for each order keeps tests from sharing stock or order state. The store is
  // returned with the order because the user's own completion path needs both ids.
  const store = addStore(server.db, { packs: [{ quantity: 4 }] });
  const answer = await server.request('POST', `/api/stores/${store.id}/orders/`, {
    token: ana.token,
    body: { items: [{ pack: store.packs[0], quantity: 1 }], is_byobox: false },
  });
  return { store, order: answer.body };
}

/**
 * Used twice: with GET on the development server and with POST on the production app, expecting
 * 404 both times. A new POST operation under /dev is covered by those two checks once its path is
 * added here.
 */
const OPERATIONS = [
  'orders/1/ready',
  'orders/1/finish-window',
  'orders/1/window',
  'orders/1/complete',
  'orders/1/expire',
  'stores/1/restock',
  'settings/min-version',
  'banners/link',
];

/**
 * Sends no token, as these operations act for the store or the clock and not for a signed-in user.
 */
const dev = (path: string, body?: unknown) => server.request('POST', `/dev/${path}`, { body });

describe('moving an order through time', () => {
  test('ready: the pickup starts now, and the user can confirm it', async () => {
    const { store, order } = await placedOrder();

    // Without a body the delay is zero. The one-hour window from 17:00 to 18:00 is moved as a
    // whole, so it becomes 15:00 to 16:00.
    const answer = await dev(`orders/${order.id}/ready`);

    expect(answer.body).toMatchObject({
      status: 'PEN',
      pickup_has_started: true,
      pickup_datetimes: [{ from_datetime_utc: START, to_datetime_utc: '2026-12-23T16:00:00.000Z' }],
    });
    // Completion goes through the user's own route and not through /dev, which shows that the
    // moved window also satisfies the ordinary rules for confirming a pickup.
    const completed = await server.request(
      'POST',
      `/api/stores/${store.id}/orders/${order.id}/complete/`,
      { token: ana.token },
    );
    expect(completed.body.status).toBe('COMP');
  });

  test('ready in some seconds: the window keeps its length and has not started yet', async () => {
    const { order } = await placedOrder();
    // The start becomes 15:00:00 plus 20 s, and the end follows one hour later at 16:00:20.
    const answer = await dev(`orders/${order.id}/ready`, { seconds: 20 });
    expect(answer.body).toMatchObject({
      status: 'PEN',
      pickup_has_started: false,
      pickup_datetimes: [
        {
          from_datetime_utc: '2026-12-23T15:00:20.000Z',
          to_datetime_utc: '2026-12-23T16:00:20.000Z',
        },
      ],
    });
    // Set to the exact start of the window: an order counts as started when the time equals
    // from_datetime_utc, not only after it.
    server.clock.set('2026-12-23T15:00:20.000Z');
    expect(
      (await server.request('GET', `/api/orders/${order.id}/`, { token: ana.token })).body,
    ).toMatchObject({ pickup_has_started: true });
  });

  // A day has 86,400 seconds, so 86,401 is the first whole number over the limit. An unknown field
  // is an error too: ignoring it would turn { minutes: 1 } into "ready now".
  test.each([
    ['negative', { seconds: -1 }],
    ['not whole', { seconds: 1.5 }],
    ['more than a day', { seconds: 86_401 }],
    ['an unknown field', { minutes: 1 }],
  ])('ready with a delay %s is refused and moves nothing', async (_case, body) => {
    const { order } = await placedOrder();
    expect((await dev(`orders/${order.id}/ready`, body)).status).toBe(400);
    // Read back through the user's route and compared with the windows from the time of ordering,
    // so a refusal that had already written something would show.
    const read = await server.request('GET', `/api/orders/${order.id}/`, { token: ana.token });
    expect(read.body.pickup_datetimes).toEqual(order.pickup_datetimes);
  });

  test('window: one window that began some time ago and ends some time from now', async () => {
    const { order } = await placedOrder();
    // Both ends are counted from the clock and the old length is not kept: 15:00 minus 3,600 s
    // gives 14:00, and 15:00 plus 600 s gives 15:10.
    const answer = await dev(`orders/${order.id}/window`, {
      startedSecondsAgo: 3600,
      endsInSeconds: 600,
    });
    expect(answer.body).toMatchObject({
      status: 'PEN',
      pickup_has_started: true,
      pickup_datetimes: [
        {
          from_datetime_utc: '2026-12-23T14:00:00.000Z',
          to_datetime_utc: '2026-12-23T15:10:00.000Z',
        },
      ],
    });
  });

  // The two ends are required together and the range is checked on both: here the start is
  // negative in one row and the end is over a day in another.
  test.each([
    ['without its end', { startedSecondsAgo: 60 }],
    ['negative', { startedSecondsAgo: -1, endsInSeconds: 60 }],
    ['more than a day', { startedSecondsAgo: 60, endsInSeconds: 86_401 }],
  ])('window %s is refused and moves nothing', async (_case, body) => {
    const { order } = await placedOrder();
    expect((await dev(`orders/${order.id}/window`, body)).status).toBe(400);
    const read = await server.request('GET', `/api/orders/${order.id}/`, { token: ana.token });
    expect(read.body.pickup_datetimes).toEqual(order.pickup_datetimes);
  });

  test('finish-window: the last window ends now, so the order is not confirmed', async () => {
    const { order } = await placedOrder();
    // The window moves back until its end is the present, keeping its hour: 17:00 to 18:00 becomes
    // 14:00 to 15:00. The status changes with the clock exactly on the end, so that instant no
    // longer belongs to the window.
    const answer = await dev(`orders/${order.id}/finish-window`);
    expect(answer.body).toMatchObject({
      status: 'NOT_CONFIRMED',
      pickup_datetimes: [{ from_datetime_utc: '2026-12-23T14:00:00.000Z', to_datetime_utc: START }],
    });
  });
});

describe('what the store does', () => {
  test.each([
    ['complete', 'COMP'],
    ['expire', 'EXP'],
  ])('%s settles an open order as %s', async (action, status) => {
    // The action runs twice on the same order. The first call settles it; the second finds it no
    // longer open and is refused with 400.
    const { order } = await placedOrder();
    expect((await dev(`orders/${order.id}/${action}`)).body.status).toBe(status);
    expect((await dev(`orders/${order.id}/${action}`)).status).toBe(400);
  });

  test('an unknown order is not found', async () => {
    expect((await dev('orders/999999/complete')).status).toBe(404);
  });

  // The quantity replaces the stock and is not added to it: packs holding 0 and 3 both end at 7.
  // With no body the quantity is 10.
  test.each([
    ['a given quantity', { quantity: 7 }, 7],
    ['no body', undefined, 10],
  ])('restocking with %s sets every pack of the store', async (_case, body, quantity) => {
    const store = addStore(server.db, { packs: [{ quantity: 0 }, { quantity: 3 }] });
    const answer = await dev(`stores/${store.id}/restock`, body);
    expect(answer.body).toEqual({ packs: 2, quantity });
    expect(store.packs.map((pack) => stockOf(server.db, pack))).toEqual([quantity, quantity]);
  });

  // The table is built before a store exists, so its path holds a {store} placeholder that the
  // test fills in. The path with 999999 has none and passes through replace unchanged.
  test.each([
    ['a negative quantity', 'stores/{store}/restock', { quantity: -1 }, 400],
    ['an unknown store', 'stores/999999/restock', {}, 404],
  ])('restocking %s is refused', async (_case, path, body, status) => {
    const store = addStore(server.db);
    const answer = await dev(path.replace('{store}', String(store.id)), body);
    expect(answer.status).toBe(status);
    // 10 is the stock addStore gives a pack when no quantity is asked for, so the store added here
    // was left alone in both cases.
    expect(stockOf(server.db, store.packs[0])).toBe(10);
  });
});

describe('the minimum app version', () => {
  // The rows run in order on one server. The second sends no message after the first has stored
  // one, so its null also shows that an old message does not survive a new version.
  test.each([
    [
      { version: '2.1.0', message: 'Actualiza la app.' },
      { version: '2.1.0', message: 'Actualiza la app.' },
    ],
    [{ version: '3.0.0' }, { version: '3.0.0', message: null }],
  ])('set to %j is what the app reads', async (body, expected) => {
    expect((await dev('settings/min-version', body)).status).toBe(200);
    expect((await server.request('GET', '/api/mobile/min_version')).body).toEqual(expected);
  });

  test('a version that is not X.Y.Z is refused', async () => {
    expect((await dev('settings/min-version', { version: 'nueva' })).status).toBe(400);
  });
});

describe("a banner's link", () => {
  const banners = async () =>
    (await server.request('GET', '/api/banners/', { headers: { 'X-Country-Code': 'UY' } })).body;

  // The shared server has no seed data, so the group brings its own country and banner. It must
  // stay the country's sole banner, because the tests compare the complete list.
  beforeAll(() => {
    addCountry(server.db, 'UY');
    server.db
      .prepare(
        "INSERT INTO banners (country_code, name, image, url, position) VALUES ('UY', 'Verano', '/media/v.svg', NULL, 1)",
      )
      .run();
  });

  // The link is stored as given: a web address, an app link that leads nowhere, or null to clear
  // it. Each row overwrites the one before on the same banner.
  test.each([['https://example.com/promo'], ['yantaria://en-ninguna-parte/'], [null]])(
    'set to %j is what the app reads',
    async (url) => {
      const answer = await dev('banners/link', { country_code: 'UY', name: 'Verano', url });
      expect(answer.body).toEqual({ name: 'Verano', url });
      expect(await banners()).toEqual([expect.objectContaining({ name: 'Verano', url })]);
    },
  );

  test('a banner the country does not have is a 404, and nothing changes', async () => {
    const before = await banners();
    const answer = await dev('banners/link', { country_code: 'UY', name: 'Otro', url: 'x' });
    expect(answer.status).toBe(404);
    expect(await banners()).toEqual(before);
  });
});

// A page of any site may load an address: nothing may change on a GET.
test.each(OPERATIONS)('/dev/%s changes nothing on a GET', async (path) => {
  expect((await server.request('GET', `/dev/${path}`)).status).toBe(404);
});

describe('in production mode', () => {
  let app: FastifyInstance;
  let url: string;
  // Opened while the tests are being collected, apart from the shared server's database, and
  // closed by this group's own afterAll.
  const db = openDb(':memory:');

  beforeAll(async () => {
    app = await buildApp({
      db,
      verifier: firebaseVerifier(PROJECT_ID),
      clock: new ManualClock(START),
      publicUrl: 'http://127.0.0.1',
      development: false,
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listen has
    // finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The app closes before its database, so a request still being handled does not meet a closed
    // connection.
    await app.close();
    db.close();
  });

  test.each(OPERATIONS)('/dev/%s does not exist', async (path) => {
    const answer = await fetch(`${url}/dev/${path}`, { method: 'POST' });
    expect(answer.status).toBe(404);
  });

  test('the store registrations cannot be read', async () => {
    const answer = await fetch(`${url}/dev/store-registrations?email=marta@example.com`);
    expect(answer.status).toBe(404);
  });

  // A route that stays available with development off, unlike the /dev paths tested above.
  test('the return address of card registration is still there', async () => {
    expect((await fetch(`${url}/api/payments/redirect/`)).status).toBe(200);
  });
});

describe('reading the requests to join', () => {
  const form = {
    store_name: 'Panadería Nueva',
    store_city: 'Montevideo',
    store_address: 'Av. Brasil 2500',
    owner_name: 'Marta Gómez',
    phone: '099 123 456',
  };
  const register = (email: string) =>
    server.request('POST', '/api/mobile/stores/register', { body: { ...form, email } });
  const read = (query: string) => server.request('GET', `/dev/store-registrations${query}`);

  test('finds every request sent with an address, whatever its capitals, and only those', async () => {
    // Two of the three addresses differ only in capitals, and the query uses a third spelling.
    // Both are found in the order they were sent, each keeping the capitals it was stored with.
    await register('marta@example.com');
    await register('otra@example.com');
    await register('Marta@Example.com');

    const answer = await read('?email=MARTA@example.com');

    expect(answer.status).toBe(200);
    // The exact list of two holds because this test runs before the last one of the group, which
    // registers the same address again in the same database.
    expect(answer.body).toEqual([
      expect.objectContaining({ ...form, email: 'marta@example.com', created_at: START }),
      expect.objectContaining({ ...form, email: 'Marta@Example.com' }),
    ]);
  });

  // %20 decodes to a single space, which counts as no address.
  test.each([
    ['no address', ''],
    ['a blank address', '?email=%20'],
  ])('refuses %s', async (_case, query) => {
    expect((await read(query)).status).toBe(400);
  });

  test('an address that looks like SQL finds nothing and changes nothing', async () => {
    await register('marta@example.com');
    const before = server.db.prepare('SELECT COUNT(*) FROM store_registrations').pluck().get();

    // Were this text spliced into the query, its OR would hold for each row and the registration
    // just made would come back. Bound as a value, it is merely an address nobody has.
    const answer = await read(`?email=${encodeURIComponent("x' OR '1'='1")}`);

    expect(answer.body).toEqual([]);
    expect(server.db.prepare('SELECT COUNT(*) FROM store_registrations').pluck().get()).toBe(
      before,
    );
  });
});
