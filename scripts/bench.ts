// Loads the renter dashboard in Chromium at 4x CPU slow-down, with 10 and with 300 ads of one
// city reached by scrolling, and prints how many cards are mounted, how big the DOM is and how
// long one more page takes to append. Run with `npm run bench` (E2E_SKIP_EXPORT=1 reuses dist-e2e).
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startMarketplace } from '../devserver/server';
import { distDir, exportWebBuild, launchBrowser, phone } from '../e2e/harness';

const city = 'Lahore';
const targetAds = 320;
const pageSize = 5;
const sizes = [10, 300];

/** A seeded database with at least `targetAds` active ads in `city`, copies of the seeded ones. */
async function prepareData(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const m = await startMarketplace({ port: 0, dataDir, reset: true, quiet: true });
  await m.close();
  const db = new Database(join(dataDir, 'marketplace.db'));
  const columns = (db.prepare('PRAGMA table_info(ads)').all() as { name: string }[]).map((c) => c.name);
  const rest = columns.filter((c) => !['id', 'title', 'created_at', 'updated_at'].includes(c));
  const originals = db
    .prepare(`SELECT * FROM ads WHERE city = ? AND status = 'active'`)
    .all(city) as Record<string, unknown>[];
  if (!originals.length) throw new Error(`the seed has no active ads in ${city}`);
  const insert = db.prepare(
    `INSERT INTO ads (id, title, created_at, updated_at, ${rest.join(', ')})
     VALUES (?, ?, ?, ?, ${rest.map(() => '?').join(', ')})`,
  );
  const copyImages = db.prepare(
    'INSERT INTO ad_images (ad_id, image_id, position) SELECT ?, image_id, position FROM ad_images WHERE ad_id = ?',
  );
  db.transaction(() => {
    for (let n = originals.length; n < targetAds; n++) {
      const source = originals[n % originals.length];
      const id = randomBytes(12).toString('hex');
      const stamp = new Date(Date.parse('2024-01-01T00:00:00Z') - n * 60_000).toISOString();
      insert.run(id, `${String(source.title)} (${n + 1})`, stamp, stamp, ...rest.map((c) => source[c]));
      copyImages.run(id, source.id);
    }
  })();
  db.close();
  return dataDir;
}

interface Figures {
  ads: number;
  mountedCards: number;
  domNodes: number;
  appendMs: number;
}

const mountedCards = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[aria-label="Open ad"]').length);
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The height of the dashboard's scrolling list. */
const listHeight = (page: Page) =>
  page.evaluate(() => {
    let best = 0;
    for (const el of Array.from(document.querySelectorAll('div'))) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > best) best = el.scrollHeight;
    }
    return best;
  });

/**
 * Swipes until the next page is asked for, then times the append: from the request going out to
 * the list having grown by the new cards.
 */
async function appendPage(page: Page, pageNumber: number): Promise<number> {
  const before = await listHeight(page);
  const request = page.waitForRequest(
    (r) => r.url().includes('/api/ad?') && new URL(r.url()).searchParams.get('page') === String(pageNumber),
    { timeout: 60_000 },
  );
  let asked = false;
  void request.then(() => (asked = true));
  await page.mouse.move(phone.width / 2, phone.height * 0.6);
  while (!asked) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(120);
  }
  const started = Date.now();
  await request;
  await page.waitForFunction(
    (h) => {
      let best = 0;
      for (const el of Array.from(document.querySelectorAll('div'))) {
        const style = getComputedStyle(el);
        if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > best) best = el.scrollHeight;
      }
      return best > h;
    },
    before,
    { timeout: 60_000, polling: 16 },
  );
  return Date.now() - started;
}

async function measure(url: string, size: number): Promise<Figures> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
    // A returning renter: the city is stored, so no dialog stands in the way.
    await context.addInitScript((c) => window.localStorage.setItem('city', c), city);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.getByRole('button', { name: 'Open ad', exact: true }).first().waitFor({ timeout: 60_000 });

    // Pages up to `size` ads, then one more page is the one timed.
    const pages = Math.ceil(size / pageSize);
    for (let p = 2; p <= pages; p++) await appendPage(page, p);
    const appendMs = await appendPage(page, pages + 1);
    await page.waitForTimeout(500);
    return {
      ads: (pages + 1) * pageSize,
      mountedCards: await mountedCards(page),
      domNodes: await domNodes(page),
      appendMs,
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  exportWebBuild();
  // The other sections reuse this export instead of making their own.
  process.env.E2E_SKIP_EXPORT = '1';
  const dataDir = await prepareData();
  const m = await startMarketplace({ port: 0, dataDir, staticDir: distDir, quiet: true });
  const rows: (Figures & { size: number })[] = [];
  try {
    for (const size of sizes) rows.push({ size, ...(await measure(m.url, size)) });
  } finally {
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log('\nRenter dashboard, Chromium 412x915, CPU 4x slower');
  console.table(
    rows.map((r) => ({
      'ads asked for': r.size,
      'ads loaded': r.ads,
      'mounted cards': r.mountedCards,
      'DOM nodes': r.domNodes,
      'append one page (ms)': r.appendMs,
    })),
  );
  const big = rows.find((r) => r.size === 300);
  if (big && big.mountedCards >= 40) {
    console.error(`mounted cards at 300 ads: ${big.mountedCards} (should stay under 40)`);
    process.exitCode = 1;
  }
  await (await import('./bench_my_ads')).benchMyAds();
  if (!(await (await import('./bench_chats')).benchChats())) process.exitCode = 1;
  if (!(await (await import('./bench_discovery')).benchDiscovery())) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
