import type { Locator, Page } from 'playwright-core';

import type { Journey } from '../harness';
import { audit } from '../a11y';
import { eventually, expect, openRoom, renter, secondPhones, signInAtLaunch } from '../steps';
import { journeys as chatSafety } from './chat_safety.journey';
import { journeys as chats } from './chats.journey';
import { journeys as chatsCatchUp, ownerJourney } from './chats_catch_up.journey';
import { bannerJourney, journeys as notifications } from './notifications.journey';
import { journeys as offline } from './offline.journey';
import { journeys as discovery } from './discovery.journey';
import { journeys as profileSettings } from './profile_settings.journey';
import { journeys as rental } from './rental.journey';
import { journeys as rentalAds } from './rental_ads.journey';
import { journeys as renterHome } from './renter_home.journey';

/** The journeys that audit the main screens, run again on a phone set to a dark theme. */
const inDark = (j: Journey): Journey => ({
  name: `${j.name} (dark)`,
  run: async (ctx) => {
    await ctx.page.emulateMedia({ colorScheme: 'dark' });
    await ctx.page.reload();
    secondPhones.colorScheme = 'dark';
    try {
      await j.run(ctx);
    } finally {
      secondPhones.colorScheme = 'light';
    }
  },
});

/** Relative luminance of the first opaque background at and above `locator`. */
async function luminanceBehind(locator: Locator): Promise<number> {
  const [r, g, b] = await locator.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(
        getComputedStyle(e).backgroundColor,
      );
      if (m && (m[4] === undefined || Number(m[4]) > 0.9)) return [m[1], m[2], m[3]].map(Number);
    }
    return [255, 255, 255];
  });
  const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

async function drawnIn(locator: Locator, scheme: 'light' | 'dark', what: string) {
  await eventually(
    async () => ((await luminanceBehind(locator)) < 0.2) === (scheme === 'dark'),
    `${what} drawn ${scheme}`,
  );
}

