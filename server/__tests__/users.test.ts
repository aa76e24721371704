/*
 * Follows an account through the HTTP API: made on its first request, edited, deleted, and tied to
 * push devices. The database starts unseeded with two countries, and Ana and Bruno live through
 * the whole run, so tests that delete an account sign up a user of their own. Fixtures write the
 * surrounding rows, requests do the work, and snapshots or counts show what changed. Two deletion
 * scenarios start a second server on the same database and clock, with a verifier altered to fail
 * or to wait.
 */
import {
  addCountry,
  addCoupon,
  addInstrument,
  addIssuer,
  addStore,
  snapshot,
  stockOf,
  userIdOf,
} from './support/fixtures';
import { buildApp } from '../src/app';
import { firebaseVerifier } from '../src/auth';
import { PROJECT_ID, signUp, startServer, type TestServer, type TestUser } from './support/harness';

const START = '2026-12-23T15:00:00.000Z';

let server: TestServer;
let ana: TestUser;
let bruno: TestUser;
let anaId: number;
let brunoId: number;

beforeAll(async () => {
  // Empty tables keep snapshots small and leave the countries to the two lines below. PY is not
  // added, which the case of a served country missing from the database depends on.
  server = await startServer({ seeded: false, now: START });
  addCountry(server.db, 'UY');
  addCountry(server.db, 'CO');
  [ana, bruno] = await Promise.all([signUp('Ana Pérez'), signUp('Bruno Díaz')]);
  // These first requests create both rows, so later snapshots already contain them and `me` adds
  // nothing.
  [anaId, brunoId] = await Promise.all([userIdOf(server, ana), userIdOf(server, bruno)]);
});
beforeEach(() => server.clock.set(START));
afterAll(() => server.close());

const me = (user: TestUser) => server.request('GET', '/api/users/me/', { token: user.token });
/**
 * The id is separate from the caller, so a test can aim at something other than the caller's own
 * id, such as 'me'.
 */
const patch = (user: TestUser, id: number | string, body: unknown) =>
  server.request('PATCH', `/api/users/${id}/`, { token: user.token, body });

describe('the backend user', () => {
  test('is made from the identity on the first request', async () => {
    const answer = await me(ana);
    // `toEqual` fails on an additional field as well. The null phone and country hold only because
    // this test runs before the edits below, which change the same user.
    expect(answer.body).toEqual({
      id: anaId,
      display_name: 'Ana Pérez',
      phone_number: null,
      email: ana.email,
      country_code: null,
    });
  });

  test('needs a signed-in caller', async () => {
    expect((await server.request('GET', '/api/users/me/')).status).toBe(401);
  });

  // Title, body sent, fields expected to change. The edits build up on Ana from row to row, so
  // each case compares with her state just before it.
  test.each([
    ['the country', { country_code: 'CO' }, { country_code: 'CO' }],
    [
      'name and phone, without blanks around them',
      { display_name: '  Ana María Pérez ', phone_number: ' +598 99 123 456 ' },
      { display_name: 'Ana María Pérez', phone_number: '+598 99 123 456' },
    ],
    ['an empty phone, as no phone', { phone_number: '' }, { phone_number: null }],
    ['the e-mail', { email: 'ana.nueva@example.com' }, { email: 'ana.nueva@example.com' }],
    ['nothing', {}, {}],
  ])('changes %s', async (_case, body, expected) => {
    const before = (await me(ana)).body;
    const answer = await patch(ana, anaId, body);
    expect(answer.status).toBe(200);
    // Laying the expected fields over the earlier body also proves that the fields not sent kept
    // their values; for the empty body nothing may differ.
    expect(answer.body).toEqual({ ...before, ...expected });
    // Reads the user again, so an answer that merely echoes the request would not pass.
    expect((await me(ana)).body).toEqual(answer.body);
  });

  // The last column is the one key the error body may have. An attempt to change `id` is reported
  // under `non_field_errors`, not under its own name.
  test.each([
    ['a country not served', { country_code: 'BR' }, 'country_code'],
    ['a served country missing from the database', { country_code: 'PY' }, 'country_code'],
    ['a blank name', { display_name: '   ' }, 'display_name'],
    ['a name that is not text', { display_name: 5 }, 'display_name'],
    ['a malformed e-mail', { email: 'ana-en-example.com' }, 'email'],
    ['a phone with letters', { phone_number: 'llámame' }, 'phone_number'],
    ['a field that cannot be changed', { id: 1 }, 'non_field_errors'],
  ])('refuses %s and changes nothing', async (_case, body, field) => {
    const before = snapshot(server.db);
    const answer = await patch(ana, anaId, body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body)).toEqual([field]);
    expect(snapshot(server.db)).toEqual(before);
  });

  // Ana is signed in but aims at Bruno's id. The answer is 404, the same status as for something
  // that does not exist, and neither method may touch his row.
  test.each([
    ['PATCH', { display_name: 'Intrusa' }],
    ['DELETE', undefined],
  ])("%s of another user's id is not found and changes nothing", async (method, body) => {
    const before = snapshot(server.db);
    const answer = await server.request(method, `/api/users/${brunoId}/`, {
      token: ana.token,
      body,
    });
    expect(answer).toMatchObject({ status: 404, body: { detail: expect.any(String) } });
    expect(snapshot(server.db)).toEqual(before);
  });

  // 'me' works as a path for reading, but an edit needs the numeric id.
  test('an id that is not a number is a field error', async () => {
    expect((await patch(ana, 'me', { display_name: 'Ana' })).status).toBe(400);
  });
});

