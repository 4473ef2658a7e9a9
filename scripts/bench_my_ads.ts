// My Ads with 300 ads of one business in Chromium at 4x CPU slow-down: how many tiles are
// mounted, and how long a flipped switch takes to show in its row (and to settle after the
// server's answer and the reload). Run through `npm run bench`, or alone with
// `tsx scripts/bench_my_ads.ts` (E2E_SKIP_EXPORT=1 reuses dist-e2e).
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startMarketplace } from '../devserver/server';
import { distDir, exportWebBuild, launchBrowser, phone } from '../e2e/harness';
import { enterRentalModeAsOwner } from '../e2e/journeys/rental_ads.journey';

const ownerEmail = 'owner@velmora.test';
const adCount = 300;
const mountedLimit = 40;

/** A seeded database whose owner's business has exactly `adCount` ads, copies of its own. */
async function prepareData(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-my-ads-'));
  const m = await startMarketplace({ port: 0, dataDir, reset: true, quiet: true });
  await m.close();
  const db = new Database(join(dataDir, 'marketplace.db'));
  const business = db
    .prepare(
      'SELECT businesses.id FROM businesses JOIN users ON users.id = businesses.owner_id WHERE users.email = ?',
    )
    .get(ownerEmail) as { id: string } | undefined;
  if (!business) throw new Error(`${ownerEmail} owns no business in the seed`);
  const columns = (db.prepare('PRAGMA table_info(ads)').all() as { name: string }[]).map(
    (c) => c.name,
  );
  const rest = columns.filter(
    (c) => !['id', 'title', 'status', 'created_at', 'updated_at'].includes(c),
  );
  const originals = db
    .prepare('SELECT * FROM ads WHERE business_id = ?')
    .all(business.id) as Record<string, unknown>[];
  if (!originals.length) throw new Error('the business has no ads to copy');
  const insert = db.prepare(
    `INSERT INTO ads (id, title, status, created_at, updated_at, ${rest.join(', ')})
     VALUES (?, ?, ?, ?, ?, ${rest.map(() => '?').join(', ')})`,
  );
  const copyImages = db.prepare(
    'INSERT INTO ad_images (ad_id, image_id, position) SELECT ?, image_id, position FROM ad_images WHERE ad_id = ?',
  );
  db.transaction(() => {
    for (let n = originals.length; n < adCount; n++) {
      const source = originals[n % originals.length];
      const id = randomBytes(12).toString('hex');
      const stamp = new Date(Date.parse('2024-01-01T00:00:00Z') - n * 60_000).toISOString();
      const status = n % 3 === 0 ? 'draft' : 'active';
      insert.run(
        id,
        `${String(source.title)} (${n + 1})`,
        status,
        stamp,
        stamp,
        ...rest.map((c) => source[c]),
      );
      copyImages.run(id, source.id);
    }
  })();
  db.close();
  return dataDir;
}

interface Figures {
  listed: number;
  mountedTiles: number;
  domNodes: number;
  flipToRowMs: number;
  flipToSettledMs: number;
}

/**
 * Flips the first switch and measures, in the page, until its row shows the new position (the
 * switch checked the other way and waiting) and until it is usable again after the reload.
 */
function timeFlip(page: Page): Promise<{ row: number; settled: number }> {
  // Sent as text: the bundler's helpers for named functions do not exist in the page.
  return page.evaluate(`new Promise((resolve, reject) => {
    const first = document.querySelector('input[role="switch"]');
    if (!first) return reject(new Error('no switch on screen'));
    const selector = 'input[role="switch"][aria-label="' + CSS.escape(first.getAttribute('aria-label') || '') + '"]';
    const was = first.checked;
    let row = -1;
    const started = performance.now();
    const observer = new MutationObserver(() => {
      const input = document.querySelector(selector);
      if (!input) return;
      if (row < 0 && input.disabled && input.checked !== was) row = performance.now() - started;
      if (row >= 0 && !input.disabled) {
        observer.disconnect();
        resolve({ row, settled: performance.now() - started });
      }
    });
    observer.observe(document.body, { attributes: true, subtree: true, childList: true });
    first.click();
    setTimeout(() => reject(new Error('the flip never showed')), 60000);
  })`);
}

async function measure(url: string): Promise<Figures> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: phone,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    await page.goto(url);
    await enterRentalModeAsOwner(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const listing = page.waitForResponse((r) => r.url().includes('/api/ad/by-business/'), {
      timeout: 60_000,
    });
    await page.getByRole('tab', { name: 'My Ads', exact: true }).click();
    const reply = (await (await listing).json()) as { data: unknown[] };
    await page.getByRole('button', { name: 'Edit ad' }).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const mountedTiles = await page.evaluate(
      () => document.querySelectorAll('[aria-label="Edit ad"]').length,
    );
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const flip = await timeFlip(page);
    return {
      listed: reply.data.length,
      mountedTiles,
      domNodes,
      flipToRowMs: Math.round(flip.row),
      flipToSettledMs: Math.round(flip.settled),
    };
  } finally {
    await browser.close();
  }
}

export async function benchMyAds(): Promise<void> {
  exportWebBuild();
  const dataDir = await prepareData();
  const m = await startMarketplace({ port: 0, dataDir, staticDir: distDir, quiet: true });
  let figures: Figures;
  try {
    figures = await measure(m.url);
  } finally {
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`\nMy Ads with ${adCount} ads, Chromium 412x915, CPU 4x slower`);
  console.table([
    {
      'ads listed': figures.listed,
      'mounted tiles': figures.mountedTiles,
      'DOM nodes': figures.domNodes,
      'flip to redrawn row (ms)': figures.flipToRowMs,
      'flip to settled after reload (ms)': figures.flipToSettledMs,
    },
  ]);
  if (figures.listed !== adCount) {
    console.error(`My Ads listed ${figures.listed} ads, expected ${adCount}`);
    process.exitCode = 1;
  }
  if (figures.mountedTiles >= mountedLimit) {
    console.error(`mounted tiles: ${figures.mountedTiles} (should stay under ${mountedLimit})`);
    process.exitCode = 1;
  }
}

if (require.main === module) {
  benchMyAds().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
