/*
 * Runs the shared cache contract on the in-memory store. Stores opened from one setup share its
 * disk object, so rows outlive a store instance.
 */
import { describeCacheContract } from '../contract/cache_contract';
import { createMemoryCacheDisk, MemoryCacheStore } from './memory_cache_store';

describeCacheContract('memory', async () => {
  const disk = createMemoryCacheDisk();
  return {
    open: async (version) => {
      const store = new MemoryCacheStore(disk, version);
      await store.open();
      return store;
    },
    damage: async () => {
      // Cut-off JSON, which cannot be parsed.
      for (const row of disk.rows.values()) row.text = '{"name": "Ay';
    },
  };
});
