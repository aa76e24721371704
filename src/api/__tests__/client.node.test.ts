/*
 * Exercises `ApiClient` over real HTTP against a local `TestServer`, with fakes for the identity
 * service and crash reporting. A test sets the reply with `server.answer`, calls the client, then
 * looks at the request the server recorded, the `ApiFailure` thrown, the exceptions reported or
 * the lines logged. One server lasts for the whole run; before each test it is reset and the fakes
 * are replaced, and `client()` builds a client on whichever fakes are current. The order of
 * signing in, building the client and setting a token matters, because the client also picks up a
 * restored user by itself.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeCrashReporting } from '../../platform/crashReporting/fake';
import { FakeIdentity } from '../../platform/identity/fake';
import { ApiClient, resolveApiUrl, type ApiClientOptions } from '../client';
import {
  CountryCode,
  GENERIC_ERROR_MSG,
  NO_CONNECTION_ERROR_MSG,
  PaymentGateway,
} from '../constants';
import { ApiFailure, failureText, isDuplicatedOrder, isUnavailableItems } from '../failures';
import { resetServerClock, serverOffsetMs } from '../serverClock';
import type { OrderRequest } from '../types';
import { TestServer, type Reply } from './support/testServer';

const server = new TestServer();
let baseUrl = '';
let identity: FakeIdentity;
let crash: FakeCrashReporting;
let logged: unknown[][];

beforeAll(async () => {
  // The address is known only once the server listens, so `client()` may be called inside tests
  // but not while the `describe` blocks are being collected.
  baseUrl = await server.start();
});
afterAll(() => server.stop());

// New fakes bring the counts of token requests and reported exceptions back to zero, and the reset
// clears recorded requests along with any reply the last test set.
beforeEach(() => {
  server.reset();
  identity = new FakeIdentity();
  crash = new FakeCrashReporting();
  logged = [];
});

function client(options: Partial<ApiClientOptions> = {}) {
  // `options` is spread last, so a test can replace a default, such as `baseUrl` for a closed
  // port, or add `timeoutMs`.
  return new ApiClient({
    baseUrl,
    appVersion: '2.3.4',
    identity,
    crashReporting: crash,
    // The arguments of one log call are kept together as one entry, which lets a test compare the
    // text and its details at once.
    log: (...values) => logged.push(values),
    ...options,
  });
}

function lastRequest() {
  const request = server.requests.at(-1);
  // Gives a clear message when the client refused to send, instead of an error about reading a
  // property of undefined.
  if (!request) throw new Error('no request reached the server');
  return request;
}

/** An answer the server holds back until the test releases it. */
function held() {
  // The promise's executor runs at once, so `resolve` is set before the function returns; the `!`
  // tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets promises already resolved run their callbacks. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function rejection(promise: Promise<unknown>): Promise<ApiFailure> {
  // Both handlers go to one `then`, so the error thrown for an unexpected success is not caught by
  // the second handler and reaches the test with its own text. A `catch` chained after it would
  // report that error as "not an ApiFailure".
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (failure: unknown) => {
      // Anything but an `ApiFailure` fails the test here, which also gives callers a typed value
      // to inspect.
      if (!(failure instanceof ApiFailure)) throw new Error(`not an ApiFailure: ${failure}`);
      return failure;
    },
  );
}

/** What a failure holds besides its class: text, status and kept body. */
const contents = ({ message, status, body }: ApiFailure) => ({ message, status, body });

const order: OrderRequest = { items: [{ pack: 3, quantity: 2 }], is_byobox: false };
/**
 * An empty list of gateways; the cast gives it an element type that the literal alone lacks.
 */
const store = { id: 12, payment_gateways: [] as PaymentGateway[] };

