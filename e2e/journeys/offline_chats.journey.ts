/*
 * Checks that the Chats list and one conversation can be read after an offline reload, and that a
 * message which failed offline is delivered once after a retry. The browser part goes from an
 * online visit through an offline one and back online, in that order, because the offline screens
 * can only show what the first visit left behind. Delivery is judged twice: by the bubbles on
 * screen and by `storedWith`, which queries the service directly over HTTP, outside the page.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import {
  eventually,
  expectEqual,
  openChatsTab,
  renter,
  send,
  shellKept,
  signInAtLaunch,
} from '../steps';

const banner = 'Offline — showing what you saw last';
const business = 'Lahore Drive Rentals';
const seenMessage = 'Without a driver, please. I will pick it up at 10 am.';
const question = 'Can I pick it up an hour earlier?';

/**
 * Matches by part of the name, since the row's button may carry more text than the business; the
 * visible filter skips rows of screens that stay mounted but hidden.
 */
const row = (page: Page) =>
  page.getByRole('button', { name: business, exact: false }).filter({ visible: true }).first();
const history = (page: Page) => page.getByTestId('chat-history').filter({ visible: true });
const bannerOn = (page: Page) => page.getByText(banner, { exact: true }).filter({ visible: true });

/** The messages the marketplace holds with `content`, in every chat of the renter. */
async function storedWith(url: string, content: string): Promise<number> {
  // `url` and `path` are joined as they stand, so `url` must end in a slash and paths must not
  // begin with one.
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  const { idToken } = (await post('cloud/auth/sign-in', renter)) as { idToken: string };
  const me = (await (
    await fetch(`${url}api/users/me`, { headers: { authorization: idToken } })
  ).json()) as { data: { id: string } };
  const chats = (await post(
    'cloud/docs/query',
    { collection: 'chats', query: { where: [['user', me.data.id]] } },
    idToken,
  )) as { docs: { id: string }[] };
  // Adds up over every chat the query returned, so a copy that landed in another conversation
  // would raise the total too.
  let n = 0;
  for (const chat of chats.docs) {
    const messages = (await post(
      'cloud/docs/query',
      { collection: `chats/${chat.id}/messages`, query: {} },
      idToken,
    )) as { docs: { data: { content?: unknown } }[] };
    n += messages.docs.filter((d) => d.data.content === content).length;
  }
  return n;
}

export const journeys: Journey[] = [
  {
    name: 'renter reads the Chats list and a conversation offline, and a message sent offline goes once back online',
    async run({ page, context, url, shot }) {
      // A first visit online: the list, then the room with its messages.
      await signInAtLaunch(page, renter);
      await openChatsTab(page);
      await row(page).waitFor();
      await shot('chats-online');
      await row(page).click();
      await page.getByRole('heading', { name: business }).waitFor();
      await history(page).getByText(seenMessage).waitFor();
      await shot('room-online');
      // What was drawn is kept on the device a moment after it settles.
      await page.waitForTimeout(1500);
      await shellKept(page);

      // The network goes; the app is opened again.
      await context.setOffline(true);
      await page.reload();
      await page.getByRole('tab', { name: 'Chats' }).waitFor({ timeout: 20_000 });
      await openChatsTab(page);
      await row(page).waitFor();
      await bannerOn(page).waitFor();
      await shot('chats-offline');

      await row(page).click();
      await page.getByRole('heading', { name: business }).waitFor();
      await history(page).getByText(seenMessage).waitFor();
      await bannerOn(page).waitFor();
      await shot('room-offline');

      // Sending offline fails and says so on the bubble.
      await send(page, question);
      // A locator is looked up anew at each use, so this one serves to see the button appear, to
      // tap it and to see it go.
      const retry = page.getByRole('button', { name: 'Tap to retry' });
      await retry.waitFor();
      await shot('room-send-failed');

      // Back online: the banner goes by itself, and the retry sends the message once.
      await context.setOffline(false);
      await bannerOn(page).waitFor({ state: 'detached', timeout: 15_000 });
      await retry.click();
      await retry.waitFor({ state: 'detached' });
      await shot('room-online-again');
      await eventually(async () => (await storedWith(url, question)) === 1, 'the message stored');
      // The check above passes the moment one copy exists. Counting again a second later catches a
      // duplicate that arrives late, which would give 2.
      await page.waitForTimeout(1000);
      expectEqual(await storedWith(url, question), 1, 'stored copies of the retried message');
      // The failed bubble has to turn into the sent one; a new bubble beside the old would also
      // give 2.
      expectEqual(
        await history(page).getByText(question, { exact: true }).count(),
        1,
        'bubbles of the retried message',
      );

      // The list is back from the network too.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await row(page).getByText(`You: ${question}`).waitFor();
      expectEqual(await bannerOn(page).count(), 0, 'banners on the Chats list online');
      await shot('chats-online-again');
    },
  },
];
