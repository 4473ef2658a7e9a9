// Cold start of a returning renter on a warm marketplace: navigation to the splash painted (first
// contentful paint), to the first ad card, and from the splash's hand-over to that card.
import { rmSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { startMarketplace } from '../devserver/server';
import { distDir } from '../e2e/harness';
import { adCard, cpuSlowdown, phonePage, seededData, type Recorder } from './bench_kit';

/** Marks in the page (`window.__start`): when the splash went away and when the first card was drawn. */
export const startMarksScript = `(() => {
  const marks = (window.__start = {});
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && marks.splashSeen === undefined) marks.splashSeen = performance.now();
    if (!splash && marks.splashSeen !== undefined && marks.handOver === undefined) marks.handOver = performance.now();
    // A card drawn behind the splash is not seen yet: it counts once the splash has gone.
    if (marks.handOver !== undefined && document.querySelector('[data-testid="dashboard-ads"] ${adCard}')) {
      requestAnimationFrame(() => (marks.card = performance.now()));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

export interface StartMarks {
  fcp?: number;
  handOver?: number;
  card?: number;
}

export async function benchStart(browser: Browser, runs: number, rec: Recorder): Promise<void> {
  const dataDir = await seededData('start', () => undefined);
  const m = await startMarketplace({ port: 0, dataDir, staticDir: distDir, quiet: true });
  try {
    for (let i = 0; i <= runs; i++) {
      const p = await phonePage(browser, { city: 'Lahore', cpu: cpuSlowdown });
      try {
        await p.context.addInitScript({ content: startMarksScript });
        await p.page.goto(m.url);
        await p.page.waitForFunction(
          () => (window as { __start?: StartMarks }).__start?.card !== undefined,
          undefined,
          {
            timeout: 60_000,
          },
        );
        const marks = await p.page.evaluate(() => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          return { ...(window as unknown as { __start: StartMarks }).__start, fcp };
        });
        // The first load only warms the marketplace.
        if (i === 0) continue;
        if (marks.fcp !== undefined) rec.add('start: splash painted', marks.fcp, 'ms');
        if (marks.card !== undefined) rec.add('start: first ad card', marks.card, 'ms');
        // The splash's time on screen, from its first paint: at least the 2 s it promises.
        if (marks.fcp !== undefined && marks.handOver !== undefined) {
          rec.add('start: splash on screen', marks.handOver - marks.fcp, 'ms');
        }
        if (marks.card !== undefined && marks.handOver !== undefined) {
          rec.add('start: hand-over to first ad card', marks.card - marks.handOver, 'ms');
        }
      } finally {
        await p.context.close();
      }
    }
  } finally {
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
