/*
 * Exercises the order endpoints over HTTP, from pricing and placing to cancelling, completing,
 * expiring, reading and listing. One unseeded server is shared by the whole file, so tests keep
 * apart by adding their own stores, and the list tests by signing up their own user. Time comes
 * from the server's settable clock, which tests move across the edges of the pickup window. Small
 * helpers send the requests, and placedOrder builds the order that the follow-up tests begin with.
 * Refusals are checked by their status and often by an unchanged database snapshot or stock as
 * well.
 */
import { BODY_LIMIT_BYTES } from '../src/app';
import { addStore, snapshot, stockOf } from './support/fixtures';
import { signUp, startServer, type TestServer, type TestUser } from './support/harness';

const START = '2026-12-23T15:00:00.000Z';
// The fixtures' store opens from 17:00 to 18:00 UTC when an order is placed at START.
const WINDOW = {
  from_datetime_utc: '2026-12-23T17:00:00.000Z',
  to_datetime_utc: '2026-12-23T18:00:00.000Z',
};

let server: TestServer;
let ana: TestUser;
let bruno: TestUser;

beforeAll(async () => {
  server = await startServer({ seeded: false, now: START });
  [ana, bruno] = await Promise.all([signUp('Ana Pérez'), signUp('Bruno Díaz')]);
});
// Tests leave the clock wherever they moved it. Without this reset, the pickup window and the
// duplicate check would depend on which test ran before.
beforeEach(() => server.clock.set(START));
afterAll(() => server.close());

type Items = { pack: number; quantity: number }[];

/**
 * The body is left untyped so that the validation tests can send orders that break the schema.
 */
const place = (user: TestUser, storeId: number, body: unknown) =>
  server.request('POST', `/api/stores/${storeId}/orders/`, { token: user.token, body });
const calculate = (user: TestUser, storeId: number, body: unknown) =>
  server.request('POST', `/api/stores/${storeId}/orders/calculate-totals/`, {
    token: user.token,
    body,
  });
const act = (user: TestUser, storeId: number, orderId: number, action: string) =>
  server.request('POST', `/api/stores/${storeId}/orders/${orderId}/${action}/`, {
    token: user.token,
  });
const read = (user: TestUser, orderId: number) =>
  server.request('GET', `/api/orders/${orderId}/`, { token: user.token });

/** A fresh store with two packs (100 and 80, usual 250 and 200) and an order of them. */
async function placedOrder(user: TestUser = ana, quantities = [2, 1]) {
  const store = addStore(server.db, {
    packs: [
      { name: 'Pack dulce', price: 100, original_price: 250, quantity: 5 },
      { name: 'Pack salado', price: 80, original_price: 200, quantity: 5 },
    ],
  });
  // Packs and quantities are paired by position: the default [2, 1] orders two of the first pack
  // and one of the second.
  const items: Items = store.packs.map((pack, index) => ({ pack, quantity: quantities[index] }));
  const answer = await place(user, store.id, { items, is_byobox: false });
  // Checked here so that a failed setup is reported at once and not as a puzzling mismatch in the
  // calling test.
  expect(answer.status).toBe(201);
  return { store, order: answer.body, items };
}

