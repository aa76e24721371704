/*
 * Checks how the backend behaves when its SQLite file refuses writes, cannot be opened or has an
 * older schema. Write failures are provoked in apps running inside the test process, through a
 * page limit or a read-only connection, and observed over HTTP. Failures at start need a real
 * child process, since its exit code and printed message are what count. The upgrade test works on
 * the database directly: it builds an old file by hand, opens it with `openDb` and inspects the
 * result. The files used on disk live in one temporary folder that is removed at the end.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildApp } from '../src/app';
import { firebaseVerifier } from '../src/auth';
import { ManualClock } from '../src/clock';
import { openDb, SCHEMA } from '../src/db';
import { seed } from '../src/seed';
import { PROJECT_ID, startServer, type TestServer } from './support/harness';

// The database file can stop taking writes (a full disk, a file made read-only) and can be
// one an older backend made. None of it may turn into a generic failure or lost rows.

const ROOT = path.join(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const UNAVAILABLE = 'No podemos guardar cambios en este momento. Intenta de nuevo en unos minutos.';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-storage-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The repeated text makes the address 260 characters long, so the rows fill the free space of the
 * database in fewer requests.
 */
const registration = (name: string) => ({
  store_name: name,
  store_city: 'Montevideo',
  store_address: `Av. Italia ${'3500 '.repeat(50)}`.trim(),
  owner_name: 'Marta López',
  email: 'marta@example.com',
  phone: '099 123 456',
});

describe('a disk that fills up', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  test('answers 503 while writes cannot be stored, keeps reading, and recovers once space returns', async () => {
    // Capping the file at its present page count leaves just the free space inside existing pages,
    // so the first inserts may still succeed.
    const pages = Number(server.db.pragma('page_count', { simple: true }));
    // As far as SQLite can tell, the disk is full once the file would grow.
    server.db.pragma(`max_page_count = ${pages}`);
    let answer = await server.request('POST', '/api/mobile/stores/register', {
      body: registration('Panadería 0'),
    });
    // Stops at the first answer that is not 201. The bound of 500 keeps the loop finite if the
    // limit never bites, and the 503 check below then fails.
    for (let sent = 1; answer.status === 201 && sent < 500; sent += 1)
      answer = await server.request('POST', '/api/mobile/stores/register', {
        body: registration(`Panadería ${sent}`),
      });
    const stored = server.db.prepare('SELECT COUNT(*) FROM store_registrations').pluck().get();

    expect(answer.status).toBe(503);
    expect(answer.body).toEqual({ detail: UNAVAILABLE });
    expect(answer.headers.get('retry-after')).toBe('30');
    expect((await server.request('GET', '/api/faqs/')).status).toBe(200);

    // Lifts the cap on the same open connection, so recovery is shown without a restart.
    server.db.pragma('max_page_count = 1073741823');
    const again = await server.request('POST', '/api/mobile/stores/register', {
      body: registration('Panadería tras liberar espacio'),
    });
    expect(again.status).toBe(201);
    // Exactly one row more than at the refusal: the registration answered with 503 was not kept
    // and stored later.
    expect(server.db.prepare('SELECT COUNT(*) FROM store_registrations').pluck().get()).toBe(
      Number(stored) + 1,
    );
  });
});

