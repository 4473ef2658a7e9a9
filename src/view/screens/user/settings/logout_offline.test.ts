/*
 * Checks that a completed logout empties the offline cache. The test keeps hold of the memory disk
 * behind the store, so it can count the rows left after `logout` returns.
 */
import { createMemoryCacheDisk, MemoryCacheStore } from '../../../../offline/memory/memory_cache_store';
import { installCacheStoreForTests, offlineCache } from '../../../../offline/offline_cache';
import { installCloud, recordNavigation, recordSnackbars, resetWorld } from '../../../../test_utils/world';
import { SessionManager } from '../../../../account/session_manager';
import { logout } from './logout';

beforeEach(resetWorld);
afterAll(resetWorld);

test('logout leaves nothing of the account in the offline cache', async () => {
  const disk = createMemoryCacheDisk();
  installCacheStoreForTests(async () => new MemoryCacheStore(disk));
  recordNavigation();
  recordSnackbars();
  installCloud(true);
  await SessionManager.saveId('u1');
  await offlineCache.write('favourites', [{ adId: 'a1' }]);
  // A second kind of key, so that clearing the favourites alone would not pass.
  await offlineCache.write('room:c1', [{ text: 'hello' }]);

  expect(await logout()).toBe(true);
  expect(disk.rows.size).toBe(0);
});
