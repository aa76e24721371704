/*
 * Covers card payments from end to end: listing, adding and deleting cards, the issuers of a
 * store, paying for orders, and registering a Plexo card through its form. Four stores set up once
 * differ in gateways and in whether they take payment on the spot, and the helpers `card`,
 * `plexoCard` and `orderBody` build requests that vary in one respect at a time. Cards pile up in
 * the shared database, so list tests look for particular ids rather than whole lists. Refusals are
 * mostly checked twice, by the field named in the answer and by an unchanged snapshot.
 */
import {
  addCoupon,
  addGatewayToken,
  addInstrument,
  addIssuer,
  addStore,
  snapshot,
  userIdOf,
} from './support/fixtures';
import { signUp, startServer, type TestServer, type TestUser } from './support/harness';

const START = '2026-12-23T15:00:00.000Z';

let server: TestServer;
let ana: TestUser;
let bruno: TestUser;
let anaId: number;
let brunoId: number;
/**
 * The zeros only hold the places until `beforeAll` fills in the real ids. Tables given to
 * `test.each` are built before that, so rows that need an id, a store or the database wrap it in a
 * function.
 */
const issuers: Record<'visa' | 'master' | 'edenred' | 'oca', number> = {
  visa: 0,
  master: 0,
  edenred: 0,
  oca: 0,
};
let stores: Record<'mercadopago' | 'plexo' | 'cash' | 'cardOnly', { id: number; packs: number[] }>;

beforeAll(async () => {
  server = await startServer({ seeded: false, now: START });
  [ana, bruno] = await Promise.all([signUp('Ana Pérez'), signUp('Bruno Díaz')]);
  [anaId, brunoId] = await Promise.all([userIdOf(server, ana), userIdOf(server, bruno)]);
  const db = server.db;
  // Visa and Edenred ask for a security code, Mastercard and OCA do not, which gives each gateway
  // one issuer of either kind.
  issuers.visa = addIssuer(db, { name: 'Visa', gateway: 'MERCADOPAGO', requiresCvc: true });
  issuers.master = addIssuer(db, { name: 'Mastercard', gateway: 'MERCADOPAGO' });
  issuers.edenred = addIssuer(db, { name: 'Edenred', gateway: 'PLEXO', requiresCvc: true });
  issuers.oca = addIssuer(db, { name: 'OCA', gateway: 'PLEXO' });
  // Two packs at 500 make the subtotal of 1000 used throughout, and 100 in stock is ample for the
  // orders placed here.
  const packs = [{ price: 500, quantity: 100 }];
  // `cash` has no gateway and takes no card in the app; `cardOnly` is the reverse and refuses
  // payment in the store.
  stores = {
    mercadopago: addStore(db, { inAppPayments: true, gateways: ['MERCADOPAGO'], packs }),
    plexo: addStore(db, { inAppPayments: true, gateways: ['PLEXO'], plexoEdenred: true, packs }),
    cash: addStore(db, { packs }),
    cardOnly: addStore(db, {
      inAppPayments: true,
      gateways: ['MERCADOPAGO'],
      acceptsInStorePayment: false,
      packs,
    }),
  };
});
// Expiry, token age and session age are judged by this clock, and one test moves it by 31 minutes.
beforeEach(() => server.clock.set(START));
afterAll(() => server.close());

/**
 * By default a Mastercard card of Ana, which pays without a security code. The fixture is spread
 * last, so a test overrides just the fields it names.
 */
const card = (fixture: Partial<Parameters<typeof addInstrument>[1]> = {}) =>
  addInstrument(server.db, {
    userId: anaId,
    gateway: 'MERCADOPAGO',
    issuerId: issuers.master,
    ...fixture,
  });
/**
 * Goes through `card` with Plexo values, still letting the fixture win. The default issuer is
 * Edenred, so paying with this card needs a `cvc`.
 */
