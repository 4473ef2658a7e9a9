/*
 * Plays renter and owner on two phones and checks who sees a banner, who is sent a push and who
 * gets neither. In the first two journeys `page` is the renter and `ownerPage` the owner, and the
 * receiver is signed in before the message is sent. Banners are looked for on the screens, while
 * pushes are read from the marketplace's own record. The last journey needs one phone: it plants a
 * launch notification and reloads. Moves without a button to tap go through the `__e2e` object on
 * the page's global scope.
 */
import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import type { Journey } from '../harness';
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
} from '../steps';

/** Sends `text` and waits for its bubble in the sender's own room. */
async function sendSeen(page: Page, text: string) {
  // The sender's room must already be open. Waiting for the bubble keeps the next step from
  // running before the message is shown there.
  await send(page, text);
  await page.getByTestId('chat-history').getByText(text).waitFor();
}

/**
 * `to` holds an email address: the checks compare it with the accounts' emails.
 */
interface Push {
  to: string;
  body: string;
  data: { chatId: string; side: string };
}

/**
 * Returns the whole record at each call, not just what is new, so callers filter by receiver or
 * compare two counts.
 */
async function pushes(url: string): Promise<Push[]> {
  const res = await fetch(`${url}cloud/pushes`, { headers: { accept: 'application/json' } });
  return ((await res.json()) as { pushes: Push[] }).pushes;
}

export const bannerJourney =
  'the owner hears a renter message on the rental home, taps the banner and lands in the room';
const muteJourney =
  'the renter reads the notifications list, then switches Messages off and hears nothing more';

