/*
 * Runs the app's client against a real server started for the run and parses what comes back with
 * the app's zod schemas. The cases share one server, one signed-up user, one client and the `made`
 * record, so they depend on table order: a case that reads `made` needs the earlier case that
 * filled it, and deleting the user comes last. Each case makes its call, and the loop parses the
 * result unless the case's schema is null. A closing test compares the case names with the methods
 * on the client's prototype, so a method added without a case fails.
 */
import { z } from 'zod';

import {
  addGatewayToken,
  addInstrument,
  userIdOf,
} from '../../../server/__tests__/support/fixtures';
import {
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from '../../../server/__tests__/support/harness';
import { SEED } from '../../../server/src/seed/catalog';
import { FakeCrashReporting } from '../../platform/crashReporting/fake';
import { FakeIdentity } from '../../platform/identity/fake';
import { ApiClient } from '../client';
import { CountryCode, PaymentGateway } from '../constants';
import * as schemas from '../schemas';
import type { Instrument, Order, OrderRequest } from '../types';

// The app's client against the real local backend: every operation it calls, each answer
// the app reads parsed with the schemas of its own records, so the two cannot drift apart.

let server: TestServer;
let user: TestUser;
let api: ApiClient;
/** The backend's error lines: an answer its own schema refused is logged there, by field. */
const errorLines: string[] = [];

// The identity is signed in with the same token the client is given, because the client asks the
// identity for a token before its requests and would otherwise send something the server did not
// issue to this user.
beforeAll(async () => {
  server = await startServer({ errorLog: { write: (line) => errorLines.push(line) } });
  user = await signUp('Carla Contrato');
  const identity = new FakeIdentity();
  identity.signIn({ uid: user.uid, email: user.email }, user.token);
  api = new ApiClient({
    baseUrl: server.url,
    appVersion: '9.9.9',
    identity,
    crashReporting: new FakeCrashReporting(),
    log: () => {},
  });
  api.setToken(user.token);
});
afterAll(() => server.close());

/** Parses an answer with the app's schema; a mismatch names the operation and the fields. */
function expectReadable(operation: string, schema: z.ZodType, data: unknown) {
  // `safeParse` returns the issues instead of throwing, so the message can name the operation. An
  // issue at path `['results', 0, 'id']` is printed as `results.0.id`; an empty path means the
  // answer as a whole has the wrong shape.
  const parsed = schema.safeParse(data);
  if (parsed.success) return;
  // A field wrong in every record of a list is told once per record: the first few do.
  const fields = parsed.error.issues
    .slice(0, 5)
    .map((issue) => `  ${issue.path.join('.') || '(the answer)'}: ${issue.message}`);
  throw new Error(`${operation} answered what the app cannot read:\n${fields.join('\n')}`);
}

/**
 * `getStore` takes the position alone, while the category and store lists also need the distance
 * that `near` adds.
 */
const point = { lat: SEED.center.lat, lon: SEED.center.lon };
const near = { distance: 5, ...point };
/**
 * Both gateways are listed so that `getInstruments` has to ask for the cards of each one. The
 * orders, coupons and issuers use this store too.
 */
const paidStore = {
  id: SEED.bothGatewaysStoreId,
  payment_gateways: [PaymentGateway.MERCADOPAGO, PaymentGateway.PLEXO],
};

/** What earlier operations made, for the ones after them. */
const made: { orders: Order[]; card?: Instrument; packId?: number; deviceId?: number } = {
  orders: [],
};

/**
 * `made.packId` is read when the function is called, so `getPacks` must have run first. The cases
 * place four orders for one unit of the same pack, hence the flag that skips the duplicate check.
 * `extra` is spread last and can replace any default.
 */
const orderRequest = (quantity: number, extra: Partial<OrderRequest> = {}): OrderRequest => ({
  items: [{ pack: made.packId!, quantity }],
  is_byobox: false,
  bypass_duplicate_check: true,
  ...extra,
});

/** An order that the store is ready to hand over: its first window starts now. */
async function readyOrder(quantity: number) {
  // The returned record is the answer to the post, taken before the ready call, so its state is
  // already out of date. Callers use only its id.
  const { data } = await api.postOrder(paidStore.id, orderRequest(quantity));
  await server.request('POST', `/dev/orders/${data.id}/ready`);
  return data;
}

/**
 * `keyof` turns a misspelt or renamed operation into a compile error, and it leaves out the
 * client's private methods.
 */
type Case = [operation: keyof ApiClient, call: () => Promise<unknown>, answer: z.ZodType | null];

/**
 * Unwraps `data`, because the schemas describe the record and not the envelope around it. The call
 * is deferred until the test runs, so arguments such as `made.orders[1].id` are looked up then and
 * not while the table is being built.
 */
const read =
  <T>(call: () => Promise<{ data: T }>) =>
  async () =>
    (await call()).data;

// In order: later operations use what earlier ones made. `null`: the app reads nothing.
const cases: Case[] = [
  [
    'getCountryConfigurations',
    read(() => api.getCountryConfigurations()),
    z.array(schemas.countryConfigSchema).min(1),
  ],
  ['getMinimumVersion', read(() => api.getMinimumVersion()), schemas.minimumVersionSchema],
  ['getBanners', read(() => api.getBanners()), z.array(schemas.bannerSchema).min(1)],
  ['getCategories', read(() => api.getCategories(near)), z.array(schemas.categorySchema).min(1)],
  [
    'getStores',
    read(() => api.getStores({ page_size: 20, search: '', tag: [], ...near })),
    schemas.page(schemas.storeSchema),
  ],
  [
    'getMapStores',
    read(() => api.getMapStores({ page_size: 1000 }, CountryCode.UY)),
    schemas.page(schemas.mapStoreSchema),
  ],
  ['getStore', read(() => api.getStore(SEED.reviewedStoreId, point)), schemas.storeSchema],
  [
    'getPacks',
    async () => {
      // The pack is taken from `paidStore`'s own list because the orders are placed at that store.
      // An empty list fails here, on reading `id`, before the schema is tried.
      const { data } = await api.getPacks({ store: paidStore.id });
      made.packId = data.results[0].id;
      return data;
    },
    schemas.page(schemas.packSchema),
  ],
  ['getTags', read(() => api.getTags()), z.array(schemas.tagSchema).min(1)],
  [
    'getReviews',
    read(() => api.getReviews(SEED.reviewedStoreId, { page: 1, page_size: 8 })),
    schemas.page(schemas.reviewSchema),
  ],
  ['getFAQs', read(() => api.getFAQs()), z.array(schemas.faqSchema).min(1)],
  ['getIssuers', read(() => api.getIssuers(paidStore.id)), z.array(schemas.issuerSchema).min(1)],
  [
    'registerStore',
    () =>
      api.registerStore({
        store_name: 'Panadería Contrato',
        store_city: 'Montevideo',
        store_address: 'Calle 1',
        owner_name: 'Carla',
        email: 'carla@example.com',
        phone: '+598 99 123 456',
      }),
    null,
  ],
  ['getUser', read(() => api.getUser()), schemas.backendUserSchema],
  [
    'patchUser',
    async () => api.patchUser(await userIdOf(server, user), { country_code: CountryCode.UY }),
    null,
  ],
  [
    'postDeviceToken',
    async () => {
      // The registration's id is kept for `deleteDeviceId`, the next case.
      const { data } = await api.postDeviceToken('push-contract');
      made.deviceId = data.id;
      return data;
    },
    schemas.deviceRegistrationSchema,
  ],
  ['deleteDeviceId', () => api.deleteDeviceId(made.deviceId!), null],
  ['favoriteStore', () => api.favoriteStore(SEED.reviewedStoreId), null],
  ['getFavoriteStores', read(() => api.getFavoriteStores()), schemas.page(schemas.storeSchema)],
  ['unfavoriteStore', () => api.unfavoriteStore(SEED.reviewedStoreId), null],
  ['redeemCoupon', () => api.redeemCoupon(SEED.coupons.codeOnly.code), null],
  [
    'getCoupons',
    read(() => api.getCoupons(paidStore.id, 1000)),
    z.array(schemas.couponSchema).min(1),
  ],
  [
    'createInstrument',
    () =>
      api.createInstrument(
        addGatewayToken(server.db, { token: 'contract-card', kind: 'card' }),
        PaymentGateway.MERCADOPAGO,
      ),
    null,
  ],
  [
    'getInstruments',
    async () => {
      // The first card came from the `createInstrument` case; this second one is written straight
      // to the database. Together they make the two that the schema's `length(2)` demands.
      addInstrument(server.db, {
        userId: await userIdOf(server, user),
        gateway: 'PLEXO',
        issuerId: SEED.issuers.edenred.id,
        storeId: paidStore.id,
      });
      // The client already returns the bare list here, joined from both gateways, so there is no
      // `data` to unwrap.
      const cards = await api.getInstruments(paidStore);
      // This card pays in `postOrder` and is removed by `deleteInstrument`. If none is found the
      // value is undefined, and it is the `postOrder` case that breaks on it.
      made.card = cards.find((card) => card.gateway === PaymentGateway.MERCADOPAGO);
      return cards;
    },
    z.array(schemas.instrumentSchema).length(2),
  ],
  [
    'getRegisterInstrumentUrl',
    read(() => api.getRegisterInstrumentUrl(paidStore.id, SEED.issuers.edenred.id)),
    schemas.registerInstrumentUrlSchema,
  ],
  [
    'calculateTotals',
    read(() => api.calculateTotals(paidStore.id, orderRequest(1))),
    schemas.orderTotalsSchema,
  ],
  [
    'postOrder',
    async () => {
      // The security code's token has to be in the database, tied to this card, before the order
      // that spends it is posted. The same text, `contract-code`, goes into `payment_info`.
      const card = made.card!;
      addGatewayToken(server.db, {
        token: 'contract-code',
        kind: 'security_code',
        gatewayInstrumentId: card.gateway_instrument_id,
      });
      const payment_info = { instrument_id: card.id, token: 'contract-code', device_id: 'd-1' };
      const { data } = await api.postOrder(paidStore.id, orderRequest(1, { payment_info }));
      // Becomes `made.orders[0]`, the order that `cancelOrder` cancels.
      made.orders.push(data);
      return data;
    },
    schemas.orderSchema.refine((order) => order.purchase, 'paid by card, it names the card'),
  ],
  [
    'getOrders',
    read(() => api.getOrders({ status: ['PEN', 'PEXP'] })),
    schemas.page(schemas.orderSchema),
  ],
  ['cancelOrder', () => api.cancelOrder(paidStore.id, made.orders[0].id), null],
  ['completeOrder', async () => api.completeOrder(paidStore.id, (await readyOrder(1)).id), null],
  ['expireOrder', async () => api.expireOrder(paidStore.id, (await readyOrder(1)).id), null],
  [
    'postReview',
    async () => {
      // The order goes through placed, ready and completed before it is reviewed.
      const order = await readyOrder(1);
      await api.completeOrder(paidStore.id, order.id);
      await api.postReview({
        order: order.id,
        comment: 'Muy rico.',
        rating_food_quality: 5,
        rating_food_quantity: 4,
        rating_store_experience: 5,
      });
      // Becomes `made.orders[1]`, which `getOrder` reads expecting a review. The orders made for
      // `completeOrder` and `expireOrder` are not kept, so they do not shift this index.
      made.orders.push(order);
    },
    null,
  ],
  [
    'getOrder',
    read(() => api.getOrder(made.orders[1].id)),
    schemas.orderSchema.refine((order) => order.review, 'reviewed, it carries its rating'),
  ],
  ['deleteInstrument', () => api.deleteInstrument(made.card!.id), null],
  ['deleteUser', async () => api.deleteUser(await userIdOf(server, user)), null],
];

describe('every answer the app reads parses with its own record schemas', () => {
  test.each(cases)('%s', async (operation, call, answer) => {
    // Emptied in place, since the server's log callback pushes to this same array. A failure then
    // shows only the lines of its own operation.
    errorLines.length = 0;
    const data = await call().catch((failure: unknown) => {
      // Each log line is a JSON record; one without an `err` gives undefined, which `join` prints
      // as an empty line.
      const logged = errorLines.map((line) => (JSON.parse(line) as { err?: Error }).err?.message);
      throw new Error(`${operation} failed: ${String(failure)}\n${logged.join('\n')}`);
    });
    // A case with a null schema still proves that the backend accepted the request, since a
    // rejected call has thrown by now.
    if (answer) expectReadable(operation, answer, data);
  });
});

// Client methods that send no request of their own.
const NOT_OPERATIONS = new Set([
  'constructor',
  'readRestoredToken',
  'setToken',
  'removeToken',
  'setCountryCode',
  'onTokenRefused',
  'carriedCurrentToken',
  'refreshToken',
  'orderAction',
  'withIds',
  'authorize',
  'reportTokenFailure',
  'requireJson',
  'mapFailure',
]);

test('every operation of the client has a case above', () => {
  // Private methods appear here as well, because `private` exists only for the type checker. That
  // is why helpers have to be listed in `NOT_OPERATIONS`.
  const operations = Object.getOwnPropertyNames(ApiClient.prototype).filter(
    (name) => !NOT_OPERATIONS.has(name),
  );
  // Both sides are sorted because the table follows its dependencies and the prototype its
  // declarations. An operation listed twice fails too. `map` makes a new array, so `cases` keeps
  // its order.
  expect(cases.map(([operation]) => operation).sort()).toEqual(operations.sort());
});