describe('deleting the account', () => {
  // Elena gets an open order, a completed and reviewed one, and rows in the other tables that
  // belong to a user. Bruno orders from the same pack, so the test can tell her share of the stock
  // from his.
  test("removes the user's data, gives back what was held and leaves others alone", async () => {
    const elena = await signUp('Elena Ríos');
    const elenaId = await userIdOf(server, elena);
    const db = server.db;
    // The stock runs from 5 to 3 with Elena's order and to 1 with Bruno's. Deleting Elena gives
    // back her 2, so 3 must remain, not 5.
    const pending = addStore(db, { packs: [{ quantity: 5 }] });
    // A store of its own, so Elena's review is its only one and the rating must fall back to zero
    // with it.
    const reviewed = addStore(db);
    const place = (user: TestUser, store: { id: number; packs: number[] }) =>
      server.request('POST', `/api/stores/${store.id}/orders/`, {
        token: user.token,
        body: { items: [{ pack: store.packs[0], quantity: 2 }], is_byobox: false },
      });
    await place(elena, pending);
    const brunosOrder = (await place(bruno, pending)).body.id;
    const done = (await place(elena, reviewed)).body.id;
    // Both orders were placed at 15:00 for a window from 17:00 to 18:00; at 17:10 the second can
    // be completed and then reviewed. The first stays open and keeps holding its stock.
    server.clock.set('2026-12-23T17:10:00.000Z');
    await server.request('POST', `/api/stores/${reviewed.id}/orders/${done}/complete/`, {
      token: elena.token,
    });
    await server.request('POST', '/api/reviews/', {
      token: elena.token,
      body: {
        order: done,
        rating_food_quality: 5,
        rating_food_quantity: 5,
        rating_store_experience: 5,
      },
    });
    // The favourite, the coupon and the card are inserted directly, since only their removal is
    // tested here.
    db.prepare('INSERT INTO favorites (user_id, store_id, created_at) VALUES (?, ?, ?)').run(
      elenaId,
      pending.id,
      START,
    );
    db.prepare('INSERT INTO user_coupons (user_id, coupon_id) VALUES (?, ?)').run(
      elenaId,
      addCoupon(db, { code: 'ELENA', isPublic: false }),
    );
    addInstrument(db, {
      userId: elenaId,
      gateway: 'MERCADOPAGO',
      issuerId: addIssuer(db, { name: 'Visa', gateway: 'MERCADOPAGO' }),
    });
    await server.request('POST', '/api/devices/', {
      token: elena.token,
      body: { token: 'push-elena' },
    });
    // Confirms that both orders hold stock before the deletion; otherwise the later 3 could come
    // about in another way.
    expect(stockOf(db, pending.packs[0])).toBe(1);

    const answer = await server.request('DELETE', `/api/users/${elenaId}/`, { token: elena.token });

    expect(answer.status).toBe(204);
    expect(stockOf(db, pending.packs[0])).toBe(3);
    // The store's average and count are stored columns, so removing the review has to update them
    // as well.
    expect(
      db.prepare('SELECT average_rating, reviews_count FROM stores WHERE id = ?').get(reviewed.id),
    ).toEqual({
      average_rating: 0,
      reviews_count: 0,
    });
    // A table name cannot be a bound parameter, so it is put into the SQL text; the names come
    // from this fixed list.
    for (const table of [
      'orders',
      'reviews',
      'favorites',
      'user_coupons',
      'instruments',
      'devices',
      'plexo_sessions',
    ])
      expect(
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(elenaId),
      ).toEqual({ n: 0 });
    // Bruno's order on the same pack is still open, so only Elena's order was cancelled and
    // returned.
    expect(db.prepare('SELECT status FROM orders WHERE id = ?').get(brunosOrder)).toEqual({
      status: 'PEN',
    });
    // The identity went with the user: its token is refused, and no empty user comes back.
    expect((await me(elena)).status).toBe(401);
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = ?').get(elenaId)).toEqual({
      n: 0,
    });
    // The account itself is gone from the Auth emulator: the error is about an unknown e-mail, not
    // a wrong password.
    expect(await passwordSignIn(elena)).toMatchObject({
      status: 400,
      body: { error: { message: 'EMAIL_NOT_FOUND' } },
    });
    expect((await me(bruno)).status).toBe(200);
  });

  test('when the identity service fails, nothing is removed and the caller may try again', async () => {
    // Shares the database and clock with the main server, so its effects show in `snapshot`; only
    // the removal of the identity differs.
    const refusing = await buildApp({
      db: server.db,
      clock: server.clock,
      publicUrl: server.url,
      development: false,
      verifier: {
        ...firebaseVerifier(PROJECT_ID),
        // Must follow the spread to replace the real method. Token checks still go to the
        // emulator, so the request gets as far as the deletion.
        deleteIdentity: () => Promise.reject(new Error('identity service unreachable')),
      },
    });
    const fiona = await signUp('Fiona Gil');
    const fionaId = await userIdOf(server, fiona);
    // Taken after `userIdOf`, because that call creates Fiona's row and would otherwise count as a
    // change.
    const before = snapshot(server.db);

    const address = await refusing.listen({ port: 0, host: '127.0.0.1' });
    // A plain `fetch`, since `server.request` is bound to the main server's address.
    const answer = await fetch(`${address}/api/users/${fionaId}/`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${fiona.token}` },
    });
    // Closed before the checks, so a failed expectation does not leave this server listening.
    await refusing.close();

    expect(answer.status).toBe(500);
    expect(snapshot(server.db)).toEqual(before);
    // The token and the password both still work, so neither half of the account was removed. The
    // same deletion then succeeds on the main server, which shows that the failed attempt left
    // nothing in its way.
    expect((await me(fiona)).status).toBe(200);
    expect((await passwordSignIn(fiona)).status).toBe(200);
    expect(
      (await server.request('DELETE', `/api/users/${fionaId}/`, { token: fiona.token })).status,
    ).toBe(204);
  });
});

describe('deleting the account while its requests are in flight', () => {
  /**
   * A second server on the same database whose token checks pass, then wait to be let
   * through: a request verified before the deletion that runs after it.
   */
  async function heldServer() {
    const real = firebaseVerifier(PROJECT_ID);
    // A promise runs its executor at once, so `release` is set before anyone can call it.
    // TypeScript cannot see that, hence the `!`; the same goes for `verified`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let verified!: () => void;
    const someVerified = new Promise<void>((resolve) => (verified = resolve));
    const app = await buildApp({
      db: server.db,
      clock: server.clock,
      publicUrl: server.url,
      development: false,
      verifier: {
        ...real,
        async verify(token) {
          const identity = await real.verify(token);
          // Signals only after the real check has passed, then waits. In the other order a test
          // could delete the account before its token had been accepted. Once released, the gate
          // stays open for later requests too.
          verified();
          await held;
          return identity;
        },
      },
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    return { address, release, someVerified, close: () => app.close() };
  }

  // The route is a function because the store's id is known only once the test has created it.
  test.each([
    [
      'an order',
      'POST',
      (store: { id: number; packs: number[] }) => `/api/stores/${store.id}/orders/`,
    ],
    ['a read of the user', 'GET', () => '/api/users/me/'],
    ['a favourite', 'POST', () => '/api/mobile/favorites/'],
  ])(
    '%s verified before the deletion creates no user and holds no stock',
    async (_case, method, route) => {
      const gina = await signUp('Gina Paz');
      const ginaId = await userIdOf(server, gina);
      const store = addStore(server.db, { packs: [{ quantity: 4 }] });
      const held = await heldServer();
      // The order and the favourite need different bodies, told apart by their route; the read
      // must have none, since `fetch` rejects a GET with a body.
      const body =
        method === 'GET'
          ? undefined
          : route(store).includes('orders')
            ? { items: [{ pack: store.packs[0], quantity: 2 }], is_byobox: false }
            : { store: store.id };
      // Not awaited: the request hangs in `verify` until `release`, so waiting here would block
      // the test for good.
      const late = fetch(`${held.address}${route(store)}`, {
        method,
        headers: { Authorization: `Bearer ${gina.token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Makes sure the token was accepted while the account still existed. Without this wait the
      // deletion could win, and the 401 would come from the token check instead.
      await held.someVerified;

      // Goes to the main server, whose verifier does not wait, so the deletion finishes while the
      // other request is held.
      const deleted = await server.request('DELETE', `/api/users/${ginaId}/`, {
        token: gina.token,
      });
      held.release();
      const answer = await late;
      await held.close();

      expect(deleted.status).toBe(204);
      expect(answer.status).toBe(401);
      // The exact text tells this refusal, made after the token had passed, from an ordinary 401.
      expect(await answer.json()).toEqual({ detail: 'Esta cuenta fue eliminada.' });
      // Searches by identity and e-mail, not by `ginaId`: a user created again would have a new id
      // and escape a search for the old one.
      expect(
        server.db
          .prepare('SELECT COUNT(*) AS n FROM users WHERE firebase_uid = ? OR email = ?')
          .get(gina.uid, gina.email),
      ).toEqual({ n: 0 });
      // An order that went through would have left 2 of the 4.
      expect(stockOf(server.db, store.packs[0])).toBe(4);
      expect(
        server.db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE store_id = ?').get(store.id),
      ).toEqual({ n: 0 });
    },
  );

  test('ids of deleted rows are never given again', async () => {
    const store = addStore(server.db, { packs: [{ quantity: 5 }] });
    // Always one unit, so a stock of 5 is enough for both orders.
    const place = (user: TestUser) =>
      server.request('POST', `/api/stores/${store.id}/orders/`, {
        token: user.token,
        body: { items: [{ pack: store.packs[0], quantity: 1 }], is_byobox: false },
      });
    const hugo = await signUp('Hugo Sosa');
    const hugoId = await userIdOf(server, hugo);
    // Hugo's order and card are the newest rows of their tables when he is deleted, the one case
    // in which SQLite would reuse an id: a plain rowid is normally the largest present plus one.
    const hugosOrder = (await place(hugo)).body.id;
    const issuer = addIssuer(server.db, { name: 'Visa', gateway: 'MERCADOPAGO' });
    const hugosCard = addInstrument(server.db, {
      userId: hugoId,
      gateway: 'MERCADOPAGO',
      issuerId: issuer,
    });
    // The newest rows of their tables go: plain rowids would hand their ids out again.
    await server.request('DELETE', `/api/users/${hugoId}/`, { token: hugo.token });

    const ines = await signUp('Inés Mora');
    const inesId = await userIdOf(server, ines);
    const inesOrder = (await place(ines)).body.id;
    const inesCard = addInstrument(server.db, {
      userId: inesId,
      gateway: 'MERCADOPAGO',
      issuerId: issuer,
    });

    // Strictly greater, since a reused id would be equal to the old one. Otherwise something still
    // holding Hugo's id could reach a row of Inés.
    expect(inesId).toBeGreaterThan(hugoId);
    expect(inesOrder).toBeGreaterThan(hugosOrder);
    expect(inesCard).toBeGreaterThan(hugosCard);
  });
});

