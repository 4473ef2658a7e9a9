/*
 * These journeys cover what a chat room offers when a contact goes wrong: blocking, reporting and
 * the safety note. They act through the screens of one or two phones, then compare with what the
 * local cloud holds, namely its recorded pushes, its user reports and its answer to a message
 * written without the app. The block journey keeps the same room open on both sides, so each
 * change must arrive without a reload. Blocks made along the way are lifted again through
 * "Unblock" before the room is used further or the journey ends.
 */
import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import type { Journey } from '../harness';
import { cloudPost, cloudToken, ownBusiness } from '../marketplace';
import { nowStamp } from '../room_steps';
import {
  enterRentalMode,
  expect,
  openRoom,
  owner,
  renter,
  secondPhone,
  secondPhoneShots,
  send,
  signInAtLaunch,
  snackShown,
} from '../steps';

const cannotReply = 'You can no longer reply to this conversation';
const youBlocked = 'You blocked this conversation';
const safetyNote =
  'Stay safe: meet in a public place, check the car and its papers, and never pay before you have seen the car.';

async function choose(page: Page, option: 'Block' | 'Unblock' | 'Report') {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: option }).click();
}

/**
 * Just the field the checks read; it is compared with an account's e-mail.
 */
interface Push {
  to: string;
}
/**
 * The list is not limited to one account, so callers either compare its length or look at `to`.
 * The block journey also relies on the newest pushes coming first.
 */
async function pushes(url: string): Promise<Push[]> {
  const res = await fetch(`${url}cloud/pushes`, { headers: { accept: 'application/json' } });
  return ((await res.json()) as { pushes: Push[] }).pushes;
}

/** The renter's chat with the owner's business, and a direct write into it as the renter. */
async function renterWritesDirectly(url: string, content: string) {
  // The business is looked up with its owner's token and the user id with the renter's. The chat
  // query and the write both go out as the renter, so the cloud judges them by what that account
  // may do.
  const ownerToken = await cloudToken(url, owner);
  const { business } = await ownBusiness(url, ownerToken);
  const token = await cloudToken(url, renter);
  const { userId } = await ownBusiness(url, token);
  const chats = (await cloudPost(
    url,
    'cloud/docs/query',
    {
      collection: 'chats',
      query: {
        where: [
          ['user', userId],
          ['business', business!.id],
        ],
      },
    },
    token,
  )) as { docs: { id: string }[] };
  const chatId = chats.docs[0].id;
  const messageId = `direct${Date.now()}`;
  // The answer is returned unchecked, because one caller expects a refusal and another just wants
  // the ids that come with it.
  const res = await cloudPost(
    url,
    'cloud/docs/set',
    {
      path: `chats/${chatId}/messages/${messageId}`,
      data: { type: 'message', senderId: userId, content, createdAt: nowStamp(), messageId },
    },
    token,
  );
  return { res, chatId, userId, businessId: business!.id };
}

const blockJourney =
  'the business blocks the renter, whose room closes live; unblocked, the renter writes again';
const reportJourney =
  'the renter reports the business for a scam and blocks it; the report is on the dev page';
const noteJourney = 'the safety note shows on first contact and stays dismissed after a reload';

