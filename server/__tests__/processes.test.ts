/*
 * Starts the backend with four worker processes on a database in a temporary directory, then
 * reaches it over HTTP and by process signal. The first test sends many orders for one pack at
 * once and counts the answers by status. The second kills a worker and follows the process list
 * until a new one has taken its place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend } from '../../scripts/stack';
import { SEED } from '../src/seed/catalog';
import { signUp } from './support/harness';
import { statusOf, until, workerPids } from './support/processes';

// The backend runs as several processes on one database file: orders racing for the
// last units of a pack in different processes must neither oversell nor fail, and one
// process dying must not stop the others.
let backend: Awaited<ReturnType<typeof startBackend>>;
let dir: string;

beforeAll(async () => {
  // A new directory for each run, so no stock or orders from an earlier run are found in it.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-processes-'));
  backend = await startBackend({
    databaseFile: path.join(dir, 'shared.db'),
    emulatorHost: process.env.FIREBASE_AUTH_EMULATOR_HOST!,
    env: { WORKERS: '4' },
  });
}, 60000);

afterAll(async () => {
  // The processes have the database open, so they stop before its directory is removed.
  await backend?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function call(method: string, route: string, token: string, body?: unknown) {
  const answer = await fetch(`${backend.url}${route}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An answer whose body is not JSON gives `undefined`, so a test can still judge it by its
  // status.
  return { status: answer.status, body: await answer.json().catch(() => undefined) };
}

test('concurrent orders across processes sell exactly the stock there is', async () => {
  const user = await signUp('Lucía Gómez');
  const store = SEED.cashOnlyStoreId;
  await call('POST', `/dev/stores/${store}/restock`, user.token, { quantity: 5 });
  const packs = await call('GET', `/api/mobile/packs/?store=${store}`, user.token);
  const pack = packs.body.results[0].id;

  // Sent together without waiting, so the orders overlap: 24 of them for one unit each against 5
  // units in stock leave 5 accepted and 19 refused.
  const answers = await Promise.all(
    Array.from({ length: 24 }, () =>
      call('POST', `/api/stores/${store}/orders/`, user.token, {
        items: [{ pack, quantity: 1 }],
        is_byobox: false,
        bypass_duplicate_check: true,
      }),
    ),
  );

  const statuses = answers.map(({ status }) => status);
  expect(statuses.filter((status) => status === 201)).toHaveLength(5);
  // A locked database or a crash would show as some other status, so the refusals have to be plain
  // 400s.
  expect(statuses.filter((status) => status !== 201).every((status) => status === 400)).toBe(true);
  expect(answers.find(({ status }) => status === 400)?.body).toEqual({
    items: [{ non_field_errors: [expect.any(String)] }],
  });
  const after = await call('GET', `/api/mobile/packs/?store=${store}`, user.token);
  // With its last unit sold, the pack drops out of the store's list.
  expect(after.body.results.find((listed: { id: number }) => listed.id === pack)).toBeUndefined();
}, 60000);

test('a server process that dies is replaced while the others keep answering', async () => {
  const [dead, ...others] = workerPids(backend.pid!);
  expect(others).toHaveLength(3);

  process.kill(dead, 'SIGKILL');
  // Both conditions are needed: right after the kill the list may still hold the dead process and
  // count four, and once it is gone there are three until the replacement starts.
  await until('another process in place of the dead one', () => {
    const now = workerPids(backend.pid!);
    return now.length === 4 && !now.includes(dead);
  });

  const statuses = await Promise.all(
    Array.from({ length: 20 }, () => statusOf(`${backend.url}/api/mobile/min_version`)),
  );
  expect(new Set(statuses)).toEqual(new Set([200]));
  // The surviving processes keep their ids, which shows that they were not restarted along with
  // the dead one.
  expect(workerPids(backend.pid!)).toEqual(expect.arrayContaining(others));
}, 60000);
