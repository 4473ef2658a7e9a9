// The renter dashboard of one city with 15 and 305 ads reached by scrolling: mounted cards, DOM
// size, the time one more page takes to append, wheel-scrolling frame rate, main-thread time per
// distance scrolled and the distance a faster wheel covers, and the JS heap; the same again with the plain (unvirtualized) list the E2E build can switch to, for the ratios, and with
// grey boxes in place of the cards, for what the virtualized list costs on its own.
import { rmSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { startMarketplace } from '../devserver/server';
import { distDir } from '../e2e/harness';
import {
  adCard,
  appendPage,
  copyAds,
  cpuSlowdown,
  listCounts,
  pageUpTo,
  phonePage,
  seededData,
  wheelFrames,
  type Recorder,
} from './bench_kit';

const city = 'Lahore';
const list = 'dashboard-ads';
const api = '/api/ad?';
const pageSize = 5;
/** Pages before the timed one: 3 × 5 = 15 ads, 61 × 5 = 305 ads. */
const sizes = [15, 305];

export function dashboardData(): Promise<string> {
  return seededData('dashboard', (db) => {
    const originals = db
      .prepare(`SELECT * FROM ads WHERE city = ? AND status = 'active'`)
      .all(city) as Record<string, unknown>[];
    // Enough that page 62 still has ads to show while scrolling.
    copyAds(db, originals, originals.length, 320 - originals.length);
  });
}

type Kind = 'dashboard' | 'plain list' | 'empty cards';

const storageOf: Record<Kind, Record<string, string>> = {
  dashboard: {},
  'plain list': { 'bench.plainList': '1' },
  'empty cards': { 'bench.emptyCards': '1' },
};

async function oneRun(browser: Browser, url: string, rec: Recorder, kind: Kind): Promise<void> {
  const app = kind === 'dashboard';
  const p = await phonePage(browser, { city, storage: storageOf[kind] });
  try {
    await p.page.goto(url);
    await p.page.locator(`[data-testid="${list}"] ${adCard}`).first().waitFor({ timeout: 60_000 });
    if (app) rec.add('heap after GC, home', await p.heapAfterGc(), 'MB');
    for (const ads of sizes) {
      const pages = ads / pageSize;
      // Paging up runs at full speed; only the timed page is slowed.
      if (!(await pageUpTo(p.page, list, api, pages - 1, rec, `${kind}: append at ${ads} ads`))) return;
      await p.setCpu(cpuSlowdown);
      const r = await appendPage(p.page, list, api);
      if ('timedOut' in r) {
        rec.note(`${kind}: append at ${ads} ads`, 'ms', `timed out at page ${pages} (${r.reason})`);
        return;
      }
      rec.add(`${kind}: append at ${ads} ads`, r.ms, 'ms');
      await p.page.waitForTimeout(500);
      const c = await listCounts(p.page, list, adCard);
      rec.add(`${kind}: mounted cards at ${ads} ads`, c.cards, 'cards');
      rec.add(`${kind}: DOM nodes at ${ads} ads`, c.dom, 'nodes');
      await p.setCpu(1);
    }
    await p.setCpu(cpuSlowdown);
    // Back up through the loaded cards, so no further page is asked for meanwhile.
    const probe = { listId: list, cdp: p.cdp };
    const f = await wheelFrames(p.page, 5000, -100, probe);
    rec.add(`${kind}: scrolling fps at 305 ads`, f.fps, 'fps');
    rec.add(`${kind}: scrolling p95 frame gap at 305 ads`, f.p95GapMs, 'ms');
    // The frame rate sits at the frame clock; the work per distance and the distance do not.
    rec.add(`${kind}: px scrolled in 5 s at 305 ads`, f.px, 'px');
    if (f.px > 0) rec.add(`${kind}: main-thread ms per 1,000 px scrolled at 305 ads`, (f.busyMs * 1000) / f.px, 'ms');
    const fast = await wheelFrames(p.page, 5000, -300, probe);
    const fastFigure = `${kind}: px scrolled in 5 s at 3x wheel speed, 305 ads`;
    rec.add(fastFigure, fast.px, 'px');
    if (fast.reachedTop) rec.note(fastFigure, 'px', 'reached the top of the list');
    await p.setCpu(1);
    // At full speed the same work reads far steadier than under the slowed CPU, whose figure
    // swings with whatever else the machine runs: the one to compare two trees by.
    await p.page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el) el.scrollTop = 0;
    }, list);
    await p.page.waitForTimeout(1000);
    const full = await wheelFrames(p.page, 5000, 100, probe);
    if (full.px > 0) {
      rec.add(`${kind}: main-thread ms per 1,000 px scrolled at 305 ads, CPU not slowed`, (full.busyMs * 1000) / full.px, 'ms');
    }
    if (app) rec.add('heap after GC, 305 ads', await p.heapAfterGc(), 'MB');
  } finally {
    await p.context.close();
  }
}

export async function benchDashboard(browser: Browser, runs: number, rec: Recorder): Promise<void> {
  const dataDir = await dashboardData();
  const m = await startMarketplace({ port: 0, dataDir, staticDir: distDir, quiet: true });
  try {
    for (let i = 0; i < runs; i++) {
      // Back to back in the same conditions, so the ratios compare like with like.
      await oneRun(browser, m.url, rec, 'dashboard');
      await oneRun(browser, m.url, rec, 'plain list');
      await oneRun(browser, m.url, rec, 'empty cards');
    }
  } finally {
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Virtualized over plain, from the medians already recorded. */
export function dashboardRatios(rec: Recorder): void {
  const median = (name: string) => {
    const v = [...(rec.figures.get(name)?.values ?? [])].sort((a, b) => a - b);
    return v.length ? v[Math.floor(v.length / 2)] : undefined;
  };
  for (const [figure, what] of [
    ['mounted cards at 305 ads', 'mounted cards'],
    ['DOM nodes at 305 ads', 'DOM nodes'],
    ['append at 305 ads', 'append'],
    ['scrolling fps at 305 ads', 'scrolling fps'],
  ] as const) {
    const a = median(`dashboard: ${figure}`);
    const b = median(`plain list: ${figure}`);
    if (a !== undefined && b) rec.add(`dashboard / plain list: ${what} at 305 ads`, a / b, 'ratio');
  }
  const small = median('dashboard: DOM nodes at 15 ads');
  const big = median('dashboard: DOM nodes at 305 ads');
  if (small && big !== undefined) rec.add('dashboard: DOM nodes 305 / 15 ads', big / small, 'ratio');
}
