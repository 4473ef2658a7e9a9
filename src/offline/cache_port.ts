// The device store under the offline cache. Adapters: memory (tests), SQLite (the phone),
// IndexedDB (the browser). Every method may throw; the facade in offline_cache.ts absorbs it.

/** One stored entry: plain JSON and when it was written (ms since the epoch). */
export interface CacheRow {
  value: unknown;
  savedAt: number;
}

/**
 * Bump when the stored layout changes: a store written under another version is emptied when
 * opened, so an app never misreads a cache it did not write.
 */
export const cacheSchemaVersion = 1;

export interface CacheStore {
  /** Opens the store (emptying one of another schema version); rejects when it cannot be used. */
  open(): Promise<void>;
  /** The entry, or null when there is none or it cannot be read back. */
  get(account: string, key: string): Promise<CacheRow | null>;
  /** Replaces the entry; the value is copied as JSON. */
  put(account: string, key: string, row: CacheRow): Promise<void>;
  /** Forgets every entry of one account. */
  clearAccount(account: string): Promise<void>;
  /** Forgets every entry of every account but this one. */
  clearOthers(account: string): Promise<void>;
  clearAll(): Promise<void>;
  /** Keeps the `keep` newest (by savedAt) entries of the account whose key starts with `prefix`. */
  prune(account: string, prefix: string, keep: number): Promise<void>;
}

/** Reads a stored JSON text back; undefined when it is not JSON. */
export function parseStored(raw: unknown): unknown {
  if (typeof raw !== 'string') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** The JSON text a value is stored as; null for values JSON cannot hold (undefined, functions). */
export function storedText(value: unknown): string | null {
  const raw = JSON.stringify(value);
  return typeof raw === 'string' ? raw : null;
}