const plexoCard = (fixture: Partial<Parameters<typeof addInstrument>[1]> = {}) =>
  card({ gateway: 'PLEXO', issuerId: issuers.edenred, storeId: stores.plexo.id, ...fixture });
const instruments = (user: TestUser, query: string) =>
  server.request('GET', `/api/payments/instruments/${query}`, { token: user.token });
const idsOf = (answer: { body: { id: number }[] }) => answer.body.map((row) => row.id);
// Every order here is the same two packs: the repeat check is not what these tests are about.
const orderBody = (
  extra: Record<string, unknown> = {},
  storeKey: keyof typeof stores = 'mercadopago',
) => ({
  items: [{ pack: stores[storeKey].packs[0], quantity: 2 }],
  is_byobox: false,
  bypass_duplicate_check: true,
  ...extra,
});
/**
 * The path can be replaced to ask for a price quote with the same body instead of placing an
 * order.
 */
const order = (user: TestUser, storeKey: keyof typeof stores, body: unknown, path = 'orders/') =>
  server.request('POST', `/api/stores/${stores[storeKey].id}/${path}`, { token: user.token, body });

describe('the card list', () => {
  test("holds the caller's MercadoPago cards, each with its issuer", async () => {
    const own = card({ lastFour: '1234', expirationDate: '2031-03-31' });
    const others = card({ userId: brunoId });
    const plexo = plexoCard();

    const answer = await instruments(ana, '?payment_gateway=MERCADOPAGO');

    expect(idsOf(answer)).toContain(own);
    expect(idsOf(answer)).not.toContain(others);
    expect(idsOf(answer)).not.toContain(plexo);
    // An exact match, so a field added to or missing from the answer fails the test. The two
    // `expect.any` values are the ones not fixed by the fixture.
    expect(answer.body.find((row: { id: number }) => row.id === own)).toEqual({
      id: own,
      gateway: 'MERCADOPAGO',
      gateway_instrument_id: expect.any(String),
      issuer: {
        id: issuers.master,
        name: 'Mastercard',
        logo: `${server.url}/media/issuer.png`,
        image_url: null,
        requires_cvc: false,
      },
      last_four: '1234',
      expiration_date: '2031-03-31',
      can_be_used: true,
      last_use: null,
      created_at: expect.any(String),
    });
  });

  test('Plexo cards are listed for the store they were registered at', async () => {
    const here = plexoCard();
    // Same user and gateway as the first card, so the store is the one thing that can keep it off
    // the list.
    const elsewhere = plexoCard({ storeId: stores.cardOnly.id });

    const answer = await instruments(ana, `?payment_gateway=PLEXO&store=${stores.plexo.id}`);

    expect(idsOf(answer)).toContain(here);
    expect(idsOf(answer)).not.toContain(elsewhere);
  });

  test('an expired card is listed but cannot be used', async () => {
    // The clock stands at 23 December 2026, a few weeks past the end of this card's last month.
    const expired = card({ expirationDate: '2026-11-30' });
    const answer = await instruments(ana, '?payment_gateway=MERCADOPAGO');
    expect(answer.body.find((row: { id: number }) => row.id === expired).can_be_used).toBe(false);
  });

  test.each([
    ['no gateway', ''],
    ['an unknown gateway', '?payment_gateway=PAYPAL'],
    ['Plexo without a store', '?payment_gateway=PLEXO'],
  ])('%s is a field error', async (_case, query) => {
    expect((await instruments(ana, query)).status).toBe(400);
  });
});

