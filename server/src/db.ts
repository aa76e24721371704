/*
 * Opens the SQLite database and gives the rest of the server its shared ways of using it. `openDb`
 * makes the tables, replaces the connection's `transaction` with one that locks first, upgrades
 * older tables and proves that the file can be written, in that order, before anyone gets the
 * connection. After that, `prepared` reuses compiled statements and `memoized` reuses derived
 * values, both held per connection in weak maps. `dataVersion` ties the two together: it runs
 * through `prepared`, and its key decides when the memoized values are dropped.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Lists and records that no query filters on are kept as JSON texts. Rows that people
// create and may delete take AUTOINCREMENT ids: links, push messages and caches name orders
// and cards by id, so an id is never given again.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS countries (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  flag_icon TEXT NOT NULL,
  locale TEXT NOT NULL,
  currency_code TEXT NOT NULL,
  whatsapp_support_number TEXT NOT NULL,
  default_latitude REAL NOT NULL,
  default_longitude REAL NOT NULL,
  time_zone TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  firebase_uid TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  display_name TEXT NOT NULL DEFAULT '',
  phone_number TEXT,
  country_code TEXT REFERENCES countries(code)
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  help_text TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS tags (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

-- pickup_plan: JSON list of windows relative to the store's local day, see pickup.ts.
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries(code),
  name TEXT NOT NULL,
  logo_image TEXT NOT NULL,
  banner_image TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  is_new INTEGER NOT NULL DEFAULT 0,
  has_in_app_payments INTEGER NOT NULL DEFAULT 0,
  payment_gateways TEXT NOT NULL DEFAULT '[]',
  has_plexo_edenred INTEGER NOT NULL DEFAULT 0,
  accepts_in_store_payment INTEGER NOT NULL DEFAULT 1,
  accepted_payment_methods TEXT NOT NULL DEFAULT '[]',
  allows_byobox INTEGER NOT NULL DEFAULT 0,
  pickup_plan TEXT NOT NULL DEFAULT '[]',
  average_rating REAL NOT NULL DEFAULT 0,
  reviews_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS stores_position ON stores(country_code, latitude, longitude);
-- Searches around a point look stores up by position alone, whatever their country.
CREATE INDEX IF NOT EXISTS stores_latitude ON stores(latitude, longitude);

CREATE TABLE IF NOT EXISTS store_categories (
  store_id INTEGER NOT NULL REFERENCES stores(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  PRIMARY KEY (store_id, category_id)
);
CREATE INDEX IF NOT EXISTS store_categories_category ON store_categories(category_id);

CREATE TABLE IF NOT EXISTS packs (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  price REAL NOT NULL,
  original_price REAL NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 0),
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS packs_store ON packs(store_id);

CREATE TABLE IF NOT EXISTS pack_tags (
  pack_id INTEGER NOT NULL REFERENCES packs(id),
  tag_id INTEGER NOT NULL REFERENCES tags(id),
  PRIMARY KEY (pack_id, tag_id)
);
CREATE INDEX IF NOT EXISTS pack_tags_tag ON pack_tags(tag_id);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries(code),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  url TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS faqs (
  id INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- is_public: offered to every user; otherwise a user gets it by redeeming its code.
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  description TEXT,
  discount_percentage REAL,
  max_discount REAL,
  minimum_amount REAL,
  expires_at TEXT,
  is_public INTEGER NOT NULL DEFAULT 0,
  -- Its amounts are in this country's currency: it applies only at the country's stores.
  country_code TEXT NOT NULL DEFAULT 'UY'
);
CREATE TABLE IF NOT EXISTS coupon_stores (
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  PRIMARY KEY (coupon_id, store_id)
);
CREATE TABLE IF NOT EXISTS coupon_categories (
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  PRIMARY KEY (coupon_id, category_id)
);
CREATE TABLE IF NOT EXISTS user_coupons (
  user_id INTEGER NOT NULL REFERENCES users(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  used_order_id INTEGER REFERENCES orders(id),
  PRIMARY KEY (user_id, coupon_id)
);

CREATE TABLE IF NOT EXISTS issuers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  gateway TEXT NOT NULL,
  logo TEXT,
  image_url TEXT,
  requires_cvc INTEGER NOT NULL DEFAULT 0
);

-- store_id: Plexo cards are registered for one store; MercadoPago cards have none.
CREATE TABLE IF NOT EXISTS instruments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  gateway TEXT NOT NULL,
  gateway_instrument_id TEXT NOT NULL,
  issuer_id INTEGER NOT NULL REFERENCES issuers(id),
  last_four TEXT NOT NULL,
  expiration_date TEXT NOT NULL,
  store_id INTEGER REFERENCES stores(id),
  last_use TEXT,
  created_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS instruments_user ON instruments(user_id, gateway);

-- pickup_datetimes: JSON list of {from_datetime_utc, to_datetime_utc}, fixed when placed.
-- items_key: store and items in a canonical text, for the duplicate check.
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  status TEXT NOT NULL,
  subtotal REAL NOT NULL,
  discount REAL NOT NULL,
  service_fee REAL NOT NULL,
  total REAL NOT NULL,
  is_byobox INTEGER NOT NULL,
  coupon_id INTEGER REFERENCES coupons(id),
  instrument_id INTEGER REFERENCES instruments(id),
  pickup_datetimes TEXT NOT NULL,
  items_key TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, status);

CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  pack_id INTEGER NOT NULL REFERENCES packs(id),
  name TEXT NOT NULL,
  price REAL NOT NULL,
  original_price REAL NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0)
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id);

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  display_name TEXT NOT NULL,
  photo_url TEXT,
  comment TEXT,
  rating_food_quality INTEGER NOT NULL,
  rating_food_quantity INTEGER NOT NULL,
  rating_store_experience INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reviews_store ON reviews(store_id, created_at);

CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, store_id)
);

CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id),
  token TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS store_registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_name TEXT NOT NULL,
  store_city TEXT NOT NULL,
  store_address TEXT NOT NULL,
  owner_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Card tokens made by the gateway simulators: 'card' for a card being registered,
-- 'security_code' for a stored card's code (gateway_instrument_id names the card).
CREATE TABLE IF NOT EXISTS gateway_tokens (
  token TEXT PRIMARY KEY,
  gateway TEXT NOT NULL,
  kind TEXT NOT NULL,
  last_four TEXT,
  expiration_date TEXT,
  issuer_name TEXT,
  gateway_instrument_id TEXT,
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- Short links made by the short-link simulator; link: where following one leads.
CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY,
  long_link TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- The first answer to an order post sent with an Idempotency-Key, given again to every
-- repeat of that post; request_hash tells a repeat from another body under the same key.
-- The row is made in the transaction that places the order, so a refusal leaves none.
CREATE TABLE IF NOT EXISTS order_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  order_id INTEGER REFERENCES orders(id),
  status INTEGER,
  answer TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);

-- A Plexo card-registration page handed to one user for one store and issuer.
CREATE TABLE IF NOT EXISTS plexo_sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  issuer_id INTEGER NOT NULL REFERENCES issuers(id),
  completed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- Identities whose account was deleted: a token verified before the deletion makes no new user.
CREATE TABLE IF NOT EXISTS deleted_identities (
  firebase_uid TEXT PRIMARY KEY,
  deleted_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * Opens (and creates, when new) the database; `:memory:` gives a private one. A file that
 * cannot be opened or written stops the caller with its name and the cause.
 */
