/*
 * Follows one renter through a visit online, a reload with the network off and the return online.
 * The online part loads the home, an ad and Likes, and counts cards and likes. The offline part
 * must then show them again from the device, under a banner that says so. The order matters: only
 * what was loaded before the network went can appear afterwards.
 */
import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import type { Journey } from '../harness';
import { adCards, closeCityDialog, eventually, shellKept, signIn, waitForHome } from '../steps';

const renter = { email: 'renter@velmora.test', password: 'renter123' };
const offlineText = 'Offline — showing what you saw last';

const cards = adCards;
/**
 * Matches part of a text, so the longer banner that ends in a loading time is found too. More than
 * one can match, hence the `count` and `last` of the callers.
 */
const banner = (page: Page) => page.getByText(offlineText, { exact: false });

export const journeys: Journey[] = [
  {
    name: 'renter reloads without a network and finds what she saw last, then it refreshes',
    async run({ page, context, shot }) {
      // First visit, online: home, an ad, Likes.
      await waitForHome(page);
      await closeCityDialog(page);
      await signIn(page, renter);
      await waitForHome(page);
      await page.getByText('Ayesha Khan', { exact: true }).waitFor();
      await cards(page).first().waitFor();
      const seen = await cards(page).count();
      // The button's name turns from Like to Unlike, which confirms the change. It also makes sure
      // that Likes holds at least one ad to compare later.
      await page.getByRole('button', { name: 'Like', exact: true }).first().click();
      await page.getByRole('button', { name: 'Unlike', exact: true }).first().waitFor();
      await cards(page).first().click();
      await page.getByRole('button', { name: 'Report ad' }).waitFor();
      await page.getByText('Details', { exact: true }).waitFor();
      await shot('online-ad');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('tab', { name: 'Likes' }).click();
      await page.getByRole('heading', { name: 'Favorites' }).waitFor();
      await page.getByRole('button', { name: 'Unlike', exact: true }).first().waitFor();
      // This number is compared exactly offline, so it is taken once the list has shown its first
      // entry.
      const liked = await page.getByRole('button', { name: 'Unlike', exact: true }).count();
      await shot('online-likes');
      if ((await banner(page).count()) > 0)
        throw new Error('the offline banner showed while online');
      // Has to come before the network is cut, because the reload below can only open what the
      // device already holds.
      await shellKept(page);

      // No network: a reload still opens the app, with the kept home and Likes.
      await context.setOffline(true);
      await page.reload();
      await waitForHome(page);
      // The reload reopens the tab the address names (Likes); the home first.
      await page.getByRole('tab', { name: 'Likes', selected: true }).waitFor();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByText(/Offline — showing what you saw last · loaded \d/).waitFor();
      await page.getByText('Ayesha Khan', { exact: true }).waitFor();
      await cards(page).first().waitFor();
      // The kept home may hold fewer cards than were seen online: with 5 seen, 2 are enough, and
      // with 1 seen, that one must be there.
      await eventually(
        async () => (await cards(page).count()) >= Math.min(seen, 2),
        'the kept cards show',
      );
      // The banner must also have the `status` role, through which screen readers announce it.
      await page.getByRole('status').filter({ hasText: offlineText }).waitFor();
      await shot('offline-home');
      await audit(page, 'home from the device, offline');

      await page.getByRole('tab', { name: 'Likes' }).click();
      await page.getByRole('heading', { name: 'Favorites' }).waitFor();
      await banner(page).last().waitFor();
      // Unlike the home cards, the likes must come back in full, with the same number as online.
      await eventually(
        async () =>
          (await page.getByRole('button', { name: 'Unlike', exact: true }).count()) === liked,
        'the kept likes show',
      );
      await shot('offline-likes');

      // Back online: the first page is asked again by itself and the banners go.
      const refreshed = page.waitForResponse(
        (r) => new URL(r.url()).pathname.endsWith('/api/ad') && r.ok(),
      );
      // The wait for the response is set up before this line, so a request sent the moment the
      // network returns is not missed.
      await context.setOffline(false);
      await refreshed;
      // Counts every match in the page, so a banner left on another tab would fail this too.
      await eventually(async () => (await banner(page).count()) === 0, 'the banners went');
      await page.getByRole('button', { name: 'Unlike', exact: true }).first().waitFor();
      await shot('online-again-likes');
      await page.getByRole('tab', { name: 'Home' }).click();
      await cards(page).first().waitFor();
      await shot('online-again-home');
    },
  },
];