/** Signs in to the Auth emulator with the password `signUp` gives every account. */
async function passwordSignIn(user: TestUser) {
  // Answers the status and body where `signUp` would throw, because a refused sign-in is one of
  // the results the deletion tests expect.
  const answer = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: user.email, password: 'secreta123', returnSecureToken: true }),
    },
  );
  return { status: answer.status, body: (await answer.json()) as unknown };
}

describe('push devices', () => {
  // Without a user the token is undefined, and the request then goes out with no Authorization
  // header. The `token` in the body is the phone's push token, not the caller's.
  const register = (token: string, user?: TestUser) =>
    server.request('POST', '/api/devices/', { token: user?.token, body: { token } });
  const remove = (id: number, user?: TestUser) =>
    server.request('DELETE', `/api/devices/${id}/`, { token: user?.token });
  // Lists every row for the push token, so a duplicate registration shows up as a second entry.
  const owners = (token: string) =>
    server.db.prepare('SELECT user_id FROM devices WHERE token = ? ORDER BY id').all(token);

  test('a phone registers signed out, then for the user who signs in', async () => {
    const anonymous = await register('push-1');
    expect(anonymous).toMatchObject({ status: 201, body: { id: expect.any(Number) } });
    // Repeating a registration answers the same id, so an app may send it at each start.
    expect((await register('push-1')).body.id).toBe(anonymous.body.id);

    const signedIn = await register('push-1', ana);
    expect((await register('push-1', ana)).body.id).toBe(signedIn.body.id);
    // A single row owned by Ana: the signed-out registration must not remain beside hers.
    expect(owners('push-1')).toEqual([{ user_id: anaId }]);
  });

  test('only its own user deletes a registration', async () => {
    const { id } = (await register('push-2', ana)).body;

    // The order of these steps matters: the two refusals come first and must leave the row in
    // place, then the owner's deletion succeeds once, and a repeat finds nothing.
    expect((await remove(id)).status).toBe(401);
    expect((await remove(id, bruno)).status).toBe(404);
    expect(owners('push-2')).toEqual([{ user_id: anaId }]);
    expect((await remove(id, ana)).status).toBe(204);
    expect((await remove(id, ana)).status).toBe(404);
    expect(owners('push-2')).toEqual([]);
  });

  test.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 7 }],
  ])('%s is a field error', async (_case, body) => {
    // The caller is signed in, so the 400 can only be about the push token in the body.
    const answer = await server.request('POST', '/api/devices/', { token: ana.token, body });
    expect(answer).toMatchObject({ status: 400, body: { token: [expect.any(String)] } });
  });
});
