/*
 * Posts reviews to a running test server and checks both the answers and what the database holds
 * afterwards. The database starts unseeded and is shared by the tests along with two accounts, so
 * each test adds a store of its own and its figures start from nothing. An order is placed with
 * the clock at START and completed with it at DURING_PICKUP, and the review comes after that.
 * Refused requests are checked by comparing a snapshot taken just before the request with one
 * taken after it.
 */
import { addStore, snapshot, userIdOf } from './support/fixtures';
import { signUp, startServer, type TestServer, type TestUser } from './support/harness';

const START = '2026-12-23T15:00:00.000Z';
// Within the fixtures' pickup window, so orders can be completed.
const DURING_PICKUP = '2026-12-23T17:10:00.000Z';

let server: TestServer;
let ana: TestUser;
let bruno: TestUser;

beforeAll(async () => {
  server = await startServer({ seeded: false, now: START });
  [ana, bruno] = await Promise.all([signUp('Ana Pérez'), signUp('Bruno Díaz')]);
  // As the app does right after registering.
  const id = await userIdOf(server, ana);
  // The first test expects this display name in the review's answer. Bruno gets no such call, and
  // no test looks at his name.
  await server.request('PATCH', `/api/users/${id}/`, {
    token: ana.token,
    body: { display_name: 'Ana Pérez' },
  });
});
// Completing an order leaves the clock at 17:10, so it goes back before each test.
beforeEach(() => server.clock.set(START));
afterAll(() => server.close());

/** An order of one pack at `storeId`, completed during pickup unless told otherwise. */
async function order(user: TestUser, storeId: number, packId: number, complete = true) {
  // Set here as well as in beforeEach, because one test places two orders: the first call leaves
  // the clock at 17:10 and the second must again order at 15:00.
  server.clock.set(START);
  const placed = await server.request('POST', `/api/stores/${storeId}/orders/`, {
    token: user.token,
    body: {
      items: [{ pack: packId, quantity: 1 }],
      is_byobox: false,
      bypass_duplicate_check: true,
    },
  });
  if (complete) {
    // The clock stays here on return, so a review posted next is dated 17:10, which the first test
    // expects as created_at.
    server.clock.set(DURING_PICKUP);
    await server.request('POST', `/api/stores/${storeId}/orders/${placed.body.id}/complete/`, {
      token: user.token,
    });
  }
  return placed.body.id as number;
}

/**
 * Returns the answer without checking its status, so accepted and refused reviews go through the
 * same call.
 */
const review = (user: TestUser, body: Record<string, unknown>) =>
  server.request('POST', '/api/reviews/', { token: user.token, body });
/**
 * Spread into request bodies and into the expected answer alike, since both use the same three
 * field names.
 */
const ratings = (quality: number, quantity: number, experience: number) => ({
  rating_food_quality: quality,
  rating_food_quantity: quantity,
  rating_store_experience: experience,
});
/**
 * Reads the figures stored on the store's row, which shows whether posting a review updated them.
 */
const storeFigures = (id: number) =>
  server.db.prepare('SELECT average_rating, reviews_count FROM stores WHERE id = ?').get(id);

describe('reviewing an order', () => {
  test('keeps the review under the user name and rates the order and the store', async () => {
    const store = addStore(server.db);
    const orderId = await order(ana, store.id, store.packs[0]);

    const answer = await review(ana, {
      order: orderId,
      comment: '¡Muy rico!',
      ...ratings(5, 4, 5),
    });

    expect(answer.status).toBe(201);
    expect(answer.body).toEqual({
      id: expect.any(Number),
      display_name: 'Ana Pérez',
      photo_url: null,
      comment: '¡Muy rico!',
      ...ratings(5, 4, 5),
      created_at: DURING_PICKUP,
    });
    const reread = await server.request('GET', `/api/orders/${orderId}/`, { token: ana.token });
    // The order's rating is the mean of the three: (5 + 4 + 5) / 3 = 4.666…, given as 4.67.
    expect(reread.body).toMatchObject({ review: { average_rating: 4.67 }, can_be_reviewed: false });
    expect(storeFigures(store.id)).toEqual({ average_rating: 4.67, reviews_count: 1 });
  });

  test("the store's rating is the mean of its reviews' ratings", async () => {
    const store = addStore(server.db);
    // The inner await finishes first, so the order is already completed when the review is sent.
    await review(ana, { order: await order(ana, store.id, store.packs[0]), ...ratings(5, 5, 5) });
    await review(bruno, {
      order: await order(bruno, store.id, store.packs[0]),
      ...ratings(2, 3, 1),
    });
    // Ana's review averages 5 and Bruno's (2 + 3 + 1) / 3 = 2, so the store gets (5 + 2) / 2 =
    // 3.5.
    expect(storeFigures(store.id)).toEqual({ average_rating: 3.5, reviews_count: 2 });
  });

  test('a review without a comment keeps none', async () => {
    const store = addStore(server.db);
    const answer = await review(ana, {
      order: await order(ana, store.id, store.packs[0]),
      ...ratings(3, 3, 3),
    });
    // The request leaves the key out, yet the answer must carry it as null; undefined would fail
    // here.
    expect(answer.body.comment).toBeNull();
  });

  // Each row breaks one condition: the order is unreviewed, it is completed, or the reviewer
  // placed it.
  test.each([
    ['a second review of the order', { completed: true, reviewer: 'ana', reviewedBefore: true }],
    ['a review of a pending order', { completed: false, reviewer: 'ana', reviewedBefore: false }],
    [
      "a review of another user's order",
      { completed: true, reviewer: 'bruno', reviewedBefore: false },
    ],
  ])('%s is a field error on the order', async (_case, { completed, reviewer, reviewedBefore }) => {
    const store = addStore(server.db);
    const orderId = await order(ana, store.id, store.packs[0], completed);
    if (reviewedBefore) await review(ana, { order: orderId, ...ratings(4, 4, 4) });
    // Taken after the setup, so the earlier review of the first case is part of the state that
    // must stay as it is.
    const before = snapshot(server.db);

    const answer = await review(reviewer === 'ana' ? ana : bruno, {
      order: orderId,
      ...ratings(1, 1, 1),
    });

    expect(answer).toMatchObject({ status: 400, body: { order: [expect.any(String)] } });
    expect(snapshot(server.db)).toEqual(before);
  });

  // Each change is spread last over a valid body, so one field at a time is wrong. A value of
  // undefined has no JSON form, which makes that row a missing field.
  test.each([
    ['a rating of 0', { rating_food_quality: 0 }, 'rating_food_quality'],
    ['a rating of 6', { rating_food_quantity: 6 }, 'rating_food_quantity'],
    ['a rating of 2.5', { rating_store_experience: 2.5 }, 'rating_store_experience'],
    ['a rating as text', { rating_food_quality: '5' }, 'rating_food_quality'],
    ['a missing rating', { rating_food_quality: undefined }, 'rating_food_quality'],
    ['a comment too long', { comment: 'a'.repeat(2001) }, 'comment'],
    ['an order id as text', { order: 'uno' }, 'order'],
  ])('%s is a field error', async (_case, change, field) => {
    const store = addStore(server.db);
    const orderId = await order(ana, store.id, store.packs[0]);
    const before = snapshot(server.db);

    const answer = await review(ana, { order: orderId, ...ratings(4, 4, 4), ...change });

    expect(answer.status).toBe(400);
    // Comparing the whole key list shows that the fields left valid are not reported too.
    expect(Object.keys(answer.body)).toEqual([field]);
    expect(snapshot(server.db)).toEqual(before);
  });
});
