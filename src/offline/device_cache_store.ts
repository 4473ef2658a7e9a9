import type { CacheStore } from './cache_port';
import { IdbCacheStore } from './idb/idb_cache_store';

/** The browser keeps the cache in IndexedDB. */
export function createDeviceCacheStore(): CacheStore {
  return new IdbCacheStore();
}
