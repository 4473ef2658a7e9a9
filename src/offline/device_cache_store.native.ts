import { openDatabaseAsync } from 'expo-sqlite';

import type { CacheStore } from './cache_port';
import { SqliteCacheStore } from './sqlite/sqlite_cache_store';

/** The phone keeps the cache in an SQLite file of the app's own. */
export function createDeviceCacheStore(): CacheStore {
  return new SqliteCacheStore(() => openDatabaseAsync('offline-cache.db'));
}
