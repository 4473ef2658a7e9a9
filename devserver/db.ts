import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  sid TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  refresh_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS reset_codes (
  code TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS device_tokens (token TEXT PRIMARY KEY, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cities (id INTEGER PRIMARY KEY, title TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS images (
  id TEXT PRIMARY KEY,
  file TEXT NOT NULL,
  thumb_file TEXT NOT NULL,
  source TEXT NOT NULL,
  uploaded_by TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS brands (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  image_id TEXT REFERENCES images(id),
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS models (
  id TEXT PRIMARY KEY,
  brand_id TEXT NOT NULL REFERENCES brands(id),
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS variants (
  id TEXT PRIMARY KEY,
  model_id TEXT NOT NULL REFERENCES models(id),
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  firebase_id TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone_number TEXT NOT NULL UNIQUE,
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  dob TEXT NOT NULL DEFAULT '',
  image_id TEXT REFERENCES images(id),
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  os TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, os)
);
CREATE TABLE IF NOT EXISTS businesses (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL UNIQUE REFERENCES users(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  description TEXT NOT NULL,
  address TEXT NOT NULL,
  image_id TEXT REFERENCES images(id),
  banner_id TEXT REFERENCES images(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ads (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  status TEXT NOT NULL,
  per_day_price INTEGER NOT NULL,
  brand_id TEXT NOT NULL REFERENCES brands(id),
  model_id TEXT NOT NULL REFERENCES models(id),
  variant_id TEXT NOT NULL REFERENCES variants(id),
  feature_image_id TEXT REFERENCES images(id),
  model_year INTEGER NOT NULL,
  engine_capacity INTEGER NOT NULL,
  seat_capacity INTEGER NOT NULL,
  color TEXT NOT NULL,
  transmission TEXT NOT NULL,
  fuel_type TEXT NOT NULL,
  availability TEXT NOT NULL,
  driver_type TEXT NOT NULL,
  fuel_availability TEXT NOT NULL,
  type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ads_listing ON ads (status, city, created_at);
CREATE TABLE IF NOT EXISTS ad_images (
  ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
  image_id TEXT NOT NULL REFERENCES images(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (ad_id, position)
);
CREATE TABLE IF NOT EXISTS favourites (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ad_id TEXT NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, ad_id)
);
CREATE TABLE IF NOT EXISTS reports (
  id TEXT PRIMARY KEY,
  ad_id TEXT NOT NULL,
  business_id TEXT NOT NULL,
  business_owner_id TEXT NOT NULL,
  reported_by_id TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- The Idempotency-Key of each create, so a repeated request answers the record it made.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  record_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, kind, key)
);
CREATE TABLE IF NOT EXISTS docs (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT,
  PRIMARY KEY (collection, id)
);
CREATE TABLE IF NOT EXISTS cloud_files (
  path TEXT PRIMARY KEY,
  file TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  download_token TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
`;

/**
 * Both folders lie directly under dataDir and exist by the time a caller holds a Store.
 */
export interface Store {
  db: DB;
  dataDir: string;
  filesDir: string;
  storageDir: string;
}

/** Opens (or, with reset, wipes and recreates) the database and its file folders. */
export function openStore(dataDir: string, reset: boolean): Store {
  const filesDir = path.join(dataDir, 'files');
  const storageDir = path.join(dataDir, 'storage');
  // The deletion has to come before the database is opened. The -wal and -shm files belong to the
  // old database and must go with it, not be left beside a new one. With force a missing file is
  // no error, so a reset also works on an empty directory.
  if (reset) {
    fs.rmSync(path.join(dataDir, 'marketplace.db'), { force: true });
    fs.rmSync(path.join(dataDir, 'marketplace.db-wal'), { force: true });
    fs.rmSync(path.join(dataDir, 'marketplace.db-shm'), { force: true });
    fs.rmSync(filesDir, { recursive: true, force: true });
    fs.rmSync(storageDir, { recursive: true, force: true });
  }
  // Being recursive, this creates dataDir too, which must exist before the database file can be
  // opened in it. Folders that are already there are left alone.
  fs.mkdirSync(filesDir, { recursive: true });
  fs.mkdirSync(storageDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'marketplace.db'));
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it is set on each open. Without
  // enforcement the REFERENCES and ON DELETE CASCADE clauses would have no effect.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return { db, dataDir, filesDir, storageDir };
}

/**
 * A key that was never stored gives undefined, which differs from a stored empty string.
 */
export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * An upsert: the first write of a key inserts it, and a later one replaces the value in place.
 */
export function setMeta(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** The per-database key that signs ID tokens; made once, on first use. */
export function tokenSecret(db: DB): Buffer {
  let hex = getMeta(db, 'token_secret');
  // The 32 random bytes are stored as 64 hex digits, since the value column is text, and decoded
  // back to 32 bytes on return. Later calls and restarts read the same key; a reset deletes it, so
  // the next call makes a different one.
  if (!hex) {
    hex = randomBytes(32).toString('hex');
    setMeta(db, 'token_secret', hex);
  }
  return Buffer.from(hex, 'hex');
}

/**
 * Twelve random bytes give 24 hex digits. The ids carry no order, so sorting by age needs
 * created_at.
 */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * The UTC form has a fixed width, so comparing two of these as text compares their times. ORDER BY
 * created_at relies on that.
 */
export function nowIso(): string {
  return new Date().toISOString();
}
