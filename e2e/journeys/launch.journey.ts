/*
 * Two browser journeys over the app's start. The first waits for the splash texts and audits the
 * screen; the second holds back the script bundle, photographs the page's own splash, then lets
 * the scripts through and compares that picture with the splash the app draws. Both pictures go
 * through the same masking helper, so the ring's angle cannot make them differ.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { audit } from '../a11y';

/** The screen as pixels, with the spinning ring (at whatever angle it has reached) masked. */
function splashPixels(page: Page, ring: string): Promise<Buffer> {
  return page.screenshot({ mask: [page.locator(ring)], animations: 'disabled' });
}

export const journeys: Journey[] = [
  {
    name: 'app opens on the splash screen',
    async run({ page, shot }) {
      for (const text of ['PAKISTAN 1st', 'CAR RENTAL', 'APP', 'v1.0', 'www.velmora.pk']) {
        await page.getByText(text, { exact: true }).first().waitFor();
      }
      await page.getByText('GET CAR', { exact: false }).first().waitFor();
      await shot('splash');
      await audit(page, 'splash');
    },
  },
  {
    name: 'on a slow line the page shows the splash before the app has loaded, and the app takes over unseen',
    async run({ page, context, url, shot }) {
      // The app's code is held back: what shows is the page's own splash.
      let release: () => void = () => undefined;
      // The executor runs at once, so release is the real resolver before a request can wait on
      // held, and one call frees all the waiting scripts.
      const held = new Promise<void>((resolve) => (release = resolve));
      await context.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      // Waiting for the load event here could hang on the scripts still held.
      await page.goto(url, { waitUntil: 'commit' });
      await page.locator('#web-splash').getByText('CAR RENTAL', { exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      await shot('page-splash');
      const before = await splashPixels(page, '#web-splash .ring');

      release();
      await page.locator('[data-testid="splash"]').waitFor();
      await page.locator('#web-splash').waitFor({ state: 'detached' });
      await shot('app-splash');
      const after = await splashPixels(page, '[data-testid="splash"] [aria-label="Loading"]');
      // The comparison is byte for byte, so a single differing pixel fails it.
      if (!before.equals(after)) throw new Error("the app's splash does not look like the page's");

      // The splash still hands over to the renter home.
      await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 15_000 });
      await shot('after-hand-over');
    },
  },
];
