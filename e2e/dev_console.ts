import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConsoleMessage } from 'playwright-core';

import { launchBrowser, phone, root } from './harness';
import { adCards, openRoom, renter, signInAtLaunch } from './steps';

/**
 * What the development console shows while a person walks through the app: `npm run dev` (on
 * ports of its own and a fresh seeded database), Chromium at phone size on its web app. Prints
 * every error and warning and the number of debug lines; exits 1 on any error or warning.
 *   tsx e2e/dev_console.ts        (DEV_CONSOLE_PORT moves it off 8797 and 8091)
 */
const port = Number(process.env.DEV_CONSOLE_PORT ?? 8797);
const expoPort = port - 8797 + 8091;

async function until(url: string, ms: number) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not answer within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

async function main() {
  const data = mkdtempSync(join(tmpdir(), 'velmora-dev-console-'));
  const dev = spawn('npx', ['tsx', 'scripts/dev.ts', '--data', data, '--reset'], {
    cwd: root,
    env: { ...process.env, VELMORA_PORT: String(port), EXPO_PORT: String(expoPort) },
    stdio: 'ignore',
    detached: true,
  });
  const loud: string[] = [];
  let debugLines = 0;
  const heard = (m: ConsoleMessage) => {
    if (m.type() === 'debug') debugLines++;
    else if (m.type() === 'error' || m.type() === 'warning') loud.push(`${m.type()}: ${m.text()}`);
  };
  const browser = await launchBrowser();
  try {
    await until(`http://127.0.0.1:${port}/`, 60_000);
    await until(`http://localhost:${expoPort}/`, 120_000);
    const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    page.on('console', heard);
    // The first load bundles the app; give it time.
    await page.goto(`http://localhost:${expoPort}/`, { timeout: 240_000 });
    page.setDefaultTimeout(60_000);
    await signInAtLaunch(page, renter);
    await adCards(page).first().waitFor();
    await page.getByRole('button', { name: 'Grid view' }).click();
    await adCards(page).first().waitFor();
    await page.getByRole('button', { name: 'List view' }).click();
    await adCards(page).first().click();
    await page.getByText('See profile', { exact: true }).first().click();
    await page.waitForTimeout(2000);
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await page.waitForTimeout(800);
    }
    await openRoom(page, 'Karachi Car Hub');
    await page.getByRole('button', { name: 'Attach file' }).click();
    await page.waitForTimeout(3000);
    await page.screenshot({
      path: join(root, 'e2e', 'artifacts', 'dev-console-attachment-sheet.png'),
    });
  } finally {
    await browser.close();
    if (dev.pid) process.kill(-dev.pid, 'SIGTERM');
    console.log(`${debugLines} debug lines`);
    for (const line of loud) console.log(line.slice(0, 1500));
    console.log(`${loud.length} errors and warnings`);
  }
  process.exit(loud.length ? 1 : 0);
}

void main();
