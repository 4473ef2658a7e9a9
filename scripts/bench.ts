// The performance figures, each taken N times (5 unless `--runs N`) in Chromium 412x915 against
// the local marketplace, with the CPU slowed 4x where a time is taken. Prints one table and writes
// bench/results.json; `--compare other.json` prints this tree's medians beside another's.
// `--only start,offline,sizes,android,dashboard,my-ads,discovery,chats` runs some sections;
// E2E_SKIP_EXPORT=1 reuses dist-e2e.
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { exportWebBuild, launchBrowser, root } from '../e2e/harness';
import { benchChats } from './bench_chats';
import { benchDashboard, dashboardRatios } from './bench_dashboard';
import { benchDiscovery } from './bench_discovery';
import {
  cpuSlowdown,
  parseArgs,
  printComparison,
  printTable,
  Recorder,
  writeResults,
} from './bench_kit';
import { benchMyAds } from './bench_my_ads';
import { benchOffline, offlineStartFigure } from './bench_offline';
import { benchAndroid, webSizes } from './bench_sizes';
import { benchStart } from './bench_start';

/** Regressions that fail the bench: a figure's median above its limit. */
const limits: [figure: string, max: number][] = [
  ['dashboard: mounted cards at 305 ads', 39],
  ['my ads: mounted tiles at 300 ads', 39],
  ['search results: mounted cards at 300 ads', 39],
  ['business page: mounted cards at 300 ads', 39],
  ['chat room 2000: mounted bubbles', 39],
  [offlineStartFigure, 300],
  ['chat room 2000 / 20: first bubble', 1.5],
  ['chats list 50 / 3: first row', 1.5],
  ['chats list 50: live queries over rows on screen', 10],
];

type Section = (browser: Browser, runs: number, rec: Recorder) => Promise<void> | void;

const sections: Record<string, Section> = {
  sizes: (_b, _n, rec) => webSizes(rec),
  android: (_b, _n, rec) => benchAndroid(rec),
  start: benchStart,
  offline: benchOffline,
  dashboard: async (b, n, rec) => {
    await benchDashboard(b, n, rec);
    dashboardRatios(rec);
  },
  'my-ads': benchMyAds,
  discovery: benchDiscovery,
  chats: benchChats,
};

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2), join(root, 'bench', 'results.json'));
  const unknown = options.only?.filter((s) => !(s in sections));
  if (unknown?.length) throw new Error(`no section ${unknown.join(', ')}`);
  exportWebBuild();
  const rec = new Recorder();
  const browser = await launchBrowser();
  let failed = false;
  try {
    for (const [name, section] of Object.entries(sections)) {
      if (options.only && !options.only.includes(name)) continue;
      console.log(`bench: ${name}`);
      try {
        await section(browser, options.runs, rec);
      } catch (e) {
        // One broken section is a line in the table, and the others still run.
        failed = true;
        rec.note(`${name}: section`, '', `failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
        console.error(e);
      }
    }
  } finally {
    await browser.close();
  }
  const results = rec.results(options.runs, cpuSlowdown);
  printTable(results);
  writeResults(results, options.out);
  console.log(`written ${options.out}`);
  if (options.compare) printComparison(results, options.compare);
  for (const [figure, max] of limits) {
    const median = results.figures[figure]?.median;
    if (median !== undefined && median > max) {
      console.error(`${figure}: ${median}, over ${max}`);
      failed = true;
    }
  }
  if (failed) process.exitCode = 1;
}

process.on('unhandledRejection', (e) => {
  // Every wait is awaited where it is made; one that is not is a bench fault to report, not a crash.
  console.error('bench: unhandled rejection', e);
  process.exitCode = 1;
});

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
