/*
 * Checks the pages that the backend serves itself: the terms page at two addresses, the Google
 * account picker with its rule for origins, and the content security policy sent with such pages.
 * The tests share one server started without seed data, opened before the first test and closed
 * after the last. They send nothing but GET requests, so no test relies on another having run.
 */
import { startServer, type TestServer } from './support/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ seeded: false });
});
afterAll(() => server.close());

test.each([['/dev/pages/terms'], ['/terminos-y-condiciones']])(
  'the terms page is served at %s',
  async (path) => {
    const page = await server.request('GET', path);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.body).toContain('Términos y condiciones');
  },
);

describe('the Google account picker', () => {
  test('posts the chosen account to the origin that opened it, and nowhere else', async () => {
    const page = await server.request(
      'GET',
      `/dev/google/sign-in?origin=${encodeURIComponent('http://127.0.0.1:8081')}`,
    );
    expect(page.status).toBe(200);
    // The origin from the query has to land in the page's script as a quoted literal, so the
    // posting target is that exact origin.
    expect(page.body).toContain('const target = "http://127.0.0.1:8081";');
  });

  test.each([
    ['no origin', ''],
    ['a path after the origin', 'http://127.0.0.1:8081/home'],
    ['a wildcard', '*'],
    ['a script address', 'javascript:alert(1)'],
    ['markup', 'http://a.test"</script><script>alert(1)</script>'],
  ])('refuses %s', async (_case, origin) => {
    const page = await server.request(
      'GET',
      `/dev/google/sign-in?origin=${encodeURIComponent(origin)}`,
    );
    expect(page).toMatchObject({ status: 400, body: { detail: 'Origen inválido.' } });
  });
});

test.each([
  ['the terms page', '/dev/pages/terms', "script-src 'none'"],
  ['the web site terms page', '/terminos-y-condiciones', "script-src 'none'"],
  [
    'the Google account picker',
    `/dev/google/sign-in?origin=${encodeURIComponent('http://127.0.0.1:8081')}`,
    "script-src 'sha256-",
  ],
  // Its one script tells the app framing it the address it landed on.
  ['the card-registration result', '/api/payments/redirect/', "script-src 'sha256-"],
])('%s loads nothing but itself and is framed only by the web app', async (_case, path, script) => {
  const policy = (await server.request('GET', path)).headers.get('content-security-policy');

  expect(policy).toContain("default-src 'none'");
  expect(policy).toContain(script);
  // The closing semicolon pins the end of the list: a further origin after the second one would
  // break this match.
  expect(policy).toContain('frame-ancestors http://localhost:8081 http://127.0.0.1:8081;');
});
