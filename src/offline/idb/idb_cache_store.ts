/*
 * Stores cache entries in one IndexedDB object store, keyed by account and key together, with an
 * index on account. open must succeed first, because the other methods reach the connection
 * through idb(), which throws without one. Values cross as JSON text: put writes it with
 * storedText and get parses it again. Errors are passed on to the caller.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import {
  cacheSchemaVersion,
  parseStored,
  storedText,
  type CacheRow,
  type CacheStore,
} from '../cache_port';

interface Entry {
  account: string;
  key: string;
  /** JSON text, so every adapter stores and reads back the same plain JSON. */
  text: string;
  savedAt: number;
}

interface CacheDb extends DBSchema {
  /**
   * The key is the pair [account, key], in the order of the keyPath given in open; get and delete
   * must use the same order.
   */
  entries: { key: [string, string]; value: Entry; indexes: { account: string } };
}

export const cacheDbName = 'velmora-offline-cache';

export class IdbCacheStore implements CacheStore {
  private db: IDBPDatabase<CacheDb> | null = null;

  constructor(
    private readonly name = cacheDbName,
    private readonly schemaVersion = cacheSchemaVersion,
  ) {}

  async open(): Promise<void> {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    // An older layout is dropped in the upgrade; a newer one refuses to open (VersionError).
    this.db = await openDB<CacheDb>(this.name, this.schemaVersion, {
      upgrade(db) {
        // A new database has no such store, and deleting a missing one would throw and abort the
        // upgrade.
        if (db.objectStoreNames.contains('entries')) db.deleteObjectStore('entries');
        const entries = db.createObjectStore('entries', { keyPath: ['account', 'key'] });
        entries.createIndex('account', 'account');
      },
      // A newer app in another tab wants to upgrade: let it; this one runs on without a cache.
      blocking: () => this.db?.close(),
    });
  }

  async get(account: string, key: string): Promise<CacheRow | null> {
    const entry = await this.idb().get('entries', [account, key]);
    if (!entry) return null;
    const value = parseStored(entry.text);
    // An entry that cannot be parsed, or has no numeric time, counts as absent. A stored JSON null
    // is a real value and comes back as a row.
    return value === undefined || typeof entry.savedAt !== 'number'
      ? null
      : { value, savedAt: entry.savedAt };
  }

  async put(account: string, key: string, row: CacheRow): Promise<void> {
    const text = storedText(row.value);
    // With nothing to store, the write is skipped and an earlier entry under the key stays.
    if (text === null) return;
    await this.idb().put('entries', { account, key, text, savedAt: row.savedAt });
  }

  async clearAccount(account: string): Promise<void> {
    await this.deleteWhere((e) => e.account === account);
  }

  async clearOthers(account: string): Promise<void> {
    await this.deleteWhere((e) => e.account !== account);
  }

  async clearAll(): Promise<void> {
    await this.idb().clear('entries');
  }

  async prune(account: string, prefix: string, keep: number): Promise<void> {
    // Reading and deleting share one transaction, so no other write slips between them. It commits
    // by itself once idle, so await nothing but its own requests here.
    const tx = this.idb().transaction('entries', 'readwrite');
    const mine = await tx.store.index('account').getAll(account);
    // Newest first, so slice(keep) is the surplus: with six matches and keep 4, the two oldest go.
    // Math.max matters because a negative slice start would count from the end.
    const matching = mine
      .filter((e) => e.key.startsWith(prefix))
      .sort((a, b) => b.savedAt - a.savedAt);
    await Promise.all(
      matching.slice(Math.max(0, keep)).map((e) => tx.store.delete([e.account, e.key])),
    );
    await tx.done;
  }

  /**
   * Walks the entries of every account in one transaction; drop must be synchronous, or the
   * transaction could end before the cursor moves on.
   */
  private async deleteWhere(drop: (e: Entry) => boolean): Promise<void> {
    const tx = this.idb().transaction('entries', 'readwrite');
    let cursor = await tx.store.openCursor();
    while (cursor) {
      if (drop(cursor.value)) await cursor.delete();
      cursor = await cursor.continue();
    }
    await tx.done;
  }

  private idb(): IDBPDatabase<CacheDb> {
    if (!this.db) throw new Error('cache database is not open');
    return this.db;
  }
}
