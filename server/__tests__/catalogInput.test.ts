/*
 * Sends the catalogue, favourites and registration endpoints one faulty request after another and
 * checks the exact refusal, then that the catalogue data is unchanged. The requests live in a
 * table of name, request, status and body, and a single test body runs them all against one seeded
 * server. Setup signs in one user and gives her a favourite beforehand, because the cases marked
 * as signed in borrow her token.
 */
import { BODY_LIMIT_BYTES } from '../src/app';
import { SEED } from '../src/seed/catalog';
import { catalogSnapshot } from './support/catalogFixtures';
import { signUp, startServer, type TestServer, type TestUser } from './support/harness';

let server: TestServer;
let ana: TestUser;

beforeAll(async () => {
  server = await startServer();
  ana = await signUp('Ana Pérez');
  // Her backend user exists before the cases, so that they only read.
  await server.request('GET', '/api/mobile/favorites/', { token: ana.token });
  // Gives her one real favourite, so the refused marking and unmarking cases run against a user
  // who already has data to lose.
  await server.request('POST', '/api/mobile/favorites/', {
    token: ana.token,
    body: { store: SEED.reviewedStoreId },
  });
});
afterAll(() => server.close());

/**
 * A valid radius and point for store list cases, so that the parameter under test is the only
 * fault. It has no leading ampersand: each path puts its own parameter first and joins this with
 * one.
 */
const NEAR = `distance=5&lat=${SEED.center.lat}&lon=${SEED.center.lon}`;
/**
 * The same wording is expected wherever an id is malformed, be it in the query, the path or the
 * body. It is a list because field errors map each field to an array of messages, whereas errors
 * about the whole request use a plain detail string.
 */
const ID = ['Debe ser un número entero positivo.'];
const NOT_JSON = { detail: 'El cuerpo del pedido no es JSON válido.' };
/**
 * Expected with a 404 when the store is named in the path. An unknown store named in the query or
 * the body is a 400 under the field store instead.
 */
const STORE_UNKNOWN = { detail: 'Tienda no encontrada.' };

/**
 * One request of the table. Only the path is required: the method falls back to GET and the
 * request goes out without a token unless signedIn is set.
 */
type Case = {
  method?: string;
  path: string;
  signedIn?: boolean;
  /**
   * Typed unknown so that wrong shapes can be sent, such as a list or a store given as text. The
   * oversized cases fill one string with BODY_LIMIT_BYTES one-byte characters, so the braces, keys
   * and quotes around it push the body over the limit whatever that limit is.
   */
  body?: unknown;
  /**
   * For cases where the text itself is at fault, such as an object with its closing brace missing,
   * which no value in body could produce.
   */
  rawBody?: string;
  /**
   * Carries the country code for the header cases, and a text/plain content type for the
   * registration that must be refused for its shape, not as broken JSON.
   */
  headers?: Record<string, string>;
};

/**
 * Each row holds the test's name, the request, the expected status and the expected body. Bodies
 * are compared whole, so a row with one fault also proves that no other field is blamed: a
 * latitude of -91 beside a longitude of 1 may report lat and nothing else. Where a row has
 * expect.any(String), a message must be there but its wording is left free.
 */
