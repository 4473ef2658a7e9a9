import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { history } from '../room_steps';
import {
  enterRentalMode,
  expectEqual,
  openRoom,
  owner,
  renter,
  secondPhone,
  secondPhoneShots,
  signInAtLaunch,
} from '../steps';

/** The room's offer bubbles: each names its ad's title and price. */
const offers = (page: Page) => history(page).getByRole('button', { name: /, Rs \S*\/day$/ });

/** Taps the first offer bubble; its price as the ad page shows it. */
async function tapFirstOffer(page: Page): Promise<string> {
  const bubble = offers(page).first();
  // The seeded offer opens the conversation: scroll up to it.
  for (let i = 0; i < 20 && !(await bubble.isVisible()); i++) {
    await page.mouse.move(206, 400);
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(200);
  }
  const label = (await bubble.getAttribute('aria-label')) ?? '';
  await bubble.click();
  // "Rs 8000" of "Toyota Corolla 2017 for rent, Rs 8000/day".
  return `Rs ${label.split(', Rs ')[1]?.replace('/day', '') ?? ''}`;
}

const both = 'renter and owner each open the offered ad from its bubble in the room';

export const journeys: Journey[] = [
  {
    name: both,
    async run({ page, context, url, shot }) {
      await signInAtLaunch(page, renter);
      await openRoom(page, 'Lahore Drive Rentals');
      await offers(page).first().waitFor({ state: 'attached' });
      const price = await tapFirstOffer(page);
      // The renter's ad page: the offered price and the "Chat" button.
      await page
        .getByRole('button', { name: 'Chat', exact: true })
        .filter({ visible: true })
        .waitFor();
      await page.getByText(price, { exact: false }).filter({ visible: true }).first().waitFor();
      await shot('renter-ad-details-from-offer');

      const ownerPage = await secondPhone(context, url);
      const ownerShot = secondPhoneShots(ownerPage, both);
      await signInAtLaunch(ownerPage, owner);
      await enterRentalMode(ownerPage);
      await openRoom(ownerPage, 'Ayesha Khan');
      await offers(ownerPage).first().waitFor({ state: 'attached' });
      expectEqual(await tapFirstOffer(ownerPage), price, 'the same offer on the owner side');
      // The owner's own ad page: its price line, and no "Chat".
      await ownerPage
        .getByText('/day', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      expectEqual(
        await ownerPage
          .getByRole('button', { name: 'Chat', exact: true })
          .filter({ visible: true })
          .count(),
        0,
        'a Chat button on the owner side',
      );
      await ownerPage
        .getByRole('button', { name: 'Back' })
        .filter({ visible: true })
        .first()
        .waitFor();
      await ownerPage.waitForTimeout(600);
      await ownerShot('owner-rental-ad-details-from-offer');
    },
  },
];
