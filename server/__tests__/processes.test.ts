/*
 * Runs a real backend with four workers on one temporary database file and checks it from outside,
 * over HTTP and by killing worker processes. The tests share that backend, the pids that were up
 * at the start and a flag that flips when it exits. The ordering tests fire many requests at once
 * and compare the answers with the stock left. The crash tests take their victims one after
 * another from the shared pid list, so their kills add up on the same backend. The last group
 * starts separate two-worker backends and expects them to give up.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../../scripts/freePort';
import { startBackend } from '../../scripts/stack';
import { SEED } from '../src/seed/catalog';
import { signUp } from './support/harness';
import {
  outcomeOf,
  runBackend,
  statusOf,
  until,
  workerPids,
  type Outcome,
} from './support/processes';

// The backend runs as several processes on one database file: orders racing for the
// last units of a pack in different processes must neither oversell nor fail, and one
// process dying must not stop the others.
let backend: Awaited<ReturnType<typeof startBackend>>;
let dir: string;
/** Processes that listened when the backend started, so a kill hits one that served. */
let served: number[];
/**
 * Turns true when the backend's exit promise resolves, so tests can read it at any moment without
 * awaiting.
 */
let stopped = false;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-processes-'));
  backend = await startBackend({
    databaseFile: path.join(dir, 'shared.db'),
    emulatorHost: process.env.FIREBASE_AUTH_EMULATOR_HOST!,
    env: { WORKERS: '4', LOG_LEVEL: 'warn' },
  });
  // Not awaited: the promise stays pending while the backend runs, and waiting for it here would
  // block the setup until its timeout.
  void backend.exited.then(() => {
    stopped = true;
  });
  // Of these four pids the three crash tests take one each, which leaves a single spare for
  // another test that kills a served process.
  served = workerPids(backend.pid!);
}, 60000);

afterAll(async () => {
  // The optional call covers a setup that failed before `backend` was assigned. The stop comes
  // before the folder is removed because the database file in use lies in it.
  await backend?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The app's own limit on a read; a request left longer than that hangs for the app. */
const READ_LIMIT_MS = 10_000;
/**
 * Codes accepted for a request cut off by the killed process; a failure with another code fails
 * the burst test.
 */
const CONNECTION_ERRORS = ['ECONNRESET', 'EPIPE'];

async function call(method: string, route: string, token: string, body?: unknown) {
  const answer = await fetch(`${backend.url}${route}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that is not JSON becomes undefined instead of an exception, as with the empty 204
  // answer to the account deletion, so the status can still be checked.
  return { status: answer.status, body: await answer.json().catch(() => undefined) };
}

/** Every process answers, each on a fresh connection, and the backend has not stopped. */
async function expectServing() {
  const statuses = await Promise.all(
    Array.from({ length: 20 }, () => statusOf(`${backend.url}/api/mobile/min_version`)),
  );
  // The set collapses the 20 statuses, so one answer other than 200 is enough to fail the
  // comparison.
  expect(new Set(statuses)).toEqual(new Set([200]));
  expect(stopped).toBe(false);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('concurrent orders across processes sell exactly the stock there is', async () => {
  const user = await signUp('Lucía Gómez');
  const store = SEED.cashOnlyStoreId;
  await call('POST', `/dev/stores/${store}/restock`, user.token, { quantity: 5 });
  const packs = await call('GET', `/api/mobile/packs/?store=${store}`, user.token);
  const pack = packs.body.results[0].id;

  // 24 orders of one unit race for 5 units: 5 must get 201 and the other 19 must get 400.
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
  // Counting the sales alone would let a 500 pass as an order that was not sold, so the refusals
  // are pinned to 400.
  expect(statuses.filter((status) => status !== 201).every((status) => status === 400)).toBe(true);
  expect(answers.find(({ status }) => status === 400)?.body).toEqual({
    items: [{ non_field_errors: [expect.any(String)] }],
  });
  const after = await call('GET', `/api/mobile/packs/?store=${store}`, user.token);
  // A pack with no stock left drops out of the listing, so the check is for its absence and not
  // for a quantity of 0.
  expect(after.body.results.find((listed: { id: number }) => listed.id === pack)).toBeUndefined();
}, 60000);

test('posts with one Idempotency-Key racing across processes make one order, answered to all', async () => {
  const user = await signUp('Julia Pena');
  const store = SEED.cashOnlyStoreId;
  await call('POST', `/dev/stores/${store}/restock`, user.token, { quantity: 10 });
  const pack = (await call('GET', `/api/mobile/packs/?store=${store}`, user.token)).body.results[0];
  // The answer is kept as text so that the bodies can be compared character for character.
  const post = () =>
    fetch(`${backend.url}/api/stores/${store}/orders/`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${user.token}`,
        'Content-Type': 'application/json',
        'Idempotency-Key': 'una-sola-vez',
      },
      body: JSON.stringify({ items: [{ pack: pack.id, quantity: 1 }], is_byobox: false }),
    }).then(async (answer) => ({ status: answer.status, body: await answer.text() }));

  const answers = await Promise.all(Array.from({ length: 24 }, post));

  // The repeats get 201 as well, so a client that retries cannot tell its answer from the first
  // one.
  expect(answers.map(({ status }) => status)).toEqual(Array(24).fill(201));
  expect(new Set(answers.map(({ body }) => body)).size).toBe(1);
  expect((await call('GET', '/api/orders/', user.token)).body.count).toBe(1);
  const after = await call('GET', `/api/mobile/packs/?store=${store}`, user.token);
  // 10 units less one order leave 9, although 24 posts were answered with success.
  expect(after.body.results.find((listed: { id: number }) => listed.id === pack.id).quantity).toBe(
    9,
  );
}, 60000);