export function openDb(file: string): Db {
  // Declared outside the `try` so that the `catch` can close a connection that was opened before a
  // later step failed.
  let db: Db | undefined;
  try {
    // SQLite creates a missing file but not its folder. With `recursive`, a folder that already
    // exists is no error.
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file);
    // In WAL mode readers go on while another process writes. There is still one writer at a time,
    // and the busy timeout below lets a second one wait up to 5000 ms for the lock before it
    // fails.
    db.pragma('journal_mode = WAL');
    // This setting belongs to the connection, not to the file, so each open has to make it.
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // Each statement says IF NOT EXISTS, so an existing file gains the tables and indexes it
    // lacks, but a table it already has keeps its old columns. Those are left to `upgrade`, which
    // relies on all the tables being there.
    db.exec(SCHEMA);
    // Must come before `upgrade`, whose own transaction then takes the write lock at its start.
    writeLockFirst(db);
    upgrade(db);
    // Comes last, because an up-to-date file may have passed every step above without a single
    // write.
    if (file !== ':memory:') tryWriting(db);
    return db;
  } catch (error) {
    // Still undefined when the folder or the open itself failed. The original error travels on as
    // `cause`, with a readable reason in the message.
    db?.close();
    throw new Error(`Cannot use the database file ${path.resolve(file)}: ${openFailure(error)}`, {
      cause: error,
    });
  }
}

/**
 * A read-only file opens and reads without complaint; only a write tells. This one writes
 * the header field it reads and is rolled back.
 */
function tryWriting(db: Db) {
  // Stays outside the `try`: if the lock is refused no transaction has begun, and a ROLLBACK would
  // fail with an error that hides the real one.
  db.exec('BEGIN IMMEDIATE');
  try {
    db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
  } finally {
    // Runs after a failed write too, so the connection is never left inside this transaction.
    db.exec('ROLLBACK');
  }
}

