/*
 * Exercises coupons end to end over HTTP: the discount they give, where and by whom they can be
 * used, how they are listed, and how a private code is redeemed. Most tests add their own stores
 * and coupons straight to the database of one shared server and then act through requests as Ana
 * or Bruno. Since that data stays for later tests, names and codes are made unique and lists are
 * searched for known ids, not compared whole. The clock is set to the same moment before each
 * test, and the cross-country tests use a second, seeded server.
 */
import { addCategory, addCoupon, addStore, snapshot, type CouponFixture } from './support/fixtures';
import { SEED } from '../src/seed/catalog';
import { signUp, startServer, type TestServer, type TestUser } from './support/harness';

/**
 * The expiry dates in the cases are chosen around this day: a coupon ending on 2026-12-23 must
 * still work, and one ending on 2026-12-22 must not.
 */
const START = '2026-12-23T15:00:00.000Z';

let server: TestServer;
let ana: TestUser;
let bruno: TestUser;
/**
 * Shared by categories and coupons, and not reset between tests because the database isn't either.
 */
let codes = 0;

beforeAll(async () => {
  server = await startServer({ seeded: false, now: START });
  [ana, bruno] = await Promise.all([signUp('Ana Pérez'), signUp('Bruno Díaz')]);
});
beforeEach(() => server.clock.set(START));
afterAll(() => server.close());

/**
 * Raises the counter before using it, so the first two calls with DESC and MIN give DESC-1 and
 * MIN-2.
 */
const uniqueCode = (prefix: string) => `${prefix}-${(codes += 1)}`;

/** A new coupon's code. */
function couponCode(prefix: string, fixture: Omit<CouponFixture, 'code'>) {
  // Returns the code and not the id that addCoupon gives, because redeeming works by code while
  // orders name a coupon by id.
  const code = uniqueCode(prefix);
  addCoupon(server.db, { code, ...fixture });
  return code;
}

/** A store in a category with one pack of 500; two of them make an order of 1000. */
function storeInCategory() {
  // A new category on each call, so two stores made here share none, which the category limits
  // below depend on.
  const category = addCategory(server.db, uniqueCode('Panaderías'));
  const store = addStore(server.db, {
    packs: [{ price: 500, quantity: 10 }],
    categories: [category],
  });
  return { ...store, category };
}

/**
 * Two packs by default, so 2 × 500 = 1000. Without a coupon the key is left out altogether.
 */
const orderBody = (store: { packs: number[] }, coupon?: number, quantity = 2) => ({
  items: [{ pack: store.packs[0], quantity }],
  is_byobox: false,
  ...(coupon ? { coupon } : {}),
});

const coupons = (user: TestUser, store: number, amount: number) =>
  server.request('GET', `/api/coupons/?store=${store}&amount=${amount}`, { token: user.token });
/**
 * The code is unknown so that a number can be sent as well as text.
 */
const redeem = (user: TestUser, code: unknown) =>
  server.request('POST', '/api/coupons/redeem/', { token: user.token, body: { code } });