test('an account deleted while its orders are in flight in other processes leaves no user and no stock held', async () => {
  const user = await signUp('Marta Ríos');
  const store = SEED.plexoEdenredStoreId;
  // 500 is far above the 150 orders sent below, so none can be refused for lack of stock.
  await call('POST', `/dev/stores/${store}/restock`, user.token, { quantity: 500 });
  const pack = (await call('GET', `/api/mobile/packs/?store=${store}`, user.token)).body.results[0];
  const me = await call('GET', '/api/users/me/', user.token);
  const order = () =>
    call('POST', `/api/stores/${store}/orders/`, user.token, {
      items: [{ pack: pack.id, quantity: 1 }],
      is_byobox: false,
      bypass_duplicate_check: true,
    });

  // Orders keep coming while the deletion runs, so some are verified before it and run after.
  const sent: ReturnType<typeof order>[] = [];
  let deleted: ReturnType<typeof order> | undefined;
  for (let index = 0; index < 150; index += 1) {
    // Sent after 30 orders and deliberately not awaited, so the other 120 go out while the
    // deletion runs or after it.
    if (index === 30) deleted = call('DELETE', `/api/users/${me.body.id}/`, user.token);
    sent.push(order());
    await pause(2);
  }
  const answers = await Promise.all(sent);

  expect((await deleted!).status).toBe(204);
  // Each one was placed before the deletion (then cancelled by it) or refused after it.
  expect(answers.filter(({ status }) => status !== 201 && status !== 401)).toEqual([]);
  // The deleted user's token is refused even on this route, which answers without a token, so the
  // stock is read below by a plain request.
  const stock = await call('GET', `/api/mobile/packs/?store=${store}`, user.token);
  expect(stock.status).toBe(401);
  const packs = await fetch(`${backend.url}/api/mobile/packs/?store=${store}`);
  const left = ((await packs.json()) as { results: { id: number; quantity: number }[] }).results;
  // The full 500 means the units of the orders that got 201 came back; a lower number would be
  // stock held by an account that is gone.
  expect(left.find((listed) => listed.id === pack.id)?.quantity).toBe(500);
  expect((await call('GET', '/api/users/me/', user.token)).status).toBe(401);
}, 60000);

