/*
 * Checks how the server treats requests by where they come from, judged by the `Origin` and
 * `Sec-Fetch-*` headers. Most tests use a server in development mode; a second one in production
 * mode shows that the development pages are absent there. Ordinary calls go through
 * `server.request`, while `get` uses Node's own client for headers that fetch would set itself.
 * The minimum app version doubles as a probe: tests write it through a development operation and
 * read it back to see whether a refused call changed anything.
 */
import http from 'node:http';

import { startServer, type TestServer } from './support/harness';

const APP = 'http://localhost:8081';
const ELSEWHERE = 'https://elsewhere.example';

let server: TestServer;
let production: TestServer;

beforeAll(async () => {
  [server, production] = await Promise.all([
    startServer({ seeded: false }),
    startServer({ seeded: false, development: false }),
  ]);
});
afterAll(() => Promise.all([server.close(), production.close()]));

/** A GET with exactly these headers: fetch sets its own `Sec-Fetch-Mode`, as browsers do. */
const get = (path: string, headers: Record<string, string>) =>
  new Promise<number>((resolve, reject) => {
    // `agent: false` gives the request a connection of its own rather than one from the shared
    // pool.
    http
      .get(`${server.url}${path}`, { headers, agent: false }, (answer) => {
        // The body is not needed but has to be drained, or the response would never end and its
        // connection would stay occupied.
        answer.resume();
        resolve(answer.statusCode!);
      })
      .on('error', reject);
  });

const minVersion = async () => (await server.request('GET', '/api/mobile/min_version')).body;

describe('answers shared with browsers', () => {
  // The last column is the expected allow-origin value, null meaning no such header. The text
  // 'null' is a real header value, which browsers send for pages with an opaque origin, and
  // differs from sending none.
  test.each([
    ['the web app', { Origin: APP }, APP],
    [
      'the web app on its other address',
      { Origin: 'http://127.0.0.1:8081' },
      'http://127.0.0.1:8081',
    ],
    ['another site', { Origin: ELSEWHERE }, null],
    ['a page of no origin', { Origin: 'null' }, null],
    ['a tool that sends no origin', {}, null],
  ])('an app call from %s', async (_case, headers, allowed) => {
    const answer = await server.request('GET', '/api/mobile/min_version', { headers });

    // An origin that is not allowed still gets a 200; it is the missing allow-origin header that
    // makes a browser withhold the answer from the page.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    // Expected even when no origin is allowed, since a cache could otherwise hand one origin's
    // answer to another.
    expect(answer.headers.get('vary')).toMatch(/Origin/);
    // The app sets its clock by the backend's answers.
    expect(answer.headers.get('date')).not.toBeNull();
    // Gives 'Date' when an origin is allowed and null otherwise. Scripts on another origin cannot
    // read `Date` unless it is exposed.
    expect(answer.headers.get('access-control-expose-headers')).toBe(allowed && 'Date');
  });

  test.each([
    [APP, APP],
    [ELSEWHERE, null],
  ])('a preflight from %s is allowed to %s', async (origin, allowed) => {
    const answer = await server.request('OPTIONS', '/api/users/me/', {
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization' },
    });

    // The status is the same for both origins; the refusal lies in the two missing allow headers.
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(answer.headers.get('access-control-allow-headers') !== null).toBe(allowed !== null);
  });

  // These addresses stand in for outside services, so they answer with the wildcard even to a page
  // of no origin.
  test.each([
    ['the card-token service', 'OPTIONS', '/dev/gateways/mercadopago/v1/card_tokens'],
    ['the SDK', 'GET', '/dev/gateways/mercadopago/v2.js'],
    ['the short-link service', 'OPTIONS', '/v1/shortLinks?key=k'],
  ])('%s answers any page, as the outside service does', async (_case, method, path) => {
    const answer = await server.request(method, path, { headers: { Origin: 'null' } });

    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('development operations', () => {
  const setVersion = (headers: Record<string, string>) =>
    server.request('POST', '/dev/settings/min-version', {
      headers,
      body: { version: '9.9.9', message: 'Actualiza.' },
    });
  // Puts the version back before each test in this group, so '9.9.9' can only come from the test's
  // own call. No message is given, and it reads back as null.
  beforeEach(() =>
    server.request('POST', '/dev/settings/min-version', { body: { version: '0.0.0' } }),
  );

  test.each([
    ['the web app', { Origin: APP }],
    ['a tool without browser headers', {}],
    ['a page of this server', { 'Sec-Fetch-Site': 'same-origin' }],
  ])('answer %s', async (_case, headers) => {
    expect((await setVersion(headers)).status).toBe(200);
    expect(await minVersion()).toEqual({ version: '9.9.9', message: 'Actualiza.' });
  });

  // Ports count: localhost:9999 is refused although localhost:8081 is the app. The last case shows
  // that `Sec-Fetch-Site` alone is enough for a refusal.
  test.each([
    ['another site', { Origin: ELSEWHERE }],
    ['a page of no origin', { Origin: 'null' }],
    ['another port of the app host', { Origin: 'http://localhost:9999' }],
    ['a cross-site request without an origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuse %s and change nothing', async (_case, headers) => {
    const answer = await setVersion(headers);

    expect(answer).toMatchObject({ status: 403, body: { detail: expect.any(String) } });
    expect(await minVersion()).toEqual({ version: '0.0.0', message: null });
  });
});

describe('development pages', () => {
  // What a browser sends when a page is opened at top level. With these two, even a cross-site
  // request is served.
  const navigation = { 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document' };
  const pickerPath = `/dev/google/sign-in?origin=${encodeURIComponent(APP)}`;

  test.each([
    [
      'opened by the app on another site',
      '/dev/pages/terms',
      { ...navigation, 'Sec-Fetch-Site': 'cross-site' },
    ],
    [
      'opened from the address bar',
      '/terminos-y-condiciones',
      { ...navigation, 'Sec-Fetch-Site': 'none' },
    ],
    [
      'opened as the Google picker popup',
      pickerPath,
      { ...navigation, 'Sec-Fetch-Site': 'same-site' },
    ],
  ])('are served when %s', async (_case, path, headers) => {
    expect(await get(path, headers)).toBe(200);
  });

  // A frame also has the mode 'navigate', so it is the destination 'iframe' that sets the first
  // case apart from a page opened normally.
  test.each([
    [
      'framed by another site',
      { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'iframe' },
    ],
    ['fetched by another site', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'cors' }],
    ['fetched with another origin', { Origin: ELSEWHERE }],
  ])('are refused when %s', async (_case, headers) => {
    expect(await get(pickerPath, headers)).toBe(403);
  });

  // Here the origin is a query parameter naming the page to post to, not the sender's header, and
  // a foreign one gives 400 rather than 403.
  test('the Google picker posts only to the web app', async () => {
    const page = await server.request(
      'GET',
      `/dev/google/sign-in?origin=${encodeURIComponent(ELSEWHERE)}`,
    );
    expect(page).toMatchObject({ status: 400, body: { detail: 'Origen inválido.' } });
  });

  test.each(['/dev/pages/terms', '/terminos-y-condiciones', pickerPath])(
    '%s does not exist in production mode',
    async (path) => {
      expect((await production.request('GET', path)).status).toBe(404);
    },
  );
});