/**
 * Puts a failure of `openDb` into words by its code. Codes starting with SQLITE_ come from the
 * database, the others from making the folder. The original message is kept in each text.
 */
function openFailure(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  // An error without a text code, such as the one `upgrade` throws for broken foreign keys, has
  // only its message to show.
  if (typeof code !== 'string') return message;
  // Matched by its beginning because SQLite has longer variants of this code, such as
  // SQLITE_READONLY_DIRECTORY.
  if (code.startsWith('SQLITE_READONLY'))
    return `it is read-only (${message}); give this process write access to it and its folder`;
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') return `the disk is full (${message})`;
  if (code === 'SQLITE_CANTOPEN')
    return `it cannot be opened (${message}); check that its folder exists and may be written`;
  // Making `data/db` fails this way when `data` or `data/db` is an ordinary file.
  if (code === 'EEXIST' || code === 'ENOTDIR')
    return `its folder cannot be made: a file stands in the way (${message})`;
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS')
    return `its folder cannot be written (${message})`;
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT')
    return `it is not a database or is damaged (${message}); npm run db:reset makes a new one`;
  // A code not named above is shown as it is, so that it can be looked up.
  return `${message} (${code})`;
}

/** The tables whose ids must never be reused (see the schema). */
const NEVER_REUSED = [
  'users',
  'instruments',
  'orders',
  'order_items',
  'reviews',
  'devices',
  'store_registrations',
];

/**
 * Brings a database made by an earlier version of this backend to the schema above, keeping
 * its rows: coupons get their country (the seed's are all Uruguayan), and the tables whose
 * ids must never be reused are rebuilt with AUTOINCREMENT, which SQLite cannot add in place.
 */
