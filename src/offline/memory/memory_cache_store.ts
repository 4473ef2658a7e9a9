/*
 * Keeps cache entries in a Map as JSON texts, one per account and key. The rows and the schema
 * version live in a disk object handed to the constructor, so a second store over the same object
 * sees what the first one wrote. Until open() has succeeded on an instance, its other calls
 * reject.
 */
import {
  cacheSchemaVersion,
  parseStored,
  storedText,
  type CacheRow,
  type CacheStore,
} from '../cache_port';

/** What a memory store keeps between "launches": a schema version and JSON texts, as a disk would. */
export interface MemoryCacheDisk {
  version: number | null;
  rows: Map<string, { account: string; key: string; text: string; savedAt: number }>;
  /** When set, opening fails as it would on a device whose store cannot be read. */
  unreadable?: boolean;
}

export function createMemoryCacheDisk(): MemoryCacheDisk {
  return { version: null, rows: new Map() };
}

/**
 * Encoding the pair as JSON keeps its parts apart: joined by ":", ("a", "b:c") and ("a:b", "c")
 * would both give "a:b:c".
 */
const id = (account: string, key: string) => JSON.stringify([account, key]);

export class MemoryCacheStore implements CacheStore {
  private opened = false;

  constructor(
    private readonly disk: MemoryCacheDisk = createMemoryCacheDisk(),
    private readonly schemaVersion = cacheSchemaVersion,
  ) {}

  async open(): Promise<void> {
    if (this.disk.unreadable) throw new Error('memory cache disk is unreadable');
    // A new disk has version null, so its first open also comes through here and stamps it. Any
    // difference drops the rows, whether the disk's version is lower or higher.
    if (this.disk.version !== this.schemaVersion) {
      this.disk.rows.clear();
      this.disk.version = this.schemaVersion;
    }
    this.opened = true;
  }

  async get(account: string, key: string): Promise<CacheRow | null> {
    this.ensureOpen();
    const row = this.disk.rows.get(id(account, key));
    if (!row) return null;
    const value = parseStored(row.text);
    return value === undefined ? null : { value, savedAt: row.savedAt };
  }

  async put(account: string, key: string, row: CacheRow): Promise<void> {
    this.ensureOpen();
    const text = storedText(row.value);
    // A value without a stored text is skipped, and an earlier row under the same key stays.
    if (text === null) return;
    this.disk.rows.set(id(account, key), { account, key, text, savedAt: row.savedAt });
  }

  async clearAccount(account: string): Promise<void> {
    this.ensureOpen();
    for (const [k, row] of this.disk.rows) if (row.account === account) this.disk.rows.delete(k);
  }

  async clearOthers(account: string): Promise<void> {
    this.ensureOpen();
    for (const [k, row] of this.disk.rows) if (row.account !== account) this.disk.rows.delete(k);
  }

  async clearAll(): Promise<void> {
    this.ensureOpen();
    this.disk.rows.clear();
  }

  async prune(account: string, prefix: string, keep: number): Promise<void> {
    this.ensureOpen();
    // Newest first, so everything past `keep` goes: times 5, 9, 7 with keep 2 sort to 9, 7, 5 and
    // the row of 5 is deleted. A negative keep counts as 0 and removes every match; slice(-1)
    // would have taken only the oldest.
    const matching = [...this.disk.rows.entries()]
      .filter(([, row]) => row.account === account && row.key.startsWith(prefix))
      .sort(([, a], [, b]) => b.savedAt - a.savedAt);
    for (const [k] of matching.slice(Math.max(0, keep))) this.disk.rows.delete(k);
  }

  private ensureOpen(): void {
    if (!this.opened) throw new Error('memory cache store is not open');
  }
}
