/*
 * Keeps cache entries in one SQLite table, a row per account and key, with the value as JSON text
 * beside its written time. open() checks the file's version, rebuilds the table if it differs, and
 * only then sets the handle. The other methods reach the database through sql(), which throws
 * until that has happened.
 */
import {
  cacheSchemaVersion,
  parseStored,
  storedText,
  type CacheRow,
  type CacheStore,
} from '../cache_port';

type SqlParam = string | number | null;

/** The part of expo-sqlite's database the store uses (tests drive it over Node's SQLite). */
export interface SqlDb {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlParam[]): Promise<unknown>;
  getFirstAsync<T>(source: string, params: SqlParam[]): Promise<T | null>;
}

const createEntries =
  'CREATE TABLE entries (account TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, ' +
  'saved_at INTEGER NOT NULL, PRIMARY KEY (account, key))';

export class SqliteCacheStore implements CacheStore {
  private db: SqlDb | null = null;

  constructor(
    private readonly openDb: () => Promise<SqlDb>,
    private readonly schemaVersion = cacheSchemaVersion,
  ) {}

  async open(): Promise<void> {
    const db = await this.openDb();
    // Reading the version also proves the file is a database at all.
    const found = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
    if (found?.user_version !== this.schemaVersion) {
      await db.execAsync(
        `DROP TABLE IF EXISTS entries; ${createEntries}; PRAGMA user_version = ${Math.trunc(this.schemaVersion)}`,
      );
    }
    this.db = db;
  }

  async get(account: string, key: string): Promise<CacheRow | null> {
    const found = await this.sql().getFirstAsync<{ value: unknown; saved_at: unknown }>(
      'SELECT value, saved_at FROM entries WHERE account = ? AND key = ?',
      [account, key],
    );
    if (!found) return null;
    // Text that cannot be parsed or a time that is not a finite number counts as no entry, not as
    // an error.
    const value = parseStored(found.value);
    const savedAt = Number(found.saved_at);
    return value === undefined || !Number.isFinite(savedAt) ? null : { value, savedAt };
  }

  async put(account: string, key: string, row: CacheRow): Promise<void> {
    const text = storedText(row.value);
    if (text === null) return;
    // (account, key) is the primary key, so a second write replaces the row along with its time.
    await this.sql().runAsync(
      'INSERT OR REPLACE INTO entries (account, key, value, saved_at) VALUES (?, ?, ?, ?)',
      [account, key, text, row.savedAt],
    );
  }

  async clearAccount(account: string): Promise<void> {
    await this.sql().runAsync('DELETE FROM entries WHERE account = ?', [account]);
  }

  async clearOthers(account: string): Promise<void> {
    await this.sql().runAsync('DELETE FROM entries WHERE account <> ?', [account]);
  }

  async clearAll(): Promise<void> {
    await this.sql().runAsync('DELETE FROM entries', []);
  }

  async prune(account: string, prefix: string, keep: number): Promise<void> {
    // substr instead of LIKE: keys may hold "%" or "_".
    const matches = 'account = ? AND substr(key, 1, length(?)) = ?';
    // The inner query picks the newest `keep` keys among the matches, and the outer one deletes
    // the other matches. For "room:" the first 5 characters of each key are compared. The
    // parameters follow the placeholders: account and prefix twice for each query, then the limit.
    // SQLite takes a negative LIMIT as no limit, which would keep everything, so it is raised to 0
    // and keeps none.
    await this.sql().runAsync(
      `DELETE FROM entries WHERE ${matches} AND key NOT IN ` +
        `(SELECT key FROM entries WHERE ${matches} ORDER BY saved_at DESC LIMIT ?)`,
      [account, prefix, prefix, account, prefix, prefix, Math.max(0, keep)],
    );
  }

  private sql(): SqlDb {
    if (!this.db) throw new Error('cache database is not open');
    return this.db;
  }
}
