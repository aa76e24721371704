/*
 * Starts an Auth emulator and a backend on a temporary database, prepares an account, a stocked
 * store and an order body, then puts three operations under load in turn. The set-up goes through
 * `json`, which throws on a failed answer, so the load begins only after each preparation has
 * succeeded. Failures under load are counted instead and printed beside the latencies. The servers
 * and the directory are removed at the end, also after an error.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { startAuthEmulator } from '../scripts/authEmulator';
import { startBackend } from '../scripts/stack';

// Loads the local backend on loopback with a fixed number of connections for a fixed
// time per operation, and prints latency percentiles and throughput against the targets.

const CONNECTIONS = 10;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const MONTEVIDEO = { lat: -34.9011, lon: -56.1645 };

type Figures = { name: string; p50: number; p99: number; max: number; rps: number; errors: number };

/**
 * Adds answers outside 2xx to the error count, because a quickly refused request would otherwise
 * pass for a fast success.
 */
async function load(
  name: string,
  url: string,
  options: { method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string } = {},
): Promise<Figures> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.body,
  });
  return {
    name,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    rps: result.requests.average,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Puts the status and the body into the error, since the body is often the only hint of why a
 * set-up step was refused.
 */
async function json(url: string, init?: RequestInit) {
  const answer = await fetch(url, init);
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

export async function benchServer() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-bench-'));
  const auth = await startAuthEmulator();
  // The `finally` below does not cover this step yet, so a backend that fails to start has to stop
  // the emulator here before the error goes on.
  const backend = await startBackend({
    databaseFile: path.join(dir, 'bench.db'),
    emulatorHost: auth.host,
    publicUrl: (port) => `http://127.0.0.1:${port}`,
  }).catch(async (error: unknown) => {
    await auth.stop();
    throw error;
  });
  try {
    const base = backend.url;
    const account = await json(
      `http://${auth.host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: `bench-${Date.now()}@example.com`,
          password: 'secreta123',
          returnSecureToken: true,
        }),
      },
    );
    const headers = {
      Authorization: `Bearer ${account.idToken}`,
      'Content-Type': 'application/json',
    };

    const storesUrl =
      `${base}/api/mobile/stores/?page_size=1000&search=&distance=50` +
      `&lat=${MONTEVIDEO.lat}&lon=${MONTEVIDEO.lon}`;
    // The target is stated for 1000 stores; a shorter list would make the figure look better than
    // it is, so the run ends instead.
    const page = await json(storesUrl);
    if (page.results.length !== 1000)
      throw new Error(`getStores gave ${page.results.length} stores, not 1000`);

    // One store with plenty of stock, so that every order of the run is accepted.
    const store = page.results.find(
      (candidate: { available_packs: number; next_dated_opening_hours: unknown[] }) =>
        candidate.available_packs > 0 && candidate.next_dated_opening_hours.length > 0,
    );
    // The load posts one pack per order for the whole duration, and the stock has to outlast it.
    await json(`${base}/dev/stores/${store.id}/restock`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ quantity: 1_000_000 }),
    });
    const packs = await json(`${base}/api/mobile/packs/?store=${store.id}`);
    // Serialised once and sent by all connections, so the orders are identical; the bypass flag
    // goes with them for that reason.
    const order = JSON.stringify({
      items: [{ pack: packs.results[0].id, quantity: 1 }],
      is_byobox: false,
      bypass_duplicate_check: true,
    });
    // The first request of a new identity creates its user; keep that out of the figures.
    await json(`${base}/api/users/me/`, { headers });

    // The awaits inside the array run one after the other, so no two operations compete for the
    // backend.
    const figures = [
      await load('getStores (1000 stores)', storesUrl),
      await load(
        'getCategories',
        `${base}/api/mobile/categories/?distance=5&lat=${MONTEVIDEO.lat}&lon=${MONTEVIDEO.lon}`,
      ),
      await load('postOrder', `${base}/api/stores/${store.id}/orders/`, {
        method: 'POST',
        headers,
        body: order,
      }),
    ];

    console.log(`\nBackend on loopback, ${CONNECTIONS} connections, ${SECONDS} s per operation`);
    console.log('operation                 median ms   p99 ms   max ms   req/s   errors');
    for (const row of figures) {
      console.log(
        `${row.name.padEnd(25)} ${String(row.p50).padStart(9)} ${String(row.p99).padStart(8)} ` +
          `${String(row.max).padStart(8)} ${row.rps.toFixed(0).padStart(7)} ${String(row.errors).padStart(8)}`,
      );
    }
    // Relies on getStores being the first entry of `figures`.
    const stores = figures[0];
    console.log(
      `targets: getStores median < 20 ms: ${stores.p50 < 20 ? 'met' : 'MISSED'}; ` +
        `every p99 < 200 ms: ${figures.every((row) => row.p99 < 200) ? 'met' : 'MISSED'}`,
    );
  } finally {
    // The backend goes first, as it uses the emulator, and the directory last, as it holds the
    // backend's database file.
    await backend.stop();
    await auth.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