describe('placing an order', () => {
  test('answers the whole order and takes the stock', async () => {
    const { store, order } = await placedOrder();

    // The whole body is compared, so an added field fails too. The subtotal is 2 × 100 + 1 × 80 =
    // 280, the savings are 2 × (250 − 100) + 1 × (200 − 80) = 420, and 7.5 for three units makes
    // 2.5 of CO2 each.
    expect(order).toEqual({
      id: expect.any(Number),
      code: expect.stringMatching(/^[A-Z2-9]{6}$/),
      status: 'PEN',
      store: expect.objectContaining({ id: store.id, name: expect.any(String) }),
      items: [
        expect.objectContaining({
          name: 'Pack dulce',
          price: 100,
          original_price: 250,
          quantity: 2,
        }),
        expect.objectContaining({
          name: 'Pack salado',
          price: 80,
          original_price: 200,
          quantity: 1,
        }),
      ],
      subtotal: 280,
      discount: 0,
      service_fee: 0,
      total: 280,
      pickup_datetimes: [WINDOW],
      pickup_has_started: false,
      is_byobox: false,
      can_be_cancelled: true,
      can_be_reviewed: false,
      co2_emissions: 7.5,
      price_savings: 420,
      created_at: START,
    });
    // A new order leaves these keys out; it does not send them as null.
    expect(order).not.toHaveProperty('purchase');
    expect(order).not.toHaveProperty('review');
    // Each pack started with 5 units, and 2 and 1 were taken.
    expect(store.packs.map((pack) => stockOf(server.db, pack))).toEqual([3, 4]);
    expect((await read(ana, order.id)).body).toEqual(order);
  });

  test('totals are priced like the order, without touching anything', async () => {
    const store = addStore(server.db, { packs: [{ price: 120, quantity: 3 }] });
    // The request below asks for all 3 units in stock, so an unchanged snapshot shows that pricing
    // reserves nothing.
    const before = snapshot(server.db);
    const answer = await calculate(ana, store.id, {
      items: [{ pack: store.packs[0], quantity: 3 }],
      is_byobox: false,
    });
    expect(answer).toMatchObject({
      status: 200,
      body: { subtotal: 360, discount: 0, service_fee: 0, total: 360 },
    });
    expect(snapshot(server.db)).toEqual(before);
  });

  test('an own container is taken only where the store allows it', async () => {
    const allowing = addStore(server.db, { allowsByobox: true });
    const refusing = addStore(server.db);
    // Both stores get the same kind of body, so allowsByobox is what separates the accepted order
    // from the refused one.
    const body = (store: { packs: number[] }) => ({
      items: [{ pack: store.packs[0], quantity: 1 }],
      is_byobox: true,
    });

    const accepted = await place(ana, allowing.id, body(allowing));
    expect(accepted.body.is_byobox).toBe(true);
    const refused = await place(ana, refusing.id, body(refusing));
    expect(refused).toMatchObject({ status: 400, body: { is_byobox: [expect.any(String)] } });
  });

  test('packs that are sold out, short or not of this store are refused line by line', async () => {
    const store = addStore(server.db, {
      packs: [
        { name: 'Pan', quantity: 5 },
        { name: 'Torta', quantity: 2 },
        { name: 'Tarta', quantity: 0 },
      ],
    });
    const elsewhere = addStore(server.db);
    const before = snapshot(server.db);
    // The answer holds one entry per line in the same order, with {} for a line that is fine. The
    // first line asks for all 5 units, which is still allowed; the second asks for 3 of 2, and its
    // message names what is left.
    const items = [
      { pack: store.packs[0], quantity: 5 },
      { pack: store.packs[1], quantity: 3 },
      { pack: store.packs[2], quantity: 1 },
      { pack: elsewhere.packs[0], quantity: 1 },
      { pack: 999_999, quantity: 1 },
    ];

    // Pricing and placing must refuse the same lines in the same way, or the app could show a
    // total for an order it cannot place.
    for (const send of [place, calculate]) {
      const answer = await send(ana, store.id, { items, is_byobox: false });
      expect(answer).toEqual({
        status: 400,
        headers: expect.anything(),
        body: {
          items: [
            {},
            { non_field_errors: ['Torta: solo quedan 2 unidades.'] },
            { non_field_errors: ['Tarta: ya no quedan unidades.'] },
            { non_field_errors: [expect.any(String)] },
            { non_field_errors: [expect.any(String)] },
          ],
        },
      });
    }
    // An order is all or nothing: the valid first line takes no stock when other lines are
    // refused.
    expect(snapshot(server.db)).toEqual(before);
  });

  // Pack 0 is a placeholder. The table below is built before the server starts, when no pack has
  // an id yet.
  const line = (quantity: unknown) => ({ items: [{ pack: 0, quantity }], is_byobox: false });
  test.each([
    ['a negative quantity', line(-1), 'items.0.quantity'],
    ['a quantity of zero', line(0), 'items.0.quantity'],
    ['a fractional quantity', line(1.5), 'items.0.quantity'],
    ['a quantity as text', line('2'), 'items.0.quantity'],
    ['no items', { items: [], is_byobox: false }, 'non_field_errors'],
    ['items that are not a list', { items: 'pan', is_byobox: false }, 'non_field_errors'],
    ['an unknown field', { ...line(1), gift: true }, 'non_field_errors'],
    ['a coupon id as text', { ...line(1), coupon: 'GRATIS' }, 'coupon'],
  ])('%s is a field error and changes nothing', async (_case, template, field) => {
    const store = addStore(server.db);
    // Swaps the placeholder for a real pack id, so that the quantity or the extra field is what
    // gets refused. Templates without a pack pass through unchanged.
    const body = JSON.parse(
      JSON.stringify(template).replace('"pack":0', `"pack":${store.packs[0]}`),
    );
    const before = snapshot(server.db);

    const answer = await place(ana, store.id, body);

    expect(answer.status).toBe(400);
    // The key is a flat path such as items.0.quantity, unlike the stock refusals above, which
    // answer with a list of one entry per line. Exactly one field may be reported.
    expect(answer.body).toEqual({ [field]: [expect.any(String)] });
    expect(snapshot(server.db)).toEqual(before);
  });

  test('the same pack twice in one order is refused', async () => {
    const store = addStore(server.db);
    // The two lines together ask for only 3 units, so it is the repeated pack that is refused, not
    // a lack of stock.
    const answer = await place(ana, store.id, {
      items: [
        { pack: store.packs[0], quantity: 1 },
        { pack: store.packs[0], quantity: 2 },
      ],
      is_byobox: false,
    });
    expect(answer).toMatchObject({ status: 400, body: { non_field_errors: [expect.any(String)] } });
  });

  test('a store without pickup windows takes no orders', async () => {
    // An empty plan leaves the store with no pickup window to offer. The stock check below shows
    // that the refusal comes without taking the unit.
    const store = addStore(server.db, { plan: [] });
    const answer = await place(ana, store.id, {
      items: [{ pack: store.packs[0], quantity: 1 }],
      is_byobox: false,
    });
    expect(answer).toMatchObject({ status: 400, body: { non_field_errors: [expect.any(String)] } });
    expect(stockOf(server.db, store.packs[0])).toBe(10);
  });

  // The padding alone fills the limit and the JSON around it adds 10 bytes, so the second body is
  // just over it.
  test.each([
    ['malformed JSON', { rawBody: '{"items": [' }, 400],
    [
      'a body over the size limit',
      { rawBody: JSON.stringify({ pad: 'x'.repeat(BODY_LIMIT_BYTES) }) },
      413,
    ],
  ])('%s is refused with a detail', async (_case, options, status) => {
    const store = addStore(server.db);
    const before = snapshot(server.db);
    const answer = await server.request('POST', `/api/stores/${store.id}/orders/`, {
      token: ana.token,
      ...options,
    });
    expect(answer).toMatchObject({ status, body: { detail: expect.any(String) } });
    expect(snapshot(server.db)).toEqual(before);
  });

  // A well-formed id that matches no store answers 404, while one that cannot be read as a number
  // is a bad request.
  test.each([
    ['an unknown store', '/api/stores/999999/orders/', 404],
    ['a store id that is not a number', '/api/stores/abc/orders/', 400],
  ])('%s is refused', async (_case, path, status) => {
    const answer = await server.request('POST', path, {
      token: ana.token,
      body: { items: [{ pack: 1, quantity: 1 }], is_byobox: false },
    });
    expect(answer.status).toBe(status);
  });

  test('a signed-out caller cannot order', async () => {
    const store = addStore(server.db);
    const answer = await server.request('POST', `/api/stores/${store.id}/orders/`, {
      body: { items: [{ pack: store.packs[0], quantity: 1 }], is_byobox: false },
    });
    expect(answer.status).toBe(401);
  });
});

