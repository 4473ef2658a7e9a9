// An offline start from a warm cache: a signed-in renter who saw Lahore's home reloads without a
// network; from the splash's hand-over to the first kept ad card.
import { rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { startMarketplace } from '../devserver/server';
import { distDir } from '../e2e/harness';
import { signIn } from '../e2e/steps';
import { adCard, cpuSlowdown, phonePage, seededData, type Recorder } from './bench_kit';
import { startMarksScript, type StartMarks } from './bench_start';

export const offlineStartFigure = 'start offline: hand-over to first kept ad card';

/**
 * Each reload gets a new `window.__start` from the init script, so this cannot be satisfied by the
 * previous load's card.
 */
const cardShown = (page: Page) =>
  page.waitForFunction(
    () => (window as { __start?: StartMarks }).__start?.card !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );

/**
 * All runs share one context, because the service worker, caches and sign-in live in it; a new one
 * would start cold.
 */
export async function benchOffline(browser: Browser, runs: number, rec: Recorder): Promise<void> {
  const dataDir = await seededData('offline', () => undefined);
  const m = await startMarketplace({ port: 0, dataDir, staticDir: distDir, quiet: true });
  const p = await phonePage(browser, { city: 'Lahore' });
  try {
    await p.context.addInitScript({ content: startMarksScript });
    await p.page.goto(m.url);
    await cardShown(p.page);
    await signIn(p.page, { email: 'renter@velmora.test', password: 'renter123' });
    await p.page.getByText('Ayesha Khan', { exact: true }).waitFor();
    await p.page.locator(adCard).first().waitFor();
    // `ready` only promises an active worker. The page must also be controlled by it before the
    // network goes, or the offline reload could have nothing to answer it.
    await p.page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
    await p.context.setOffline(true);
    await p.setCpu(cpuSlowdown);
    // Runs one reload more than asked: with `runs` = 5 there are six, and the last five are
    // recorded.
    for (let i = 0; i <= runs; i++) {
      await p.page.reload();
      await cardShown(p.page);
      const marks = await p.page.evaluate(
        () => (window as unknown as { __start: StartMarks }).__start,
      );
      // The first offline start only warms the browser's own caches.
      if (i === 0) continue;
      // The marks script sets `card` only after `handOver`, so the difference is not negative:
      // 2100 and 2350 give 250 ms.
      if (marks.card !== undefined && marks.handOver !== undefined) {
        rec.add(offlineStartFigure, marks.card - marks.handOver, 'ms');
      }
    }
  } finally {
    await p.context.close();
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
