import cluster, { type Worker } from 'node:cluster';

import { buildApp } from './app';
import { firebaseVerifier } from './auth';
import { systemClock } from './clock';
import { isSeeded, openDb } from './db';
import { seed } from './seed';
import { readSettings, type Settings } from './settings';

// The local development backend; its settings (environment) are read in ./settings.ts and
// described in server/README.md.

async function serve(settings: Settings) {
  const db = openDb(settings.databaseFile);
  const app = await buildApp({
    db,
    verifier: firebaseVerifier(settings.projectId),
    clock: systemClock,
    publicUrl: settings.publicUrl,
    development: settings.development,
    webOrigins: settings.webOrigins,
    webAppUrl: settings.webAppUrl,
    linkHosts: settings.linkHosts,
    logLevel: settings.logLevel,
  });
  await app.listen({ port: settings.port, host: '127.0.0.1' });

  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function prepareDatabase(file: string) {
  const db = openDb(file);
  if (!isSeeded(db)) {
    console.log(`Seeding ${file}…`);
    seed(db, { now: systemClock.now() });
  }
  db.close();
}

/** A replacement waits this long at first, twice as long after each death, up to `last`. */
const RESTART_DELAY_MS = { first: 100, last: 5000 };
/** A process that served this long was sound: the next wait after it dies starts over. */
const SOUND_AFTER_MS = 10_000;
/** Starts failing in a row, with no process serving, after which nothing will come up. */
const MAX_FAILED_STARTS = 8;

/** One of the `count` places in the pool, kept from a process to its replacements. */
interface Slot {
  delay: number;
  failedStarts: number;
  listenedAt?: number;
}

/**
 * Keeps `count` processes serving. Until all of them have listened once, a process that dies
 * without listening stops everything: the backend cannot start. After that a process that
 * dies, also while starting, is replaced after a wait that grows while deaths follow each
 * other; only starts that keep failing with no process left serving stop the backend.
 */
function supervise(settings: Settings) {
  const count = settings.workers;
  const slots = new Map<Worker, Slot>();
  const serving = new Set<Worker>();
  const restarts = new Set<NodeJS.Timeout>();
  let started = false;
  let stopping = false;

  const fork = (slot: Slot) => slots.set(cluster.fork(), slot);
  const forkLater = (slot: Slot) => {
    const restart = setTimeout(() => {
      restarts.delete(restart);
      fork(slot);
    }, slot.delay);
    restarts.add(restart);
    slot.delay = Math.min(slot.delay * 2, RESTART_DELAY_MS.last);
  };

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const restart of restarts) clearTimeout(restart);
    const left = () => Object.keys(cluster.workers ?? {}).length;
    if (left() === 0) process.exit(code);
    cluster.on('exit', () => {
      if (left() === 0) process.exit(code);
    });
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  };

  cluster.on('listening', (worker) => {
    serving.add(worker);
    const slot = slots.get(worker)!;
    slot.listenedAt = Date.now();
    slot.failedStarts = 0;
    if (!started && serving.size === count) {
      started = true;
      console.log(
        `Backend listening on http://127.0.0.1:${settings.port} with ${count} processes (database ${settings.databaseFile})`,
      );
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    const slot = slots.get(worker)!;
    slots.delete(worker);
    const how = signal ?? code;
    if (serving.delete(worker)) {
      if (Date.now() - slot.listenedAt! >= SOUND_AFTER_MS) slot.delay = RESTART_DELAY_MS.first;
      console.error(
        `Backend process ${worker.process.pid} stopped (${how}); starting another in ${slot.delay} ms`,
      );
    } else if (!started) {
      console.error(`Backend process ${worker.process.pid} failed to start (${how}); stopping`);
      stopAll(1);
      return;
    } else {
      slot.failedStarts += 1;
      if (slot.failedStarts >= MAX_FAILED_STARTS && serving.size === 0) {
        console.error(
          `Backend process ${worker.process.pid} failed to start (${how}), ${slot.failedStarts} times in a row with no process serving; stopping`,
        );
        stopAll(1);
        return;
      }
      console.error(
        `Backend process ${worker.process.pid} failed to start (${how}); trying again in ${slot.delay} ms`,
      );
    }
    forkLater(slot);
  });
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));
  // The primary handing each connection over strands one whose process dies before taking
  // it; the system's distribution leaves a connection only ever in a living process.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  for (let i = 0; i < count; i += 1) fork({ delay: RESTART_DELAY_MS.first, failedStarts: 0 });
}

async function main() {
  const settings = readSettings(process.env);
  if (settings.workers <= 1) {
    prepareDatabase(settings.databaseFile);
    await serve(settings);
    console.log(
      `Backend listening on http://127.0.0.1:${settings.port} (database ${settings.databaseFile})`,
    );
    return;
  }
  if (cluster.isPrimary) {
    // Has to finish before the first fork, or several workers could open a database not yet
    // seeded.
    prepareDatabase(settings.databaseFile);
    supervise(settings);
    return;
  }
  await serve(settings);
}

// A worker whose `serve` rejects exits with 1 here, which `supervise` sees as a failed start.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