describe('a database file that became read-only', () => {
  test('answers 503 to writes and keeps reading', async () => {
    const file = path.join(dir, 'read-only-now.db');
    // The tables and seed rows need a writable connection, so they are made first and the file is
    // closed before it is reopened.
    const writable = openDb(file);
    seed(writable, { now: new Date('2026-12-23T15:00:00Z') });
    writable.close();
    // Opened directly instead of through `openDb`, with read-only set on the connection, so writes
    // fail whatever the file's permissions or the user running the test.
    const db = new Database(file, { readonly: true });
    const app = await buildApp({
      db,
      verifier: firebaseVerifier(PROJECT_ID),
      clock: new ManualClock('2026-12-23T15:00:00Z'),
      publicUrl: 'http://127.0.0.1',
      development: false,
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const write = await fetch(`${address}/api/mobile/stores/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(registration('Panadería Nueva')),
      });
      expect(write.status).toBe(503);
      expect(await write.json()).toEqual({ detail: UNAVAILABLE });
      expect((await fetch(`${address}/api/faqs/`)).status).toBe(200);
    } finally {
      await app.close();
      db.close();
    }
  });
});

/** Makes the file unwritable even for root; undefined where this system offers no way. */
function makeReadOnly(file: string): (() => void) | undefined {
  // Permission bits do not hold root back, so they serve just for other users. Where `getuid` does
  // not exist the result is undefined, which also takes this branch.
  if (process.getuid?.() !== 0) {
    fs.chmodSync(file, 0o444);
    return () => fs.chmodSync(file, 0o644);
  }
  try {
    // The immutable flag stops root too, but `chattr` may be absent or the file system may not
    // support it; the call then throws and the caller skips the case.
    execFileSync('chattr', ['+i', file], { stdio: 'ignore' });
    return () => execFileSync('chattr', ['-i', file], { stdio: 'ignore' });
  } catch {
    return undefined;
  }
}

/** Starts the backend on `file` and waits for it to stop; its exit code and what it printed. */
function startOn(file: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // The log level is silent, so the reason for stopping has to be printed even when logging is
    // off.
    const child = spawn(process.execPath, [TSX, path.join(ROOT, 'server', 'src', 'main.ts')], {
      env: { ...process.env, DATABASE_FILE: file, WORKERS: '1', PORT: '0', LOG_LEVEL: 'silent' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // One that starts after all would serve forever: stop it, so the test fails instead of hanging.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    // The code is null when the timer killed the child, so the caller's check for 1 fails.
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('a database file that cannot be used at start', () => {
  test.each([
    [
      'a read-only file',
      (file: string) => {
        // The file is a complete, seeded database, which leaves its being read-only as the one
        // cause for the refusal.
        const db = openDb(file);
        seed(db, { now: new Date() });
        db.close();
        return makeReadOnly(file);
      },
      /it is read-only/,
    ],
    [
      'a file that is no database',
      (file: string) => {
        fs.writeFileSync(
          file,
          'not a database, just a note that was put here by mistake\n'.repeat(100),
        );
        return () => undefined;
      },
      /not a database/,
    ],
    [
      'a path through a file',
      (file: string) => {
        // Puts an ordinary file where the database's folder should be, so creating that folder
        // fails.
        fs.writeFileSync(path.dirname(file), '');
        return () => undefined;
      },
      /its folder cannot be made/,
    ],
  ])(
    'stops the start naming the file and the cause: %s',
    async (_case, prepare, cause) => {
      // Turns the case name into a folder name: 'a read-only file' becomes 'a-read-only-file'.
      const folder = path.join(dir, _case.replace(/\W+/g, '-'));
      const file = path.join(
        _case === 'a path through a file' ? `${folder}.txt` : folder,
        'yantaria.db',
      );
      // The third case must not have its folder made here, because `prepare` writes a file at that
      // very path.
      if (_case !== 'a path through a file') fs.mkdirSync(folder, { recursive: true });
      const undo = prepare(file);
      // Returns before any assertion, so the case passes with a warning where the file could not
      // be locked.
      if (!undo)
        return console.warn(`Skipped "${_case}": this system cannot make a file read-only`);
      try {
        const { code, output } = await startOn(file);
        expect(code).toBe(1);
        expect(output).toContain(`Cannot use the database file ${file}`);
        expect(output).toMatch(cause);
      } finally {
        // Must run even after a failed check: a file still marked immutable could not be deleted
        // with the temporary folder.
        undo();
      }
    },
    60_000,
  );
});

describe('a database file made by an earlier backend', () => {
  // That backend gave every table plain rowids and coupons no country.
  const OLD_SCHEMA = SCHEMA.replace(/ AUTOINCREMENT/g, '').replace(
    /,\n\s*-- Its amounts are in this country's currency[^\n]*\n\s*country_code TEXT NOT NULL DEFAULT 'UY'\n/,
    '\n',
  );

  test('is brought up to date keeping its rows, and then never reuses an id', () => {
    const file = path.join(dir, 'earlier.db');
    // Opened without `openDb`, which would bring the schema up to date before the old rows are in.
    const old = new Database(file);
    old.exec(OLD_SCHEMA);
    old.exec(`
      INSERT INTO countries VALUES ('UY', 'Uruguay', '/f.svg', 'es-UY', 'UYU', '+598', -34.9, -56.1, 'America/Montevideo', 1);
      INSERT INTO users (id, firebase_uid, email, display_name) VALUES (1, 'uid-1', 'a@example.com', 'Ana'), (2, 'uid-2', 'b@example.com', 'Bruno');
      INSERT INTO coupons (id, name, code, discount_percentage) VALUES (1, 'Verano', 'VERANO20', 0.2);
    `);
    // Guards the setup: if the text replacement stopped matching the schema, the file would
    // already be up to date and the checks below would prove nothing.
    expect(
      old.prepare("SELECT sql FROM sqlite_master WHERE name = 'users'").pluck().get(),
    ).not.toMatch(/AUTOINCREMENT/);
    old.close();

    const db = openDb(file);
    try {
      expect(db.prepare('SELECT id, firebase_uid FROM users ORDER BY id').all()).toEqual([
        { id: 1, firebase_uid: 'uid-1' },
        { id: 2, firebase_uid: 'uid-2' },
      ]);
      // The old coupon had no country, so the upgrade has to fill in the column's default, 'UY'.
      expect(db.prepare('SELECT code, country_code FROM coupons').all()).toEqual([
        { code: 'VERANO20', country_code: 'UY' },
      ]);
      for (const table of ['users', 'orders', 'order_items', 'instruments', 'reviews', 'devices'])
        expect(
          db
            .prepare('SELECT sql FROM sqlite_master WHERE type = ? AND name = ?')
            .pluck()
            .get('table', table),
        ).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
      // SQLite drops a table's indexes together with the table, so a rebuilt `orders` must get
      // this one back.
      expect(
        db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'orders_user'")
          .all(),
      ).toHaveLength(1);
      expect(db.pragma('foreign_key_check')).toEqual([]);

      db.prepare('DELETE FROM users WHERE id = 2').run();
      const next = db
        .prepare("INSERT INTO users (firebase_uid) VALUES ('uid-3')")
        .run().lastInsertRowid;
      // With ids 1 and 2 and the second deleted, a plain rowid would hand out 2 again;
      // AUTOINCREMENT remembers the highest id used and gives 3.
      expect(Number(next)).toBe(3);
    } finally {
      db.close();
    }
    // Opened again, there is nothing left to do.
    openDb(file).close();
  });
});
