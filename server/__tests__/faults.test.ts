/*
 * Sets fault rules through /dev/faults and sends real requests to see them fail, wait or lose
 * their answer. Rules outlive the request that set them, so they are cleared after each test.
 * Delays go through faultTimers.sleep, which heldSleeps replaces with promises the test ends
 * itself, so a delay of 40 seconds costs no waiting. Path patterns are also checked directly
 * through pathMatcher. The last groups show that two apps on one database file share their rules,
 * and that an app with development off has no fault mode.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { firebaseVerifier } from '../src/auth';
import { ManualClock } from '../src/clock';
import { openDb, type Db } from '../src/db';
import { faultTimers, MALFORMED_BODY, pathMatcher, TIMEOUT_DELAY_MS } from '../src/dev/faults';
import { seed } from '../src/seed';
import { addStore } from './support/fixtures';
import { PROJECT_ID, signUp, startServer, type TestServer } from './support/harness';

const CATEGORIES = '/api/mobile/categories/?distance=5&lat=-34.9&lon=-56.16';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
// A leftover rule would fail the next test's requests. This works even after a rule on every path,
// because /dev/faults itself is exempt from the rules.
afterEach(() => server.request('DELETE', '/dev/faults'));
afterAll(() => server.close());

/**
 * Takes unknown values so that tests can also send rules the server must refuse.
 */
const setFaults = (rules: unknown[]) => server.request('PUT', '/dev/faults', { body: { rules } });

/** Replaces the fault delays by ones the test ends itself; restored after each test. */
function heldSleeps() {
  const held: { ms: number; end: () => void }[] = [];
  const real = faultTimers.sleep;
  // A promise runs its function at once, so a sleep appears in held, with its length, the moment
  // the server asks for it. Keeping resolve as end lets the test choose when the wait is over.
  faultTimers.sleep = (ms) => new Promise<void>((resolve) => held.push({ ms, end: resolve }));
  afterEachRestore.push(() => {
    // Ends waits the test left open, so no request stays stuck in the server. Ending one that has
    // already ended does nothing.
    for (const sleep of held) sleep.end();
    faultTimers.sleep = real;
  });
  return held;
}
const afterEachRestore: (() => void)[] = [];
// splice(0) empties the list as it hands over its entries, so a restore runs once and not again
// after later tests.
afterEach(() => afterEachRestore.splice(0).forEach((restore) => restore()));

/**
 * Waits with setImmediate so that the event loop can handle network traffic between two looks. A
 * loop awaiting only resolved promises would keep the request from ever reaching the server.
 */