const cases: [string, Case, number, unknown][] = [
  // Query strings
  [
    'a store list without a point',
    { path: '/api/mobile/stores/' },
    400,
    {
      distance: ['Campo requerido.'],
      lat: ['Campo requerido.'],
      lon: ['Campo requerido.'],
    },
  ],
  [
    'a radius that is not a number',
    { path: '/api/mobile/stores/?distance=cinco&lat=1&lon=1' },
    400,
    { distance: ['Debe ser un número.'] },
  ],
  [
    'a latitude off the globe',
    { path: '/api/mobile/stores/?distance=5&lat=-91&lon=1' },
    400,
    { lat: ['Debe estar entre -90 y 90.'] },
  ],
  [
    'a negative radius',
    { path: '/api/mobile/stores/?distance=-1&lat=1&lon=1' },
    400,
    { distance: [expect.any(String)] },
  ],
  [
    'a page size of 0',
    { path: `/api/mobile/stores/?page_size=0&${NEAR}` },
    400,
    { page_size: ['Debe ser al menos 1.'] },
  ],
  [
    'a page size above 1000',
    { path: `/api/mobile/stores/?page_size=1001&${NEAR}` },
    400,
    { page_size: ['Debe ser como máximo 1000.'] },
  ],
  [
    'a negative page',
    { path: `/api/mobile/stores/?page=-1&${NEAR}` },
    400,
    { page: ['Debe ser un número de página.'] },
  ],
  [
    'page 0',
    { path: `/api/mobile/stores/?page=0&${NEAR}` },
    400,
    { page: ['Las páginas empiezan en 1.'] },
  ],
  [
    'a repeated page size',
    { path: `/api/mobile/stores/?page_size=5&page_size=6&${NEAR}` },
    400,
    { page_size: [expect.any(String)] },
  ],
  [
    'a negative category',
    { path: `/api/mobile/stores/?category=-3&${NEAR}` },
    400,
    { category: ID },
  ],
  [
    'an unknown category',
    { path: `/api/mobile/stores/?category=999&${NEAR}` },
    400,
    { category: ['La categoría no existe.'] },
  ],
  [
    'an in-app payment filter that is not true or false',
    { path: `/api/mobile/stores/?has_in_app_payments=si&${NEAR}` },
    400,
    { has_in_app_payments: ['Debe ser true o false.'] },
  ],
  [
    'an overlong search',
    { path: `/api/mobile/stores/?search=${'a'.repeat(101)}&${NEAR}` },
    400,
    { search: [expect.any(String)] },
  ],
  [
    'categories without a point',
    { path: '/api/mobile/categories/?lat=1&lon=1' },
    400,
    { distance: ['Campo requerido.'] },
  ],
  ['packs without a store', { path: '/api/mobile/packs/' }, 400, { store: ID }],
  [
    'packs of a store that is not a number',
    { path: '/api/mobile/packs/?store=uno' },
    400,
    { store: ID },
  ],
  [
    'packs of an unknown store',
    { path: '/api/mobile/packs/?store=99999' },
    400,
    { store: ['La tienda no existe.'] },
  ],
  [
    'a store with half a point',
    { path: `/api/mobile/stores/${SEED.reviewedStoreId}/?lat=1` },
    400,
    { lat: ['lat y lon van juntos.'] },
  ],
  [
    'a review page size above 1000',
    { path: `/api/mobile/stores/${SEED.reviewedStoreId}/reviews?page_size=5000` },
    400,
    { page_size: ['Debe ser como máximo 1000.'] },
  ],
  // Paths
  ['store id 0', { path: '/api/mobile/stores/0/' }, 400, { id: ID }],
  ['a negative store id', { path: '/api/mobile/stores/-4/' }, 400, { id: ID }],
  ['a fractional store id', { path: '/api/mobile/stores/1.5/' }, 400, { id: ID }],
  ['a store id that is not a number', { path: '/api/mobile/stores/abc/reviews' }, 400, { id: ID }],
  ['an unknown store', { path: '/api/mobile/stores/99999/' }, 404, STORE_UNKNOWN],
  ['reviews of an unknown store', { path: '/api/mobile/stores/99999/reviews' }, 404, STORE_UNKNOWN],
  [
    'a store path without its final slash',
    { path: '/api/mobile/stores/1' },
    404,
    { detail: 'No encontrado.' },
  ],
  // The country header
  [
    'an unknown country',
    { path: '/api/banners/', headers: { 'X-Country-Code': 'BR' } },
    400,
    { 'x-country-code': ['País desconocido.'] },
  ],
  [
    'a country code of three letters',
    { path: '/api/mobile/stores/map/', headers: { 'X-Country-Code': 'URY' } },
    400,
    { 'x-country-code': [expect.any(String)] },
  ],
  // Favourites
  [
    'favourites without a token',
    { path: '/api/mobile/favorites/' },
    401,
    { detail: expect.any(String) },
  ],
  [
    'marking without a token',
    { method: 'POST', path: '/api/mobile/favorites/', body: { store: 1 } },
    401,
    { detail: expect.any(String) },
  ],
  [
    'unmarking without a token',
    { method: 'DELETE', path: '/api/mobile/favorites/1/' },
    401,
    { detail: expect.any(String) },
  ],
  [
    'marking with a body that is not JSON',
    { method: 'POST', path: '/api/mobile/favorites/', signedIn: true, rawBody: '{"store": 1' },
    400,
    NOT_JSON,
  ],
  [
    'marking with the store as text',
    { method: 'POST', path: '/api/mobile/favorites/', signedIn: true, body: { store: '5' } },
    400,
    { store: ID },
  ],
  [
    'marking a negative store',
    { method: 'POST', path: '/api/mobile/favorites/', signedIn: true, body: { store: -5 } },
    400,
    { store: ID },
  ],
  [
    'marking an unknown store',
    { method: 'POST', path: '/api/mobile/favorites/', signedIn: true, body: { store: 99999 } },
    400,
    { store: ['La tienda no existe.'] },
  ],
  [
    'marking without a store',
    { method: 'POST', path: '/api/mobile/favorites/', signedIn: true, body: {} },
    400,
    { store: ID },
  ],
  [
    'marking with a list for a body',
    { method: 'POST', path: '/api/mobile/favorites/', signedIn: true, body: [1] },
    400,
    { non_field_errors: [expect.any(String)] },
  ],
  [
    'marking with an unknown field',
    { method: 'POST', path: '/api/mobile/favorites/', signedIn: true, body: { store: 2, user: 1 } },
    400,
    { non_field_errors: [expect.stringMatching(/user/)] },
  ],
  [
    'marking with an oversized body',
    {
      method: 'POST',
      path: '/api/mobile/favorites/',
      signedIn: true,
      body: { store: 2, pad: 'x'.repeat(BODY_LIMIT_BYTES) },
    },
    413,
    { detail: expect.any(String) },
  ],
  [
    'unmarking a store that is not a number',
    { method: 'DELETE', path: '/api/mobile/favorites/abc/', signedIn: true },
    400,
    { storeId: ID },
  ],
  [
    'unmarking an unknown store',
    { method: 'DELETE', path: '/api/mobile/favorites/99999/', signedIn: true },
    404,
    STORE_UNKNOWN,
  ],
  // Store registration
  [
    'a registration that is not JSON',
    { method: 'POST', path: '/api/mobile/stores/register', rawBody: 'store_name=Pan' },
    400,
    NOT_JSON,
  ],
  [
    'a registration as plain text',
    {
      method: 'POST',
      path: '/api/mobile/stores/register',
      rawBody: 'hola',
      headers: { 'Content-Type': 'text/plain' },
    },
    400,
    { non_field_errors: ['Se esperaba un objeto JSON.'] },
  ],
  [
    'an oversized registration',
    {
      method: 'POST',
      path: '/api/mobile/stores/register',
      body: { store_name: 'x'.repeat(BODY_LIMIT_BYTES) },
    },
    413,
    { detail: expect.any(String) },
  ],
  // Addresses the router refuses before any route
  [
    'a path segment too long for the router',
    { path: `/api/mobile/stores/${'9'.repeat(200)}/` },
    414,
    { detail: 'La dirección es demasiado larga.' },
  ],
  [
    'a path with a broken escape',
    { path: '/api/mobile/stores/%E0%A4%A/' },
    400,
    { detail: 'La dirección no es válida.' },
  ],
];

describe('refused requests', () => {
  test.each(cases)('%s', async (_case, request, status, body) => {
    // Taken anew for each case, so a case that did write would fail by itself and not drag the
    // following ones down with it.
    const before = catalogSnapshot(server.db);
    // An absent token, body or header set is passed as undefined, which lets one call serve both
    // the signed-in and the anonymous rows.
    const answer = await server.request(request.method ?? 'GET', request.path, {
      token: request.signedIn ? ana.token : undefined,
      body: request.body,
      rawBody: request.rawBody,
      headers: request.headers,
    });

    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
    // The right status is not enough: a handler could write first and refuse afterwards, and only
    // this comparison would show it.
    expect(catalogSnapshot(server.db)).toEqual(before);
  });
});
