/*
 * Finds the journey files, prepares one web build, seeded template and browser for them all, then
 * runs the journeys one at a time and reports the totals.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  exportWebBuild,
  launchBrowser,
  runJourney,
  seedTemplate,
  type Journey,
} from './harness';

// Runs every journey in e2e/journeys (or those whose file name contains an argument).
async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  // Sorting fixes the order of the files, whatever order the directory listing has.
  const files = readdirSync(join(__dirname, 'journeys'))
    .filter((f) => f.endsWith('.journey.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  exportWebBuild();
  const template = await seedTemplate();
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      const mod = (await import(join(__dirname, 'journeys', file))) as { journeys: Journey[] };
      for (const journey of mod.journeys) {
        const started = Date.now();
        // Caught per journey, so one failure is printed and counted while the rest still run.
        try {
          await runJourney(browser, template, journey);
          passed++;
          console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
        } catch (e) {
          failed++;
          console.log(`FAIL ${journey.name}\n${e instanceof Error ? e.stack : String(e)}`);
        }
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  // The exit code tells a calling script the outcome: 1 after any failure, otherwise 0.
  process.exit(failed ? 1 : 0);
}

void main();