function upgrade(db: Db) {
  // Table names cannot be bound in this position; the ones passed in are constants of this module,
  // not input.
  const columns = (table: string) =>
    (db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]).map(
      (column) => column.name,
    );
  // SQLite keeps the text of each CREATE TABLE, which is the place to see whether a table has
  // AUTOINCREMENT. The table must exist, or there is no row to read `sql` from.
  const definition = (table: string) =>
    (
      db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as {
        sql: string;
      }
    ).sql;
  // A function rather than a list, so that it can be asked again inside the transaction and see
  // the state of that moment.
  const stale = () => NEVER_REUSED.filter((table) => !/AUTOINCREMENT/i.test(definition(table)));
  // The usual case: a new or already upgraded file leaves here without its foreign-key checks
  // being touched.
  if (columns('coupons').includes('country_code') && stale().length === 0) return;

  // Rebuilding a table that others refer to needs the foreign-key checks off, outside a transaction.
  db.pragma('foreign_keys = OFF');
  try {
    // All the changes commit together or not at all, so a failure halfway leaves the old tables
    // and their rows as they were.
    db.transaction(() => {
      // Asked again now that the write lock is held: another process opening the same file may
      // have finished the upgrade since the first check. SQLite adds a NOT NULL column only with a
      // default, which the existing rows then take.
      if (!columns('coupons').includes('country_code'))
        db.exec("ALTER TABLE coupons ADD COLUMN country_code TEXT NOT NULL DEFAULT 'UY'");
      for (const table of stale()) {
        // Derives the new table from the stored text. For `orders`, `CREATE TABLE orders (`
        // becomes `CREATE TABLE orders_rebuilt (` and its id gains AUTOINCREMENT. The quotes are
        // optional because SQLite stores a renamed table's name quoted, and `\b` keeps a column
        // such as `user_id` from matching.
        const rebuilt = definition(table)
          .replace(/^CREATE TABLE "?\w+"?/i, `CREATE TABLE ${table}_rebuilt`)
          .replace(/\bid INTEGER PRIMARY KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
        // Naming the columns on both sides pairs them by name. The ids are copied too, so
        // references from other tables still hold and new ids continue after the largest one
        // copied.
        const names = columns(table).join(', ');
        db.exec(rebuilt);
        db.exec(`INSERT INTO ${table}_rebuilt (${names}) SELECT ${names} FROM ${table}`);
        // Other tables refer to this one by name. Dropping it and giving its name to the copy
        // leaves their references valid, whereas renaming the old table first could make SQLite
        // rewrite them to follow it.
        db.exec(`DROP TABLE ${table}`);
        db.exec(`ALTER TABLE ${table}_rebuilt RENAME TO ${table}`);
      }
      // The indexes went with the old tables.
      db.exec(SCHEMA);
      // Nothing was enforced while the checks were off, so all references are checked here, one
      // row for each broken one. Throwing inside the transaction undoes the whole upgrade.
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0)
        throw new Error(`foreign keys broken by the upgrade: ${broken.length}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Several server processes share the database file. A transaction that reads before it
 * writes must take the write lock when it begins, or two of them can refuse each other
 * at the upgrade instead of waiting; so every transaction begins IMMEDIATE.
 */
function writeLockFirst(db: Db) {
  // The original is bound before it is replaced; looking it up later would find the replacement
  // and call itself without end.
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: Parameters<Db['transaction']>[0]) => {
    const variants = transaction(fn);
    // A plain call, as in `changeAsUser`, now begins IMMEDIATE. Within another transaction
    // better-sqlite3 uses a savepoint instead, so nesting still works.
    const run = (...args: unknown[]) => variants.immediate(...args);
    // Keeps the named variants that callers of better-sqlite3 expect, such as the `.immediate()`
    // used when an account is deleted. `default` also locks first; `deferred` stays available to
    // code that asks for it by name.
    return Object.assign(run, {
      default: variants.immediate,
      deferred: variants.deferred,
      immediate: variants.immediate,
      exclusive: variants.exclusive,
    });
  }) as Db['transaction'];
}

/**
 * Keyed weakly by connection, so the statements can be collected together with it. Within a
 * connection the key is the exact SQL text: values belong in parameters, since each different text
 * would add an entry that stays.
 */
const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A statement compiled once per database and reused by every later call. */
export function prepared(db: Db, sql: string): Database.Statement {
  let statements = statementCache.get(db);
  if (!statements) statementCache.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  // Every caller with the same text gets this same object, so a mode set on it lasts: after
  // `raw(true)` in `dataVersion`, that statement returns arrays from then on.
  return statement;
}

/**
 * A key that changes whenever this connection writes or another one commits; null inside
 * a transaction, whose changes may still be rolled back.
 */
export function dataVersion(db: Db): string | null {
  if (db.inTransaction) return null;
  // Both numbers are needed: `total_changes()` counts the rows changed by this connection alone,
  // and `data_version` moves only when another connection commits. From `12:3`, inserting one row
  // here gives `13:3`.
  const [changes, version] = prepared(
    db,
    'SELECT total_changes(), data_version FROM pragma_data_version()',
  )
    .raw(true)
    .get() as [number, number];
  return `${changes}:${version}`;
}

/**
 * Holds one generation of values per connection: the version they were read at, then a map for
 * each name from key to value.
 */
const memos = new WeakMap<Db, { version: string; byName: Map<string, Map<unknown, unknown>> }>();

/**
 * Values derived from the tables, one per key, kept until the database first changes
 * (see `dataVersion`); `load` reads the keys not held yet. Callers must not change the
 * values they get. Inside a transaction nothing is kept.
 */
export function memoized<K, V>(
  db: Db,
  name: string,
  keys: K[],
  load: (missing: K[]) => Map<K, V>,
): Map<K, V | undefined> {
  // Taken before loading. If another process commits while `load` runs, the values are filed under
  // the older version and dropped at the next call, not kept as current.
  const version = dataVersion(db);
  // Here `load` gets all the keys, and its map is returned as it is, without reading or filling
  // the memo.
  if (version === null) return load(keys);
  let memo = memos.get(db);
  // A new version drops the values of every name at once, because the key does not tell which
  // table changed.
  if (!memo || memo.version !== version) memos.set(db, (memo = { version, byName: new Map() }));
  let values = memo.byName.get(name) as Map<K, V | undefined> | undefined;
  if (!values) memo.byName.set(name, (values = new Map()));
  // Tests with `has`, not by value, so a key already known to have no value is not loaded again.
  const missing = keys.filter((key) => !values.has(key));
  if (missing.length > 0) {
    const loaded = load(missing);
    // A key that `load` did not return is stored as undefined, which records that there is nothing
    // for it.
    for (const key of missing) values.set(key, loaded.get(key));
  }
  // This is the memo's own map and may hold keys from earlier calls, so look keys up instead of
  // iterating. After calls for 1 and 2 and then for 2 and 3, the second `load` gets only 3, yet
  // the map holds all three.
  return values;
}

/**
 * Having at least one country is what counts as seeded; no other table is looked at.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM countries').get() as { n: number }).n > 0;
}

/**
 * Gives undefined for a key that was never set, which differs from one set to an empty text.
 */
export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its value in one statement, so no separate check for an existing row
 * is needed; `excluded.value` is the value this insert brought.
 */
export function setSetting(db: Db, key: string, value: string) {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
