import fs from 'node:fs';
import path from 'node:path';

import { openDb } from '../db';
import { seed } from '.';

// Throws away the development database and makes a freshly seeded one. Stop the backend
// first: it keeps the file open. DATABASE_FILE chooses the file (.data/yantaria.db).
const file =
  process.env.DATABASE_FILE ?? path.join(__dirname, '..', '..', '..', '.data', 'yantaria.db');

for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
const db = openDb(file);
const started = performance.now();
seed(db, { now: new Date() });
db.close();
console.log(`Seeded ${file} in ${Math.round(performance.now() - started)} ms`);
