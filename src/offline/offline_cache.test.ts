/*
 * Runs offlineCache over a memory store whose rows sit on a `disk` object that the tests can
 * inspect. signedIn swaps the cloud, and with it the account that entries are written and read
 * for, while the rows on the disk stay as they were. The cases cover separation of accounts,
 * replies that arrive late, logout, the limit on rooms, and stores that fail.
 */
import { createMemoryCloud } from '../cloud/memory/memory_cloud';
import { log } from '../util/logger';
import { setCloud } from '../cloud/services';
import type { CacheStore } from './cache_port';
import {
  createMemoryCacheDisk,
  MemoryCacheStore,
  type MemoryCacheDisk,
} from './memory/memory_cache_store';
import { loadKeptThenFresh } from './kept_content';
import { installCacheStoreForTests, keptRooms, offlineCache } from './offline_cache';

const ayesha = { email: 'ayesha@example.com', password: 'secret123', uid: 'uid-ayesha' };
const bilal = { email: 'bilal@example.com', password: 'secret123', uid: 'uid-bilal' };

function signedIn(as: typeof ayesha | null) {
  const cloud = createMemoryCloud({ accounts: [ayesha, bilal], signedInAs: as?.email });
  setCloud(cloud);
  return cloud;
}

let disk: MemoryCacheDisk;
beforeEach(() => {
  disk = createMemoryCacheDisk();
  // Installing a factory also resets the queue and the off state, so a store that failed in one
  // test does not leave the cache off in the next.
  installCacheStoreForTests(async () => new MemoryCacheStore(disk));
});
afterEach(() => {
  jest.restoreAllMocks();
  setCloud(null);
});