describe('repeated orders', () => {
  // The two rows sit on either side of the time limit for duplicates. Stock does not decide the
  // outcome: ordering 2 and 1 twice takes 4 and 2 of the 5 units in each pack.
  test.each([
    [4, 'is taken for a duplicate', 400],
    [6, 'is a new order', 201],
  ])('the same order %i minutes later %s', async (minutes, _outcome, status) => {
    const { store, order, items } = await placedOrder();
    server.clock.advanceMinutes(minutes);

    // The lines are sent in reverse to show that their order does not matter when two orders are
    // compared.
    const again = await place(ana, store.id, { items: [...items].reverse(), is_byobox: false });

    expect(again.status).toBe(status);
    // This refusal carries a code and the earlier order's id in place of a detail text, so a
    // client can point to that order.
    if (status === 400)
      expect(again.body).toEqual({ code: 'duplicated-order', order_id: order.id });
  });

  test('a confirmed repeat, other packs or another user are not duplicates', async () => {
    // One unit of each keeps the stock sufficient: the four orders take 4 of the first pack's 5
    // units. With the default of 2, they would need 8 and fail for another reason.
    const { store, items } = await placedOrder(ana, [1, 1]);
    const bypassed = await place(ana, store.id, {
      items,
      is_byobox: false,
      bypass_duplicate_check: true,
    });
    const otherItems = await place(ana, store.id, { items: items.slice(0, 1), is_byobox: false });
    const otherUser = await place(bruno, store.id, { items, is_byobox: false });
    expect([bypassed.status, otherItems.status, otherUser.status]).toEqual([201, 201, 201]);
  });

  test('a cancelled order does not count as the earlier one', async () => {
    // The clock stays at START, so the repeat falls well within the duplicate limit and only the
    // cancellation can let it through.
    const { store, order, items } = await placedOrder();
    await act(ana, store.id, order.id, 'cancel');
    expect((await place(ana, store.id, { items, is_byobox: false })).status).toBe(201);
  });
});

