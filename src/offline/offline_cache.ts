import { log } from '../util/logger';
import { cloud, hasCloud } from '../cloud/services';
import type { CacheStore } from './cache_port';
import { MemoryCacheStore } from './memory/memory_cache_store';

/**
 * What the screens last showed, kept on the device so they can show it again without a network.
 *
 * Every entry belongs to the signed-in cloud account (its uid): the uid is known from the
 * restored session at start-up even offline, before any REST reply could name the user. Nothing
 * is read or written while nobody is signed in, so there is no shared scope: the dashboard,
 * brands and cities are kept per account too, and a logout leaves nothing behind.
 *
 * Keys: `dashboard:<cityId>`, `brands`, `cities`, `user`, `favourites`, `chats:<side>`,
 * `room:<chatId>`. Values are the plain JSON rows of the replies; readers run the same tolerant
 * readers on them as on a reply.
 *
 * No method throws: a store that cannot be opened or used logs one line and the app runs on as
 * without a cache for the rest of the session.
 */
export interface Cached<T> {
  value: T;
  /** When it was written, ms since the epoch. */
  savedAt: number;
}

/** Conversations kept at most; the oldest-written go first. */
export const keptRooms = 50;

type StoreFactory = () => Promise<CacheStore>;

const underJest = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;

const deviceStore: StoreFactory = async () =>
  (await import('./device_cache_store')).createDeviceCacheStore();

let factory: StoreFactory = underJest ? async () => new MemoryCacheStore() : deviceStore;
let opened: Promise<CacheStore | null> | null = null;
let off = false;
let lastSavedAt = 0;
// One operation at a time, so a clear at logout runs after the writes begun before it.
let queue: Promise<unknown> = Promise.resolve();

function turnOff(e: unknown): null {
  if (!off) log.warn('offline cache unavailable, running without it:', describe(e));
  off = true;
  opened = Promise.resolve(null);
  return null;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function store(): Promise<CacheStore | null> {
  if (!opened) {
    opened = factory()
      .then(async (s) => {
        await s.open();
        return s;
      })
      .catch(turnOff);
  }
  return opened;
}

function account(): string | null {
  if (!hasCloud()) return null;
  return cloud().auth.currentUser()?.uid ?? null;
}

function run<T>(fallback: T, task: (s: CacheStore) => Promise<T>): Promise<T> {
  const next = queue.then(async () => {
    if (off) return fallback;
    const s = await store();
    if (!s) return fallback;
    try {
      return await task(s);
    } catch (e) {
      turnOff(e);
      return fallback;
    }
  });
  queue = next.catch(() => undefined);
  return next;
}

/** Written times only move forward, so "oldest-written" is well defined within a session. */
function nextSavedAt(): number {
  lastSavedAt = Math.max(Date.now(), lastSavedAt + 1);
  return lastSavedAt;
}

export const offlineCache = {
  /** The entry the signed-in account last wrote under `key`; null when none or no one is in. */
  read<T = unknown>(key: string): Promise<Cached<T> | null> {
    const who = account();
    if (who === null) return Promise.resolve(null);
    return run(null, async (s) => {
      const row = await s.get(who, key);
      return row ? { value: row.value as T, savedAt: row.savedAt } : null;
    });
  },

  /** The account entries are kept for now; null when nobody is signed in. */
  account(): string | null {
    return account();
  },

  /**
   * Keeps `value` (plain JSON) for the signed-in account; nothing when no one is signed in.
   * `madeFor`, the account at the time of the request, drops a late reply that arrives after
   * another account has signed in, so it never lands in that account's entries.
   */
  write(key: string, value: unknown, madeFor?: string | null): Promise<void> {
    const who = account();
    if (who === null) return Promise.resolve();
    if (madeFor !== undefined && madeFor !== who) return Promise.resolve();
    const savedAt = nextSavedAt();
    return run(undefined, async (s) => {
      await s.put(who, key, { value, savedAt });
      if (key.startsWith('room:')) await s.prune(who, 'room:', keptRooms);
    });
  },

  /** Logout: forgets everything kept on this device. */
  clear(): Promise<void> {
    return run(undefined, (s) => s.clearAll());
  },

  /** After a sign-in: forgets what other accounts left on this device. */
  keepOnlyCurrentAccount(): Promise<void> {
    const who = account();
    if (who === null) return Promise.resolve();
    return run(undefined, (s) => s.clearOthers(who));
  },
};

/** Tests: a fresh store (memory unless given) and a cache that is on again. */
export function installCacheStoreForTests(
  make: StoreFactory = async () => new MemoryCacheStore(),
): void {
  factory = make;
  opened = null;
  off = false;
  lastSavedAt = 0;
  queue = Promise.resolve();
}
