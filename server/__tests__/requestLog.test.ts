/*
 * Builds the app inside the test process on an in-memory database, collects its log lines as
 * parsed objects and sends it real HTTP requests to see what gets written. One helper starts the
 * server at a chosen level, and another polls the collected lines because they can arrive after
 * the answer. The last tests read the LOG_LEVEL setting without starting a server.
 */
import { buildApp } from '../src/app';
import { firebaseVerifier } from '../src/auth';
import { ManualClock } from '../src/clock';
import { openDb } from '../src/db';
import { seed } from '../src/seed';
import { readSettings } from '../src/settings';
import { PROJECT_ID, signUp } from './support/harness';

// Server errors must leave a trace, and the trace must never hold what a request carried.

async function loggingServer(logLevel: 'info' | 'error') {
  const lines: Record<string, unknown>[] = [];
  const db = openDb(':memory:');
  seed(db, { now: new Date('2026-12-23T15:00:00Z') });
  const app = await buildApp({
    db,
    verifier: firebaseVerifier(PROJECT_ID),
    clock: new ManualClock('2026-12-23T15:00:00Z'),
    publicUrl: 'http://127.0.0.1',
    development: false,
    logLevel,
    logStream: { write: (line) => lines.push(JSON.parse(line) as Record<string, unknown>) },
  });
  // Port 0 lets the system pick a free port, and the returned address contains it.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    db,
    lines,
    address,
    // The app closes first, so a request still being handled does not meet a closed database.
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

async function linesOf(lines: Record<string, unknown>[], msg: string, count: number) {
  const deadline = Date.now() + 10_000;
  // Checks every 20 ms for up to 10 seconds. On a timeout the lines found so far are returned, so
  // the caller's comparison shows what is missing.
  while (lines.filter((line) => line.msg === msg).length < count && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 20));
  return lines.filter((line) => line.msg === msg);
}

test('one line per request with its method, path, status, time and id; never the token, query or body', async () => {
  const server = await loggingServer('info');
  const user = await signUp('Ana Pérez');
  try {
    await fetch(`${server.address}/api/users/me/?secret=query-value`, {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    await fetch(`${server.address}/api/mobile/stores/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ store_name: 'body-value' }),
    });

    // The line is written once the answer has gone out, which may be after the client has it.
    const requests = await linesOf(server.lines, 'request', 2);
    expect(requests).toEqual([
      expect.objectContaining({
        level: 30,
        method: 'GET',
        path: '/api/users/me/',
        status: 200,
        ms: expect.any(Number),
        reqId: expect.any(String),
      }),
      expect.objectContaining({ method: 'POST', path: '/api/mobile/stores/register', status: 400 }),
    ]);
    expect(requests[0].reqId).not.toBe(requests[1].reqId);
    // Serialises all the collected lines, not just the two request lines, so a leak in another
    // message or field is caught too.
    const written = JSON.stringify(server.lines);
    for (const secret of [user.token, 'query-value', 'body-value'])
      expect(written).not.toContain(secret);
  } finally {
    await server.close();
  }
});

test('a server error is logged at error with its stack, also when requests are not logged', async () => {
  const server = await loggingServer('error');
  try {
    // A table gone from under the server: every read of it fails.
    server.db.exec('DROP TABLE faqs');
    const answer = await fetch(`${server.address}/api/faqs/`);

    expect(answer.status).toBe(500);
    // The array must hold exactly this line, as the request line falls below the error level. It
    // is read without polling, so the error has to be logged by the time the answer arrives.
    expect(server.lines).toEqual([
      expect.objectContaining({
        level: 50,
        reqId: expect.any(String),
        err: expect.objectContaining({ stack: expect.stringContaining('no such table: faqs') }),
      }),
    ]);
  } finally {
    await server.close();
  }
});

test.each([
  [undefined, 'info'],
  ['warn', 'warn'],
  [' DEBUG ', 'debug'],
  ['silent', 'silent'],
])('LOG_LEVEL %j sets the level %s', (text, level) => {
  // A missing value falls back to info, and ' DEBUG ' shows that surrounding spaces and letter
  // case are ignored.
  expect(readSettings({ LOG_LEVEL: text }).logLevel).toBe(level);
});

test('an unknown LOG_LEVEL stops the start, naming the setting', () => {
  expect(() => readSettings({ LOG_LEVEL: 'loud' })).toThrow(/LOG_LEVEL/);
});
