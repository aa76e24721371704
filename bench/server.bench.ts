import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { startAuthEmulator } from '../scripts/authEmulator';
import { startBackend } from '../scripts/stack';
import { SEED } from '../server/src/seed/catalog';
import { readSettings } from '../server/src/settings';

// Loads the local backend on loopback with a fixed number of connections for a fixed
// time per operation, and prints latency percentiles and throughput against the targets.
// Then order posts and the store map, which most callers meet at the same moments, under
// many more connections for a short while each.

const CONNECTIONS = 10;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const BUSY_SECONDS = Math.min(SECONDS, 5);
const ORDER_CONNECTIONS = 50;
const MAP_CONNECTIONS = 200;
const P99_TARGET_MS = 200;
const MONTEVIDEO = { lat: -34.9011, lon: -56.1645 };

type Figures = {
  name: string;
  connections: number;
  p50: number;
  p99: number;
  max: number;
  rps: number;
  errors: number;
  /** Answers of another status than the one asked for, plus requests that got none. */
  unexpected: number;
  bytesPerSecond: number;
};

async function load(
  name: string,
  url: string,
  options: {
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    seconds?: number;
    status?: number;
  } = {},
): Promise<Figures> {
  const connections = options.connections ?? CONNECTIONS;
  const result = await autocannon({
    url,
    connections,
    duration: options.seconds ?? SECONDS,
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.body,
  });
  const byStatus = Object.entries(result.statusCodeStats ?? {});
  const answered = byStatus.reduce((sum, [, stats]) => sum + (stats.count ?? 0), 0);
  const expected = byStatus
    .filter(([code]) => Number(code) === (options.status ?? 200))
    .reduce((sum, [, stats]) => sum + (stats.count ?? 0), 0);
  return {
    name,
    connections,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    rps: result.requests.average,
    errors: result.errors + result.timeouts + result.non2xx,
    // autocannon counts a timeout among its errors too.
    unexpected: answered - expected + result.errors,
    bytesPerSecond: result.throughput.average,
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
    const page = await json(storesUrl);
    if (page.results.length !== 1000)
      throw new Error(`getStores gave ${page.results.length} stores, not 1000`);

    // One store with plenty of stock, so that every order of the run is accepted.
    const store = page.results.find(
      (candidate: { available_packs: number; next_dated_opening_hours: unknown[] }) =>
        candidate.available_packs > 0 && candidate.next_dated_opening_hours.length > 0,
    );
    await json(`${base}/dev/stores/${store.id}/restock`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ quantity: 1_000_000 }),
    });
    const packs = await json(`${base}/api/mobile/packs/?store=${store.id}`);
    const order = JSON.stringify({
      items: [{ pack: packs.results[0].id, quantity: 1 }],
      is_byobox: false,
      bypass_duplicate_check: true,
    });
    // The first request of a new identity creates its user; keep that out of the figures.
    await json(`${base}/api/users/me/`, { headers });

    const figures: Figures[] = [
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
    const stores = figures[0];
    console.log(
      `targets: getStores median < 20 ms: ${stores.p50 < 20 ? 'met' : 'MISSED'}; ` +
        `every p99 < ${P99_TARGET_MS} ms: ${figures.every((row) => row.p99 < P99_TARGET_MS) ? 'met' : 'MISSED'}`,
    );

    await benchBusy(base, headers, figures[2]);
  } finally {
    await backend.stop();
    await auth.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Order posts at 50 connections and the whole country's map at 200, beside the machine's
 * cores and the backend's processes, since those bound what the figures can reach.
 */
async function benchBusy(base: string, headers: Record<string, string>, quietOrders: Figures) {
  const cores = os.availableParallelism();
  // The backend reads the same environment, so it starts this many.
  const processes = Math.max(1, readSettings(process.env).workers);

  // A store paid for at the counter needs no card; a million units outlast any run here.
  const storeId = SEED.cashOnlyStoreId;
  await json(`${base}/dev/stores/${storeId}/restock`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ quantity: 1_000_000 }),
  });
  const packs = await json(`${base}/api/mobile/packs/?store=${storeId}`);
  const ordersUrl = `${base}/api/stores/${storeId}/orders/`;
  const order = JSON.stringify({
    items: [{ pack: packs.results[0].id, quantity: 1 }],
    is_byobox: false,
    bypass_duplicate_check: true,
  });
  // A body the backend refuses would only measure refusals.
  await json(ordersUrl, { method: 'POST', headers, body: order });

  const mapUrl = `${base}/api/mobile/stores/map/?page_size=1000`;
  const mapHeaders = { 'X-Country-Code': 'UY' };
  const map = await json(mapUrl, { headers: mapHeaders });
  if (map.results.length !== 1000)
    throw new Error(`the store map gave ${map.results.length} stores, not 1000`);

  const rows = [
    await load('postOrder', ordersUrl, {
      method: 'POST',
      headers,
      body: order,
      connections: ORDER_CONNECTIONS,
      seconds: BUSY_SECONDS,
      status: 201,
    }),
    await load('getStoresMap (1000 stores)', mapUrl, {
      headers: mapHeaders,
      connections: MAP_CONNECTIONS,
      seconds: BUSY_SECONDS,
    }),
  ];

  console.log(
    `\nBackend on loopback, busy: ${cores} cores, ${processes} backend processes, ` +
      `${BUSY_SECONDS} s per operation`,
  );
  console.log(
    'operation                    connections  median ms   p99 ms   max ms   req/s   req/s per process   unexpected',
  );
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(28)} ${String(row.connections).padStart(11)} ${String(row.p50).padStart(10)} ` +
        `${String(row.p99).padStart(8)} ${String(row.max).padStart(8)} ${row.rps.toFixed(0).padStart(7)} ` +
        `${(row.rps / processes).toFixed(0).padStart(19)} ${String(row.unexpected).padStart(12)}`,
    );
  }
  console.log(
    'unexpected: answers other than 201 for postOrder and 200 for the map, and requests left unanswered',
  );
  const [orders, stores] = rows;
  const times = (value: number) => `x${value.toFixed(2)}`;
  console.log(
    `postOrder at ${ORDER_CONNECTIONS} against ${quietOrders.connections} connections: ` +
      `req/s ${times(orders.rps / quietOrders.rps)}, p99 ${times(orders.p99 / Math.max(quietOrders.p99, 1))}`,
  );
  console.log(
    `getStoresMap: ${(stores.bytesPerSecond / 1_000_000).toFixed(1)} MB/s, ` +
      `${(stores.rps / cores).toFixed(0)} req/s per core`,
  );
  console.log(
    `targets: every p99 < ${P99_TARGET_MS} ms: ${rows.every((row) => row.p99 < P99_TARGET_MS) ? 'met' : 'MISSED'}`,
  );
}
