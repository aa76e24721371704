/*
 * Makes short links through the API, follows them, and checks which targets are refused at either
 * step. The server is unseeded, and its short_links table fills up as the tests run, so tests
 * compare with a count taken just before or look up their own code. A short link leads to the link
 * parameter of its long link; when that is the shared store address, a second redirect leads on to
 * the web app. Redirects are read and not followed, since the Location header is what matters.
 */
import { startServer, type TestServer } from './support/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ seeded: false });
});
afterAll(() => server.close());

// The app's dynamic-links address is this server's `/links`.
const storeLink = () => `${server.url}/links/stores/12`;

/** A long link built like the app's share link for a store. */
function longLink(link = storeLink()) {
  // URLSearchParams encodes the inner link, so its own slashes and query stay within one
  // parameter. The default for link is worked out at each call, because server.url is known only
  // once beforeAll has run.
  const query = new URLSearchParams({
    link,
    apn: 'com.yantaria',
    ibi: 'com.yantaria',
    ofl: 'https://yantaria.com',
    isi: '0',
    efr: '1',
    st: 'Panadería Sol en Yantaria',
    sd: 'Yantaria',
    si: 'http://localhost:8000/media/logo.png',
  });
  // The host here is fixed, whatever address the test server got; the short link in the answer is
  // still expected on server.url.
  return `http://localhost:8000/links/?${query}`;
}

/**
 * Null leaves the key parameter out and an empty string sends it empty: two different requests,
 * and both must be refused.
 */
const create = (body: unknown, key: string | null = 'demo-api-key') =>
  server.request('POST', key === null ? '/v1/shortLinks' : `/v1/shortLinks?key=${key}`, { body });

describe('making and following short links', () => {
  test('a long link gets a short link on this server that leads to its link', async () => {
    const made = await create({ longDynamicLink: longLink() });

    expect(made.status).toBe(200);
    expect(made.headers.get('content-type')).toMatch(/^application\/json/);
    // No suffix option is sent, and the code then has 17 characters, the same as with UNGUESSABLE
    // below.
    expect(made.body).toEqual({
      shortLink: expect.stringMatching(new RegExp(`^${server.url}/links/[A-Za-z0-9]{17}$`)),
    });
    // By default fetch would follow the redirect and return the target page, hiding the status and
    // the Location header checked here.
    const followed = await fetch(made.body.shortLink, { redirect: 'manual' });
    expect(followed.status).toBe(302);
    expect(followed.headers.get('location')).toBe(storeLink());
  });

  test.each([
    ['SHORT', 4],
    ['UNGUESSABLE', 17],
  ])('the suffix option %s gives a code of %i characters', async (option, length) => {
    const made = await create({ longDynamicLink: longLink(), suffix: { option } });

    expect(made.status).toBe(200);
    expect(made.body.shortLink.split('/links/')[1]).toHaveLength(length);
  });

  test('the mapping is kept in the database', async () => {
    const made = await create({ longDynamicLink: longLink() });
    const code = made.body.shortLink.split('/links/')[1];

    // The whole row is compared. The date is the server's clock time, which this group never
    // moves.
    expect(server.db.prepare('SELECT * FROM short_links WHERE code = ?').get(code)).toEqual({
      code,
      long_link: longLink(),
      link: storeLink(),
      created_at: '2026-12-23T15:00:00.000Z',
    });
  });

  test('a long link opened as it is also leads to its link', async () => {
    // The origin is cut off because the request helper takes a path. No short link is made first,
    // so the target can only come from the query.
    const followed = await server.request('GET', longLink().replace('http://localhost:8000', ''));

    expect(followed.status).toBe(302);
    expect(followed.headers.get('location')).toBe(storeLink());
  });

  test('an unknown short link is not found', async () => {
    // This code has 17 characters, like a generated one, so its length alone does not give it
    // away.
    const followed = await server.request('GET', '/links/Unknown0000000000');

    expect(followed.status).toBe(404);
    expect(followed.body).toEqual({ detail: expect.any(String) });
  });
});

describe('refused short-link requests', () => {
  test.each([
    ['no key', null],
    ['an empty key', ''],
  ])('a request with %s is refused as an unidentified caller', async (_case, key) => {
    // The long link is a valid one, which leaves the key as the only reason to refuse.
    const answer = await create({ longDynamicLink: longLink() }, key);

    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({
      error: { code: 403, status: 'PERMISSION_DENIED', message: expect.any(String) },
    });
  });

  // Each row goes out with a valid key. In the last one the link leads to an accepted host, so
  // only the suffix option can be at fault.
  test.each([
    ['no body', undefined],
    ['no long link', { dynamicLinkInfo: {} }],
    ['a long link that is not an address', { longDynamicLink: 'not a link' }],
    ['a long link that is not http', { longDynamicLink: 'ftp://localhost/?link=http://a.b/' }],
    ['a long link without its link parameter', { longDynamicLink: 'http://localhost:8000/links/' }],
    ['a link parameter that is not an address', { longDynamicLink: longLink('stores/12') }],
    [
      'a link parameter on another site',
      { longDynamicLink: longLink('https://elsewhere.example/stores/12') },
    ],
    ['a link parameter that is a script', { longDynamicLink: longLink('javascript:alert(1)') }],
    [
      'an unknown suffix option',
      { longDynamicLink: longLink('https://m.yantaria.com/'), suffix: { option: 'LONG' } },
    ],
  ])('a request with %s is refused as an invalid argument', async (_case, body) => {
    // Earlier tests have already stored links, so the count is compared with itself and not with
    // 0.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM short_links').get();

    const answer = await create(body);

    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: { code: 400, status: 'INVALID_ARGUMENT', message: expect.any(String) },
    });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM short_links').get()).toEqual(before);
  });
});

