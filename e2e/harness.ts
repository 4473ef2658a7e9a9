import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startMarketplace } from '../devserver/server';
import { writeShellWorker } from '../scripts/shell_worker';

export const root = resolve(__dirname, '..');
// E2E_DIST_DIR: a build of one's own, for running journeys beside someone else's export.
export const distDir = process.env.E2E_DIST_DIR
  ? resolve(process.env.E2E_DIST_DIR)
  : join(root, 'dist-e2e');
export const artifactsDir = join(root, 'e2e', 'artifacts');

/** The folder a journey's screenshots go to. */
export function shotsDir(journey: string): string {
  // "Sign up & Login" becomes "sign-up-login". Names that differ only in case or punctuation share
  // a folder, and `runJourney` empties it at the start, so journey names should differ in letters
  // or digits.
  return join(artifactsDir, journey.replace(/[^a-z0-9]+/gi, '-').toLowerCase());
}

/**
 * Waits (a second at most) for pictures still fading in, so a screenshot shows them as a person
 * looking at the screen a moment later would, not half drawn over the card behind.
 */
export async function settlePictures(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        !document.getAnimations().some((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return (
            a.playState === 'running' &&
            target instanceof Element &&
            (target.tagName === 'IMG' || target.querySelector('img') !== null)
          );
        }),
      null,
      { timeout: 1000, polling: 50 },
    )
    .catch(() => undefined);
}

/** A phone-sized window, as the app is laid out for. */
export const phone = { width: 412, height: 915 };

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  /** The marketplace's address (it serves the app too). */
  url: string;
  /** Saves a numbered screenshot of the current screen under e2e/artifacts/<journey>/. */
  shot(name: string): Promise<void>;
  /** Opens a route nothing in the app links to, through the test-only navigation hook. */
  navigate(route: string, args?: Record<string, unknown>): Promise<void>;
}

/** The web build the journeys share: same-origin addresses, so any marketplace port serves it. */
export function exportWebBuild(): void {
  // An earlier export is reused only when asked for and when its index.html is there; changes to
  // the app since then will not show in the journeys.
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(join(distDir, 'index.html'))) return;
  rmSync(distDir, { recursive: true, force: true });
  // The fixed values come after `process.env`, so they win over the caller's shell. A failed
  // export throws here and stops the run.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', distDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_CLOUD: 'local',
      EXPO_PUBLIC_BASE_URL: '/',
      EXPO_PUBLIC_LOCAL_CLOUD_URL: '/',
      EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL ?? 'https://www.velmora.pk',
      EXPO_PUBLIC_STORE_ID: process.env.EXPO_PUBLIC_STORE_ID ?? 'com.velmora.carrental',
      EXPO_PUBLIC_STORE_URL: process.env.EXPO_PUBLIC_STORE_URL ?? 'https://play.google.com',
      EXPO_PUBLIC_E2E: '1',
    },
  });
  // Has to follow the export, because the folder was deleted above and is filled by it.
  writeShellWorker(distDir);
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // Taken as given; a wrong path shows up when the browser is launched.
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` is built into the shell, hence `sh`. For a name that is not installed it
      // exits non-zero, which makes execFileSync throw and moves the loop on.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A seeded database made once and copied for every journey, so each starts fresh. */
export async function seedTemplate(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-seed-'));
  const m = await startMarketplace({ port: 0, dataDir: dir, reset: true, quiet: true });
  // Closed before the folder is handed out, so it is not copied while the server is still writing
  // to it.
  await m.close();
  return dir;
}

export async function runJourney(
  browser: Browser,
  template: string,
  journey: Journey,
): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-data-'));
  cpSync(template, dataDir, { recursive: true });
  const m = await startMarketplace({ port: 0, dataDir, staticDir: distDir, quiet: true, faults: true });
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const dir = shotsDir(journey.name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let step = 0;
  const ctx: JourneyContext = {
    page,
    context,
    url: m.url,
    shot: async (name) => {
      step += 1;
      await settlePictures(page);
      await page.screenshot({ path: join(dir, `${String(step).padStart(2, '0')}-${name}.png`) });
    },
    navigate: async (route, args) => {
      await page.waitForFunction(() => Boolean((globalThis as { __e2e?: unknown }).__e2e));
      await page.evaluate(
        ([r, a]) =>
          (
            globalThis as unknown as {
              __e2e: { navigate(r: string, a?: unknown): void };
            }
          ).__e2e.navigate(r as string, a),
        [route, args] as const,
      );
    },
  };
  try {
    await page.goto(m.url);
    await journey.run(ctx);
    if (errors.length) throw new Error(`page errors: ${errors.join('\n')}`);
  } catch (e) {
    await ctx.shot('failure').catch(() => undefined);
    throw e;
  } finally {
    await context.close();
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
