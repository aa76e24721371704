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

/**
 * Keeps `count` processes serving: one that dies after it was serving is replaced. One that
 * dies before it listened stops everything, since its replacement would fail the same way.
 */
function supervise(settings: Settings) {
  const count = settings.workers;
  const serving = new Set<Worker>();
  let started = false;
  let stopping = false;

  const stopAll = (code: number) => {
    stopping = true;
    const left = () => Object.keys(cluster.workers ?? {}).length;
    if (left() === 0) process.exit(code);
    cluster.on('exit', () => {
      if (left() === 0) process.exit(code);
    });
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  };

  cluster.on('listening', (worker) => {
    serving.add(worker);
    if (!started && serving.size === count) {
      started = true;
      console.log(
        `Backend listening on http://127.0.0.1:${settings.port} with ${count} processes (database ${settings.databaseFile})`,
      );
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    const wasServing = serving.delete(worker);
    if (!wasServing) {
      console.error(`Backend process ${worker.process.pid} failed to start (${code}); stopping`);
      stopAll(1);
      return;
    }
    console.error(
      `Backend process ${worker.process.pid} stopped (${signal ?? code}); starting another`,
    );
    cluster.fork();
  });
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));
  for (let i = 0; i < count; i += 1) cluster.fork();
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
    prepareDatabase(settings.databaseFile);
    supervise(settings);
    return;
  }
  await serve(settings);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
