/*
 * Runs order posts against one test server whose database and clock the tests handle directly.
 * Each test makes its own store through `cardOrder` and its own key through `newKey`, posts with
 * `place`, and then compares status, body, stock and database snapshots. The server, the users and
 * their earlier orders are shared by the whole file, so order counts are taken relative to what
 * was there before or narrowed to one id. The cases cover replays, reuse for another request,
 * expiry, simultaneous posts, malformed keys and account deletion.
 */
import { INVALID_KEY, KEY_REUSED } from '../src/api/orders/idempotency';
import {
  addCoupon,
  addInstrument,
  addIssuer,
  addStore,
  snapshot,
  stockOf,
  userIdOf,
} from './support/fixtures';
import { signUp, startServer, type TestServer, type TestUser } from './support/harness';

// An order post with an Idempotency-Key answers every repeat of itself with its first
// answer: a client that lost the answer may send it again without ordering twice.
const START = '2026-12-23T15:00:00.000Z';

let server: TestServer;
let ana: TestUser;
let bruno: TestUser;
let anaId: number;
let issuer: number;

// The server has to be up before the users' ids can be read from it and the issuer written to its
// database.
beforeAll(async () => {
  server = await startServer({ seeded: false, now: START });
  [ana, bruno] = await Promise.all([signUp('Ana Pérez'), signUp('Bruno Díaz')]);
  anaId = await userIdOf(server, ana);
  issuer = addIssuer(server.db, { name: 'Mastercard', gateway: 'MERCADOPAGO' });
});
// Some tests move the clock by minutes or by a whole day; without this reset the next test would
// start from the moved time.
beforeEach(() => server.clock.set(START));
afterAll(() => server.close());

let keyCount = 0;
/**
 * The counter keeps two keys made in the same millisecond apart. Keys stay in the shared database
 * between tests, so a repeated one could bring back an earlier test's order or a 422.
 */
const newKey = () => `clave-${(keyCount += 1)}-${Date.now()}`;

/**
 * Only an undefined key leaves the header out. An empty string is still sent, which the test of
 * the empty key relies on.
 */