export const journeys: Journey[] = [
  {
    name: blockJourney,
    async run({ page, context, url, shot }) {
      const ownerPage = await secondPhone(context, url);
      const ownerShot = secondPhoneShots(ownerPage, blockJourney);
      await signInAtLaunch(ownerPage, owner);
      await enterRentalMode(ownerPage);
      // Both sides must be in the room before the block, otherwise the renter's screen would load
      // as blocked instead of switching.
      await openRoom(ownerPage, 'Ayesha Khan');

      await signInAtLaunch(page, renter);
      await openRoom(page, 'Lahore Drive Rentals');
      await page.getByPlaceholder('Type a message').waitFor();

      // The menu is worked step by step here, not through `choose`, so that it can be audited and
      // photographed while open.
      await ownerPage.getByRole('button', { name: 'More options' }).click();
      await ownerPage.getByRole('menuitem', { name: 'Block' }).waitFor();
      await audit(ownerPage, 'room options menu');
      await ownerShot('menu');
      await ownerPage.getByRole('menuitem', { name: 'Block' }).click();
      await ownerPage.getByText(youBlocked).waitFor();
      await ownerShot('blocked-by-me');

      // The renter's open room switches without a reload.
      await page.getByText(cannotReply).waitFor();
      // The notice is awaited first because this count is read once, and taken too early it would
      // still find the old input.
      expect(
        (await page.getByPlaceholder('Type a message').count()) === 0,
        'no input in the blocked room',
      );
      await audit(page, 'blocked room');
      await shot('blocked-by-other');

      // The length covers pushes to everyone, so one sent to either side for the refused message
      // would show.
      const before = (await pushes(url)).length;
      const { res } = await renterWritesDirectly(url, 'Let me write anyway');
      expect(res.ok !== true, 'a direct write as the blocked renter is refused');
      expect((await pushes(url)).length === before, 'no push for the refused message');

      await ownerPage.getByRole('button', { name: 'Unblock' }).click();
      await ownerPage.getByPlaceholder('Type a message').waitFor();
      // The renter's input has to come back by itself too; nothing is pressed or reloaded on that
      // page.
      await page.getByPlaceholder('Type a message').waitFor();
      await shot('unblocked');

      // Unblocked, the renter's message is stored and the business is told again.
      const beforeUnblocked = (await pushes(url)).length;
      await send(page, 'Is the Civic free on Friday?');
      await page.getByTestId('chat-history').getByText('Is the Civic free on Friday?').waitFor();
      await ownerPage
        .getByTestId('chat-history')
        .getByText('Is the Civic free on Friday?')
        .waitFor();
      // New pushes are cut from the front of the list: with 5 before and 7 now, `slice(0, 2)`
      // keeps the two latest, and at least one of them must be for the owner. An older push to the
      // same address therefore can't satisfy the check.
      expect(
        (await pushes(url))
          .slice(0, (await pushes(url)).length - beforeUnblocked)
          .some((p) => p.to === owner.email),
        'a push recorded for the business once unblocked',
      );
      await ownerShot('unblocked');

      // Away from the room and its list, the business hears of the next one as a banner.
      await ownerPage.getByRole('button', { name: 'Back', exact: true }).click();
      await ownerPage.getByRole('tab', { name: 'Home' }).click();
      await send(page, 'I can pick it up at 10.');
      const banner = ownerPage.getByTestId('message-banner');
      await banner.getByText('I can pick it up at 10.').waitFor();
      // Past its slide-in.
      await ownerPage.waitForTimeout(400);
      await ownerShot('banner-after-unblock');
    },
  },
  {
    name: reportJourney,
    async run({ page, url, shot }) {
      await signInAtLaunch(page, renter);
      await openRoom(page, 'Lahore Drive Rentals');
      // Past the menu's first closing animation, which would undo an early press.
      await page.getByTestId('chat-history').getByText('Toyota Corolla 2017 for rent').waitFor();
      await page.waitForTimeout(300);
      await choose(page, 'Report');
      await page.getByRole('radio', { name: 'Scam or fraud' }).click();
      // The box is waited for but not pressed, yet the blocked notice is expected after sending,
      // so the journey depends on it being ticked without a press.
      await page.getByRole('checkbox', { name: 'Also block' }).waitFor();
      // The room's own texts lie under the sheet's scrim, dimmed on purpose: not read while it is up.
      await audit(page, 'report sheet', { pending: ['rendered-contrast'] });
      await shot('report-sheet');
      await page.getByRole('button', { name: 'Send report' }).click();
      await snackShown(page, 'Thank you, we will look into it');
      await page.getByText(youBlocked).waitFor();
      await shot('reported-and-blocked');
      await audit(page, 'blocked bar');

      const res = await fetch(`${url}cloud/user-reports.json`);
      const { reports } = (await res.json()) as { reports: Record<string, unknown>[] };
      // Called for the ids it looks up. Whether the probe message is stored is not looked at, and
      // the reports were fetched before it is written.
      const { chatId, userId, businessId } = await renterWritesDirectly(url, 'probe');
      // The chat id ties the report to this room, since the list may hold reports on other
      // conversations.
      const report = reports.find((r) => r.chatId === chatId);
      expect(!!report, 'the report is listed on the dev page');
      expect(
        report?.side === 'user' && report?.reportedId === businessId && report?.reason === 'scam',
        'the report names the renter side, the business and the reason',
      );
      expect(
        Array.isArray(report?.messageIds) && (report?.messageIds as unknown[]).length > 0,
        'the report carries the ids of the newest messages',
      );
      expect(userId !== '', 'the renter is known');

      // The side that set the block can lift it, and the conversation is left open at the end.
      await page.getByRole('button', { name: 'Unblock' }).click();
      await page.getByPlaceholder('Type a message').waitFor();
    },
  },
  {
    name: noteJourney,
    async run({ page, shot }) {
      await signInAtLaunch(page, renter);
      await openRoom(page, 'Lahore Drive Rentals');
      await page.getByText(safetyNote).waitFor();
      await audit(page, 'safety note');
      await shot('safety-note');
      await page.getByRole('button', { name: 'Dismiss safety note' }).click();
      await page.getByText(safetyNote).waitFor({ state: 'detached' });
      await page.reload();
      await page.getByRole('heading', { name: 'Lahore Drive Rentals' }).waitFor();
      // Heading and input are awaited before the count, because on a page that is still loading
      // the note would be missing whether or not its dismissal was kept.
      await page.getByPlaceholder('Type a message').waitFor();
      expect((await page.getByText(safetyNote).count()) === 0, 'the note stays dismissed');
      await shot('safety-note-dismissed');
    },
  },
];