describe('where short links may lead', () => {
  // Encoding keeps line breaks, ampersands and non-ASCII letters inside the link parameter until
  // the server decodes it.
  const open = (link: string) => server.request('GET', `/links/?link=${encodeURIComponent(link)}`);

  // Links are given as functions because the table is built before beforeAll runs, when there is
  // no server.url yet.
  test.each([
    ['this server', () => storeLink(), () => storeLink()],
    [
      'the mobile web',
      () => 'https://m.yantaria.com/stores/12',
      () => 'https://m.yantaria.com/stores/12',
    ],
    ['the web site', () => 'https://yantaria.com/', () => 'https://yantaria.com/'],
    [
      'the Android app store',
      () => 'https://play.google.com/store/apps/details?id=com.yantaria',
      () => 'https://play.google.com/store/apps/details?id=com.yantaria',
    ],
    // The address as the URL parser writes it is always a valid header.
    [
      'an address with a line break',
      () => 'https://m.yantaria.com/stores/\r\n12',
      () => 'https://m.yantaria.com/stores/12',
    ],
    [
      'an address with characters outside Latin-1',
      () => 'https://m.yantaria.com/tiendas/café☕',
      () => 'https://m.yantaria.com/tiendas/caf%C3%A9%E2%98%95',
    ],
  ])('a link to %s is followed to its parsed address', async (_case, link, location) => {
    const followed = await open(link());

    expect(followed.status).toBe(302);
    // The URL parser drops line breaks, so the split address becomes /stores/12, and writes other
    // characters as percent-encoded UTF-8: é turns into %C3%A9.
    expect(followed.headers.get('location')).toBe(location());
  });

  // Hosts must be compared after parsing. Once its line break is dropped, the second address has
  // the host m.yantaria.com.elsewhere.example, which merely begins like an accepted one. The port
  // counts as part of the host, so 8443 is refused.
  test.each([
    ['another site', 'https://elsewhere.example/'],
    ['another site behind a line break', 'https://m.yantaria.com\n.elsewhere.example/'],
    ['another port of an app host', 'https://m.yantaria.com:8443/'],
    ['a script', 'javascript:alert(1)'],
    ['no address', 'stores/12'],
  ])('a link to %s is refused', async (_case, link) => {
    const followed = await open(link);

    expect(followed).toMatchObject({ status: 404, body: { detail: expect.any(String) } });
    expect(followed.headers.get('location')).toBeNull();
  });

  test('a stored short link to a host no longer accepted is refused', async () => {
    // Written straight into the table because the API would refuse this target. It shows that the
    // host is checked when a link is followed as well as when it is made.
    server.db
      .prepare('INSERT INTO short_links (code, long_link, link, created_at) VALUES (?, ?, ?, ?)')
      .run('Old1', 'http://old/?link=x', 'https://elsewhere.example/', '2026-01-01T00:00:00Z');

    expect((await server.request('GET', '/links/Old1')).status).toBe(404);
  });

  test('the accepted hosts are a setting', async () => {
    // The given list replaces the defaults: m.yantaria.com is followed on the shared server but
    // refused on this one.
    const own = await startServer({ seeded: false, linkHosts: ['links.example'] });
    try {
      const followed = (link: string) =>
        own.request('GET', `/links/?link=${encodeURIComponent(link)}`);
      expect((await followed('https://links.example/stores/12')).status).toBe(302);
      expect((await followed('https://m.yantaria.com/stores/12')).status).toBe(404);
    } finally {
      // In a finally block, so a failed expectation does not leave the second server running.
      await own.close();
    }
  });
});

describe("the shared store link's page", () => {
  test('a short link, followed in a browser, ends on the store in the web app', async () => {
    const made = await create({ longDynamicLink: longLink() });
    // The redirects are taken one at a time: the short link leads to /links/stores/12 on this
    // server, and that page to the web app.
    const toLink = await fetch(made.body.shortLink, { redirect: 'manual' });
    const toApp = await fetch(toLink.headers.get('location')!, { redirect: 'manual' });

    expect(toApp.status).toBe(302);
    // The harness's web app is the first default web origin.
    expect(toApp.headers.get('location')).toBe('http://localhost:8081/stores/12/');
  });

  test("the web app's address is a setting", async () => {
    const own = await startServer({ seeded: false, webAppUrl: 'https://app.example/web/' });
    try {
      const followed = await own.request('GET', '/links/stores/5');
      // The setting ends in a slash, and the result must still have a single one before stores.
      expect(followed.headers.get('location')).toBe('https://app.example/web/stores/5/');
    } finally {
      await own.close();
    }
  });

  // These ids would do harm if copied into a redirect or read loosely. Decoded, the fourth begins
  // with two slashes, which a browser takes as another host, and the sixth contains a line break
  // that could start a new header. Sixteen nines exceed the largest integer a JavaScript number
  // holds exactly, and the last row is the number 12 in full-width digits, which are not ASCII
  // digits.
  test.each([
    '12abc',
    '-1',
    '1.5',
    '%2F%2Felsewhere.example',
    '..%2F..%2Fapi',
    '12%0D%0ALocation:%20https:%2F%2Felsewhere.example',
    '9'.repeat(16),
    '%EF%BC%91%EF%BC%92',
  ])('a store id %s is no store: not found, and no redirect', async (id) => {
    const followed = await server.request('GET', `/links/stores/${id}`);

    expect(followed).toMatchObject({ status: 404, body: { detail: expect.any(String) } });
    expect(followed.headers.get('location')).toBeNull();
  });
});
