import cluster from 'node:cluster';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import { firebaseVerifier } from './auth';
import { systemClock } from './clock';
import { isSeeded, openDb } from './db';
import { seed } from './seed';

// The local development backend. Settings come from the environment:
// PORT (8000), DATABASE_FILE (.data/yantaria.db), PUBLIC_URL (http://localhost:PORT),
// FIREBASE_PROJECT_ID (demo-yantaria), FIREBASE_AUTH_EMULATOR_HOST (set to accept the
// emulator's tokens), YANTARIA_MODE ("development" unless "production"), WORKERS (server
// processes sharing the port and the database; by default one per spare core, up to 8).
const port = Number(process.env.PORT ?? 8000);
const file = process.env.DATABASE_FILE ?? path.join(__dirname, '..', '..', '.data', 'yantaria.db');
const workers = Number(
  process.env.WORKERS ?? Math.max(1, Math.min(8, os.availableParallelism() - 2)),
);

async function serve() {
  const publicUrl = process.env.PUBLIC_URL ?? `http://localhost:${port}`;
  const db = openDb(file);
  const app = await buildApp({
    db,
    verifier: firebaseVerifier(process.env.FIREBASE_PROJECT_ID ?? 'demo-yantaria'),
    clock: systemClock,
    publicUrl,
    development: process.env.YANTARIA_MODE !== 'production',
  });
  await app.listen({ port, host: '127.0.0.1' });

  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function prepareDatabase() {
  const db = openDb(file);
  if (!isSeeded(db)) {
    console.log(`Seeding ${file}…`);
    seed(db, { now: systemClock.now() });
  }
  db.close();
}

async function main() {
  if (workers <= 1) {
    prepareDatabase();
    await serve();
    console.log(`Backend listening on http://127.0.0.1:${port} (database ${file})`);
    return;
  }
  if (cluster.isPrimary) {
    prepareDatabase();
    let listening = 0;
    let stopping = false;
    for (let i = 0; i < workers; i += 1) cluster.fork();
    cluster.on('listening', () => {
      listening += 1;
      if (listening === workers) {
        console.log(
          `Backend listening on http://127.0.0.1:${port} with ${workers} processes (database ${file})`,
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
    return;
  }
  await serve();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