export const journeys: Journey[] = [
  {
    name: bannerJourney,
    async run({ page, context, url, shot }) {
      // The owner is signed in and on the rental home before the renter writes, so the message
      // reaches a phone that is not showing the room.
      const ownerPage = await secondPhone(context, url);
      const ownerShot = secondPhoneShots(ownerPage, bannerJourney);
      await signInAtLaunch(ownerPage, owner);
      await enterRentalMode(ownerPage);

      await signInAtLaunch(page, renter);
      await openRoom(page, 'Lahore Drive Rentals');
      await sendSeen(page, 'Is the Civic free on Friday?');

      const banner = ownerPage.getByTestId('message-banner');
      // The banner has to come within three seconds of the renter's message being shown.
      await banner.waitFor({ timeout: 3000 });
      await banner.getByText('Is the Civic free on Friday?').waitFor();
      // Past its slide-in.
      await ownerPage.waitForTimeout(400);
      await ownerShot('banner');
      await audit(ownerPage, 'message banner');
      // Exactly one: a missing push fails this, and so does a duplicate.
      expect(
        (await pushes(url)).filter((p) => p.to === owner.email).length === 1,
        'one push recorded for the owner',
      );
      // `every` is true for an empty list too, but the check above has just found a push for the
      // owner.
      expect(
        (await pushes(url)).every((p) => p.to !== renter.email),
        'no push for the renter who wrote',
      );

      await banner.click();
      await ownerPage.getByRole('heading', { name: 'Ayesha Khan' }).waitFor();
      await ownerPage
        .getByTestId('chat-history')
        .getByText('Is the Civic free on Friday?')
        .waitFor();
      await ownerShot('room');

      // Back leads to rental mode's Chats list.
      await ownerPage.evaluate(() =>
        (globalThis as unknown as { __e2e: { back(): void } }).__e2e.back(),
      );
      // The room was opened from a banner over the rental home, yet Back has to lead to the Chats
      // tab.
      await ownerPage.getByRole('tab', { name: 'Chats', selected: true }).waitFor();
      await ownerPage.getByRole('button', { name: 'Ayesha Khan', exact: false }).first().waitFor();

      // The room shown raises no banner for its own messages.
      await ownerPage.getByRole('button', { name: 'Ayesha Khan', exact: false }).first().click();
      await ownerPage.getByRole('heading', { name: 'Ayesha Khan' }).waitFor();
      await sendSeen(page, 'I could pick it up at 9.');
      await ownerPage.getByTestId('chat-history').getByText('I could pick it up at 9.').waitFor();
      // The message is already in the room here. `isVisible` answers at once without waiting, so
      // the pause gives a banner the time to show before its absence is checked.
      await ownerPage.waitForTimeout(500);
      expect(
        !(await ownerPage.getByTestId('message-banner').isVisible()),
        'no banner over the room',
      );
      await shot('renter-room');
      await ownerPage.context().close();
    },
  },
  {
    name: muteJourney,
    async run({ page, context, url, shot }) {
      // The roles turn round: the renter stays outside the room as the receiver, and the owner
      // writes.
      await signInAtLaunch(page, renter);
      const ownerPage = await secondPhone(context, url);
      await signInAtLaunch(ownerPage, owner);
      await enterRentalMode(ownerPage);
      await openRoom(ownerPage, 'Ayesha Khan');
      await sendSeen(ownerPage, 'Yes, it is free from 9.');

      await page.getByTestId('message-banner').getByText('Yes, it is free from 9.').waitFor();
      await page.waitForTimeout(400);
      await shot('renter-banner');
      // Dismissing takes the banner away but does not mark the message as read: the list below
      // still has to show it as unread.
      await page.getByRole('button', { name: 'Dismiss' }).first().click();

      // The drawer's Notifications lists it, unread, and opens the room.
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Notifications' }).click();
      // The row's accessible name must have "Unread." before the message, so a row already read
      // would not match.
      const row = page.getByRole('button', { name: /Unread\. .*Yes, it is free from 9\./ });
      await row.waitFor();
      // The drawer slides away first.
      await page.waitForTimeout(600);
      await shot('notifications-list');
      await row.click();
      await page.getByRole('heading', { name: 'Lahore Drive Rentals' }).waitFor();
      await page.getByTestId('chat-history').getByText('Yes, it is free from 9.').waitFor();
      await shot('room-from-list');

      // Settings → Notifications → Messages off.
      await page.evaluate(() =>
        (globalThis as unknown as { __e2e: { back(): void } }).__e2e.back(),
      );
      // Back from the room leads to Chats, not to the notifications list, so the list is opened
      // again by its route.
      await page.getByRole('tab', { name: 'Chats', selected: true }).waitFor();
      await page.evaluate(() =>
        (globalThis as unknown as { __e2e: { navigate(r: string): void } }).__e2e.navigate(
          '/notifications-screen',
        ),
      );
      await page.getByRole('button', { name: /Yes, it is free from 9\./ }).waitFor();
      // The row is awaited first because `isVisible` does not wait: on a list not yet drawn, a
      // missing dot would mean nothing.
      expect(
        !(await page.getByTestId('unread-dot').isVisible()),
        'the opened notification is read',
      );
      await page.getByRole('button', { name: 'Notification settings' }).click();
      const messages = page.getByRole('switch', { name: 'Messages' });
      await messages.waitFor();
      // The switch is enabled once the account's choice has been read.
      for (let i = 0; i < 50 && !(await messages.isEnabled()); i++) await page.waitForTimeout(100);
      await messages.click();
      await page.getByRole('switch', { name: 'Messages', checked: false }).waitFor();
      // After the change the switch must become enabled again before the message is sent. The loop
      // looks up to 50 times, 100 ms apart, about 5 seconds, and then goes on without an error.
      for (let i = 0; i < 50 && !(await messages.isEnabled()); i++) await page.waitForTimeout(100);
      await shot('messages-off');

      // The earlier message was sent with Messages still on, so the record need not be empty. The
      // count is taken now and must stay the same.
      const before = (await pushes(url)).length;
      await sendSeen(ownerPage, 'Anything else you need?');
      // Nothing can be awaited when nothing should happen, so a late banner or push gets 1.5
      // seconds to turn up.
      await page.waitForTimeout(1500);
      expect(!(await page.getByTestId('message-banner').isVisible()), 'no banner when muted');
      expect((await pushes(url)).length === before, 'no push recorded when muted');
      await ownerPage.context().close();
    },
  },
  {
    name: 'a cold start from a notification opens its room',
    async run({ page, url, shot }) {
      await signInAtLaunch(page, renter);
      // The conversation the notification names, as the marketplace has it.
      const chatId = await page.evaluate(async (base) => {
        // The token comes from the session that signing in left in local storage, and both
        // requests below send it.
        const session = JSON.parse(localStorage.getItem('localCloud.session') ?? '{}') as {
          idToken?: string;
        };
        const token = session.idToken ?? '';
        // Chats are found by the account's id, which is asked for first.
        const me = await (
          await fetch(`${base}api/users/me`, { headers: { authorization: token } })
        ).json();
        const found = await (
          await fetch(`${base}cloud/docs/query`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: token },
            body: JSON.stringify({ collection: 'chats', query: { where: [['user', me.data.id]] } }),
          })
        ).json();
        // Takes the first conversation found. The renter must have at least one, or reading `id`
        // throws.
        return found.docs[0].id as string;
      }, url);
      // An init script runs on later page loads, before the page's own scripts. The value is
      // therefore in place when the app starts, but only after the reload below.
      await page.addInitScript((id) => {
        (globalThis as { __e2eLaunchPush?: unknown }).__e2eLaunchPush = {
          title: 'New message',
          body: 'Your booking is confirmed',
          data: { chatId: id, side: 'user' },
        };
      }, chatId);
      await page.reload();
      // The longer limit covers a whole start of the app up to the open room.
      await page.getByPlaceholder('Type a message').waitFor({ timeout: 15000 });
      await shot('room-after-cold-start');
      await page.evaluate(() =>
        (globalThis as unknown as { __e2e: { back(): void } }).__e2e.back(),
      );
      // Chats was not visited since the reload, so this shows that Back has a list to go to even
      // when the app started in a room.
      await page.getByRole('tab', { name: 'Chats', selected: true }).waitFor();
      await shot('chats-after-back');
    },
  },
];