describe('offline cache', () => {
  test('reads back what the signed-in account wrote, with when it was written', async () => {
    signedIn(ayesha);
    const before = Date.now();
    await offlineCache.write('brands', [{ id: 'b1', name: 'Honda' }]);
    const cached = await offlineCache.read<unknown[]>('brands');
    expect(cached?.value).toEqual([{ id: 'b1', name: 'Honda' }]);
    expect(cached?.savedAt).toBeGreaterThanOrEqual(before);
    expect(await offlineCache.read('cities')).toBeNull();
  });

  test('with nobody signed in nothing is written or read', async () => {
    signedIn(ayesha);
    await offlineCache.write('favourites', ['a-like']);
    const cloud = signedIn(null);
    await offlineCache.write('user', { name: 'someone' });
    expect(await offlineCache.read('favourites')).toBeNull();
    // The one row is Ayesha's: signing out hides her entry without deleting it, and the write with
    // nobody signed in added none.
    expect(disk.rows.size).toBe(1);
    expect(cloud.auth.currentUser()).toBeNull();
  });

  test('one account never reads another’s entries', async () => {
    signedIn(ayesha);
    await offlineCache.write('favourites', ['ayesha-like']);
    signedIn(bilal);
    expect(await offlineCache.read('favourites')).toBeNull();
  });

  // A null `madeFor` means nobody was signed in at the time of the request, so the write is
  // dropped. Leaving the argument out skips the check altogether.
  test.each([
    ['the account of the request', 'uid-bilal', true],
    ['another account, signed out since', 'uid-ayesha', false],
    ['nobody', null, false],
  ])(
    'a reply made for %s: kept only when that account is still the one signed in',
    async (_, madeFor, kept) => {
      signedIn(bilal);
      await offlineCache.write('favourites', ['a-like'], madeFor);
      expect((await offlineCache.read('favourites')) !== null).toBe(kept);
    },
  );

  test('a late answer to a kept-then-network load is not kept for the account signed in since', async () => {
    signedIn(ayesha);
    // Assigned as soon as loadKeptThenFresh is called, since it runs up to its first await at
    // once. By then it has also noted Ayesha as the account of the request.
    let answer!: (v: string[]) => void;
    const load = loadKeptThenFresh(
      'favourites',
      () => new Promise<string[]>((resolve) => (answer = resolve)),
      () => true,
    );
    signedIn(bilal);
    answer(['ayesha-like']);
    await load;
    // The load does not wait for its own write. Operations run one at a time, so awaiting this
    // later write means a wrongly queued one would have landed before the reads below.
    await offlineCache.write('user', { name: 'Bilal' });
    expect(await offlineCache.read('favourites')).toBeNull();
    // The late answer is dropped, not filed under the account that asked for it.
    signedIn(ayesha);
    expect(await offlineCache.read('favourites')).toBeNull();
  });

  test('a sign-in by another account forgets what the earlier one left', async () => {
    signedIn(ayesha);
    await offlineCache.write('favourites', ['ayesha-like']);
    signedIn(bilal);
    await offlineCache.write('user', { name: 'Bilal' });
    await offlineCache.keepOnlyCurrentAccount();
    expect([...disk.rows.values()].map((r) => [r.account, r.key])).toEqual([['uid-bilal', 'user']]);
  });

  test('logout clears everything, including writes begun before it', async () => {
    signedIn(ayesha);
    // Deliberately not awaited: the write is queued first and the clear runs behind it. If they
    // ran side by side, the row could land after the clear and outlive the logout.
    const pending = offlineCache.write('dashboard:Lahore', [{ id: 'ad1' }]);
    await offlineCache.clear();
    await pending;
    expect(disk.rows.size).toBe(0);
  });

  // With a limit of 50, rooms 0 to 51 are written, and the last two writes push out room:0 and
  // room:1. Writing room:0 again makes 51, so room:2, now the oldest, goes; rooms 3 to 51 and
  // room:0 remain.
  test(`keeps the ${keptRooms} most recently written conversations`, async () => {
    signedIn(ayesha);
    for (let i = 0; i < keptRooms + 2; i += 1)
      await offlineCache.write(`room:${i}`, [{ text: `m${i}` }]);
    await offlineCache.write('room:0', [{ text: 'opened again' }]);
    expect(await offlineCache.read('room:0')).not.toBeNull();
    expect(await offlineCache.read('room:1')).toBeNull();
    expect(await offlineCache.read('room:2')).toBeNull();
    expect(await offlineCache.read(`room:${keptRooms + 1}`)).not.toBeNull();
  });

  const failing =
    (method: keyof CacheStore): (() => Promise<CacheStore>) =>
    async () => {
      // `disk` is read when the factory runs. failing() itself is called while the table is built,
      // before beforeEach has assigned a disk.
      const store = new MemoryCacheStore(disk);
      jest.spyOn(store, method).mockRejectedValue(new Error(`${method} failed: disk full`));
      return store;
    };

  // The first failure turns the cache off, and later calls return their fallback without touching
  // the store. When only `get` fails, the first write still succeeds and the first read is what
  // turns it off.
  test.each([
    ['cannot be opened', failing('open')],
    ['cannot be read', failing('get')],
    ['cannot be written', failing('put')],
    [
      'cannot even be created',
      async (): Promise<CacheStore> => Promise.reject(new Error('no module')),
    ],
  ])(
    'a store that %s: the app runs on without a cache and one line is logged',
    async (_what, make) => {
      signedIn(ayesha);
      installCacheStoreForTests(make);
      const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);

      await expect(offlineCache.write('user', { name: 'Ayesha' })).resolves.toBeUndefined();
      await expect(offlineCache.read('user')).resolves.toBeNull();
      await expect(offlineCache.write('brands', [])).resolves.toBeUndefined();
      await expect(offlineCache.read('brands')).resolves.toBeNull();
      await expect(offlineCache.clear()).resolves.toBeUndefined();

      expect(warn).toHaveBeenCalledTimes(1);
      // The logged line carries the error's message, never the value being kept.
      expect(String(warn.mock.calls[0])).not.toMatch(/Ayesha/);
    },
  );

  // The store is opened by the first read, so the version and the row can be planted beforehand.
  // Version 0 differs from cacheSchemaVersion, 1, and opening such a store empties it.
  test('an older cache is dropped by a newer app instead of being misread', async () => {
    signedIn(ayesha);
    disk.version = 0;
    disk.rows.set('old', { account: ayesha.uid, key: 'user', text: '"older layout"', savedAt: 1 });
    expect(await offlineCache.read('user')).toBeNull();
  });
});