describe('a server process that dies', () => {
  test('is replaced while the others keep answering', async () => {
    // Taking the pid off the list keeps later tests from signalling a process that no longer
    // exists.
    const dead = served.shift()!;
    const others = workerPids(backend.pid!).filter((pid) => pid !== dead);
    expect(others).toHaveLength(3);

    process.kill(dead, 'SIGKILL');
    // Both conditions are needed: just after the kill the dead pid may still be listed, and the
    // count would be 4 without a replacement.
    await until('another process in place of the dead one', () => {
      const now = workerPids(backend.pid!);
      return now.length === 4 && !now.includes(dead);
    });

    await expectServing();
    // The survivors keep their pids, which shows they were not restarted along with the dead one.
    expect(workerPids(backend.pid!)).toEqual(expect.arrayContaining(others));
  }, 60000);

  test('is replaced also when its replacements die while they start, one after another', async () => {
    // Taken before the kill, so a pid found neither here nor in `killed` belongs to a replacement.
    const before = workerPids(backend.pid!);
    const killed = [served.shift()!];
    process.kill(killed[0], 'SIGKILL');
    for (let round = 0; round < 3; round += 1) {
      let replacement: number | undefined;
      // Looked for often: it is killed long before it could have loaded the server.
      await until(
        'a replacement starting',
        () => {
          replacement = workerPids(backend.pid!).find(
            (pid) => !before.includes(pid) && !killed.includes(pid),
          );
          // A backend that stopped also ends the wait, and the next check then fails with that
          // cause instead of a timeout.
          return replacement !== undefined || stopped;
        },
        30_000,
        5,
      );
      expect(stopped).toBe(false);
      process.kill(replacement!, 'SIGKILL');
      killed.push(replacement!);
    }

    await until('a fourth process again', () => {
      const now = workerPids(backend.pid!);
      // `killed` holds four pids by now: the first victim and three replacements.
      return now.length === 4 && killed.every((pid) => !now.includes(pid));
    });
    await expectServing();
  }, 60000);

  test('in the midst of a burst leaves every request answered or failed at once, none hanging', async () => {
    const dead = served.shift()!;
    // Each on a connection of its own and spread out, so that some are always being handed
    // to a process: one the dead process had not taken yet must reach another.
    const pending: Promise<Outcome>[] = [];
    // 300 requests about 3 ms apart spread over roughly 900 ms, and the kill falls halfway, once
    // 151 have been started.
    for (let i = 0; i < 300; i += 1) {
      pending.push(
        outcomeOf(
          `${backend.url}/api/mobile/stores/?distance=20&lat=${SEED.center.lat}&lon=${SEED.center.lon}`,
          READ_LIMIT_MS,
        ),
      );
      if (i === 150) process.kill(dead, 'SIGKILL');
      await pause(3);
    }
    const outcomes = await Promise.all(pending);

    const tally = { answered: 0, failed: 0, hung: 0 };
    for (const outcome of outcomes) {
      if ('status' in outcome) tally.answered += 1;
      else if ('failure' in outcome) tally.failed += 1;
      else tally.hung += 1;
    }
    // How many are answered or cut off depends on timing, so any number passes there; the count of
    // hung requests must be 0.
    expect(tally).toEqual({ answered: expect.any(Number), failed: expect.any(Number), hung: 0 });
    expect(outcomes.filter((outcome) => 'status' in outcome && outcome.status !== 200)).toEqual([]);
    expect(
      outcomes.filter(
        (outcome) => 'failure' in outcome && !CONNECTION_ERRORS.includes(outcome.failure),
      ),
    ).toEqual([]);
    await expectServing();
  }, 60000);
});

describe('the backend stops with exit code 1, saying why', () => {
  let held: net.Server | undefined;
  // Frees the occupied port. The second case leaves `held` unset, and the promise then resolves at
  // once.
  afterEach(async () => {
    await new Promise((resolve) => (held ? held.close(resolve) : resolve(undefined)));
    held = undefined;
  });

  test.each([
    {
      when: 'a process fails before the backend ever served',
      said: /failed to start \(1\); stopping/,
      async setUp(port: number) {
        // Occupies the port given to the backend, so a worker cannot bind it and fails on its
        // first start.
        held = net.createServer();
        await new Promise<void>((resolve) => held!.listen(port, '127.0.0.1', resolve));
      },
      async breakIt() {},
    },
    {
      when: 'after it served, no process serves and new ones keep failing to start',
      said: /failed to start \(1\), 8 times in a row with no process serving; stopping/,
      async setUp() {},
      async breakIt(run: ReturnType<typeof runBackend>, databaseFile: string) {
        // Without this wait the kill could come before the first successful start, which ends with
        // the other case's message.
        await until('the backend serving', () => run.output().includes('Backend listening'));
        // Every process started from now on finds no database in the file.
        fs.writeFileSync(`${databaseFile}.new`, 'not a database');
        // The rename swaps the file in one step, so a starting process cannot find it half
        // written. It comes before the kill, so the replacements meet the bad file.
        fs.renameSync(`${databaseFile}.new`, databaseFile);
        for (const worker of workerPids(run.pid)) process.kill(worker, 'SIGKILL');
      },
    },
  ])(
    'when $when',
    async ({ said, setUp, breakIt }) => {
      const port = await freePort();
      await setUp(port);
      const databaseFile = path.join(dir, `stopping-${port}.db`);
      const run = runBackend({
        PORT: String(port),
        DATABASE_FILE: databaseFile,
        FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST!,
        WORKERS: '2',
        LOG_LEVEL: 'warn',
      });
      try {
        await breakIt(run, databaseFile);
        // The exit is awaited before the output is read, so the reason has had time to be printed.
        expect((await run.exited).code).toBe(1);
        expect(run.output()).toMatch(said);
      } finally {
        await run.stop();
      }
    },
    90000,
  );
});