async function until(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('a faulted operation', () => {
  test.each([
    [
      'a status with detail',
      { status: 503, detail: 'En mantenimiento.' },
      503,
      { detail: 'En mantenimiento.' },
    ],
    ['a status without detail', { status: 500 }, 500, {}],
    ['a 400 with detail', { status: 400, detail: 'No.' }, 400, { detail: 'No.' }],
  ])('answers %s', async (_name, rule, status, body) => {
    // The row's own fields are spread in last, which adds status and, where given, detail to the
    // common path and kind.
    await setFaults([{ path: '/api/mobile/categories/', kind: 'status', ...rule }]);

    const answer = await server.request('GET', CATEGORIES);
    expect(answer).toMatchObject({ status, body });
  });

  test('answers a JSON body cut short, with a success status', async () => {
    await setFaults([{ path: '/api/mobile/categories/', kind: 'malformed' }]);

    // Fetched directly to get the raw text, since the body cannot be parsed.
    const answer = await fetch(`${server.url}${CATEGORIES}`);
    // Neither the status nor the content type gives the fault away, so a client notices it only
    // when parsing the body.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await answer.text();
    expect(text).toBe(MALFORMED_BODY);
    expect(() => JSON.parse(text)).toThrow();
  });

  test('drops the connection without an answer', async () => {
    await setFaults([{ path: '/api/mobile/categories/', kind: 'drop' }]);

    // fetch resolves for an error status and rejects when the connection ends without a response,
    // so the rejection tells a drop from an ordinary failure.
    await expect(fetch(`${server.url}${CATEGORIES}`)).rejects.toThrow();
    // The server goes on serving.
    expect((await server.request('GET', '/api/mobile/tags/')).status).toBe(200);
  });

  // A timeout rule uses TIMEOUT_DELAY_MS unless it brings its own delayMs, as the last row does
  // with 31,000.
  test.each([
    ['a delay', { kind: 'delay', delayMs: 1500 }, 1500],
    ['a time-out, by default past the app’s 10 s limit', { kind: 'timeout' }, TIMEOUT_DELAY_MS],
    ['a time-out of a chosen length', { kind: 'timeout', delayMs: 31000 }, 31000],
  ])('holds %s, then answers as usual', async (_name, rule, ms) => {
    const held = heldSleeps();
    await setFaults([{ path: '/api/mobile/categories/', ...rule }]);
    expect(TIMEOUT_DELAY_MS).toBeGreaterThan(10000);

    let answered = false;
    // finally sets the flag whether the request succeeds or fails, so an early failure would be
    // noticed as well.
    const answer = server.request('GET', CATEGORIES).finally(() => {
      answered = true;
    });
    // The request travels over a real connection, so held[0] exists only after the server has
    // reached its sleep.
    await until(() => held.length === 1);
    expect(held[0].ms).toBe(ms);
    // Gives an answer sent too early 20 ms of real time to arrive before the flag is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);

    held[0].end();
    const { status, body } = await answer;
    expect(status).toBe(200);
    expect(Array.isArray(body)).toBe(true);
  });

  test('a delayed order post that its client gave up on still places the order', async () => {
    const held = heldSleeps();
    const ana = await signUp('Ana Pérez');
    const store = addStore(server.db, {
      packs: [{ name: 'Pack dulce', price: 100, original_price: 250, quantity: 5 }],
    });
    await setFaults([
      { method: 'POST', path: '/api/stores/*/orders/', kind: 'delay', delayMs: 40000 },
    ]);
    // Aborting closes the client's side only. The server is still inside its held sleep and must
    // go on to handle the order when that ends.
    const leaving = new AbortController();
    const post = fetch(`${server.url}/api/stores/${store.id}/orders/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ana.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ items: [{ pack: store.packs[0], quantity: 1 }], is_byobox: false }),
      signal: leaving.signal,
    });
    // The client may leave only once the server holds the request. Aborted sooner, the post might
    // never have been sent and no order could be expected.
    await until(() => held.length === 1);
    leaving.abort();
    await expect(post).rejects.toThrow();

    held[0].end();
    const orders = async () =>
      (await server.request('GET', '/api/orders/?status=PEN', { token: ana.token })).body as {
        results: unknown[];
      };
    // The client is gone, so there is no answer to wait for. The list is read up to 200 times, 10
    // ms apart, stopping once an order shows; the check afterwards then asks for exactly one.
    for (let turn = 0; turn < 200 && (await orders()).results.length === 0; turn += 1)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await orders()).results).toHaveLength(1);
  });

  // Unlike "drop", a "lost" rule lets the request do its work first and then cuts the connection,
  // so the client sees a failure although the order exists.
  test.each([
    ['at once', {}, 0],
    ['after a delay', { delayMs: 40000 }, 40000],
  ])('loses the answer of an order post %s, once the order is placed', async (_when, rule, ms) => {
    const held = heldSleeps();
    const ana = await signUp('Ana Pérez');
    const store = addStore(server.db, { packs: [{ quantity: 5 }] });
    await setFaults([{ method: 'POST', path: '/api/stores/*/orders/', kind: 'lost', ...rule }]);

    const post = fetch(`${server.url}/api/stores/${store.id}/orders/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ana.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ items: [{ pack: store.packs[0], quantity: 1 }], is_byobox: false }),
    });
    // Only the delayed row has a sleep to end. In the other row a sleep would stay held and the
    // post would never settle, so its passing shows that there was none.
    if (ms) {
      await until(() => held.length === 1);
      expect(held[0].ms).toBe(ms);
      held[0].end();
    }

    await expect(post).rejects.toThrow();
    // signUp gives a new account each time, though the name repeats, so the list holds just the
    // order of this test.
    const orders = await server.request('GET', '/api/orders/', { token: ana.token });
    expect(orders.body.results).toHaveLength(1);
    expect((await server.request('GET', '/api/mobile/tags/')).status).toBe(200);
  });

  // A status rule with delayMs does both in turn: it waits 800 ms and then answers 502.
  test('delays, then fails, when a status rule has a delay', async () => {
    const held = heldSleeps();
    await setFaults([{ path: '/api/mobile/tags/', kind: 'status', status: 502, delayMs: 800 }]);

    const answer = server.request('GET', '/api/mobile/tags/');
    await until(() => held.length === 1);
    expect(held[0].ms).toBe(800);
    held[0].end();
    expect((await answer).status).toBe(502);
  });

  test('fails before the token is looked at, so a signed-in call fails the same way', async () => {
    const ana = await signUp('Ana Pérez');
    await setFaults([{ path: '/api/users/me/', kind: 'status', status: 500 }]);

    expect((await server.request('GET', '/api/users/me/', { token: ana.token })).status).toBe(500);
    // A bad token would normally be refused by the sign-in check. Getting the rule's 500 instead
    // shows that the fault is applied before that check.
    expect((await server.request('GET', '/api/users/me/', { token: 'not-a-token' })).status).toBe(
      500,
    );
  });

  // A browser hides a cross-origin response without this header from the page and reports a
  // network error, so a 503 would look the same as a dropped connection.
  test('keeps the answer’s CORS headers, so a browser reads the failure', async () => {
    await setFaults([{ path: '/api/mobile/tags/', kind: 'status', status: 503 }]);

    const answer = await server.request('GET', '/api/mobile/tags/', {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(answer.status).toBe(503);
    expect(answer.headers.get('access-control-allow-origin')).toBeTruthy();
  });
});

