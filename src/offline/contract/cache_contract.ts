/*
 * Defines the tests a cache adapter must pass, written against CacheStore alone. An adapter's test
 * file calls describeCacheContract with a factory for fixtures; each test gets a new fixture and
 * one store opened from it. Tests that imitate a restart or a newer app call open again on the
 * same fixture, so its storage has to outlast a single store, while separate fixtures must not
 * share entries.
 */
import type { CacheStore } from '../cache_port';

/** One device's storage, opened as often as a test needs, as successive launches would. */
export interface CacheFixture {
  /** An opened store over the fixture's storage, as an app of that schema version opens it. */
  open(schemaVersion?: number): Promise<CacheStore>;
  /** Damages what is stored: afterwards opening fails or the damaged entries read as absent. */
  damage(): Promise<void>;
  /**
   * Optional, for adapters that leave something to release after a test.
   */
  cleanup?(): Promise<void>;
}

/**
 * Two accounts, so that tests can use the same key under both and show that the account is part of
 * an entry's identity.
 */
const A = 'account-a';
const B = 'account-b';
const row = (value: unknown, savedAt = 1000) => ({ value, savedAt });

/** The behaviour every cache adapter shares; run it against each one that can run here. */
export function describeCacheContract(
  name: string,
  makeFixture: () => Promise<CacheFixture>,
): void {
  describe(`cache store contract: ${name}`, () => {
    let fixture: CacheFixture;
    let store: CacheStore;

    beforeEach(async () => {
      fixture = await makeFixture();
      store = await fixture.open();
    });
    afterEach(async () => {
      await fixture.cleanup?.();
    });

    // The null field and the empty list are here because a careless adapter could drop them or
    // read them as absent.
    test.each([
      [
        'a list of rows',
        [
          { id: '1', title: 'Civic' },
          { id: '2', title: 'Corolla' },
        ],
      ],
      ['a record', { id: 'u1', name: 'Ayesha Khan', city: 'Lahore', extra: null }],
      ['a text', 'Lahore'],
      ['a number', 42],
      ['an empty list', []],
    ])('keeps %s with its time', async (_what, value) => {
      await store.put(A, 'key', row(value, 1234));
      expect(await store.get(A, 'key')).toEqual({ value, savedAt: 1234 });
    });

    test('an absent key reads as null and a second write replaces the first', async () => {
      expect(await store.get(A, 'brands')).toBeNull();
      await store.put(A, 'brands', row(['old'], 1));
      await store.put(A, 'brands', row(['new'], 2));
      expect(await store.get(A, 'brands')).toEqual({ value: ['new'], savedAt: 2 });
    });

    // Guards against an adapter that keeps the reference, where a later change by the caller would
    // alter the cache.
    test('keeps a copy, not the caller’s object', async () => {
      const user = { name: 'Ayesha' };
      await store.put(A, 'user', row(user));
      user.name = 'changed';
      expect((await store.get(A, 'user'))?.value).toEqual({ name: 'Ayesha' });
    });

    test('accounts never see each other’s entries', async () => {
      await store.put(A, 'favourites', row(['a-like']));
      expect(await store.get(B, 'favourites')).toBeNull();
      await store.put(B, 'favourites', row(['b-like']));
      expect((await store.get(A, 'favourites'))?.value).toEqual(['a-like']);
      expect((await store.get(B, 'favourites'))?.value).toEqual(['b-like']);
    });

    // Two keys under A show that clearing covers the whole account and not just one entry; kept
    // says which account survives.
    test.each([
      ['clearAccount(A)', (s: CacheStore) => s.clearAccount(A), { a: false, b: true }],
      ['clearOthers(A)', (s: CacheStore) => s.clearOthers(A), { a: true, b: false }],
      ['clearAll()', (s: CacheStore) => s.clearAll(), { a: false, b: false }],
    ])('%s forgets what it names and keeps the rest', async (_name, clear, kept) => {
      await store.put(A, 'user', row('a'));
      await store.put(A, 'room:1', row('a'));
      await store.put(B, 'user', row('b'));
      await clear(store);
      expect((await store.get(A, 'user')) !== null).toBe(kept.a);
      expect((await store.get(A, 'room:1')) !== null).toBe(kept.a);
      expect((await store.get(B, 'user')) !== null).toBe(kept.b);
    });

    test('prune drops the oldest-written entries of a prefix beyond the bound, nothing else', async () => {
      // Gives room:0 to room:5 the times 100 to 105, so write order and savedAt order agree until
      // the rewrite below.
      for (let i = 0; i < 6; i += 1) await store.put(A, `room:${i}`, row(i, 100 + i));
      // Rewritten last, so the oldest room becomes the newest.
      await store.put(A, 'room:0', row('again', 200));
      // These three carry time 1, older than any room, so they would go first if prune ignored the
      // prefix, its colon or the account.
      await store.put(A, 'chats:user', row([], 1));
      await store.put(A, 'roomy', row('not a room', 1));
      await store.put(B, 'room:1', row('b', 1));

      // A's rooms from newest to oldest are 0 (200), 5 (105), 4 (104), 3 (103), 2 (102) and 1
      // (101); keeping four drops 2 and 1.
      await store.prune(A, 'room:', 4);

      const present = async (account: string, key: string) =>
        (await store.get(account, key)) !== null;
      expect(await present(A, 'room:0')).toBe(true);
      expect(await present(A, 'room:1')).toBe(false);
      expect(await present(A, 'room:2')).toBe(false);
      for (const k of ['room:3', 'room:4', 'room:5', 'chats:user', 'roomy']) {
        expect(await present(A, k)).toBe(true);
      }
      expect(await present(B, 'room:1')).toBe(true);
    });

    test('entries outlive a restart of the same app', async () => {
      await store.put(A, 'cities', row(['Lahore'], 7));
      // The first store is still open here, so an adapter must allow two open stores of one
      // version over the same storage.
      const again = await fixture.open();
      expect(await again.get(A, 'cities')).toEqual({ value: ['Lahore'], savedAt: 7 });
    });

    test('an app of a newer schema starts from an empty store and keeps what it writes', async () => {
      await store.put(A, 'cities', row(['Lahore']));
      // Any version above the current one would do. The first store is not closed by the test, so
      // the adapter must not let it block the upgrade.
      const newer = await fixture.open(99);
      expect(await newer.get(A, 'cities')).toBeNull();
      await newer.put(A, 'cities', row(['Multan']));
      // Opening again at the same version must not empty the store; only a change of version does.
      const newerAgain = await fixture.open(99);
      expect((await newerAgain.get(A, 'cities'))?.value).toEqual(['Multan']);
    });

    test('a damaged store fails to open or reads as empty, never as garbage', async () => {
      await store.put(A, 'user', row({ name: 'Ayesha' }));
      await fixture.damage();
      // Three outcomes pass: open rejects, get rejects, or get gives null. A returned row fails,
      // even one with part of the old value.
      let reopened: CacheStore;
      try {
        reopened = await fixture.open();
      } catch {
        return;
      }
      let read: unknown = null;
      try {
        read = await reopened.get(A, 'user');
      } catch {
        return;
      }
      expect(read).toBeNull();
    });
  });
}
