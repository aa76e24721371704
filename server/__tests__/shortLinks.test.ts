import { startServer, type TestServer } from './support/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ seeded: false });
});
afterAll(() => server.close());

const STORE_LINK = 'http://localhost:8000/links/stores/12';

/** A long link built like the app's share link for a store. */
function longLink(link = STORE_LINK) {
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
  return `http://localhost:8000/links/?${query}`;
}

const create = (body: unknown, key: string | null = 'demo-api-key') =>
  server.request('POST', key === null ? '/v1/shortLinks' : `/v1/shortLinks?key=${key}`, { body });

describe('making and following short links', () => {
  test('a long link gets a short link on this server that leads to its link', async () => {
    const made = await create({ longDynamicLink: longLink() });

    expect(made.status).toBe(200);
    expect(made.headers.get('content-type')).toMatch(/^application\/json/);
    expect(made.body).toEqual({
      shortLink: expect.stringMatching(new RegExp(`^${server.url}/links/[A-Za-z0-9]{17}$`)),
    });
    const followed = await fetch(made.body.shortLink, { redirect: 'manual' });
    expect(followed.status).toBe(302);
    expect(followed.headers.get('location')).toBe(STORE_LINK);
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

    expect(server.db.prepare('SELECT * FROM short_links WHERE code = ?').get(code)).toEqual({
      code,
      long_link: longLink(),
      link: STORE_LINK,
      created_at: '2026-12-23T15:00:00.000Z',
    });
  });

  test('a long link opened as it is also leads to its link', async () => {
    const followed = await server.request('GET', longLink().replace('http://localhost:8000', ''));

    expect(followed.status).toBe(302);
    expect(followed.headers.get('location')).toBe(STORE_LINK);
  });

  test('an unknown short link is not found', async () => {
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
    const answer = await create({ longDynamicLink: longLink() }, key);

    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({
      error: { code: 403, status: 'PERMISSION_DENIED', message: expect.any(String) },
    });
  });

  test.each([
    ['no body', undefined],
    ['no long link', { dynamicLinkInfo: {} }],
    ['a long link that is not an address', { longDynamicLink: 'not a link' }],
    ['a long link that is not http', { longDynamicLink: 'ftp://localhost/?link=http://a.b/' }],
    ['a long link without its link parameter', { longDynamicLink: 'http://localhost:8000/links/' }],
    ['a link parameter that is not an address', { longDynamicLink: longLink('stores/12') }],
    ['an unknown suffix option', { longDynamicLink: longLink(), suffix: { option: 'LONG' } }],
  ])('a request with %s is refused as an invalid argument', async (_case, body) => {
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM short_links').get();

    const answer = await create(body);

    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: { code: 400, status: 'INVALID_ARGUMENT', message: expect.any(String) },
    });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM short_links').get()).toEqual(before);
  });
});