describe('which requests a rule reaches', () => {
  test('only the method it names, when it names one', async () => {
    // The method is written in lower case on purpose: it still matches a POST, so case does not
    // count.
    await setFaults([
      { method: 'post', path: '/api/mobile/favorites/', kind: 'status', status: 500 },
    ]);
    const ana = await signUp('Ana Pérez');

    expect(
      (await server.request('GET', '/api/mobile/favorites/', { token: ana.token })).status,
    ).toBe(200);
    expect(
      (
        await server.request('POST', '/api/mobile/favorites/', {
          token: ana.token,
          body: { store: 1 },
        })
      ).status,
    ).toBe(500);
  });

  test('only the browser whose User-Agent holds its agent text, when it names one', async () => {
    // The agent text may stand anywhere in the User-Agent. Two browsers using one server can
    // therefore have different faults, and a request whose header lacks the text is served as
    // usual.
    await setFaults([{ agent: 'cell-7', path: '/api/mobile/tags/', kind: 'status', status: 500 }]);
    const as = (agent: string) =>
      server.request('GET', '/api/mobile/tags/', { headers: { 'User-Agent': agent } });

    expect((await as('Mozilla/5.0 Chrome cell-7')).status).toBe(500);
    expect((await as('Mozilla/5.0 Chrome cell-8')).status).toBe(200);
    expect((await server.request('GET', '/api/mobile/tags/')).status).toBe(200);
  });

  test('the first matching rule wins', async () => {
    // Both rules match /api/mobile/tags/, so their order decides and it answers 418, while
    // /api/banners/ matches only the second. Put the other way round, the narrower rule would
    // never be reached.
    await setFaults([
      { path: '/api/mobile/tags/', kind: 'status', status: 418 },
      { path: '/api/', kind: 'status', status: 500 },
    ]);

    expect((await server.request('GET', '/api/mobile/tags/')).status).toBe(418);
    expect((await server.request('GET', '/api/banners/')).status).toBe(500);
  });

  test('never the operations that set the rules, even for a rule on every path', async () => {
    // "/" is a prefix of all paths. Without the exemption, this rule would also cut off the
    // requests that read and clear it, including the cleanup after each test.
    await setFaults([{ path: '/', kind: 'drop' }]);

    expect((await server.request('GET', '/dev/faults')).body.rules).toHaveLength(1);
    expect((await server.request('DELETE', '/dev/faults')).status).toBe(200);
    expect((await server.request('GET', '/api/mobile/tags/')).status).toBe(200);
  });

  test('never a preflight, so the browser goes on to the faulted request', async () => {
    // A browser sends this OPTIONS request before some cross-origin calls and gives up if it
    // fails, so the call that was meant to be faulted would never be sent.
    await setFaults([{ path: '/api/', kind: 'drop' }]);

    const answer = await server.request('OPTIONS', '/api/mobile/tags/', {
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(answer.status).toBe(204);
  });

  test('none once the rules are cleared', async () => {
    await setFaults([{ path: '/api/mobile/tags/', kind: 'status', status: 500 }]);
    await server.request('DELETE', '/dev/faults');

    expect((await server.request('GET', '/api/mobile/tags/')).status).toBe(200);
    expect((await server.request('GET', '/dev/faults')).body).toEqual({ rules: [] });
  });
});

describe('path patterns', () => {
  test.each([
    // A plain pattern is a prefix.
    ['/api/mobile/stores/', '/api/mobile/stores/', true],
    ['/api/mobile/stores/', '/api/mobile/stores/map/', true],
    ['/api/mobile/stores/', '/api/mobile/store', false],
    // "*" is one segment's text, "**" any text; a glob covers the whole path.
    ['/api/mobile/stores/*/', '/api/mobile/stores/12/', true],
    ['/api/mobile/stores/*/', '/api/mobile/stores/12/reviews/', false],
    ['/api/mobile/stores/*/reviews', '/api/mobile/stores/12/reviews', true],
    ['/api/**/cancel/', '/api/stores/3/orders/9/cancel/', true],
    ['/api/**/cancel/', '/api/stores/3/orders/9/complete/', false],
    // Everything but the wildcards is literal text, never an expression.
    ['/api/mobile/stores/*.json', '/api/mobile/stores/12.json', true],
    ['/api/mobile/stores/*.json', '/api/mobile/stores/12xjson', false],
    ['/api/(x|y)/*', '/api/(x|y)/1', true],
    ['/api/(x|y)/*', '/api/x/1', false],
    ['/a+b/*', '/aab/1', false],
    ['/a$/*', '/a$/1', true],
    // Wildcards side by side, and ones that match nothing.
    ['/api/***/x', '/api/a/b/x', true],
    ['/api/*/*/x', '/api/a/x', false],
    ['/api/*/*/x', '/api///x', true],
    ['/**', '/', true],
    ['/*y', '/y', true],
  ])('%s against %s: %s', (pattern, requestPath, matches) => {
    expect(pathMatcher(pattern)(requestPath)).toBe(matches);
  });

  // An expression built from these backtracks: "/******y" took seconds on a path of 2,000
  // characters, and hours on these.
  test.each([
    ['/******y', `/${'a'.repeat(20_000)}`, false],
    ['/******y', `/${'a'.repeat(20_000)}y`, true],
    ['/**a**a**a**b', `/${'a'.repeat(20_000)}`, false],
  ])('%s against a long path answers at once (%s)', (pattern, requestPath, matches) => {
    // No time is measured: a matcher that tries each way of dividing the letters among the
    // wildcards would not get through these rows in any reasonable time. The last pattern is the
    // hard kind, as its final b never comes.
    expect(pathMatcher(pattern)(requestPath)).toBe(matches);
  });
});

describe('setting the rules', () => {
  // The last column is the key under which the answer reports the problem, built from the rule's
  // position and field. An unknown field is reported on the rule itself, as "rules.0". Seven
  // wildcards are already too many.
  test.each([
    ['an unknown kind', { path: '/api/', kind: 'explode' }, 'rules.0.kind'],
    ['a status rule without its status', { path: '/api/', kind: 'status' }, 'rules.0.status'],
    ['a delay rule without its delay', { path: '/api/', kind: 'delay' }, 'rules.0.delayMs'],
    [
      'a status outside 400 to 599',
      { path: '/api/', kind: 'status', status: 200 },
      'rules.0.status',
    ],
    ['a path not starting with /', { path: 'api/', kind: 'drop' }, 'rules.0.path'],
    ['too many wildcards', { path: '/*/*/*/*/*/*/*', kind: 'drop' }, 'rules.0.path'],
    ['an unknown field', { path: '/api/', kind: 'drop', times: 2 }, 'rules.0'],
  ])('refuses %s and keeps the rules it had', async (_name, rule, field) => {
    // A valid rule is in place first, so the final read shows that a refused list is turned down
    // before anything is stored.
    await setFaults([{ path: '/api/mobile/tags/', kind: 'status', status: 500 }]);

    const answer = await setFaults([rule]);
    expect(answer.status).toBe(400);
    // The keys contain dots, and toHaveProperty would read "rules.0.kind" as a path into nested
    // objects, so the names are compared as plain strings.
    expect(Object.keys(answer.body)).toContain(field);
    expect((await server.request('GET', '/dev/faults')).body.rules).toEqual([
      { path: '/api/mobile/tags/', kind: 'status', status: 500 },
    ]);
  });
});

describe('across server processes', () => {
  // Two apps on one database file stand for two of the backend's processes.
  let dir: string;
  let dbs: Db[] = [];
  let apps: FastifyInstance[] = [];
  let urls: string[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-faults-'));
    const file = path.join(dir, 'shared.db');
    // A real file is needed, since an in-memory database belongs to one connection. It is seeded
    // once, before the second connection opens it.
    const first = openDb(file);
    seed(first, { now: new Date('2026-12-23T15:00:00Z') });
    dbs = [first, openDb(file)];
    apps = await Promise.all(
      dbs.map((db) =>
        buildApp({
          db,
          verifier: firebaseVerifier(PROJECT_ID),
          clock: new ManualClock('2026-12-23T15:00:00Z'),
          publicUrl: 'http://127.0.0.1',
          development: true,
        }),
      ),
    );
    urls = [];
    // Started one after another so that urls[0] belongs to the first app and urls[1] to the
    // second.
    for (const app of apps) {
      await app.listen({ port: 0, host: '127.0.0.1' });
      urls.push(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
    }
  });
  afterAll(async () => {
    // The order matters: the apps stop using the databases, the databases let go of the file, and
    // then the folder is removed. Some systems refuse to delete a file that is still open.
    for (const app of apps) await app.close();
    for (const db of dbs) db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('rules set through one process apply in the other at once, and clearing them too', async () => {
    const put = await fetch(`${urls[0]}/dev/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: [{ path: '/api/mobile/tags/', kind: 'status', status: 503 }] }),
    });
    expect(put.status).toBe(200);
    // The rule was sent to the first app and is expected from the second on its very next request,
    // so an app must not answer from its own stored copy of the rules. Clearing is then checked in
    // the opposite direction.
    expect((await fetch(`${urls[1]}/api/mobile/tags/`)).status).toBe(503);

    await fetch(`${urls[1]}/dev/faults`, { method: 'DELETE' });
    expect((await fetch(`${urls[0]}/api/mobile/tags/`)).status).toBe(200);
  });
});

describe('in production mode', () => {
  test('there is no fault mode', async () => {
    const db = openDb(':memory:');
    const app = await buildApp({
      db,
      verifier: firebaseVerifier(PROJECT_ID),
      clock: new ManualClock('2026-12-23T15:00:00Z'),
      publicUrl: 'http://127.0.0.1',
      development: false,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // The app and the database belong to this one test, so finally closes them even when an
    // expectation fails.
    try {
      const put = await fetch(`${url}/dev/faults`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ rules: [{ path: '/', kind: 'drop' }] }),
      });
      expect(put.status).toBe(404);
      // sqlite_master lists the tables of the database. No row means that building the app with
      // development off did not create the table for the rules either.
      expect(
        db.prepare("SELECT name FROM sqlite_master WHERE name = 'dev_faults'").get(),
      ).toBeUndefined();
    } finally {
      await app.close();
      db.close();
    }
  });
});