describe('every operation asks for its own method and path', () => {
  // A function and not a client, because the table is built before `beforeAll` has set `baseUrl`.
  // Each row gets its own client inside its test.
  const api = () => client();
  // `getStores` and `getInstruments` have no row here: their addresses are checked under "query
  // strings" and "payment instruments".
  test.each<[string, () => Promise<unknown>, string, string]>([
    ['getUser', () => api().getUser(), 'GET', '/api/users/me/'],
    [
      'patchUser',
      () => api().patchUser(5, { country_code: CountryCode.UY }),
      'PATCH',
      '/api/users/5/',
    ],
    ['deleteUser', () => api().deleteUser(5), 'DELETE', '/api/users/5/'],
    [
      'getCountryConfigurations',
      () => api().getCountryConfigurations(),
      'GET',
      '/api/country-configurations',
    ],
    ['getMinimumVersion', () => api().getMinimumVersion(), 'GET', '/api/mobile/min_version'],
    ['postDeviceToken', () => api().postDeviceToken('push-1'), 'POST', '/api/devices/'],
    ['deleteDeviceId', () => api().deleteDeviceId(44), 'DELETE', '/api/devices/44/'],
    ['getBanners', () => api().getBanners(), 'GET', '/api/banners/'],
    [
      'getCategories',
      () => api().getCategories({ distance: 5, lat: -34.9, lon: -56.1 }),
      'GET',
      '/api/mobile/categories/?distance=5&lat=-34.9&lon=-56.1',
    ],
    [
      'getMapStores',
      () => api().getMapStores({ page_size: 1000 }),
      'GET',
      '/api/mobile/stores/map/?page_size=1000',
    ],
    [
      'getStore',
      () => api().getStore('7', { lat: -34.9, lon: -56.1 }),
      'GET',
      '/api/mobile/stores/7/?lat=-34.9&lon=-56.1',
    ],
    ['getPacks', () => api().getPacks({ store: 7 }), 'GET', '/api/mobile/packs/?store=7'],
    ['getTags', () => api().getTags(), 'GET', '/api/mobile/tags/'],
    [
      'getReviews',
      () => api().getReviews(7, { page: 2, page_size: 8 }),
      'GET',
      '/api/mobile/stores/7/reviews?page=2&page_size=8',
    ],
    ['getFavoriteStores', () => api().getFavoriteStores(), 'GET', '/api/mobile/favorites/'],
    ['favoriteStore', () => api().favoriteStore(7), 'POST', '/api/mobile/favorites/'],
    ['unfavoriteStore', () => api().unfavoriteStore(7), 'DELETE', '/api/mobile/favorites/7/'],
    [
      'calculateTotals',
      () => api().calculateTotals(7, order),
      'POST',
      '/api/stores/7/orders/calculate-totals/',
    ],
    ['postOrder', () => api().postOrder(7, order), 'POST', '/api/stores/7/orders/'],
    [
      'getOrders',
      () => api().getOrders({ status: ['PEN', 'PEXP'], page: 1, page_size: 20 }),
      'GET',
      '/api/orders/?status=PEN&status=PEXP&page=1&page_size=20',
    ],
    ['getOrder', () => api().getOrder('31'), 'GET', '/api/orders/31/'],
    ['cancelOrder', () => api().cancelOrder(7, 31), 'POST', '/api/stores/7/orders/31/cancel/'],
    [
      'completeOrder',
      () => api().completeOrder(7, 31),
      'POST',
      '/api/stores/7/orders/31/complete/',
    ],
    ['expireOrder', () => api().expireOrder(7, 31), 'POST', '/api/stores/7/orders/31/expire/'],
    [
      'postReview',
      () =>
        api().postReview({
          order: 31,
          rating_food_quality: 5,
          rating_food_quantity: 4,
          rating_store_experience: 3,
        }),
      'POST',
      '/api/reviews/',
    ],
    ['getCoupons', () => api().getCoupons(7, 350.5), 'GET', '/api/coupons/?store=7&amount=350.5'],
    ['redeemCoupon', () => api().redeemCoupon('YT20'), 'POST', '/api/coupons/redeem/'],
    [
      'createInstrument',
      () => api().createInstrument('card-token', PaymentGateway.MERCADOPAGO),
      'POST',
      '/api/payments/instruments/?payment_gateway=MERCADOPAGO',
    ],
    ['deleteInstrument', () => api().deleteInstrument(9), 'DELETE', '/api/payments/instruments/9/'],
    ['getIssuers', () => api().getIssuers(7), 'GET', '/api/payments/issuers/?store=7'],
    [
      'getRegisterInstrumentUrl',
      () => api().getRegisterInstrumentUrl(7, 2),
      'GET',
      '/api/payments/authorize/?store=7&issuer=2',
    ],
    ['getFAQs', () => api().getFAQs(), 'GET', '/api/faqs/'],
    [
      'registerStore',
      () =>
        api().registerStore({
          store_name: 'Panadería Sol',
          store_city: 'Montevideo',
          store_address: 'Av. Brasil 2020',
          owner_name: 'Ana Pérez',
          email: 'ana@example.com',
          phone: '099123456',
        }),
      'POST',
      '/api/mobile/stores/register',
    ],
  ])('%s', async (_name, call, method, path) => {
    await call();
    // The address is compared whole, so the order of the query keys and a final slash both count.
    // For example, `/api/banners/` has the slash and `/api/country-configurations` does not.
    expect(lastRequest()).toMatchObject({ method, url: path });
  });

  test('bodies travel as JSON', async () => {
    // The two optional fields must arrive beside the order's own, with the number and the booleans
    // still typed as such and not turned into text.
    await client().postOrder(7, { ...order, coupon: 4, bypass_duplicate_check: true });
    expect(lastRequest().headers['content-type']).toMatch(/^application\/json/);
    expect(lastRequest().body).toEqual({
      items: [{ pack: 3, quantity: 2 }],
      is_byobox: false,
      coupon: 4,
      bypass_duplicate_check: true,
    });
    // The client wraps the bare id: 7 travels as `{ store: 7 }`.
    await client().favoriteStore(7);
    expect(lastRequest().body).toEqual({ store: 7 });
  });
});