async function chooseAppearance(page: Page, label: 'System' | 'Light' | 'Dark') {
  await page.getByRole('button', { name: 'Appearance' }).click();
  await page.getByText(label, { exact: true }).click();
  await page.getByText(label, { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Reloads with the app's code held back, so what is on screen is the page's own splash (the app
 * removes it once its own has drawn); the returned call lets the code load.
 */
async function reloadToPageSplash(page: Page): Promise<() => Promise<void>> {
  const appCode = '**/_expo/static/js/web/index-*.js';
  // The app's service worker would answer the code from its cache, past the hold.
  await page.evaluate(async () => {
    for (const r of (await navigator.serviceWorker?.getRegistrations()) ?? []) await r.unregister();
  });
  let letGo!: () => void;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  await page.route(appCode, async (route) => {
    await held;
    // The page may have moved on (a later reload) while this request was held.
    await route.continue().catch(() => undefined);
  });
  await page.reload({ waitUntil: 'commit' });
  await page.locator('#web-splash').waitFor();
  return async () => {
    letGo();
    await page.unroute(appCode);
  };
}

const roomName = 'Lahore Drive Rentals';

export const journeys: Journey[] = [
  {
    name: 'renter switches the appearance System, Dark, Light with a room and a sheet open',
    run: async ({ page, shot, navigate }) => {
      await signInAtLaunch(page, renter);
      await openRoom(page, roomName);
      const title = page.getByRole('heading', { name: roomName });
      await drawnIn(title, 'light', 'the room under a light system theme');

      // The system turns dark with the attachment sheet up: room and sheet redraw, the sheet stays.
      const document = page.getByRole('button', { name: 'Document', exact: true });
      await page.getByRole('button', { name: 'Attach file' }).click();
      await document.waitFor();
      await drawnIn(document, 'light', 'the sheet under a light system theme');
      await page.waitForTimeout(400);
      await page.emulateMedia({ colorScheme: 'dark' });
      await drawnIn(title, 'dark', 'the room');
      await drawnIn(document, 'dark', 'the sheet that stayed up');
      await page.waitForTimeout(400);
      // Not audited here: the audit measures the bubbles hidden under the sheet's backdrop.
      await shot('room-sheet-system-dark');
      await page.mouse.click(200, 150);
      await document.waitFor({ state: 'hidden' });

      // The report of the other party, a reason chosen, redraws light with the choice kept.
      await page.waitForTimeout(300);
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Report' }).click();
      const scam = page.getByRole('radio', { name: 'Scam or fraud' });
      await scam.click();
      await drawnIn(scam, 'dark', 'the report sheet');
      await page.emulateMedia({ colorScheme: 'light' });
      await drawnIn(scam, 'light', 'the report sheet that stayed up');
      expect((await scam.getAttribute('aria-checked')) === 'true', 'the chosen reason is kept');
      await shot('report-sheet-system-light');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await scam.waitFor({ state: 'detached' });
      await page.emulateMedia({ colorScheme: 'dark' });
      await drawnIn(title, 'dark', 'the room under a dark system theme again');

      // "Dark" holds whatever the system does; "Light" too.
      await page.emulateMedia({ colorScheme: 'light' });
      await drawnIn(title, 'light', 'the room back under a light system theme');
      await navigate('/user-settings-screen');
      const settings = page.getByRole('heading', { name: 'Settings' });
      await settings.waitFor();
      await page.getByRole('button', { name: 'Appearance' }).click();
      await page.getByText('System', { exact: true }).waitFor();
      await shot('appearance-choice');
      await audit(page, 'appearance choice');
      await page.getByText('Dark', { exact: true }).click();
      await page.getByText('Dark', { exact: true }).waitFor({ state: 'detached' });
      await drawnIn(settings, 'dark', 'Settings after "Dark"');
      await shot('settings-dark');
      await audit(page, 'settings in dark');

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await drawnIn(title, 'dark', 'the room below Settings');
      await page.getByRole('button', { name: 'Attach file' }).click();
      await document.waitFor();
      await drawnIn(document, 'dark', 'the sheet opened after "Dark"');
      await page.waitForTimeout(400);
      await shot('room-sheet-dark');
      await page.mouse.click(200, 150);
      await document.waitFor({ state: 'hidden' });

      await navigate('/user-settings-screen');
      await settings.waitFor();
      await page.emulateMedia({ colorScheme: 'dark' });
      await chooseAppearance(page, 'Light');
      await drawnIn(settings, 'light', 'Settings after "Light" under a dark system theme');
      await shot('settings-light');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await drawnIn(title, 'light', 'the room after "Light"');

      // The choice is the installation's: a reload draws light at once, the page's splash too.
      const splash = page.locator('#web-splash');
      let release = await reloadToPageSplash(page);
      await drawnIn(splash, 'light', 'the page splash after "Light"');
      await release();
      // A reload reopens the room the address names; Settings goes over it once it is back.
      await title.waitFor();
      await navigate('/user-settings-screen');
      await settings.waitFor();
      await chooseAppearance(page, 'Dark');
      await page.emulateMedia({ colorScheme: 'light' });
      release = await reloadToPageSplash(page);
      await drawnIn(splash, 'dark', 'the page splash from its first paint after "Dark"');
      await shot('splash-dark');
      await release();
      // The reload reopens Settings, the screen its address names.
      await settings.waitFor();
      await drawnIn(settings, 'dark', 'Settings after a reload under a light system theme');
    },
  },
  ...[renterHome, discovery, chats, profileSettings, rental, rentalAds].flat().map(inDark),
  // The report sheet and the blocked bar, the message banner, the new-messages divider and the
  // offline banner, which no journey above shows.
  ...chatSafety.filter((j) => j.name.includes('reports the business')).map(inDark),
  ...notifications.filter((j) => j.name === bannerJourney).map(inDark),
  ...chatsCatchUp.filter((j) => j.name === ownerJourney).map(inDark),
  ...offline.filter((j) => j.name.startsWith('renter reloads without a network')).map(inDark),
];