describe('adding a MercadoPago card', () => {
  const create = (token: unknown, gateway = 'MERCADOPAGO') =>
    server.request('POST', `/api/payments/instruments/?payment_gateway=${gateway}`, {
      token: ana.token,
      body: { token },
    });

  test('turns an unused card token into a card of the caller', async () => {
    // The issuer is given as 'visa' while its record is named 'Visa': the match ignores case.
    addGatewayToken(server.db, {
      token: 'tok-new',
      kind: 'card',
      lastFour: '9876',
      issuerName: 'visa',
    });

    const answer = await create('tok-new');

    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      gateway: 'MERCADOPAGO',
      issuer: { id: issuers.visa, name: 'Visa', requires_cvc: true },
      last_four: '9876',
      expiration_date: '2030-06-30',
      created_at: START,
    });
    expect(idsOf(await instruments(ana, '?payment_gateway=MERCADOPAGO'))).toContain(answer.body.id);
    expect(idsOf(await instruments(bruno, '?payment_gateway=MERCADOPAGO'))).not.toContain(
      answer.body.id,
    );
    // The token was used up by the first call, so the same request now fails.
    expect((await create('tok-new')).status).toBe(400);
  });

  // The rows are functions because the database does not exist yet when the table is built. The
  // old token dates from 10 December, over 13 days before the test clock and so past the week
  // allowed.
  test.each([
    ['an unknown token', () => 'tok-missing'],
    [
      'a security-code token',
      () => addGatewayToken(server.db, { token: 'tok-code', kind: 'security_code' }),
    ],
    [
      'a card of an issuer not taken',
      () => addGatewayToken(server.db, { token: 'tok-diners', kind: 'card', issuerName: 'Diners' }),
    ],
    [
      'a token older than a week',
      () =>
        addGatewayToken(server.db, {
          token: 'tok-old',
          kind: 'card',
          createdAt: '2026-12-10T00:00:00.000Z',
        }),
    ],
    ['an empty token', () => ''],
  ])('%s is a field error and adds nothing', async (_case, token) => {
    // Called before the snapshot, since it may add a token row that must not count as a change.
    const value = token();
    const before = snapshot(server.db);
    const answer = await create(value);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body)).toEqual(['token']);
    expect(snapshot(server.db)).toEqual(before);
  });

  test('Plexo cards are not added with a token', async () => {
    // A valid card token, so the refusal can only be about the gateway, which is also the field
    // named in the answer.
    addGatewayToken(server.db, { token: 'tok-plexo', kind: 'card' });
    expect(await create('tok-plexo', 'PLEXO')).toMatchObject({
      status: 400,
      body: { payment_gateway: [expect.any(String)] },
    });
  });
});

describe('deleting a card', () => {
  // Deletion keeps the record: the order can still show the card, marked as not usable, while the
  // list leaves it out and a second deletion finds nothing.
  test('hides it from the list, while the order it paid still shows it', async () => {
    const id = card();
    const paid = await order(
      ana,
      'mercadopago',
      orderBody({ payment_info: { instrument_id: id } }),
    );

    expect(
      (await server.request('DELETE', `/api/payments/instruments/${id}/`, { token: ana.token }))
        .status,
    ).toBe(204);

    expect(idsOf(await instruments(ana, '?payment_gateway=MERCADOPAGO'))).not.toContain(id);
    const reread = await server.request('GET', `/api/orders/${paid.body.id}/`, {
      token: ana.token,
    });
    expect(reread.body.purchase.instrument).toMatchObject({ id, can_be_used: false });
    expect(
      (await server.request('DELETE', `/api/payments/instruments/${id}/`, { token: ana.token }))
        .status,
    ).toBe(404);
  });

  // Answered with 404, just like a card already deleted, so the caller does not learn that the id
  // exists.
  test("another user's card is not found and stays", async () => {
    const id = card({ userId: brunoId });
    const answer = await server.request('DELETE', `/api/payments/instruments/${id}/`, {
      token: ana.token,
    });
    expect(answer.status).toBe(404);
    expect(idsOf(await instruments(bruno, '?payment_gateway=MERCADOPAGO'))).toContain(id);
  });
});