describe('coupon discounts on an order of 1000', () => {
  // The fixture is a function because the ids it limits a coupon to exist only once the test has
  // made its stores.
  type Case = [
    string,
    (ids: {
      store: number;
      category: number;
      other: number;
      otherCategory: number;
    }) => Omit<CouponFixture, 'code'>,
    number | 'refused',
  ];
  // On 1000, 20% is 200 and stays under the cap of 300, while 50% would be 500 and is cut to 300.
  // A rate of 0.3333 gives 333.3, rounded to 333, and a fixed 5000 is held to 1000 so the total
  // stops at zero. A minimum of exactly 1000 counts as reached. When a coupon lists both stores
  // and categories, a matching category doesn't make up for a store that isn't listed.
  const cases: Case[] = [
    ['a percentage under its cap', () => ({ percentage: 0.2, maxDiscount: 300 }), 200],
    ['a percentage over its cap', () => ({ percentage: 0.5, maxDiscount: 300 }), 300],
    ['a percentage without a cap', () => ({ percentage: 0.15 }), 150],
    ['a percentage rounded to a whole amount', () => ({ percentage: 0.3333 }), 333],
    ['a fixed amount', () => ({ maxDiscount: 120 }), 120],
    ['a fixed amount above the order', () => ({ maxDiscount: 5000 }), 1000],
    ['a minimum the order reaches', () => ({ percentage: 0.1, minimumAmount: 1000 }), 100],
    ['a minimum the order misses', () => ({ percentage: 0.1, minimumAmount: 1001 }), 'refused'],
    ['limited to this store', ({ store }) => ({ maxDiscount: 50, stores: [store] }), 50],
    ['limited to another store', ({ other }) => ({ maxDiscount: 50, stores: [other] }), 'refused'],
    [
      "limited to this store's category",
      ({ category }) => ({ maxDiscount: 50, categories: [category] }),
      50,
    ],
    [
      'limited to another category',
      ({ otherCategory }) => ({ maxDiscount: 50, categories: [otherCategory] }),
      'refused',
    ],
    [
      'limited to other stores, even in this category',
      ({ other, category }) => ({ maxDiscount: 50, stores: [other], categories: [category] }),
      'refused',
    ],
    ['expiring today', () => ({ maxDiscount: 50, expiresAt: '2026-12-23' }), 50],
    ['expired yesterday', () => ({ maxDiscount: 50, expiresAt: '2026-12-22' }), 'refused'],
    [
      "of another country, in that country's money",
      () => ({ maxDiscount: 50, country: 'CO' }),
      'refused',
    ],
  ];

  test.each(cases)('%s', async (_case, fixture, expected) => {
    const store = storeInCategory();
    const other = storeInCategory();
    const coupon = addCoupon(server.db, {
      code: uniqueCode('DESC'),
      ...fixture({
        store: store.id,
        category: store.category,
        other: other.id,
        otherCategory: other.category,
      }),
    });

    const answer = await server.request(
      'POST',
      `/api/stores/${store.id}/orders/calculate-totals/`,
      {
        token: ana.token,
        body: orderBody(store, coupon),
      },
    );

    // A refusal must name the coupon field, so a 400 for some other part of the order doesn't
    // pass.
    if (expected === 'refused') {
      expect(answer).toMatchObject({ status: 400, body: { coupon: [expect.any(String)] } });
    } else {
      // Compared whole, so the parts must add up: a discount of 300 leaves a total of 700.
      expect(answer.body).toEqual({
        subtotal: 1000,
        discount: expected,
        service_fee: 0,
        total: 1000 - expected,
      });
    }
  });
});

describe("a coupon in another country's store", () => {
  // Amounts are in the coupon's currency: 150 pesos uruguayos are not 150 pesos colombianos.
  let seeded: TestServer;
  let carla: TestUser;
  beforeAll(async () => {
    // The outer server starts without seed data, so it lacks the country stores and coupons that
    // SEED names.
    seeded = await startServer();
    carla = await signUp('Carla Núñez');
  });
  afterAll(() => seeded.close());

  test.each([
    ['Colombian', SEED.countryStores.CO.first],
    ['Argentine', SEED.countryStores.AR.first],
    ['Paraguayan', SEED.countryStores.PY.first],
  ])(
    'a Uruguayan coupon is refused at a %s store and listed as not usable there',
    async (_country, storeId) => {
      // The pack is looked up through the API, so the order names one this store really offers,
      // and its price serves as the amount for the coupon list.
      const packs = await seeded.request('GET', `/api/mobile/packs/?store=${storeId}`);
      const pack = packs.body.results[0];
      const body = {
        items: [{ pack: pack.id, quantity: 1 }],
        is_byobox: false,
        coupon: SEED.coupons.percent.id,
      };

      const totals = await seeded.request(
        'POST',
        `/api/stores/${storeId}/orders/calculate-totals/`,
        {
          token: carla.token,
          body,
        },
      );
      // Placing has to refuse as well as calculating, since a client may place an order without
      // asking for totals first.
      const placed = await seeded.request('POST', `/api/stores/${storeId}/orders/`, {
        token: carla.token,
        body,
      });
      const listed = await seeded.request(
        'GET',
        `/api/coupons/?store=${storeId}&amount=${pack.price}`,
        {
          token: carla.token,
        },
      );

      for (const answer of [totals, placed])
        expect(answer).toMatchObject({
          status: 400,
          body: { coupon: ['Este cupón solo se puede usar en Uruguay.'] },
        });
      // An empty list would satisfy the next check without showing anything.
      expect(listed.body.length).toBeGreaterThan(0);
      expect(
        listed.body.map((coupon: { can_be_used: boolean }) => coupon.can_be_used),
      ).not.toContain(true);
    },
  );

  test('still applies at a Uruguayan store', async () => {
    const storeId = SEED.cashOnlyStoreId;
    const listed = await seeded.request('GET', `/api/coupons/?store=${storeId}&amount=1000`, {
      token: carla.token,
    });
    // If the coupon is missing from the list, find gives undefined and the match fails, so this
    // checks both its presence and its flag.
    expect(
      listed.body.find((coupon: { code: string }) => coupon.code === 'VERANO20'),
    ).toMatchObject({
      can_be_used: true,
    });
  });
});

