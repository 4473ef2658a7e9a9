import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import {
  enterRentalMode,
  expectEqual,
  owner,
  renter,
  secondPhone,
  secondPhoneShots,
  signInAtLaunch,
  snackContaining,
  waitForHome,
} from '../steps';

// The owner deletes an ad while a renter's feed still shows it: the renter opens it from that
// feed and is told the car is gone, with a way back and nothing to chat about or like.

const goneText = 'This car is no longer available';
/** The owner's newest ad, on the renter's Lahore feed from the first page. */
const adTitle = 'Honda Civic 2018 Oriel 1.8 i-VTEC';
const card = (page: Page) =>
  page.getByRole('button', { name: `${adTitle}, Rs 5500/day, Lahore`, exact: true });

const visible = (page: Page, role: 'button', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/** On the owner's phone: My Ads, the newest ad's editor, "Delete" and its confirmation. */
async function ownerDeletesNewestAd(ownerPage: Page, shot: (name: string) => Promise<unknown>) {
  await signInAtLaunch(ownerPage, owner);
  await enterRentalMode(ownerPage);
  await ownerPage.getByRole('tab', { name: 'My Ads', exact: true }).click();
  await ownerPage.getByText(adTitle, { exact: true }).filter({ visible: true }).first().waitFor();
  await ownerPage.getByLabel('Loading').waitFor({ state: 'detached' });
  // The list is newest first: the first pencil is this ad's.
  await ownerPage
    .getByRole('button', { name: 'Edit ad' })
    .filter({ visible: true })
    .first()
    .click();
  await ownerPage.getByRole('heading', { name: 'Update Ad' }).waitFor();
  expectEqual(await ownerPage.getByPlaceholder('Title').inputValue(), adTitle, 'the ad edited');
  await ownerPage.getByRole('button', { name: 'Delete', exact: true }).scrollIntoViewIfNeeded();
  await ownerPage.getByRole('button', { name: 'Delete', exact: true }).click();
  await ownerPage.getByText('Delete this ad?', { exact: true }).waitFor();
  await ownerPage.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await snackContaining(ownerPage, 'Ad deleted');
  await shot('owner-deleted-the-ad');
}

const journey =
  'the owner deletes an ad; the renter opens it from a loaded feed and is told it is gone';

export const journeys: Journey[] = [
  {
    name: journey,
    async run({ page, context, url, shot }) {
      await signInAtLaunch(page, renter);
      await card(page).scrollIntoViewIfNeeded();
      await shot('renter-feed-with-the-ad');

      const ownerPage = await secondPhone(context, url);
      await ownerDeletesNewestAd(ownerPage, secondPhoneShots(ownerPage, journey));

      // The renter's feed was loaded before: the card is still there, and opens the details.
      await card(page).click();
      await page.getByText(goneText, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Go back', exact: true }).waitFor();
      expectEqual(await visible(page, 'button', 'Chat').count(), 0, '"Chat" on a gone ad');
      expectEqual(await visible(page, 'button', 'Like').count(), 0, 'a heart on a gone ad');
      expectEqual(await visible(page, 'button', 'Unlike').count(), 0, 'a heart on a gone ad');
      await shot('renter-told-the-car-is-gone');

      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await waitForHome(page);
      await card(page).waitFor();
      await shot('renter-back-on-the-feed');
    },
  },
];