describe('issuers', () => {
  // The order of names matters to `toEqual`. Visa was added before Mastercard, yet Mastercard is
  // expected first: the list goes by name, not by insertion.
  test.each([
    ['mercadopago', ['Mastercard', 'Visa']],
    ['plexo', ['Edenred', 'OCA']],
    ['cash', []],
  ] as const)('of the %s store are those of its gateways', async (key, names) => {
    const answer = await server.request('GET', `/api/payments/issuers/?store=${stores[key].id}`);
    expect(answer.body.map((issuer: { name: string }) => issuer.name)).toEqual(names);
  });

  test('of an unknown store are not found', async () => {
    expect((await server.request('GET', '/api/payments/issuers/?store=999999')).status).toBe(404);
  });
});

describe('paying in the app', () => {
  // The fee is 5 % of the amount after discount, and is charged only with a card. With the coupon
  // that is 1000 - 200 = 800, a fee of 40 and a total of 840; taken before the discount, the fee
  // would be 50.
  test.each([
    [
      'no card',
      { card: false, coupon: false },
      { subtotal: 1000, discount: 0, service_fee: 0, total: 1000 },
    ],
    [
      'a card',
      { card: true, coupon: false },
      { subtotal: 1000, discount: 0, service_fee: 50, total: 1050 },
    ],
    [
      'a card and a coupon',
      { card: true, coupon: true },
      { subtotal: 1000, discount: 200, service_fee: 40, total: 840 },
    ],
  ])(
    'with %s the totals carry the service fee on the amount after discount',
    async (_case, choice, totals) => {
      // Card and coupon are created inside the test because they need the running database; the
      // case name in the coupon code keeps it distinct.
      const extra: Record<string, unknown> = {};
      if (choice.card) extra.payment_info = { instrument_id: card() };
      if (choice.coupon)
        extra.coupon = addCoupon(server.db, { code: `FEE-${_case}`, maxDiscount: 200 });
      const answer = await order(ana, 'mercadopago', orderBody(extra), 'orders/calculate-totals/');
      expect(answer.body).toEqual(totals);
    },
  );

  test('an order paid by card records the card and its use', async () => {
    const id = card();
    const answer = await order(
      ana,
      'mercadopago',
      orderBody({ payment_info: { instrument_id: id } }),
    );
    expect(answer.status).toBe(201);
    // The clock does not move during the test, so the last use equals the starting time exactly.
    expect(answer.body.purchase.instrument).toMatchObject({
      id,
      last_use: START,
      can_be_used: true,
    });
    expect(answer.body).toMatchObject({ service_fee: 50, total: 1050 });
  });

  test('a security-code token pays once', async () => {
    // The card and the token name the same gateway instrument. A token for a different one is
    // refused, as a case further down shows.
    const id = card({ issuerId: issuers.visa, gatewayInstrumentId: 'mp-card-visa' });
    addGatewayToken(server.db, {
      token: 'code-1',
      kind: 'security_code',
      gatewayInstrumentId: 'mp-card-visa',
    });
    const body = () =>
      orderBody({ payment_info: { instrument_id: id, token: 'code-1', device_id: 'dev-1' } });

    expect((await order(ana, 'mercadopago', body())).status).toBe(201);
    // The body bypasses the duplicate check, so the repeat gets as far as the payment and fails on
    // the spent token.
    const again = await order(ana, 'mercadopago', body());
    // The field name is one key containing a dot, not a nested object.
    expect(again).toMatchObject({
      status: 400,
      body: { 'payment_info.token': [expect.any(String)] },
    });
  });

  // Three and four digits are accepted; with the two-digit and five-digit refusals below, this
  // fixes both ends of the permitted length.
  test.each(['123', '1234'])('a Plexo card that asks for it takes the code %s', async (cvc) => {
    const answer = await order(
      ana,
      'plexo',
      orderBody({ payment_info: { instrument_id: plexoCard(), cvc } }, 'plexo'),
    );
    expect(answer.status).toBe(201);
  });

  // Case name, store, a function making the payment info, and the one field expected in the error.
  // The function runs inside the test, once the stores and issuers exist.
  type Refusal = [string, keyof typeof stores, () => Record<string, unknown>, string];
  const refusals: Refusal[] = [
    [
      "another user's card",
      'mercadopago',
      () => ({ instrument_id: card({ userId: brunoId }) }),
      'payment_info.instrument_id',
    ],
    [
      'a deleted card',
      'mercadopago',
      () => {
        const id = card();
        // Sets the flag directly in the database, so this case does not depend on the delete
        // request working.
        server.db.prepare('UPDATE instruments SET deleted = 1 WHERE id = ?').run(id);
        return { instrument_id: id };
      },
      'payment_info.instrument_id',
    ],
    [
      'an expired card',
      'mercadopago',
      () => ({ instrument_id: card({ expirationDate: '2026-11-30' }) }),
      'payment_info.instrument_id',
    ],
    [
      'a Plexo card of another store',
      'plexo',
      () => ({ instrument_id: plexoCard({ storeId: stores.cardOnly.id }) }),
      'payment_info.instrument_id',
    ],
    [
      'a MercadoPago card at a Plexo store',
      'plexo',
      () => ({ instrument_id: card() }),
      'payment_info.instrument_id',
    ],
    [
      'a card at a store without payments in the app',
      'cash',
      () => ({ instrument_id: card() }),
      'payment_info',
    ],
    [
      'a Visa card without its security code',
      'mercadopago',
      () => ({ instrument_id: card({ issuerId: issuers.visa }) }),
      'payment_info.token',
    ],
    [
      'a security code of another card',
      'mercadopago',
      () => ({
        instrument_id: card({ issuerId: issuers.visa }),
        token: addGatewayToken(server.db, {
          token: 'code-other',
          kind: 'security_code',
          gatewayInstrumentId: 'other-card',
        }),
      }),
      'payment_info.token',
    ],
    [
      'an Edenred card without its code',
      'plexo',
      () => ({ instrument_id: plexoCard() }),
      'payment_info.cvc',
    ],
    [
      'a code of two digits',
      'plexo',
      () => ({ instrument_id: plexoCard(), cvc: '12' }),
      'payment_info.cvc',
    ],
    [
      'a code of five digits',
      'plexo',
      () => ({ instrument_id: plexoCard(), cvc: '12345' }),
      'payment_info.cvc',
    ],
    [
      'a card id that is not a number',
      'mercadopago',
      () => ({ instrument_id: 'visa' }),
      'payment_info.instrument_id',
    ],
  ];

  test.each(refusals)('%s is refused and changes nothing', async (_case, storeKey, info, field) => {
    // The function adds cards and tokens, so it has to run before the snapshot, or its own rows
    // would look like a change made by the order.
    const payment_info = info();
    const before = snapshot(server.db);
    const answer = await order(ana, storeKey, orderBody({ payment_info }, storeKey));
    expect(answer.status).toBe(400);
    // Exactly one field may be reported, so a second, unrelated error in the request would also
    // fail the test.
    expect(Object.keys(answer.body)).toEqual([field]);
    expect(snapshot(server.db)).toEqual(before);
  });

  // The request is valid apart from the missing card, and the complaint is about `payment_info` as
  // a whole rather than a field inside it.
  test('a store that takes no payment in the store needs a card to place the order', async () => {
    const before = snapshot(server.db);
    const answer = await order(ana, 'cardOnly', orderBody({}, 'cardOnly'));
    expect(answer).toMatchObject({
      status: 400,
      body: { payment_info: ['Esta tienda no acepta pago en el local.'] },
    });
    expect(snapshot(server.db)).toEqual(before);
  });

  // Unlike placing the order, a quote needs no card here. As a card is the only way to pay at this
  // store, the 5 % fee is included either way: 1000 + 50 = 1050.
  test.each([
    ['without a card', () => ({})],
    ['with a card', () => ({ payment_info: { instrument_id: card() } })],
  ])("there a price quote %s is the card payment's, service fee included", async (_case, extra) => {
    const answer = await order(
      ana,
      'cardOnly',
      orderBody(extra(), 'cardOnly'),
      'orders/calculate-totals/',
    );
    expect(answer).toMatchObject({
      status: 200,
      body: { subtotal: 1000, discount: 0, service_fee: 50, total: 1050 },
    });
  });
});