describe('using a coupon', () => {
  test('works once, and again after the order is cancelled', async () => {
    const store = storeInCategory();
    const coupon = addCoupon(server.db, { code: uniqueCode('UNAVEZ'), maxDiscount: 100 });
    // The pack starts with 10 units and the test asks for 2, 1 and 1, so stock can't be the reason
    // for a refusal.
    const place = (quantity: number) =>
      server.request('POST', `/api/stores/${store.id}/orders/`, {
        token: ana.token,
        body: orderBody(store, coupon, quantity),
      });

    const first = await place(2);
    expect(first.body).toMatchObject({ discount: 100, total: 900 });
    // Taken after the first order, so the comparison covers only what the refused second one might
    // have written.
    const before = snapshot(server.db);
    const second = await place(1);
    expect(second).toMatchObject({ status: 400, body: { coupon: [expect.any(String)] } });
    expect(snapshot(server.db)).toEqual(before);
    expect(
      (await coupons(ana, store.id, 1000)).body.map((row: { id: number }) => row.id),
    ).not.toContain(coupon);

    // Cancelling must hand the coupon back; the order placed next proves it by getting the 100 off
    // again.
    await server.request('POST', `/api/stores/${store.id}/orders/${first.body.id}/cancel/`, {
      token: ana.token,
    });
    expect((await place(1)).body).toMatchObject({ discount: 100 });
  });

  test("a redeemed coupon is only its redeemer's", async () => {
    const store = storeInCategory();
    const code = uniqueCode('PRIVADO');
    // Not public, so knowing its id is not enough: Ana is refused before she redeems it, and Bruno
    // still is afterwards.
    const coupon = addCoupon(server.db, { code, maxDiscount: 100, isPublic: false });
    const calculate = (user: TestUser) =>
      server.request('POST', `/api/stores/${store.id}/orders/calculate-totals/`, {
        token: user.token,
        body: orderBody(store, coupon),
      });

    expect((await calculate(ana)).status).toBe(400);
    await redeem(ana, code);
    expect((await calculate(ana)).body.discount).toBe(100);
    expect((await calculate(bruno)).status).toBe(400);
  });
});

