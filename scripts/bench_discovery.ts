// Search results paged up to 300 ads, and a business page with 300 active ads: cards mounted on
// the page on top, DOM size, time to append one page of results and time from opening the
// business page to its cards.
import { rmSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { PLAIN_BUSINESS } from '../devserver/discovery_seed';
import { startMarketplace } from '../devserver/server';
import { distDir, phone } from '../e2e/harness';
import {
  adCard,
  appendPage,
  copyAds,
  cpuSlowdown,
  listCounts,
  pageUpTo,
  phonePage,
  seededData,
  type PhonePage,
  type Recorder,
} from './bench_kit';

/**
 * A copy is found by `term` in its title, and `city` picks both the ads copied and the city stored
 * for the phone, so the home list opened first shows ads from the same place. `size` and
 * `pageSize` must divide evenly, as their quotient is used as a page number.
 */
const city = 'Lahore';
const term = 'Benchmark';
const size = 300;
const pageSize = 5;
const api = '/api/ad?';

/** A seeded database whose smallest business gets `size` more active ads, each found by `term`. */
async function discoveryData(): Promise<{ dataDir: string; businessId: string }> {
  // Filled inside the callback, which has run to its end before `seededData` resolves, so the id
  // is set by the time it is returned. A missing business throws on `.id` and rolls the
  // transaction back.
  let businessId = '';
  const dataDir = await seededData('discovery', (db) => {
    businessId = (db.prepare('SELECT id FROM businesses WHERE name = ?').get(PLAIN_BUSINESS.name) as { id: string })
      .id;
    const originals = db
      .prepare("SELECT * FROM ads WHERE city = ? AND status = 'active'")
      .all(city) as Record<string, unknown>[];
    // Copies are stamped a minute apart, from 2030-01-01T00:00Z for n = 0 back to
    // 2029-12-31T19:01Z for n = 299.
    copyAds(db, originals, 0, size, {
      newest: '2030-01-01T00:00:00Z',
      // These values are spread last in `copyAds`, so this title replaces the default one, and
      // copies of other businesses' ads all move to this business.
      set: (n, source) => ({
        title: `${term} ${String(source.title)} (${n + 1})`,
        business_id: businessId,
        status: 'active',
      }),
    });
  });
  return { dataDir, businessId };
}

/**
 * Waiting for a home card means the app is running before `navigate` calls its `__e2e` hook.
 */
async function openHome(browser: Browser, url: string): Promise<PhonePage> {
  const p = await phonePage(browser, { city });
  await p.page.goto(url);
  await p.page.locator(`[data-testid="dashboard-ads"] ${adCard}`).first().waitFor({ timeout: 60_000 });
  return p;
}

/**
 * Resolves once the hook has been called, not when the screen is drawn, so callers wait for the
 * new screen's content themselves.
 */
const navigate = (p: PhonePage, route: string, args: unknown) =>
  p.page.evaluate(
    ([r, a]) =>
      (globalThis as unknown as { __e2e: { navigate(r: string, a: unknown): void } }).__e2e.navigate(r as string, a),
    [route, args] as const,
  );

async function searchRun(browser: Browser, url: string, rec: Recorder): Promise<void> {
  const figure = 'search results: append at 300 ads';
  const p = await openHome(browser, url);
  try {
    await navigate(p, '/user-ads-searched-screen', { filter: { search: term } });
    await p.page.getByText(`${pageSize} Results`, { exact: true }).waitFor({ timeout: 60_000 });
    // 300 / 5 = 60 pages: `pageUpTo` stops once page 59 has been asked for, leaving page 60 to
    // `appendPage`.
    const pages = size / pageSize;
    // The last of the 300 is the page timed: a page past them would add nothing.
    if (!(await pageUpTo(p.page, 'search-results', api, pages - 1, rec, figure))) return;
    // Slowed only now, so the 59 pages that are not timed load at full speed.
    await p.setCpu(cpuSlowdown);
    const r = await appendPage(p.page, 'search-results', api);
    // The counts are skipped too, since their names promise a list of 300 ads.
    if ('timedOut' in r) {
      rec.note(figure, 'ms', `timed out at page ${pages} (${r.reason})`);
      return;
    }
    rec.add(figure, r.ms, 'ms');
    await p.page.waitForTimeout(500);
    const c = await listCounts(p.page, 'search-results', adCard);
    rec.add('search results: mounted cards at 300 ads', c.cards, 'cards');
    rec.add('search results: DOM nodes at 300 ads', c.dom, 'nodes');
  } finally {
    await p.context.close();
  }
}

async function businessRun(browser: Browser, url: string, businessId: string, rec: Recorder): Promise<void> {
  const p = await openHome(browser, url);
  try {
    // The route takes the whole business object, read here from its first active ad. The path is
    // joined without a slash, so `url` must end in one.
    const business = (await (await p.page.request.get(`${url}api/ad/by-business/${businessId}?status=active`)).json())
      .data[0].business;
    await p.setCpu(cpuSlowdown);
    // The wait is in the page before the navigation, and ends on the frame after the first card.
    await p.page.evaluate(`(() => {
      window.__firstCard = new Promise((resolve) => {
        const t0 = performance.now();
        const check = () => document.querySelector('[data-testid="business-ads"] ${adCard}')
          ? requestAnimationFrame(() => resolve(performance.now() - t0))
          : requestAnimationFrame(check);
        check();
        setTimeout(() => resolve(-1), 60000);
      });
    })()`);
    // The clock is already running, so the figure includes the navigation call itself.
    await navigate(p, '/user-business-details', { data: business });
    // Evaluating a promise waits for it; -1 comes from the 60 s timer, which changes nothing once
    // a card has resolved it.
    const ms = Number(await p.page.evaluate('window.__firstCard'));
    if (ms < 0) {
      rec.note('business page: open to first cards', 'ms', 'no card within 60 s');
      return;
    }
    rec.add('business page: open to first cards', ms, 'ms');
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await p.page.mouse.move(phone.width / 2, phone.height * 0.7);
    // Asks for 10 × 3000 = 30,000 px in about a second, so the cards are counted after a long
    // scroll, not at the top.
    for (let i = 0; i < 10; i++) {
      await p.page.mouse.wheel(0, 3000);
      await p.page.waitForTimeout(100);
    }
    await p.page.waitForTimeout(500);
    const c = await listCounts(p.page, 'business-ads', adCard);
    rec.add('business page: mounted cards at 300 ads', c.cards, 'cards');
    rec.add('business page: DOM nodes at 300 ads', c.dom, 'nodes');
  } finally {
    await p.context.close();
  }
}

export async function benchDiscovery(browser: Browser, runs: number, rec: Recorder): Promise<void> {
  const { dataDir, businessId } = await discoveryData();
  const m = await startMarketplace({ port: 0, dataDir, staticDir: distDir, quiet: true });
  try {
    for (let i = 0; i < runs; i++) {
      await searchRun(browser, m.url, rec);
      await businessRun(browser, m.url, businessId, rec);
    }
  } finally {
    // The server works on the folder, so it is closed before the folder is removed.
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
