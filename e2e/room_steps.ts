// Steps in a conversation room that journeys share: the other device's message, where the list
// stands, how far back it reaches.
import type { Page } from 'playwright-core';

import { cloudPost, cloudToken, ownBusiness } from './marketplace';
import type { Account } from './steps';

export const history = (page: Page) => page.getByTestId('chat-history');

/** The app's timestamp text of now, in this machine's local time. */
export function nowStamp(): string {
  return stampOf(new Date());
}

/** The app's timestamp text of a moment, in this machine's local time. */
export function stampOf(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** A message written by the owner's other device into the business's first conversation. */
export async function businessWrites(url: string, account: Account, content: string) {
  const token = await cloudToken(url, account);
  const { business } = await ownBusiness(url, token);
  const chats = (await cloudPost(
    url,
    'cloud/docs/query',
    { collection: 'chats', query: { where: [['business', business!.id]] } },
    token,
  )) as { docs: { id: string }[] };
  const chatId = chats.docs[0].id;
  const messageId = `journey${Date.now()}`;
  const res = await cloudPost(
    url,
    'cloud/docs/set',
    {
      path: `chats/${chatId}/messages/${messageId}`,
      data: { type: 'message', senderId: business!.id, content, createdAt: nowStamp(), messageId },
    },
    token,
  );
  if (res.ok !== true)
    throw new Error(`the other side's message was refused: ${JSON.stringify(res)}`);
}

/** Counts the older pages of history the app asks the cloud for, from now on. */
export function olderPageRequests(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (req) => {
    if (!req.url().endsWith('cloud/docs/query')) return;
    const body = req.postData() ?? '';
    if (body.includes('/messages') && body.includes('startAfter')) seen.count++;
  });
  return seen;
}

/** The numbers of the seeded "Message N:" bubbles the list draws. */
export async function listedNumbers(page: Page): Promise<number[]> {
  const texts = await history(page)
    .getByText(/^Message \d+:/)
    .allInnerTexts();
  return texts.map((t) => Number(/^Message (\d+):/.exec(t)?.[1] ?? NaN)).filter((n) => n > 0);
}

/** The oldest seeded message the list draws. */
export async function oldestListed(page: Page): Promise<number> {
  const numbers = await listedNumbers(page);
  return numbers.length ? Math.min(...numbers) : Infinity;
}

/** The list's scrolling element, where the page's scroll offset lives. */
async function scrollTopOf(page: Page, set?: number): Promise<number> {
  return history(page).evaluate((el, to) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (node && !(node.scrollHeight > node.clientHeight + 1)) node = node.parentElement;
    const scroller =
      (el as HTMLElement).scrollHeight > (el as HTMLElement).clientHeight + 1
        ? (el as HTMLElement)
        : node;
    if (!scroller) return -1;
    if (typeof to === 'number') scroller.scrollTop = to;
    return scroller.scrollTop;
  }, set);
}

/** Puts the list exactly at its top in one move, as a fling or the Home key does. */
export async function landAtTop(page: Page) {
  await scrollTopOf(page, 0);
}

export function scrollOffset(page: Page): Promise<number> {
  return scrollTopOf(page);
}

/** The first seeded bubble drawn in the window and where it is. */
export async function topBubble(page: Page): Promise<{ text: string; y: number } | null> {
  const list = (await history(page).boundingBox())!;
  const bubbles = history(page).getByText(/^Message \d+:/);
  for (let i = 0; i < (await bubbles.count()); i++) {
    const b = await bubbles
      .nth(i)
      .boundingBox({ timeout: 500 })
      .catch(() => null);
    if (b && b.y >= list.y && b.y < list.y + list.height) {
      return { text: await bubbles.nth(i).innerText(), y: b.y };
    }
  }
  return null;
}
