import path from 'node:path';

import { buildApp } from './app';
import { firebaseVerifier } from './auth';
import { systemClock } from './clock';
import { isSeeded, openDb } from './db';
import { seed } from './seed';

// The local development backend. Settings come from the environment:
// PORT (8000), DATABASE_FILE (.data/yantaria.db), PUBLIC_URL (http://localhost:PORT),
// FIREBASE_PROJECT_ID (demo-yantaria), FIREBASE_AUTH_EMULATOR_HOST (set to accept the
// emulator's tokens), YANTARIA_MODE ("development" unless "production").
async function main() {
  const port = Number(process.env.PORT ?? 8000);
  const file =
    process.env.DATABASE_FILE ?? path.join(__dirname, '..', '..', '.data', 'yantaria.db');
  const publicUrl = process.env.PUBLIC_URL ?? `http://localhost:${port}`;
  const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-yantaria';

  const db = openDb(file);
  if (!isSeeded(db)) {
    console.log(`Seeding ${file}…`);
    seed(db, { now: systemClock.now() });
  }
  const app = await buildApp({
    db,
    verifier: firebaseVerifier(projectId),
    clock: systemClock,
    publicUrl,
    development: process.env.YANTARIA_MODE !== 'production',
  });
  await app.listen({ port, host: '127.0.0.1' });
  console.log(`Backend listening on http://127.0.0.1:${port} (database ${file})`);

  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
