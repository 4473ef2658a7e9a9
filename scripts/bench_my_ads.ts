// My Ads with 300 ads of one business: how many tiles are mounted, and how long a flipped switch
// takes to show in its row (and to settle after the server's answer and the reload).
import { rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { startMarketplace } from '../devserver/server';
import { distDir } from '../e2e/harness';
import { enterRentalModeAsOwner } from '../e2e/steps';
import { copyAds, cpuSlowdown, listCounts, phonePage, seededData, type Recorder } from './bench_kit';

const ownerEmail = 'owner@velmora.test';
const adCount = 300;

function myAdsData(): Promise<string> {
  return seededData('my-ads', (db) => {
    const business = db
      .prepare(
        'SELECT businesses.id FROM businesses JOIN users ON users.id = businesses.owner_id WHERE users.email = ?',
      )
      .get(ownerEmail) as { id: string } | undefined;
    if (!business) throw new Error(`${ownerEmail} owns no business in the seed`);
    const originals = db.prepare('SELECT * FROM ads WHERE business_id = ?').all(business.id) as Record<
      string,
      unknown
    >[];
    copyAds(db, originals, originals.length, adCount - originals.length, {
      set: (n) => ({ status: n % 3 === 0 ? 'draft' : 'active' }),
    });
  });
}

/**
 * Flips the first switch and measures, in the page, until its row shows the new position (the
 * switch checked the other way and waiting) and until it is usable again after the reload.
 */
function timeFlip(page: Page): Promise<{ row: number; settled: number } | { error: string }> {
  // Sent as text: the bundler's helpers for named functions do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const first = document.querySelector('[data-testid="my-ads"] input[role="switch"]');
    if (!first) return resolve({ error: 'no switch on screen' });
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
    setTimeout(() => resolve({ error: 'the flip never showed' }), 60000);
  })`);
}

async function oneRun(browser: Browser, url: string, rec: Recorder): Promise<void> {
  const p = await phonePage(browser);
  try {
    await p.page.goto(url);
    await enterRentalModeAsOwner(p.page);
    await p.setCpu(cpuSlowdown);
    const listing = p.page.waitForResponse((r) => r.url().includes('/api/ad/by-business/'), {
      timeout: 60_000,
    });
    await p.page.getByRole('tab', { name: 'My Ads', exact: true }).click();
    const reply = (await (await listing).json()) as { data: unknown[] };
    await p.page.locator('[data-testid="my-ads"] [aria-label="Edit ad"]').first().waitFor({ timeout: 60_000 });
    await p.page.waitForTimeout(1000);
    rec.add('my ads: ads listed', reply.data.length, 'ads');
    const c = await listCounts(p.page, 'my-ads', 'Edit ad');
    rec.add('my ads: mounted tiles at 300 ads', c.cards, 'tiles');
    rec.add('my ads: DOM nodes at 300 ads', c.dom, 'nodes');
    const flip = await timeFlip(p.page);
    if ('error' in flip) {
      rec.note('my ads: flip to redrawn row', 'ms', flip.error);
      return;
    }
    rec.add('my ads: flip to redrawn row', flip.row, 'ms');
    rec.add('my ads: flip to settled after reload', flip.settled, 'ms');
  } finally {
    await p.context.close();
  }
}

export async function benchMyAds(browser: Browser, runs: number, rec: Recorder): Promise<void> {
  const dataDir = await myAdsData();
  const m = await startMarketplace({ port: 0, dataDir, staticDir: distDir, quiet: true });
  try {
    for (let i = 0; i < runs; i++) await oneRun(browser, m.url, rec);
  } finally {
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
