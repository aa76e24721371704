import cluster from 'node:cluster';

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
    linkHosts: settings.linkHosts,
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

function supervise(settings: Settings) {
  const workers = settings.workers;
  let listening = 0;
  let stopping = false;
  for (let i = 0; i < workers; i += 1) cluster.fork();
  cluster.on('listening', () => {
    listening += 1;
    if (listening === workers) {
      console.log(
        `Backend listening on http://127.0.0.1:${settings.port} with ${workers} processes (database ${settings.databaseFile})`,
      );
    }
  });
  cluster.on('exit', (worker, code) => {
    if (stopping) return;
    console.error(`Backend process ${worker.process.pid} stopped (${code}); stopping all`);
    stopping = true;
    for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM');
    process.exit(1);
  });
  const stopAll = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    let left = Object.keys(cluster.workers ?? {}).length;
    if (left === 0) process.exit(0);
    cluster.on('exit', () => {
      left -= 1;
      if (left === 0) process.exit(0);
    });
  };
  process.on('SIGINT', stopAll);
  process.on('SIGTERM', stopAll);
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