describe('following an order', () => {
  // Placed at 15:00; pickup from 17:00 to 18:00; cancelling ends at 17:00.
  test.each([
    ['cancel', '16:59', 200, 'CANC'],
    ['cancel', '17:00', 400, 'PEN'],
    ['complete', '16:59', 400, 'PEN'],
    ['complete', '17:00', 200, 'COMP'],
    ['expire', '16:59', 400, 'PEN'],
    ['expire', '17:30', 200, 'EXP'],
    ['complete', '18:00', 200, 'COMP'],
    ['expire', '18:30', 200, 'EXP'],
    ['cancel', '18:30', 400, 'NOT_CONFIRMED'],
  ])('%s at %s answers %i and leaves the order %s', async (action, time, status, expected) => {
    const { store, order } = await placedOrder();
    server.clock.set(`2026-12-23T${time}:00.000Z`);

    const answer = await act(ana, store.id, order.id, action);

    expect(answer.status).toBe(status);
    if (answer.status === 400) expect(answer.body).toEqual({ detail: expect.any(String) });
    // Read at the same moment as the action. A late cancel leaves NOT_CONFIRMED because nothing
    // finished the order before its window ended, while completing and expiring still work after
    // that.
    expect((await read(ana, order.id)).body.status).toBe(expected);
  });

  test('the flags follow the clock', async () => {
    const { order } = await placedOrder();
    // Sets the shared clock and then reads, so the calls must be awaited one after another; run
    // together, they would read at each other's times.
    const flags = async (time: string) => {
      server.clock.set(`2026-12-23T${time}:00.000Z`);
      const { status, pickup_has_started, can_be_cancelled } = (await read(ana, order.id)).body;
      return { status, pickup_has_started, can_be_cancelled };
    };
    expect(await flags('16:59')).toEqual({
      status: 'PEN',
      pickup_has_started: false,
      can_be_cancelled: true,
    });
    expect(await flags('17:00')).toEqual({
      status: 'PEN',
      pickup_has_started: true,
      can_be_cancelled: false,
    });
    // The window's start counts as inside and its end as outside: at exactly 18:00 the order is no
    // longer pending, yet pickup_has_started stays true.
    expect(await flags('18:00')).toEqual({
      status: 'NOT_CONFIRMED',
      pickup_has_started: true,
      can_be_cancelled: false,
    });
  });

  test('a cancellation gives the stock back once', async () => {
    const { store, order } = await placedOrder(ana, [2, 1]);
    expect(store.packs.map((pack) => stockOf(server.db, pack))).toEqual([3, 4]);

    await act(ana, store.id, order.id, 'cancel');
    const second = await act(ana, store.id, order.id, 'cancel');

    // The second cancel must be refused before it touches the stock. Returned twice, the packs
    // would stand at 7 and 6 and not at their original 5.
    expect(second.status).toBe(400);
    expect(store.packs.map((pack) => stockOf(server.db, pack))).toEqual([5, 5]);
  });

  test.each(['cancel', 'complete', 'expire'])('a finished order cannot %s', async (action) => {
    const { store, order } = await placedOrder();
    // 17:10 lies inside the pickup window, so the first complete succeeds and a second one can be
    // refused only because the order is finished.
    server.clock.set('2026-12-23T17:10:00.000Z');
    await act(ana, store.id, order.id, 'complete');
    expect((await act(ana, store.id, order.id, action)).status).toBe(400);
  });

  test('the action takes an empty JSON body too, as the app sends it', async () => {
    const { store, order } = await placedOrder();
    // The act helper passes no body at all, so this request is written out with an empty one.
    const answer = await server.request(
      'POST',
      `/api/stores/${store.id}/orders/${order.id}/cancel/`,
      {
        token: ana.token,
        rawBody: '',
      },
    );
    expect(answer.body.status).toBe('CANC');
  });
});

