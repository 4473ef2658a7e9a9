/*
 * Runs the shared cache contract against IdbCacheStore, with an in-memory IndexedDB installed
 * globally by the first import.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';

import { describeCacheContract } from '../contract/cache_contract';
import { IdbCacheStore } from './idb_cache_store';

/**
 * Databases outlive a test within this process, so each fixture takes a new name to start empty;
 * reopening within a fixture reuses it.
 */
let serial = 0;

describeCacheContract('indexeddb', async () => {
  serial += 1;
  const name = `offline-cache-${serial}`;
  const opened: IdbCacheStore[] = [];
  return {
    open: async (version) => {
      const store = new IdbCacheStore(name, version);
      await store.open();
      opened.push(store);
      return store;
    },
    damage: async () => {
      // What another writer (or a half-finished write) could leave: an entry that is not JSON.
      const db = await openDB(name);
      // Rewrites only the text and keeps key and savedAt, so get finds each entry and must reject
      // it at parsing.
      const tx = db.transaction('entries', 'readwrite');
      let cursor = await tx.store.openCursor();
      while (cursor) {
        await cursor.update({ ...cursor.value, text: '{"name": "Ay' });
        cursor = await cursor.continue();
      }
      await tx.done;
      db.close();
    },
  };
});
