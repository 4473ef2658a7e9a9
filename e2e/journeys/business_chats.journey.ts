/*
 * These two journeys put a renter on the main page and a business owner on a second one, and check
 * that the owner hears of the business's conversations while outside rental mode. The first
 * follows the unread count: the owner reads one room, the renter writes into it again, and the
 * drawer and then the Chats badge must show the new number. The second follows a message banner
 * into its room and Back out to the business list. The order matters, because the owner's screen
 * must already be open when the renter writes.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import {
  enterRentalMode,
  expect,
  expectEqual,
  openRoom,
  owner,
  renter,
  secondPhone,
  secondPhoneShots,
  send,
  signInAtLaunch,
} from '../steps';

/**
 * A page without a visible badge counts as 0. The count is checked first because `count()` answers
 * at once, while `innerText()` on a missing element would wait until it times out.
 */
const badgeCount = async (page: Page) => {
  const badge = page.getByTestId('chats-badge').filter({ visible: true });
  return (await badge.count()) === 0 ? 0 : Number(await badge.first().innerText());
};

/**
 * Only a Back button on display is clicked, since screens that stay mounted underneath can hold
 * one too.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
}

/** The renter's message, seen in the renter's own room. */
async function renterSays(page: Page, text: string) {
  await send(page, text);
  await page.getByTestId('chat-history').getByText(text).waitFor();
}

const countJourney =
  "the owner sees the business's unread conversations from renter mode, and rental mode opens with them";
const noticeJourney =
  'the owner taps a business notification in renter mode and Back lands on the business Chats list';

export const journeys: Journey[] = [
  {
    name: countJourney,
    async run({ page, context, url, shot }) {
      // The owner reads one of the business's three conversations, then goes back to renter mode.
      const ownerPage = await secondPhone(context, url);
      const ownerShot = secondPhoneShots(ownerPage, countJourney);
      await signInAtLaunch(ownerPage, owner);
      await enterRentalMode(ownerPage);
      // Opening the room is what marks it read, hence the 2 expected in the drawer below.
      await openRoom(ownerPage, 'Ayesha Khan');
      await back(ownerPage);
      await ownerPage.getByRole('tab', { name: 'Home' }).click();
      await ownerPage.getByRole('button', { name: /Go To User Mode/ }).click();
      await ownerPage.getByRole('button', { name: 'Open menu' }).waitFor();

      await ownerPage.getByRole('button', { name: 'Open menu' }).click();
      // The number is part of the label, so this wait is the check itself: with one or three
      // unread, nothing matches and the step times out.
      await ownerPage.getByLabel('2 unread conversations').waitFor();
      await ownerPage.waitForTimeout(400);
      await ownerShot('drawer-two-unread');
      // A tap beside the drawer closes it.
      await ownerPage.mouse.click(20, 450);
      await ownerPage.getByLabel('2 unread conversations').waitFor({ state: 'detached' });

      // The renter writes: the drawer's count moves while the owner is in renter mode.
      await signInAtLaunch(page, renter);
      await openRoom(page, 'Lahore Drive Rentals');
      await renterSays(page, 'Is the Civic still free on Sunday?');
      await shot('renter-wrote');
      await ownerPage.getByRole('button', { name: 'Open menu' }).click();
      // The room written to had been read, so it counts again: 2 + 1 = 3.
      await ownerPage.getByLabel('3 unread conversations').waitFor();
      await ownerPage.waitForTimeout(400);
      await ownerShot('drawer-three-unread');

      // Rental mode's first sight already carries the badge.
      await ownerPage.getByRole('button', { name: 'Rental Mode', exact: true }).click();
      await ownerPage.getByRole('tab', { name: 'My Ads' }).waitFor();
      // `badgeCount` reads once without waiting, so a badge that fills in after the tabs appear
      // gives 0 here and fails.
      expectEqual(await badgeCount(ownerPage), 3, 'the Chats badge as rental mode appears');
      await ownerShot('rental-mode-badge');
    },
  },
  {
    name: noticeJourney,
    async run({ page, context, url, shot }) {
      const ownerPage = await secondPhone(context, url);
      const ownerShot = secondPhoneShots(ownerPage, noticeJourney);
      await signInAtLaunch(ownerPage, owner);

      // The owner has signed in but not entered rental mode, so the message arrives while renter
      // mode is on screen.
      await signInAtLaunch(page, renter);
      await openRoom(page, 'Lahore Drive Rentals');
      await renterSays(page, 'Can I collect it at 8 tomorrow?');

      // In renter mode, the banner names the renter.
      const banner = ownerPage.getByTestId('message-banner');
      await banner.waitFor({ timeout: 5000 });
      await banner.getByText('Ayesha Khan', { exact: true }).waitFor();
      await banner.getByText('Can I collect it at 8 tomorrow?').waitFor();
      await ownerPage.waitForTimeout(400);
      await ownerShot('banner-in-renter-mode');

      await banner.click();
      await ownerPage.getByRole('heading', { name: 'Ayesha Khan' }).waitFor();
      await ownerPage.getByTestId('chat-history').getByText('Can I collect it at 8 tomorrow?').waitFor();
      await ownerShot('room');

      // Back: rental mode's Chats list of the business, not the renter's empty one.
      await back(ownerPage);
      await ownerPage.getByRole('tab', { name: 'Chats', selected: true }).waitFor();
      await ownerPage.getByRole('tab', { name: 'My Ads' }).waitFor();
      const row = ownerPage.getByRole('button', { name: /^Ayesha Khan, / }).first();
      await row.waitFor();
      expect(
        !(await ownerPage.getByText('NO Chats ARE AVAILABLE', { exact: false }).isVisible()),
        'the business list is not empty',
      );
      await ownerShot('business-chats-after-back');

      // With that list on screen its row updates, and no banner covers it.
      await renterSays(page, 'Or at 9 if that is easier.');
      // The row's label has to contain the new text, so the row as it stood with the earlier
      // message does not satisfy this wait.
      await ownerPage
        .getByRole('button', { name: /^Ayesha Khan, .*Or at 9 if that is easier\./ })
        .waitFor();
      // The check below looks once; this pause gives a late banner time to show up and fail it.
      await ownerPage.waitForTimeout(600);
      expect(!(await ownerPage.getByTestId('message-banner').isVisible()), 'no banner over the list');
      await ownerShot('list-updated-without-banner');
      await shot('renter-room');
    },
  },
];