describe('the orders list', () => {
  let user: TestUser;
  // Ids are kept by name because the tables of expected orders are built before any order exists.
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    // A user of their own keeps the counts exact, since orders placed by ana and bruno in other
    // tests never enter this list.
    user = await signUp('Carla Gómez');
    // Oldest first: one completed, one whose window (12:00 to 13:00) has ended, one pending.
    server.clock.set('2026-12-20T15:00:00.000Z');
    ids.completed = (await placedOrder(user)).order.id;
    // Written straight to the database, because completing over HTTP would first need the clock
    // moved into that day's pickup window.
    server.db.prepare("UPDATE orders SET status = 'COMP' WHERE id = ?").run(ids.completed);
    server.clock.set('2026-12-23T10:00:00.000Z');
    ids.lapsed = (await placedOrder(user)).order.id;
    // By START, at 15:00, the window of the order placed at 10:00 is over, so it lapses without
    // any request touching it.
    server.clock.set(START);
    ids.pending = (await placedOrder(user)).order.id;
  });

  const list = (query: string) =>
    server.request('GET', `/api/orders/${query}`, { token: user.token });
  const idsOf = (page: { results: { id: number }[] }) => page.results.map((order) => order.id);

  test.each([
    ['?status=PEN&status=PEXP', ['pending']],
    ['?status=CANC&status=COMP&status=EXP&status=NOT_CONFIRMED', ['lapsed', 'completed']],
    ['?status=COMP', ['completed']],
    ['', ['pending', 'lapsed', 'completed']],
  ])('%s lists the matching orders, newest first', async (query, names) => {
    const answer = await list(query);
    expect(answer.status).toBe(200);
    // The filter goes by the status an order reads as now: PEN leaves out the lapsed order, and
    // NOT_CONFIRMED finds it.
    expect(idsOf(answer.body)).toEqual(names.map((name) => ids[name]));
    expect(answer.body).toMatchObject({ count: names.length, next: null });
  });

  test('a pending order whose window has ended reads as not confirmed', async () => {
    const answer = await list('?status=NOT_CONFIRMED');
    expect(answer.body.results).toEqual([
      expect.objectContaining({ id: ids.lapsed, status: 'NOT_CONFIRMED' }),
    ]);
  });

  test('pages link to the next one by its full address', async () => {
    const first = await list('?status=PEN&status=NOT_CONFIRMED&status=COMP&page=1&page_size=2');
    expect(idsOf(first.body)).toEqual([ids.pending, ids.lapsed]);
    expect(first.body.count).toBe(3);
    // Three orders at two a page leave one for page 2. The page number is replaced where it stood,
    // and the repeated status filters are kept in order.
    expect(first.body.next).toBe(
      `${server.url}/api/orders/?status=PEN&status=NOT_CONFIRMED&status=COMP&page=2&page_size=2`,
    );
    // Cuts the address down to its query, which is what list expects, so the link is followed just
    // as the server wrote it.
    const second = await list(first.body.next.slice(`${server.url}/api/orders/`.length));
    expect(idsOf(second.body)).toEqual([ids.completed]);
    expect(second.body.next).toBeNull();
  });

  test("the next page keeps the request's own query, whatever it names", async () => {
    const first = await list('?page_size=2');
    // The request named no page, so page=2 is added at the end and no default filter slips in.
    expect(first.body.next).toBe(`${server.url}/api/orders/?page_size=2&page=2`);
    const second = await list(first.body.next.slice(`${server.url}/api/orders/`.length));
    expect(idsOf(second.body)).toEqual([ids.completed]);
  });

  // Pages count from 1, and page_size has an upper bound below 5000; a value outside these limits
  // is refused, not adjusted.
  test.each(['?status=DONE', '?page=0', '?page_size=abc', '?page_size=5000'])(
    '%s is a field error',
    async (query) => {
      expect((await list(query)).status).toBe(400);
    },
  );
});

describe("another user's orders", () => {
  test('are never shown nor changed', async () => {
    const { store, order } = await placedOrder(ana);
    const before = snapshot(server.db);

    expect((await read(bruno, order.id)).status).toBe(404);
    expect((await read(bruno, order.id)).body).toEqual({ detail: expect.any(String) });
    // At START, even the owner would get 400 for completing or expiring, so a 404 here shows that
    // ownership is checked before the time.
    for (const action of ['cancel', 'complete', 'expire'])
      expect((await act(bruno, store.id, order.id, action)).status).toBe(404);
    const listed = await server.request('GET', '/api/orders/', { token: bruno.token });
    // Bruno may have orders from other tests, so the check is that this one is absent, not that
    // his list is empty.
    expect(listed.body.results.map((row: { id: number }) => row.id)).not.toContain(order.id);
    expect(snapshot(server.db)).toEqual(before);
  });

  test("an own order named under another store's path is not found", async () => {
    const { order } = await placedOrder(ana);
    // Ana owns the order and could still cancel it at START, so only the store in the path can
    // cause the 404.
    const other = addStore(server.db);
    expect((await act(ana, other.id, order.id, 'cancel')).status).toBe(404);
    expect((await read(ana, order.id)).body.status).toBe('PEN');
  });
});
