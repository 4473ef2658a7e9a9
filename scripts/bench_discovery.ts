// Search results paged up to 300 ads, and a business page with 300 active ads, in Chromium at 4x
// CPU slow-down: cards mounted, DOM size, time to append one page of results and time from
// opening the business page to its cards. Part of `npm run bench`; alone:
// npx tsx scripts/bench_discovery.ts (E2E_SKIP_EXPORT=1 reuses dist-e2e).
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { PLAIN_BUSINESS } from '../devserver/discovery_seed';
import { startMarketplace } from '../devserver/server';
import { distDir, exportWebBuild, launchBrowser, phone } from '../e2e/harness';

const city = 'Lahore';
const term = 'Benchmark';
const size = 300;
const pageSize = 5;
const cardLimit = 40;

/** A seeded database whose smallest business gets `size` more active ads, each found by `term`. */
async function prepareData(): Promise<{ dataDir: string; businessId: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-discovery-'));
  const m = await startMarketplace({ port: 0, dataDir, reset: true, quiet: true });
  await m.close();
  const db = new Database(join(dataDir, 'marketplace.db'));
  const businessId = (
    db.prepare('SELECT id FROM businesses WHERE name = ?').get(PLAIN_BUSINESS.name) as {
      id: string;
    }
  ).id;
  const columns = (db.prepare('PRAGMA table_info(ads)').all() as { name: string }[]).map(
    (c) => c.name,
  );
  const rest = columns.filter(
    (c) => !['id', 'title', 'business_id', 'status', 'created_at', 'updated_at'].includes(c),
  );
  const originals = db
    .prepare("SELECT * FROM ads WHERE city = ? AND status = 'active'")
    .all(city) as Record<string, unknown>[];
  const insert = db.prepare(
    `INSERT INTO ads (id, title, business_id, status, created_at, updated_at, ${rest.join(', ')})
     VALUES (?, ?, ?, 'active', ?, ?, ${rest.map(() => '?').join(', ')})`,
  );
  const copyImages = db.prepare(
    'INSERT INTO ad_images (ad_id, image_id, position) SELECT ?, image_id, position FROM ad_images WHERE ad_id = ?',
  );
  db.transaction(() => {
    for (let n = 0; n < size; n++) {
      const source = originals[n % originals.length];
      const id = randomBytes(12).toString('hex');
      const stamp = new Date(Date.parse('2030-01-01T00:00:00Z') - n * 60_000).toISOString();
      insert.run(
        id,
        `${term} ${String(source.title)} (${n + 1})`,
        businessId,
        stamp,
        stamp,
        ...rest.map((c) => source[c]),
      );
      copyImages.run(id, source.id);
    }
  })();
  db.close();
  return { dataDir, businessId };
}

const mountedCards = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[aria-label="Open ad"]').length);
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
const resultsShown = (page: Page) =>
  page.evaluate(() => Number(/(\d+) Results/.exec(document.body.innerText)?.[1] ?? 0));

/** Swipes until page `n` is asked for; answers the time from that request to the count growing. */
async function appendPage(page: Page, n: number): Promise<number> {
  const before = await resultsShown(page);
  const request = page.waitForRequest(
    (r) => r.url().includes('/api/ad?') && new URL(r.url()).searchParams.get('page') === String(n),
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
    (b) => Number(/(\d+) Results/.exec(document.body.innerText)?.[1] ?? 0) > b,
    before,
    { timeout: 60_000, polling: 16 },
  );
  return Date.now() - started;
}

async function openPage(url: string) {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: phone,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  await context.addInitScript((c) => window.localStorage.setItem('city', c), city);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page
    .getByRole('button', { name: 'Open ad', exact: true })
    .first()
    .waitFor({ timeout: 60_000 });
  const navigate = (route: string, args: unknown) =>
    page.evaluate(
      ([r, a]) =>
        (
          globalThis as unknown as { __e2e: { navigate(r: string, a: unknown): void } }
        ).__e2e.navigate(r as string, a),
      [route, args] as const,
    );
  return { browser, page, navigate };
}

async function measureResults(url: string) {
  const { browser, page, navigate } = await openPage(url);
  try {
    await navigate('/user-ads-searched-screen', { filter: { search: term } });
    await page.getByText(`${pageSize} Results`, { exact: true }).waitFor({ timeout: 60_000 });
    const pages = size / pageSize;
    // The last of the 300 is the page timed: a page past them would add nothing.
    for (let p = 2; p < pages; p++) await appendPage(page, p);
    const appendMs = await appendPage(page, pages);
    await page.waitForTimeout(500);
    return {
      ads: await resultsShown(page),
      mountedCards: await mountedCards(page),
      domNodes: await domNodes(page),
      ms: appendMs,
    };
  } finally {
    await browser.close();
  }
}

async function measureBusiness(url: string, businessId: string) {
  const { browser, page, navigate } = await openPage(url);
  try {
    const business = (
      await (await page.request.get(`${url}api/ad/by-business/${businessId}?status=active`)).json()
    ).data[0].business;
    const started = Date.now();
    await navigate('/user-business-details', { data: business });
    await page.getByRole('tab', { name: 'Ads', selected: true }).waitFor();
    await page.waitForFunction(() => document.body.innerText.includes(' - 30'), undefined, {
      timeout: 60_000,
      polling: 16,
    });
    await page
      .getByText(/^Benchmark /)
      // The dashboard beneath shows the same ads, hidden.
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 });
    const ms = Date.now() - started;
    await page.mouse.move(phone.width / 2, phone.height * 0.7);
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
    const count = Number(
      / - (\d+)/.exec(await page.evaluate(() => document.body.innerText))?.[1] ?? 0,
    );
    return {
      ads: count,
      mountedCards: await mountedCards(page),
      domNodes: await domNodes(page),
      ms,
    };
  } finally {
    await browser.close();
  }
}

/** Prints the figures; false when a list mounts too many cards. */
export async function benchDiscovery(): Promise<boolean> {
  exportWebBuild();
  const { dataDir, businessId } = await prepareData();
  const m = await startMarketplace({ port: 0, dataDir, staticDir: distDir, quiet: true });
  try {
    const results = await measureResults(m.url);
    const business = await measureBusiness(m.url, businessId);
    console.log('\nSearch results and business page, Chromium 412x915, CPU 4x slower');
    console.table([
      {
        list: 'search results',
        'ads loaded': results.ads,
        'mounted cards': results.mountedCards,
        'DOM nodes': results.domNodes,
        'append one page (ms)': results.ms,
      },
      {
        list: 'business Ads tab',
        'ads loaded': business.ads,
        'mounted cards': business.mountedCards,
        'DOM nodes': business.domNodes,
        'open to first cards (ms)': business.ms,
      },
    ]);
    let ok = true;
    for (const [name, r] of [
      ['search results', results],
      ['business Ads tab', business],
    ] as const) {
      if (r.mountedCards >= cardLimit) {
        console.error(
          `${name}: ${r.mountedCards} cards mounted at ${r.ads} ads (should stay under ${cardLimit})`,
        );
        ok = false;
      }
    }
    return ok;
  } finally {
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchDiscovery()
    .then((ok) => process.exit(ok ? 0 : 1))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
