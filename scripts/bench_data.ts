// Seeded marketplace databases changed for one bench section before any app sees them.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startMarketplace } from '../devserver/server';

/**
 * A seeded marketplace database, changed by `fill` before any app sees it; answers its folder.
 */
export async function seededData(
  prefix: string,
  fill: (db: Database.Database) => void,
): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), `velmora-bench-${prefix}-`));
  const m = await startMarketplace({ port: 0, dataDir, reset: true, quiet: true });
  await m.close();
  const db = new Database(join(dataDir, 'marketplace.db'));
  try {
    db.transaction(() => fill(db))();
  } finally {
    db.close();
  }
  return dataDir;
}

export interface AdCopy {
  /** Column values that replace the source's. */
  set?: (n: number, source: Record<string, unknown>) => Record<string, unknown>;
  /** The newest copy's timestamp; each next copy is a minute older. */
  newest?: string;
}

/** Inserts `count` copies of `sources` (cycling), with their pictures, into the ads table. */
export function copyAds(
  db: Database.Database,
  sources: Record<string, unknown>[],
  from: number,
  count: number,
  copy: AdCopy = {},
): void {
  if (!sources.length) throw new Error('no ads to copy');
  const columns = (db.prepare('PRAGMA table_info(ads)').all() as { name: string }[]).map((c) => c.name);
  const insert = db.prepare(
    `INSERT INTO ads (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const copyImages = db.prepare(
    'INSERT INTO ad_images (ad_id, image_id, position) SELECT ?, image_id, position FROM ad_images WHERE ad_id = ?',
  );
  const newest = Date.parse(copy.newest ?? '2024-01-01T00:00:00Z');
  for (let n = from; n < from + count; n++) {
    const source = sources[n % sources.length];
    const stamp = new Date(newest - n * 60_000).toISOString();
    const row: Record<string, unknown> = {
      ...source,
      id: randomBytes(12).toString('hex'),
      title: `${String(source.title)} (${n + 1})`,
      created_at: stamp,
      updated_at: stamp,
      ...(copy.set?.(n, source) ?? {}),
    };
    insert.run(...columns.map((c) => row[c]));
    copyImages.run(row.id, source.id);
  }
}
