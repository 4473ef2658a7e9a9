// Steps of the journeys about "Chat" on an ad: opening an ad from the renter's feed, the offers
// the marketplace stored for it, and the pushes it recorded.
import type { Page } from 'playwright-core';

import { cloudPost, cloudToken, ownBusiness, rest } from './marketplace';
import { history } from './room_steps';
import { owner, renter } from './steps';

/** A seeded ad of the owner's business on the renter's first page of Lahore cars. */
export interface FeedAd {
  title: string;
  price: string;
}

export const cardOf = (page: Page, ad: FeedAd) =>
  page.getByRole('button', { name: `${ad.title}, Rs ${ad.price}/day, Lahore`, exact: true });

/** The room's offer bubbles for `ad`, named by its title and price. */
export const offerBubbles = (page: Page, ad: FeedAd) =>
  history(page).getByRole('button', { name: `${ad.title}, Rs ${ad.price}/day`, exact: true });

/** From the renter's feed: the ad's card, its details, and "Chat" into the business's room. */
export async function chatFromFeed(page: Page, ad: FeedAd) {
  await cardOf(page, ad).click();
  await tapChat(page);
}

/** On the ad's details: "Chat", until the business's room is open. */
export async function tapChat(page: Page) {
  const chat = page.getByRole('button', { name: 'Chat', exact: true }).filter({ visible: true });
  await chat.click();
  await page.getByRole('heading', { name: 'Lahore Drive Rentals' }).waitFor();
}

/** The room's Back, to the page it was opened from. */
export async function leaveRoom(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Lahore Drive Rentals' }).waitFor({ state: 'detached' });
}

interface StoredMessage {
  id: string;
  data: { type?: string; messageId?: string; offer?: { title?: string } };
}

/** The messages the marketplace stored in the renter's conversation with the owner's business. */
export async function storedMessages(url: string): Promise<StoredMessage[]> {
  const ownerToken = await cloudToken(url, owner);
  const { business } = await ownBusiness(url, ownerToken);
  const token = await cloudToken(url, renter);
  const me = (await rest(url, 'GET', 'api/users/me', token)).body.data as { id: string };
  const chats = (await cloudPost(
    url,
    'cloud/docs/query',
    {
      collection: 'chats',
      query: {
        where: [
          ['user', me.id],
          ['business', business!.id],
        ],
      },
    },
    token,
  )) as { docs: { id: string }[] };
  if (chats.docs.length !== 1) throw new Error(`${chats.docs.length} chats for the pair`);
  const found = (await cloudPost(
    url,
    'cloud/docs/query',
    { collection: `chats/${chats.docs[0].id}/messages`, query: { where: [] } },
    token,
  )) as { docs: StoredMessage[] };
  return found.docs;
}

/** The stored offers of `ad` in that conversation. */
export async function storedOffers(url: string, ad: FeedAd): Promise<StoredMessage[]> {
  return (await storedMessages(url)).filter(
    (m) => m.data.type === 'offer' && m.data.offer?.title === ad.title,
  );
}

/** How many pushes the marketplace recorded for `email` (its page `cloud/pushes`). */
export async function pushesTo(url: string, email: string): Promise<number> {
  const res = await fetch(`${url}cloud/pushes`, { headers: { accept: 'application/json' } });
  const { pushes } = (await res.json()) as { pushes: { to: string }[] };
  return pushes.filter((p) => p.to === email).length;
}