describe('the coupon list', () => {
  let store: ReturnType<typeof storeInCategory>;
  let carla: TestUser;
  // Filled by beforeAll, so the ids can be read inside the tests but not while they are being
  // declared.
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    carla = await signUp('Carla Gómez');
    store = storeInCategory();
    const other = storeInCategory();
    ids.here = addCoupon(server.db, {
      code: uniqueCode('AQUI'),
      percentage: 0.2,
      maxDiscount: 300,
      stores: [store.id],
      expiresAt: '2027-01-31',
    });
    ids.elsewhere = addCoupon(server.db, {
      code: uniqueCode('ALLA'),
      maxDiscount: 50,
      categories: [other.category],
    });
    ids.minimum = addCoupon(server.db, {
      code: uniqueCode('MIN'),
      maxDiscount: 50,
      minimumAmount: 500,
    });
    // A fixed code, since it is redeemed below by name, in lower case.
    ids.redeemed = addCoupon(server.db, { code: 'REGALO-CARLA', maxDiscount: 70, isPublic: false });
    ids.notRedeemed = addCoupon(server.db, {
      code: uniqueCode('OCULTO'),
      maxDiscount: 70,
      isPublic: false,
    });
    ids.expired = addCoupon(server.db, {
      code: uniqueCode('VIEJO'),
      maxDiscount: 10,
      expiresAt: '2026-12-01',
    });
    ids.used = addCoupon(server.db, { code: uniqueCode('USADO'), maxDiscount: 10 });
    await redeem(carla, 'regalo-carla');
    const placed = await server.request('POST', `/api/stores/${store.id}/orders/`, {
      token: carla.token,
      body: orderBody(store, ids.used, 1),
    });
    // Checked during setup because a failed order would leave the coupon unused, and the list test
    // would then fail for a reason hard to trace.
    expect(placed.status).toBe(201);
  });

  test('holds the public and redeemed coupons still to use, each judged for this order', async () => {
    // Other tests add public coupons to the same database: look at this block's only.
    const usable = async (amount: number) =>
      Object.fromEntries(
        (await coupons(carla, store.id, amount)).body
          .filter((coupon: { id: number }) => Object.values(ids).includes(coupon.id))
          .map((coupon: { id: number; can_be_used: boolean }) => [coupon.id, coupon.can_be_used]),
      );

    // At 300 the minimum of 500 is missed and the other category doesn't match, so those two are
    // listed as not usable. The unredeemed, expired and used coupons must be absent altogether,
    // which the exact comparison ensures.
    expect(await usable(300)).toEqual({
      [ids.here]: true,
      [ids.elsewhere]: false,
      [ids.minimum]: false,
      [ids.redeemed]: true,
    });
    // Exactly 500 is enough, as the minimum is inclusive.
    expect((await usable(500))[ids.minimum]).toBe(true);
  });

  test('describes each coupon with names and a date', async () => {
    const here = (await coupons(carla, store.id, 300)).body.find(
      (c: { id: number }) => c.id === ids.here,
    );
    // An exact match fixes the whole shape: limits appear by name without ids, an unset text or
    // minimum is null, and no category limit is an empty list.
    expect(here).toEqual({
      id: ids.here,
      name: expect.any(String),
      code: expect.stringMatching(/^AQUI-/),
      description: null,
      discount_percentage: 0.2,
      max_discount: 300,
      minimum_amount: null,
      stores: [{ name: expect.any(String) }],
      categories: [],
      expires_at: '2027-01-31',
      can_be_used: true,
    });
  });

  test("does not show another user's redeemed coupons", async () => {
    const answer = await coupons(bruno, store.id, 300);
    expect(answer.body.map((coupon: { id: number }) => coupon.id)).not.toContain(ids.redeemed);
  });

  // A missing or unreadable parameter is a 400, while a well-formed id that matches no store is a
  // 404.
  test.each([
    ['no store', '?amount=100', 400],
    ['an unknown store', '?store=999999&amount=100', 404],
    ['an amount that is not a number', '?store=1&amount=mucho', 400],
  ])('with %s is refused', async (_case, query, status) => {
    expect(
      (await server.request('GET', `/api/coupons/${query}`, { token: ana.token })).status,
    ).toBe(status);
  });
});

describe('redeeming a code', () => {
  test('ignores case and blanks around the code', async () => {
    const store = storeInCategory();
    // Stored in mixed case and sent in lower case with blanks around it, so it matches only if
    // case and outer blanks are disregarded.
    const coupon = addCoupon(server.db, { code: 'Verano-2026', maxDiscount: 10, isPublic: false });
    const user = await signUp('Dora Ruiz');

    expect((await redeem(user, '  verano-2026 ')).status).toBe(204);
    expect((await coupons(user, store.id, 100)).body.map((c: { id: number }) => c.id)).toContain(
      coupon,
    );
  });

  // The codes are functions because the table is built before beforeAll has started the server,
  // when there is no database to add a coupon to.
  test.each([
    ['an unknown code', () => 'NO-EXISTE'],
    ['an empty code', () => ''],
    ['a code that is not text', () => 42],
    ['an expired coupon', () => couponCode('CADUCO', { isPublic: false, expiresAt: '2026-01-01' })],
    ['a public coupon', () => couponCode('PUBLICO', {})],
  ])('%s is refused with a text the app shows', async (_case, code) => {
    const before = snapshot(server.db);
    const answer = await redeem(ana, code());
    expect(answer).toMatchObject({ status: 400, body: { detail: expect.any(String) } });
    expect(snapshot(server.db)).toEqual(before);
  });

  test('a second redemption is refused', async () => {
    const code = couponCode('DOBLE', { isPublic: false });
    expect((await redeem(ana, code)).status).toBe(204);
    // Ana already holds the coupon, so she gets this exact message and not the answer for an
    // unknown code.
    expect(await redeem(ana, code)).toMatchObject({
      status: 400,
      body: { detail: 'Ya tienes este cupón.' },
    });
  });
});