const place = (user: TestUser, storeId: number, body: unknown, key?: string) =>
  server.request('POST', `/api/stores/${storeId}/orders/`, {
    token: user.token,
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
const ordersOf = async (user: TestUser) =>
  (await server.request('GET', '/api/orders/', { token: user.token })).body.results as {
    id: number;
  }[];

/** A store taking cards, its one pack of 5, Ana's card and a coupon of the store. */
function cardOrder(quantity = 1) {
  const store = addStore(server.db, {
    inAppPayments: true,
    gateways: ['MERCADOPAGO'],
    packs: [{ name: 'Pack del día', price: 200, quantity: 5 }],
  });
  // The store's id in the code keeps it different for each call, as every call adds a new store.
  const coupon = addCoupon(server.db, {
    code: `CLAVE${store.id}`,
    percentage: 10,
    stores: [store.id],
  });
  const card = addInstrument(server.db, {
    userId: anaId,
    gateway: 'MERCADOPAGO',
    issuerId: issuer,
  });
  const body = {
    items: [{ pack: store.packs[0], quantity }],
    is_byobox: false,
    coupon,
    payment_info: { instrument_id: card },
  };
  return { store, body };
}

describe('a repeated post with the same key', () => {
  test('answers the first answer again without ordering, charging or taking stock again', async () => {
    const { store, body } = cardOrder(2);
    const key = newKey();
    const first = await place(ana, store.id, body, key);
    expect(first.status).toBe(201);
    // Taken after the first order, so it already holds that order, its payment and the reduced
    // stock; equality later means the repeat added nothing to them.
    const after = snapshot(server.db);

    // Minutes later, still within the window that would take it for a duplicate.
    server.clock.advanceMinutes(3);
    // Judged afresh, this post could not succeed, because its coupon is spent. A 201 therefore has
    // to come from the kept answer.
    const again = await place(ana, store.id, body, key);

    expect(again).toMatchObject({ status: 201, body: first.body });
    expect(snapshot(server.db)).toEqual(after);
    // The pack began with 5 and the order took 2, which leaves 3; a second order would leave 1.
    expect(stockOf(server.db, store.packs[0])).toBe(3);
    expect((await ordersOf(ana)).filter((order) => order.id === first.body.id)).toHaveLength(1);
  });

  // The security code, card token and device id do not count when a repeat is compared with the
  // first body. A changed quantity does, as the 422 cases show.
  test.each([
    ['a security code', { cvc: '123' }],
    ['a new card token and device', { token: 'tok-2', device_id: 'dev-2' }],
  ])('with %s typed again after a reload gives the first order', async (_case, codes) => {
    const { store, body } = cardOrder();
    const key = newKey();
    const first = await place(ana, store.id, body, key);
    const after = snapshot(server.db);

    const again = await place(
      ana,
      store.id,
      { ...body, payment_info: { ...body.payment_info, ...codes } },
      key,
    );

    expect(again).toMatchObject({ status: 201, body: first.body });
    expect(snapshot(server.db)).toEqual(after);
  });

  // The last column picks the request: false posts the changed quantity to the same store, true
  // posts to a second store. `change` has no effect in the second case.
  test.each([
    ['the body differs', { quantity: 2 }, false],
    ['another store is asked', { quantity: 1 }, true],
  ])('is refused with 422 when %s, changing nothing', async (_case, change, otherStore) => {
    const { store, body } = cardOrder();
    const key = newKey();
    await place(ana, store.id, body, key);
    // Added before the snapshot, so that the new store is not itself seen as a change.
    const other = addStore(server.db, { packs: [{ quantity: 5 }] });
    const before = snapshot(server.db);

    const refused = otherStore
      ? await place(ana, other.id, { items: [{ pack: other.packs[0], quantity: 1 }] }, key)
      : await place(ana, store.id, { ...body, items: [{ ...body.items[0], ...change }] }, key);

    expect(refused).toEqual({
      status: 422,
      body: { detail: KEY_REUSED },
      headers: expect.anything(),
    });
    expect(snapshot(server.db)).toEqual(before);
    expect(stockOf(server.db, other.packs[0])).toBe(5);
  });

  test("of another user places that user's own order, never showing the first one", async () => {
    const { store, body } = cardOrder();
    const key = newKey();
    const anas = await place(ana, store.id, body, key);

    // Bruno posts without coupon or card, since the card belongs to Ana. Keys are held per user,
    // so his post is a first one and stock goes from 5 to 3 over both orders.
    const brunos = await place(bruno, store.id, { items: body.items, is_byobox: false }, key);

    expect(brunos.status).toBe(201);
    expect(brunos.body.id).not.toBe(anas.body.id);
    // The exact list works because this is the only order Bruno places in this file.
    expect((await ordersOf(bruno)).map((order) => order.id)).toEqual([brunos.body.id]);
    expect(stockOf(server.db, store.packs[0])).toBe(3);
  });

  // A key lasts 24 hours, with the end excluded: at 1439 minutes the first order is answered and
  // stock stays at 4, at 1440 a second order is placed and stock falls to 3.
  test.each([
    [24 * 60 - 1, 'still answers the first order', false],
    [24 * 60, 'places a new order', true],
  ])('%i minutes later %s', async (minutes, _outcome, newOrder) => {
    // Without the coupon, which a user may use once only.
    const { store, body: withCoupon } = cardOrder();
    const body = { ...withCoupon, coupon: undefined };
    const key = newKey();
    const first = await place(ana, store.id, body, key);
    server.clock.advanceMinutes(minutes);

    const again = await place(ana, store.id, body, key);

    expect(again.status).toBe(201);
    expect(again.body.id !== first.body.id).toBe(newOrder);
    expect(stockOf(server.db, store.packs[0])).toBe(newOrder ? 3 : 4);
  });

  // Six packs are more than the 5 in stock, hence the 400. The second post has another body under
  // the same key, so had the refusal kept the key, the answer would be 422 instead of 201.
  test('after a refusal is judged afresh: the refusal kept nothing', async () => {
    const { store, body } = cardOrder(6);
    const key = newKey();
    const refused = await place(ana, store.id, body, key);
    expect(refused.status).toBe(400);

    const fitting = { ...body, items: [{ ...body.items[0], quantity: 5 }] };
    const placed = await place(ana, store.id, fitting, key);

    expect(placed.status).toBe(201);
    expect(stockOf(server.db, store.packs[0])).toBe(0);
  });
});

describe('two posts with one key at the same time', () => {
  test('make one order, and both are answered with it', async () => {
    const { store, body } = cardOrder();
    const key = newKey();
    // Ana has orders from earlier tests, so only the growth in their number is meaningful.
    const ordersBefore = (await ordersOf(ana)).length;

    // All six posts start before any answer is awaited, so a repeat can arrive while the first is
    // still in progress.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => place(ana, store.id, body, key)),
    );

    expect(answers.map((answer) => answer.status)).toEqual(Array(6).fill(201));
    // A set of the serialized bodies has size 1 only when all six are identical.
    expect(new Set(answers.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
    expect(await ordersOf(ana)).toHaveLength(ordersBefore + 1);
    expect(stockOf(server.db, store.packs[0])).toBe(4);
  });
});

describe('the key itself', () => {
  test.each([
    ['empty', ''],
    ['too long', 'x'.repeat(256)],
    ['with blanks', 'una clave'],
  ])('is refused before anything when %s', async (_case, key) => {
    const { store, body } = cardOrder();
    const before = snapshot(server.db);
    const refused = await place(ana, store.id, body, key);
    expect(refused).toMatchObject({ status: 400, body: { detail: INVALID_KEY } });
    expect(snapshot(server.db)).toEqual(before);
  });

  // The second post shows what the key changes: without it, the same body is refused as a
  // duplicate instead of being answered with the first order.
  test('is not needed: a post without one is judged as before', async () => {
    const { store, body } = cardOrder();
    expect((await place(ana, store.id, body)).status).toBe(201);
    expect((await place(ana, store.id, body)).body).toMatchObject({ code: 'duplicated-order' });
  });

  // A browser asks permission before sending a header of this kind across origins, so the
  // preflight answer has to name it.
  test('a web page of the app may send it', async () => {
    const answer = await server.request('OPTIONS', '/api/stores/1/orders/', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'idempotency-key',
      },
    });
    expect(answer.headers.get('access-control-allow-headers')).toContain('Idempotency-Key');
  });

  test('goes with the account: deleting it leaves no key behind', async () => {
    // A separate user is deleted here, because the other tests need Ana and Bruno to stay.
    const carla = await signUp('Carla Suárez');
    const carlaId = await userIdOf(server, carla);
    const store = addStore(server.db, { packs: [{ quantity: 5 }] });
    const key = newKey();
    await place(carla, store.id, { items: [{ pack: store.packs[0], quantity: 1 }] }, key);

    const deleted = await server.request('DELETE', `/api/users/${carlaId}/`, {
      token: carla.token,
    });

    expect(deleted.status).toBe(204);
    expect(
      server.db.prepare('SELECT COUNT(*) AS count FROM order_keys WHERE user_id = ?').get(carlaId),
    ).toEqual({ count: 0 });
  });
});
