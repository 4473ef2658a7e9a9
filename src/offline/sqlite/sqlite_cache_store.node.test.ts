/*
 * Runs the shared cache contract on the SQLite store over a real file in a temporary directory,
 * with better-sqlite3's synchronous calls wrapped as async ones. Each open makes a new connection
 * to the same file, and the connections are collected so they can be closed before the file is
 * overwritten or removed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describeCacheContract } from '../contract/cache_contract';
import { SqliteCacheStore, type SqlDb } from './sqlite_cache_store';

/** expo-sqlite's async calls over a real SQLite file. */
function nodeDb(file: string): SqlDb & { close(): void } {
  const db = new Database(file);
  return {
    execAsync: async (source) => void db.exec(source),
    runAsync: async (source, params) => db.prepare(source).run(...params),
    // better-sqlite3 gives undefined when no row matches, while SqlDb promises null.
    getFirstAsync: async <T>(source: string, params: (string | number | null)[]) =>
      (db.prepare(source).get(...params) as T | undefined) ?? null,
    close: () => db.close(),
  };
}

describeCacheContract('sqlite', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'offline-cache-'));
  const file = join(dir, 'cache.db');
  const open: ReturnType<typeof nodeDb>[] = [];
  // splice(0) empties the list as it hands it over, so cleanup after damage closes no connection
  // twice.
  const closeAll = () => open.splice(0).forEach((db) => db.close());
  return {
    open: async (version) => {
      const store = new SqliteCacheStore(async () => {
        const db = nodeDb(file);
        open.push(db);
        return db;
      }, version);
      await store.open();
      return store;
    },
    damage: async () => {
      closeAll();
      writeFileSync(file, 'this is not a database, only some text '.repeat(200));
    },
    cleanup: async () => {
      closeAll();
      rmSync(dir, { recursive: true, force: true });
    },
  };
});
