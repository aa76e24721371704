/*
 * Marks, lists and unmarks favourite stores as two users, and checks the is_favorite flag in other
 * answers that contain stores. The tests share one seeded server, and favourites stay in its
 * database from test to test. Each test therefore removes the marks it made, and the exact lists
 * in later tests depend on that. Separate tokens for the two users show whose favourites an answer
 * reflects.
 */
import { SEED } from '../src/seed/catalog';
import { signUp, startServer, type TestServer, type TestUser } from './support/harness';

let server: TestServer;
let ana: TestUser;
let bruno: TestUser;

beforeAll(async () => {
  server = await startServer();
  [ana, bruno] = await Promise.all([signUp('Ana Pérez'), signUp('Bruno Díaz')]);
});
afterAll(() => server.close());

const list = (user: TestUser) =>
  server.request('GET', '/api/mobile/favorites/', { token: user.token });
const add = (user: TestUser, store: number) =>
  server.request('POST', '/api/mobile/favorites/', { token: user.token, body: { store } });
const remove = (user: TestUser, store: number) =>
  server.request('DELETE', `/api/mobile/favorites/${store}/`, { token: user.token });
/**
 * Keeps the order of the answer, so comparing with toEqual checks the sorting as well as the
 * contents.
 */
const listedIds = async (user: TestUser) =>
  (await list(user)).body.results.map((store: { id: number }) => store.id);

describe('favourites', () => {
  test('a marked store is listed, newest first, until it is unmarked', async () => {
    server.clock.set('2026-12-23T15:00:00Z');
    expect(await add(ana, SEED.reviewedStoreId)).toMatchObject({
      status: 201,
      body: { store: SEED.reviewedStoreId },
    });
    // Newest first needs two different times. The clock moves only when told to, so without this
    // minute both marks would carry the same instant.
    server.clock.advanceMinutes(1);
    await add(ana, SEED.accentedStoreId);

    const answer = await list(ana);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ next: null, count: 2 });
    expect(answer.body.results.map((s: { id: number }) => s.id)).toEqual([
      SEED.accentedStoreId,
      SEED.reviewedStoreId,
    ]);
    expect(answer.body.results[0]).toMatchObject({
      name: SEED.accentedStoreName,
      is_favorite: true,
      next_dated_opening_hours: expect.any(Array),
    });

    expect((await remove(ana, SEED.accentedStoreId)).status).toBe(204);
    expect(await listedIds(ana)).toEqual([SEED.reviewedStoreId]);
    await remove(ana, SEED.reviewedStoreId);
    expect(await list(ana)).toMatchObject({ body: { results: [], next: null, count: 0 } });
  });

  test('marking twice and unmarking an unmarked store change nothing', async () => {
    await add(ana, SEED.cashOnlyStoreId);
    // A repeated mark answers 201 just like the first, and the list still holds the store once.
    expect((await add(ana, SEED.cashOnlyStoreId)).status).toBe(201);
    expect(await listedIds(ana)).toEqual([SEED.cashOnlyStoreId]);

    await remove(ana, SEED.cashOnlyStoreId);
    // Unmarking a store that is no longer marked answers 204 and not 404, so a client can repeat
    // the call without handling an error.
    expect((await remove(ana, SEED.cashOnlyStoreId)).status).toBe(204);
    expect(await listedIds(ana)).toEqual([]);
  });

  // Fastify's own JSON parser refuses an empty body sent with the JSON content type, before the
  // route runs. This call succeeds only while the server allows for that case.
  test('unmarking with the JSON content type and no body, as the app sends it, unmarks', async () => {
    await add(ana, SEED.packNameStoreId);
    const answer = await server.request(
      'DELETE',
      `/api/mobile/favorites/${SEED.packNameStoreId}/`,
      {
        token: ana.token,
        rawBody: '',
      },
    );
    expect(answer.status).toBe(204);
    expect(await listedIds(ana)).not.toContain(SEED.packNameStoreId);
  });

  test('one user’s favourites never show for another', async () => {
    await add(ana, SEED.soldOutStoreId);
    await add(bruno, SEED.openNowStoreId);

    expect(await listedIds(ana)).toEqual([SEED.soldOutStoreId]);
    expect(await listedIds(bruno)).toEqual([SEED.openNowStoreId]);
    // Bruno unmarks a store that only Ana has marked. Her list must stay as it was, so a removal
    // has to go by user as well as by store.
    await remove(bruno, SEED.soldOutStoreId);
    expect(await listedIds(ana)).toEqual([SEED.soldOutStoreId]);

    await remove(ana, SEED.soldOutStoreId);
    await remove(bruno, SEED.openNowStoreId);
  });

  // Each row gives a path and a function that finds the same store in that answer's shape: the
  // body itself, an entry of results, or an entry in the stores of the pizza category.
  test.each([
    ['a store', () => `/api/mobile/stores/${SEED.bothGatewaysStoreId}/`, (b: any) => b],
    [
      'the stores near a point',
      () =>
        `/api/mobile/stores/?search=nonna rosa&distance=5&lat=${SEED.center.lat}&lon=${SEED.center.lon}`,
      (b: any) => b.results.find((s: { id: number }) => s.id === SEED.bothGatewaysStoreId),
    ],
    [
      'the categories',
      () => `/api/mobile/categories/?distance=1&lat=${SEED.center.lat}&lon=${SEED.center.lon}`,
      (b: any) =>
        b
          .find((c: { id: number }) => c.id === SEED.categories.pizza)
          .stores.find((s: { id: number }) => s.id === SEED.bothGatewaysStoreId),
    ],
  ])(
    '%s tell the caller, and only the caller, that it is a favourite',
    async (_case, path, pick) => {
      await add(ana, SEED.bothGatewaysStoreId);
      // Called without a user, it sends no token. The flag must then be false and not absent,
      // since toBe(false) does not accept undefined.
      const flag = async (user?: TestUser) =>
        pick((await server.request('GET', path(), { token: user?.token })).body).is_favorite;

      expect(await flag(ana)).toBe(true);
      expect(await flag(bruno)).toBe(false);
      expect(await flag()).toBe(false);
      await remove(ana, SEED.bothGatewaysStoreId);
      expect(await flag(ana)).toBe(false);
    },
  );
});