describe('registering a Plexo card', () => {
  const authorize = (user: TestUser, store: number, issuer: number) =>
    server.request('GET', `/api/payments/authorize/?store=${store}&issuer=${issuer}`, {
      token: user.token,
    });
  // The address comes back complete, while `server.request` takes a path, so the server's own
  // prefix is cut off.
  const pagePath = (url: string) => url.slice(server.url.length);
  // Sends the fields encoded as an HTML form would, and without a user token: the session in the
  // path is what links the card to its user and store.
  const submit = (path: string, fields: Record<string, string>) =>
    server.request('POST', path, {
      rawBody: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  // The spaces in the number are accepted, and a two-digit year is enough. Tests for mistakes
  // replace one field of this card and leave the others good.
  const goodCard = { card_number: '4111 1111 1111 1111', expiry: '05/29', holder: 'Ana Pérez' };
  // A function, because the server's address is known only after it has started.
  const redirectUrl = () => `${server.url}/api/payments/redirect/`;

  // Asks for a new session each time, as one that has been used cannot register a second card. The
  // path must end in 36 characters of hex digits and hyphens, the length of a UUID.
  async function openPage(user = ana) {
    const answer = await authorize(user, stores.plexo.id, issuers.edenred);
    expect(answer.body.url).toMatch(
      new RegExp(`^${server.url}/dev/gateways/plexo/register/[0-9a-f-]{36}$`),
    );
    return pagePath(answer.body.url);
  }
  const plexoCards = async (user: TestUser) =>
    idsOf(await instruments(user, `?payment_gateway=PLEXO&store=${stores.plexo.id}`));

  test('the page is a Spanish form with labelled fields', async () => {
    const page = await server.request('GET', await openPage());
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    for (const [id, label] of [
      ['card_number', 'Número de tarjeta'],
      ['expiry', 'Vencimiento (MM/AA)'],
      ['holder', 'Nombre del titular'],
    ])
      expect(page.body).toContain(`<label for="${id}">${label}</label>`);
    expect(page.body).toContain('Edenred');
  });

  test('a good card becomes a card of the session user and store, and redirects back', async () => {
    // Ana may already hold Plexo cards from earlier tests, so the new one is found as the id that
    // was not there before.
    const before = await plexoCards(ana);
    const answer = await submit(await openPage(), goodCard);

    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(redirectUrl());
    const list = await instruments(ana, `?payment_gateway=PLEXO&store=${stores.plexo.id}`);
    const added = list.body.filter((row: { id: number }) => !before.includes(row.id));
    // The last four digits come from the number, and '05/29' becomes 2029-05-31, the last day of
    // that month.
    expect(added).toEqual([
      expect.objectContaining({
        gateway: 'PLEXO',
        issuer: expect.objectContaining({ name: 'Edenred' }),
        last_four: '1111',
        expiration_date: '2029-05-31',
        can_be_used: true,
      }),
    ]);
    expect(await plexoCards(bruno)).not.toContain(added[0].id);
  });

  // These are well-formed entries for a card that is turned down, so the user is sent back with a
  // message. The number ending in 0000 passes the check digit (8 + 2 = 10), which leaves its
  // ending as the reason; '11/26' ended before the test's December date.
  test.each([
    ['a number failing the check digit', { card_number: '4111111111111112' }],
    ['a number ending in 0000', { card_number: '4000000000100000' }],
    ['an expired card', { expiry: '11/26' }],
  ])('%s redirects back with an error message', async (_case, change) => {
    const page = await openPage();
    // Taken once the page is open, so anything recorded by opening it is not mistaken for an
    // effect of the submission.
    const before = snapshot(server.db);
    const answer = await submit(page, { ...goodCard, ...change });

    expect(answer.status).toBe(302);
    const location = new URL(answer.headers.get('location')!);
    expect(`${location.origin}${location.pathname}`).toBe(redirectUrl());
    expect(location.searchParams.get('errormessage')).toEqual(expect.any(String));
    // The message is a sentence, so its spaces have to be encoded to make a valid address.
    expect(answer.headers.get('location')).not.toMatch(/\s/);
    expect(snapshot(server.db)).toEqual(before);
  });

  // Entries that cannot be read as a card, in contrast to a card turned down: the answer is the
  // form again with status 400, not a redirect.
  test.each([
    ['no holder', { holder: ' ' }],
    ['letters in the number', { card_number: '4111-abcd' }],
    ['a month 13', { expiry: '13/30' }],
  ])('%s keeps the form open with the mistake', async (_case, change) => {
    const page = await openPage();
    const before = snapshot(server.db);
    const answer = await submit(page, { ...goodCard, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body).toContain('role="alert"');
    expect(snapshot(server.db)).toEqual(before);
  });

  // Each row ages the session in its own way: by submitting a good card once, or by moving the
  // clock 31 minutes, just past the limit of 30. `void` makes both functions resolve to nothing,
  // so they share a type.
  test.each([
    ['used', async (page: string) => void (await submit(page, goodCard))],
    ['older than half an hour', async () => void server.clock.advanceMinutes(31)],
  ])('a session %s ends in an error message', async (_case, age) => {
    const page = await openPage();
    await age(page);
    // The same good card that would otherwise be registered, so the error can only come from the
    // state of the session.
    const answer = await submit(page, goodCard);
    expect(answer.status).toBe(302);
    expect(new URL(answer.headers.get('location')!).searchParams.get('errormessage')).toEqual(
      expect.any(String),
    );
  });

  // Both ids exist in each case but do not fit together, and the answer names the one at fault.
  test.each([
    ['a store without Plexo', () => [stores.mercadopago.id, issuers.edenred], 'store'],
    ['an issuer of another gateway', () => [stores.plexo.id, issuers.visa], 'issuer'],
  ])('%s cannot open the page', async (_case, ids, field) => {
    const [store, issuer] = ids();
    expect(await authorize(ana, store, issuer)).toMatchObject({
      status: 400,
      body: { [field]: [expect.any(String)] },
    });
  });

  test('a signed-out caller cannot open the page', async () => {
    const answer = await server.request(
      'GET',
      `/api/payments/authorize/?store=${stores.plexo.id}&issuer=${issuers.edenred}`,
    );
    expect(answer.status).toBe(401);
  });

  // The general text shown when the message in the address is repeated, too long or empty.
  const FAILED = 'No pudimos registrar tu tarjeta';
  // Success means no `errormessage` at all; an empty one counts as a failure. In the second row
  // the decoded message contains a bold tag, which has to appear escaped as text. The
  // 501-character message is replaced by the general text.
  test.each([
    ['', 'Listo', true],
    [
      '?errormessage=La%20tarjeta%20%3Cb%3Efue%3C%2Fb%3E%20rechazada',
      'La tarjeta &lt;b&gt;fue&lt;/b&gt; rechazada',
      false,
    ],
    // An error the page cannot read is still a failure.
    ['?errormessage=Rechazada&errormessage=Vencida', FAILED, false],
    [`?errormessage=${'x'.repeat(501)}`, FAILED, false],
    ['?errormessage=', FAILED, false],
  ])('the redirect page %s says how it went', async (query, text, registered) => {
    const answer = await server.request('GET', `/api/payments/redirect/${query}`);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain(text);
    // Checked in both directions, so a failure page that also claimed success would not pass.
    expect(answer.body.includes('Tu tarjeta fue registrada.')).toBe(registered);
  });
});
