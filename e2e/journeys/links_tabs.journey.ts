/*
 * Checks that rental mode's tabs and the browser's address follow each other in both directions.
 * Opening an address selects its tab, and choosing a tab changes the address without adding a
 * history entry. Opening an ad is the contrast: it adds exactly one entry, so Back returns to the
 * tab beneath. The history length is the measure for both, and is read just before the steps it
 * judges.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { chooseCityAtLaunch, expect, expectEqual, owner, signIn, waitForHome } from '../steps';

const here = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string, what: string) {
  await page.waitForFunction((p) => location.pathname === p, path, { timeout: 8000 }).catch(() => undefined);
  // A timed-out wait is swallowed above, so a failure is reported here with both the expected and
  // the actual path.
  expectEqual(here(page), path, what);
}

/** The shell's own tab `name`: the renter home under rental mode has tabs of the same names. */
const tab = (page: Page, name: string, selected?: boolean) =>
  page.getByRole('tab', { name, exact: true, ...(selected ? { selected } : {}) }).filter({ visible: true });

async function openTab(page: Page, name: string, path: string) {
  await tab(page, name).click();
  // The click alone proves little: the tab must be marked as selected before its address is
  // checked.
  await tab(page, name, true).waitFor();
  await waitForPath(page, path, `${name} tab's address`);
}

/**
 * A pushed address makes this number grow by one and a replaced address leaves it alone.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

const name = 'a link to a rental tab opens it, tab switches replace the address, reload and Back keep the tab';

export const journeys: Journey[] = [
  {
    name,
    async run({ page, url, shot }) {
      await chooseCityAtLaunch(page, 'Lahore');
      await signIn(page, owner);
      await waitForHome(page);
      await page.getByText(owner.name, { exact: true }).first().waitFor();

      // The owner opens the My Ads address in the browser.
      await page.goto(`${url}rental/ads`);
      await tab(page, 'My Ads', true).waitFor();
      await waitForPath(page, '/rental/ads', 'the linked tab keeps its address');
      await shot('my-ads-from-link');

      // Read after the link was opened, so that the entry made by `goto` is not counted among the
      // switches.
      const before = await historyLength(page);
      await openTab(page, 'Chats', '/rental/chats');
      await openTab(page, 'Settings', '/rental/settings');
      await openTab(page, 'Home', '/rental');
      await openTab(page, 'Create Ad', '/rental/create-ad');
      await openTab(page, 'My Ads', '/rental/ads');
      // Starting from 4, five replaced addresses leave 4, while five pushed ones would give 9.
      expectEqual(await historyLength(page), before, 'history after five tab switches');

      // The reload is tried on another tab than the one the link opened, so falling back to My Ads
      // would be noticed.
      await openTab(page, 'Settings', '/rental/settings');
      await page.reload();
      await tab(page, 'Settings', true).waitFor();
      await waitForPath(page, '/rental/settings', 'the reload stays on the tab');
      await shot('settings-after-reload');

      await openTab(page, 'My Ads', '/rental/ads');
      const firstSwitch = page.getByRole('switch', { name: /^Active / }).first();
      await firstSwitch.waitFor();
      // The switch is labelled "Active " and the ad's title, so "Active Honda Civic" yields "Honda
      // Civic", the text to tap.
      const title = (await firstSwitch.getAttribute('aria-label'))!.replace(/^Active /, '');
      const pushedFrom = await historyLength(page);
      await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
      await page.getByRole('button', { name: 'Show picture 1' }).waitFor();
      // Exactly one more segment after the tab's path, so the list's own address does not match.
      expect(/^\/rental\/ads\/[^/]+$/.test(here(page)), `the ad's address: ${here(page)}`);
      expectEqual(await historyLength(page), pushedFrom + 1, 'the ad is pushed');
      await shot('ad-over-my-ads');
      await page.goBack();
      await tab(page, 'My Ads', true).waitFor();
      await waitForPath(page, '/rental/ads', 'Back returns to the tab');
      await shot('my-ads-after-back');
    },
  },
];