describe('headers', () => {
  test('every request names the language and the app version; the country only once chosen', async () => {
    const api = client();
    await api.getBanners();
    expect(lastRequest().headers).toMatchObject({
      'accept-language': 'es',
      'x-app-version': '2.3.4',
    });
    // The header must be absent, not empty, until a country is set. The second request uses the
    // same client, so the change comes from its state.
    expect(lastRequest().headers['x-country-code']).toBeUndefined();

    api.setCountryCode('CO');
    await api.getBanners();
    expect(lastRequest().headers['x-country-code']).toBe('CO');
  });

  test('the map stores of another country are asked for with that country for one request only', async () => {
    const api = client();
    api.setCountryCode('UY');
    await api.getMapStores({ page_size: 1000 }, 'PY');
    expect(lastRequest().headers['x-country-code']).toBe('PY');
    // The same call without a country goes back to `UY`, which shows that `PY` was not written
    // over the client's own setting.
    await api.getMapStores({ page_size: 1000 });
    expect(lastRequest().headers['x-country-code']).toBe('UY');
  });

  test("an order post carries its placement's key; one without a key sends none", async () => {
    const api = client();
    // The key is the third argument and belongs to this one call: the next post on the same client
    // carries none.
    await api.postOrder(7, order, 'clave-1');
    expect(lastRequest().headers['idempotency-key']).toBe('clave-1');
    await api.postOrder(7, order);
    expect(lastRequest().headers['idempotency-key']).toBeUndefined();
  });

  test('a signed-out client sends no token and never asks the identity service', async () => {
    await client().getUser();
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(identity.tokenRequests).toBe(0);
  });

  test('a held token is refreshed from the identity service before each request', async () => {
    identity.signIn({ uid: 'u1' }, 'first');
    const api = client();
    api.setToken('first');
    // The client still holds `first` while the identity service now gives `renewed`. The header
    // must carry the second, so the token is asked for at request time.
    identity.setToken('renewed');
    await api.getUser();
    expect(lastRequest().headers.authorization).toBe('Bearer renewed');

    // The identity is still signed in and would still give `renewed`. The missing header shows
    // that the client's own signed-out state decides.
    api.removeToken();
    await api.getUser();
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  test('a failed token refresh keeps the old token and is reported', async () => {
    identity.signIn({ uid: 'u1' });
    const api = client();
    // Lets the client's start-up look at the signed-in user finish first, so that `still-good` is
    // the token held when the refresh fails.
    await settle();
    api.setToken('still-good');
    identity.failTokenRequests(new Error('network down'));
    await api.getUser();
    expect(lastRequest().headers.authorization).toBe('Bearer still-good');
    // The request went out all the same; the refresh error is only reported and does not reject
    // the call.
    expect(crash.exceptions.map(({ error }) => (error as Error).message)).toContain('network down');
  });

  test('a user still signed in from the last run gets a token without being set one', async () => {
    identity.signIn({ uid: 'u1' }, 'from-last-run');
    const api = client();
    // Nobody calls `setToken` here: the client reads the token after it is built, and this gives
    // that reading time to end before the request.
    await settle();
    await api.getUser();
    expect(lastRequest().headers.authorization).toBe('Bearer from-last-run');
  });

  test('a user the phone brings back only after start-up gets a token without being set one', async () => {
    // Held before the client is built, so at start-up there is no user to find yet. The first
    // `settle` lets that moment pass, and the second lets the client react to the restored user.
    identity.holdRestore();
    const api = client();
    await settle();
    identity.restore({ uid: 'u1' }, 'restored-later');
    await settle();
    await api.getUser();
    expect(lastRequest().headers.authorization).toBe('Bearer restored-later');
  });

  test.each<[string, (api: ApiClient) => Promise<void>]>([
    [
      'while the phone is still restoring the user',
      async (api) => {
        // Here the sign-out comes first and the user appears after it. The client must not take up
        // that late user's token.
        api.removeToken();
        identity.restore({ uid: 'u1' }, 'from-last-run');
      },
    ],
    [
      'before the start-up token arrives',
      async (api) => {
        identity.restore({ uid: 'u1' }, 'from-last-run');
        // Yields a single microtask turn: the user is back, but the token has not reached the
        // client. Signing out now has to win over a token already on its way.
        await Promise.resolve();
        api.removeToken();
      },
    ],
  ])('signing out %s leaves the client signed out', async (_when, signOut) => {
    // The restore has to be held before the client exists, or the client could find its user
    // before the row's steps begin.
    identity.holdRestore();
    const api = client();
    await signOut(api);
    // Gives a late token the time to arrive. Without this wait the request could go out before it
    // and the test would prove nothing.
    await settle();
    await api.getUser();
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  test('the reported failure never carries the token', async () => {
    identity.signIn({ uid: 'u1' }, 'secret-token');
    const api = client();
    api.setToken('secret-token');
    // A 500 is among the answers that are reported, so there is an exception to search for the
    // token.
    server.answer({ status: 500, body: { detail: 'Error interno' } });
    await rejection(api.getUser());
    expect(JSON.stringify(crash.exceptions)).not.toContain('secret-token');
    // The report names the method, the path without its leading slash, and the status.
    expect(String(crash.exceptions[0]?.error)).toContain('GET api/users/me/ answered 500');
  });
});

describe("the backend's clock", () => {
  // The device's clock stands still (only Date is faked, so the sockets still run).
  const deviceNow = Date.parse('2026-12-31T00:04:00.000Z');
  beforeEach(() => {
    // Jest fakes each of these unless it is named here. A faked `setTimeout` or `setImmediate`
    // would stop time limits and `settle` from ever firing. With `Date` frozen, the offsets below
    // come out exact to the millisecond.
    jest.useFakeTimers({
      now: deviceNow,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
  });
  // The offset lives in the clock's module and not in a client, so building a new client does not
  // clear it; it has to be reset by hand to keep one test from affecting the next.
  afterEach(() => {
    jest.useRealTimers();
    resetServerClock();
  });

  // Gives the form of an HTTP `Date` header, which counts whole seconds; `deviceNow` has no
  // milliseconds, so nothing is lost. From 00:04, three hours ahead is 03:04 the same day, and one
  // hour behind is 23:04 the day before.
  const hoursAhead = (hours: number) => new Date(deviceNow + hours * 3_600_000).toUTCString();

  test.each<[string, Reply, number]>([
    ['an answer three hours ahead', { date: hoursAhead(3) }, 3],
    [
      'a refusal one hour behind',
      { status: 404, body: { detail: 'No' }, date: hoursAhead(-1) },
      -1,
    ],
  ])('%s sets how far it stands from the device', async (_case, reply, hours) => {
    server.answer(reply);
    // The refusal row rejects, and only its header matters here, so the failure is dropped.
    await client()
      .getBanners()
      .catch(() => undefined);
    // In milliseconds, positive when the backend is ahead: 10,800,000 for three hours ahead and
    // -3,600,000 for one behind.
    expect(serverOffsetMs()).toBe(hours * 3_600_000);
  });

  test.each<[string, string | null]>([
    ['without a Date header', null],
    ['with a Date header that names no time', 'pronto'],
  ])('an answer %s keeps the last offset', async (_case, date) => {
    // Sets an offset of 7,200,000 first, so that keeping it can be told apart from falling back to
    // zero.
    server.answer({ date: hoursAhead(2) });
    await client().getBanners();
    server.answer({ date });
    await client().getBanners();
    expect(serverOffsetMs()).toBe(2 * 3_600_000);
  });
});

describe('query strings', () => {
  test('tag names repeat their key in order, each value percent-encoded', async () => {
    await client().getStores({
      page_size: 1000,
      search: '',
      tag: ['pan dulce', 'café&té'],
      distance: 5,
      lat: -34.9,
      lon: -56.16,
      has_in_app_payments: true,
    });
    // A space becomes `%20` and not `+`, the `&` inside a tag becomes `%26` so that it does not
    // start a new key, and `é` is sent as its two UTF-8 bytes. An empty `search` is still sent, as
    // `search=`.
    expect(lastRequest().url).toBe(
      '/api/mobile/stores/?page_size=1000&search=&tag=pan%20dulce&tag=caf%C3%A9%26t%C3%A9' +
        '&distance=5&lat=-34.9&lon=-56.16&has_in_app_payments=true',
    );
  });

  test('an optional filter left out is not sent', async () => {
    await client().getStores({
      page_size: 1000,
      search: 'pizza',
      tag: [],
      distance: 2,
      lat: 1,
      lon: 2,
      category: undefined,
    });
    // Both the undefined `category` and the empty `tag` list vanish, unlike an empty text, which
    // keeps its key.
    expect(lastRequest().url).toBe(
      '/api/mobile/stores/?page_size=1000&search=pizza&distance=2&lat=1&lon=2',
    );
  });
});

describe('ids from outside the app', () => {
  // Ids end up inside the request's path, where `7/../../users/me` would lead to another resource.
  // Whole numbers written as text do pass: the operations table above uses `'7'` and `'31'`.
  test.each<[string, unknown]>([
    ['a path', '7/../../users/me'],
    ['a query', '7?store=8'],
    ['a negative number', -3],
    ['a fraction', 1.5],
    ['an exponent', '1e3'],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('%s is refused without a request', async (_kind, id) => {
    const failure = await rejection(client().getStore(id as string, { lat: 0, lon: 0 }));
    // The refused value is kept as `invalidId`, and `status` is undefined since no answer exists.
    // The user sees the generic text, while the report counts one exception.
    expect(failure).toMatchObject({ message: GENERIC_ERROR_MSG, invalidId: id, status: undefined });
    expect(server.requests).toHaveLength(0);
    expect(crash.exceptions).toHaveLength(1);
  });

  test('the second id of a path is checked too', async () => {
    // The first id, 7, is valid, so only a check of the second can stop this request.
    await rejection(client().cancelOrder(7, '31/../../32'));
    expect(server.requests).toHaveLength(0);
  });
});

describe('failures', () => {
  // What a row expects the failure to hold. In the rows below, the last value says whether it is
  // reported: a 400 is not, while 401, 404, 500 and a 200 that cannot be read are.
  type Expected = { message: string; status?: number; body?: object };
  test.each<[string, { status: number; body?: unknown; text?: string }, Expected, boolean]>([
    [
      '404 with detail',
      { status: 404, body: { detail: 'No encontrado.' } },
      { message: 'No encontrado.', status: 404 },
      true,
    ],
    ['404 without detail', { status: 404, body: {} }, { message: '', status: 404 }, true],
    [
      '500 with an HTML page',
      { status: 500, text: '<h1>Server Error</h1>' },
      { message: '', status: 500 },
      true,
    ],
    [
      '401',
      { status: 401, body: { detail: 'Credenciales inválidas.' } },
      { message: 'Credenciales inválidas.', status: 401 },
      true,
    ],
    [
      '400 with items',
      { status: 400, body: { items: [{}, { non_field_errors: ['Sin stock'] }] } },
      { message: '', status: 400, body: { items: [{}, { non_field_errors: ['Sin stock'] }] } },
      false,
    ],
    [
      '400 duplicated order',
      { status: 400, body: { code: 'duplicated-order', order_id: 88 } },
      { message: '', status: 400, body: { code: 'duplicated-order', order_id: 88 } },
      false,
    ],
    [
      '400 whose code field holds a list',
      { status: 400, body: { code: ['Cupón inválido'] } },
      { message: '', status: 400, body: { code: ['Cupón inválido'] } },
      false,
    ],
    [
      '400 field error list',
      { status: 400, body: { phone: ['Teléfono inválido', 'Muy corto'], email: ['x'] } },
      { message: 'Teléfono inválido', status: 400 },
      false,
    ],
    [
      '400 refusing the coupon',
      { status: 400, body: { coupon: ['Este cupón aplica en pedidos desde $500.'] } },
      {
        message: 'Este cupón aplica en pedidos desde $500.',
        status: 400,
        body: { coupon: ['Este cupón aplica en pedidos desde $500.'] },
      },
      false,
    ],
    [
      '400 field error text',
      { status: 400, body: { amount: 'Monto mínimo 100' } },
      { message: 'Monto mínimo 100', status: 400 },
      false,
    ],
    [
      '400 detail only',
      { status: 400, body: { detail: 'Tienda cerrada' } },
      { message: 'Tienda cerrada', status: 400 },
      false,
    ],
    [
      '400 nested field error',
      { status: 400, body: { payment_info: { cvc: ['Código inválido'] } } },
      { message: 'Código inválido', status: 400 },
      false,
    ],
    ['400 without a body', { status: 400 }, { message: '', status: 400 }, false],
    [
      '200 whose body is cut short',
      { status: 200, text: '{"results": [{"id": 1' },
      { message: GENERIC_ERROR_MSG, status: 200 },
      true,
    ],
    [
      '200 with an HTML page',
      { status: 200, text: '<html>Portal</html>' },
      { message: GENERIC_ERROR_MSG, status: 200 },
      true,
    ],
  ])('%s', async (_name, reply, expected, reported) => {
    server.answer(reply);
    // When a 400 names fields, the message is the first text found, even one level down: `phone`
    // with two texts gives "Teléfono inválido", and `payment_info.cvc` gives "Código inválido". A
    // refused coupon gives its text and keeps the body as well.
    const failure = await rejection(client().getBanners());
    // The undefined defaults mean that a row naming no body expects none to be kept. Bodies
    // survive only in the rows with a list of items, a `code` or a `coupon`, which order placement
    // needs to inspect.
    expect(contents(failure)).toEqual({ status: undefined, body: undefined, ...expected });
    expect(crash.exceptions).toHaveLength(reported ? 1 : 0);
  });

  describe("a 401 tells the session only when it refused the session's own token", () => {
    // Each row gives the token held, the reply's body and status, and what the listener must hear.
    test.each([
      [
        'signed in, with a reason',
        'tok',
        { detail: 'Esta cuenta fue eliminada.' },
        401,
        ['Esta cuenta fue eliminada.'],
      ],
      ['signed in, without one', 'tok', {}, 401, ['']],
      ['a guest', null, { detail: 'Se requiere iniciar sesión.' }, 401, []],
      ['signed in, another failure', 'tok', { detail: 'No encontrado.' }, 404, []],
    ])('%s', async (_name, token, body, status, told) => {
      // A guest row skips both steps, so the client holds no token and the 401 refuses no session.
      if (token) identity.signIn({ uid: 'u1' }, token);
      const api = client();
      if (token) api.setToken(token);
      const heard: string[] = [];
      api.onTokenRefused((detail) => heard.push(detail));
      server.answer({ status, body });
      await rejection(api.getOrders({ status: [] }));
      // Compares the number of calls as well as the text: `['']` is one call without a reason,
      // `[]` is no call at all.
      expect(heard).toEqual(told);
    });

    test("a refusal of a token replaced meanwhile is not this session's", async () => {
      identity.signIn({ uid: 'u1' }, 'old');
      const api = client();
      api.setToken('old');
      const heard: string[] = [];
      api.onTokenRefused((detail) => heard.push(detail));
      const answer = held();
      server.answer({
        status: 401,
        body: { detail: 'Token de identidad inválido o vencido.' },
        after: answer.promise,
      });
      // Started but not awaited, since the token has to change while the answer is still held
      // back.
      const request = rejection(api.getUser());
      // Waits until the request has reached the server, so that it surely carries `old`. Each
      // `settle` goes through `setImmediate`, which lets the sockets work between checks; looping
      // on resolved promises alone would block them.
      while (server.requests.length === 0) await settle();
      identity.signIn({ uid: 'u2' }, 'new');
      api.setToken('new');
      // Only now does the 401 arrive, with the client already holding `new`. The listener must
      // stay silent, or the second user would be signed out for the first one's token.
      answer.resolve();
      await request;
      expect(heard).toEqual([]);
    });
  });

  test('a failure is an error of its own class with a stack, and never holds the request', async () => {
    identity.signIn({ uid: 'u1' }, 'secret-token');
    const api = client();
    api.setToken('secret-token');
    server.answer({ status: 500, body: { detail: 'Error interno' } });
    const failure = await rejection(api.getUser());
    expect(failure).toBeInstanceOf(Error);
    expect(failure.name).toBe('ApiFailure');
    expect(failure.stack).toEqual(expect.any(String));
    // A request or response kept under one of these names would bring the Authorization header
    // along with it.
    for (const leak of ['config', 'request', 'response', 'headers', 'cause']) {
      expect(failure).not.toHaveProperty(leak);
    }
    // Looks for the token's value as well, in whatever fields the failure does serialize.
    expect(JSON.stringify(failure)).not.toContain('secret-token');
  });

  test.each<[string, Reply, string]>([
    ['a backend text', { status: 404, body: { detail: 'No encontrado.' } }, 'No encontrado.'],
    ['a field error', { status: 400, body: { email: ['Email inválido'] } }, 'Email inválido'],
    ['an empty text', { status: 500, body: {} }, GENERIC_ERROR_MSG],
    [
      'an order refusal',
      { status: 400, body: { code: 'duplicated-order', order_id: 1 } },
      GENERIC_ERROR_MSG,
    ],
  ])('a screen shows %s as its text', async (_case, reply, text) => {
    server.answer(reply);
    // A failure with a text shows it. An empty one, as with `{}` or an order refusal that is told
    // by its body, falls back to the generic text.
    expect(failureText(await rejection(client().getBanners()))).toBe(text);
  });

  // None of these is an `ApiFailure`, so a message they hold was not meant for the user and must
  // not reach the screen.
  test.each<[string, unknown]>([
    ['an error of the app itself', new TypeError('Cannot read properties of undefined')],
    ['a record with a message', { message: 'Detalle interno' }],
    ['nothing', undefined],
  ])('a screen shows the generic text for %s', (_case, error) => {
    expect(failureText(error)).toBe(GENERIC_ERROR_MSG);
  });

  // The two booleans say whether the failure counts as a duplicated order and as unavailable
  // items. `items` must hold a list to count, so a plain text there is an ordinary field error,
  // and `duplicated-order` under a 500 does not count either.
  test.each<[string, Reply, boolean, boolean]>([
    [
      'a duplicated order',
      { status: 400, body: { code: 'duplicated-order', order_id: 88 } },
      true,
      false,
    ],
    [
      'packs no longer available',
      { status: 400, body: { items: [{}, { non_field_errors: ['Sin stock'] }] } },
      false,
      true,
    ],
    ['another code', { status: 400, body: { code: 'store-closed' } }, false, false],
    ['a field error', { status: 400, body: { items: 'Pedido vacío' } }, false, false],
    ['a server failure', { status: 500, body: { code: 'duplicated-order' } }, false, false],
  ])(
    'order placement tells %s apart by the kept body',
    async (_case, reply, duplicated, unavailable) => {
      server.answer(reply);
      const failure = await rejection(client().postOrder(7, order));
      expect(isDuplicatedOrder(failure)).toBe(duplicated);
      expect(isUnavailableItems(failure)).toBe(unavailable);
      // The check also narrows the type, which is what makes `body.order_id` readable. Only the
      // first row gets here, with its 88.
      if (isDuplicatedOrder(failure)) expect(failure.body.order_id).toBe(88);
    },
  );

  test("an unexpected answer's text, and no more of it, is written to the log", async () => {
    server.answer({ status: 503, body: { detail: 'Mantenimiento', token: 'secret' } });
    await rejection(client().getBanners());
    // The logged details must equal `{ detail }` exactly, so the `token` field beside it in the
    // reply would fail the match if it were written.
    expect(logged).toContainEqual(['the backend answered 503', { detail: 'Mantenimiento' }]);
  });

  test('no answer at all gives the connection text and is reported', async () => {
    // Listening on port 0 makes the system pick a free port. Once this server closes, nothing
    // answers there and the connection is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read before closing, because a closed server no longer has an address.
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const failure = await rejection(client({ baseUrl: `http://127.0.0.1:${port}` }).getBanners());
    expect(failure).toMatchObject({
      message: NO_CONNECTION_ERROR_MSG,
      unanswered: true,
      status: undefined,
    });
    expect(crash.exceptions).toHaveLength(1);
  });

  test('a request over its time limit gives the connection text too', async () => {
    const release = held();
    server.answer({ status: 200, body: [], after: release.promise });
    // The reply is held back, so the 50 ms limit is what ends this request.
    const failure = await rejection(client({ timeoutMs: 50 }).getBanners());
    // Lets the server finish the answer it still holds, so that nothing is left pending when it
    // stops.
    release.resolve();
    // Looks the same as a refused connection: `unanswered` is set and there is no status. The
    // order may or may not have reached a backend in such a case, which a caller cannot learn from
    // the failure.
    expect(failure).toMatchObject({
      message: NO_CONNECTION_ERROR_MSG,
      unanswered: true,
      status: undefined,
    });
    expect(crash.exceptions).toHaveLength(1);
  });

  test('placing an order waits longer than any other request', async () => {
    // Both answers come only once the totals have given up waiting.
    const release = held();
    server.answer({ status: 201, body: { id: 1 }, after: release.promise });
    // The short limit applies to ordinary requests; placing an order has a limit of its own, set
    // by `orderTimeoutMs`.
    const api = client({ timeoutMs: 50 });
    // Sent first and left waiting, so that it is already under way when the totals give up.
    const placed = api.postOrder(7, order);
    expect((await rejection(api.calculateTotals(7, order))).message).toBe(NO_CONNECTION_ERROR_MSG);
    // The totals have failed by now with the connection text, and only then is the answer let
    // through. The order must still be listening for it.
    release.resolve();
    await expect(placed).resolves.toMatchObject({ data: { id: 1 } });
  });

  test('a failure leaves the token and the country as they were', async () => {
    identity.signIn({ uid: 'u1' }, 'tok');
    const api = client();
    api.setToken('tok');
    api.setCountryCode('AR');
    server.answer({ status: 401, body: { detail: 'x' } });
    await rejection(api.getUser());
    // Removes the 401 reply so that the second request succeeds. The client is the same one, so
    // its headers show what it kept.
    server.reset();
    await api.getUser();
    expect(lastRequest().headers).toMatchObject({
      authorization: 'Bearer tok',
      'x-country-code': 'AR',
    });
  });
});

describe('payment instruments', () => {
  const card = (id: number, gateway: PaymentGateway) => ({ id, gateway, last_four: `${id}` });

  test('a store without gateways has no cards and asks for none', async () => {
    // With no gateways there is nothing to ask, and the result is an empty list and not a failure.
    await expect(client().getInstruments(store)).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  test('cards of both gateways come in the store gateway order, whichever answers first', async () => {
    // The first gateway's reply is 150 ms late, so the PLEXO cards arrive first. In order of
    // arrival the ids would be 2, 3, 1; the store's gateway order gives 1, 2, 3.
    server.answer(({ url }) =>
      url.includes('MERCADOPAGO')
        ? { body: [card(1, PaymentGateway.MERCADOPAGO)], delayMs: 150 }
        : { body: [card(2, PaymentGateway.PLEXO), card(3, PaymentGateway.PLEXO)] },
    );
    const cards = await client().getInstruments({
      id: 12,
      payment_gateways: [PaymentGateway.MERCADOPAGO, PaymentGateway.PLEXO],
    });
    expect(cards.map(({ id }) => id)).toEqual([1, 2, 3]);
    // Sorted because the two requests may reach the server in either order. Only the PLEXO one
    // names the store.
    expect(server.requests.map(({ url }) => url).sort()).toEqual([
      '/api/payments/instruments/?payment_gateway=MERCADOPAGO',
      '/api/payments/instruments/?payment_gateway=PLEXO&store=12',
    ]);
  });

  test('one failing gateway fails the whole list', async () => {
    // MERCADOPAGO answers with an empty list, which must not pass for the whole result: the user
    // would see cards missing without knowing why.
    server.answer(({ url }) =>
      url.includes('PLEXO') ? { status: 500, body: { detail: 'Plexo caído' } } : { body: [] },
    );
    const failure = await rejection(
      client().getInstruments({
        id: 12,
        payment_gateways: [PaymentGateway.MERCADOPAGO, PaymentGateway.PLEXO],
      }),
    );
    expect(contents(failure)).toEqual({ message: 'Plexo caído', status: 500 });
  });
});

describe('the backend address', () => {
  // On an Android emulator `localhost` is the emulated device itself, so the host machine is
  // reached through a special address. Only that pairing is rewritten: the other systems keep
  // `localhost`, and a public address stays as it is on Android too.
  test.each([
    ['android', 'http://localhost:8000', 'http://10.0.2.2:8000'],
    ['ios', 'http://localhost:8000', 'http://localhost:8000'],
    ['web', 'http://localhost:8000', 'http://localhost:8000'],
    ['android', 'https://api.yantaria.com', 'https://api.yantaria.com'],
  ])('on %s %s is %s', (os, url, expected) => {
    expect(resolveApiUrl(url, os)).toBe(expected);
  });

  test('paths join a base address with a final slash by exactly one slash', async () => {
    // Joined carelessly, this base would give `//api/mobile/tags/`. The other tests use a base
    // without the final slash, so both forms are covered.
    await client({ baseUrl: `${baseUrl}/` }).getTags();
    expect(lastRequest().url).toBe('/api/mobile/tags/');
  });
});
