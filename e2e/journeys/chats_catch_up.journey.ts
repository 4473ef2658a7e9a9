/*
 * Plays chat journeys in a real browser and checks what two sides of a conversation see. Messages
 * come in by two paths: send types them in a page, while messageFrom writes them to the cloud
 * directly, with no page open for the sender. Unreachable, slow and failing clouds are imitated by
 * routes on the page's requests, which have to be lifted before the step that should succeed. The
 * unread counts are compared with a value read at the start of the journey, so the steps inside
 * one journey depend on their order.
 */
import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import type { Journey } from '../harness';
import { cloudPost, cloudToken, ownBusiness } from '../marketplace';
import {
  adCards,
  enterRentalMode,
  eventually,
  expectEqual,
  openChatsTab,
  owner,
  renter,
  secondPhone,
  secondPhoneShots,
  send,
  signInAtLaunch,
  within,
  type Account,
} from '../steps';

/**
 * This account signs in to the cloud only, through messageFrom; no page is ever opened for it
 * here.
 */
const multanOwner = { email: 'multan@velmora.test', password: 'owner123' };

const badge = (page: Page) => page.getByTestId('chats-badge');
/**
 * A missing badge counts as 0, so a poll for "one less than before" also works when the last
 * unread chat has been read. The badge text has to be a plain number: anything else becomes NaN
 * and equals nothing.
 */
const badgeCount = async (page: Page) =>
  (await badge(page).count()) === 0 ? 0 : Number(await badge(page).innerText());
/**
 * The name may be just a part of the row's accessible name, which is how "Multan Motors" finds its
 * row. The locator is looked up again at each use, so a stored row still points at the right chat
 * after the list has moved.
 */
const row = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: false }).filter({ visible: true }).first();
const history = (page: Page) => page.getByTestId('chat-history');

/**
 * Ends only when a visible "Chats" heading is there, so the caller's next read is made on the list
 * and not on the closing room. Hidden matches are filtered out before first() picks one.
 */
async function backToList(page: Page) {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await page.getByRole('heading', { name: 'Chats' }).filter({ visible: true }).first().waitFor();
}

/** The app's timestamp text of now, in this machine's local time. */
function nowStamp(): string {
  const d = new Date();
  // Pads with zeros to a fixed width: month index 2 plus 1 gives "03", and 7 milliseconds give
  // "007". Equal widths make the texts sort in the order of time.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** A message written by another device of an account, straight through the local cloud. */
async function messageFrom(url: string, account: Account, chatPrefix: string, content: string) {
  const token = await cloudToken(url, account);
  // The business is both the key the chats are queried by and the sender of the message, so the
  // account has to own one.
  const { business } = await ownBusiness(url, token);
  const chats = (await cloudPost(
    url,
    'cloud/docs/query',
    { collection: 'chats', query: { where: [['business', business!.id]] } },
    token,
  )) as { docs: { id: string }[] };
  // A chat whose id starts with the prefix is preferred, and without a match the first chat of the
  // business is taken. A business with no chats makes this line throw.
  const chatId = chats.docs.find((c) => c.id.startsWith(chatPrefix))?.id ?? chats.docs[0].id;
  // The id is part of the document's path and is repeated in its data. It comes from the clock in
  // milliseconds, so two calls in the same millisecond would write to the same path.
  const messageId = `journey${Date.now()}`;
  const res = await cloudPost(
    url,
    'cloud/docs/set',
    {
      path: `chats/${chatId}/messages/${messageId}`,
      data: {
        type: 'message',
        senderId: business!.id,
        content,
        createdAt: nowStamp(),
        messageId,
      },
    },
    token,
  );
  // A refused write stops here with the cloud's answer, instead of showing up later as a timeout
  // on the reader's page.
  if (res.ok !== true)
    throw new Error(`the other side's message was refused: ${JSON.stringify(res)}`);
}

/**
 * Shared as a constant because the journey's name, the second phone's pictures and the dark run's
 * filter must use the same text.
 */
export const ownerJourney =
  'the owner sees a new message arrive on the Chats badge and catches up in the room';

export const journeys: Journey[] = [
  {
    name: 'Chat and Send say so when the cloud cannot be reached, and work once it can',
    async run({ page, shot }) {
      await signInAtLaunch(page, renter);
      await adCards(page).first().click();
      // Without exact, a button that merely contains this word would match too. Since the name is
      // looked up afresh, waiting for this locator after the failed tap proves that the label has
      // come back.
      const chat = page
        .getByRole('button', { name: 'Chat', exact: true })
        .filter({ visible: true });
      await chat.waitFor();

      // The cloud cannot be reached: the tap says so and the button is "Chat" again.
      await page.route('**/cloud/docs/**', (r) => r.abort());
      await chat.click();
      await page
        .getByRole('alert')
        .getByText('Something went wrong, Please try again', { exact: true })
        .waitFor();
      await chat.waitFor();
      await shot('chat-failed');
      // The block covers reads and writes of documents alike, so it has to go before the second
      // tap can open the room.
      await page.unroute('**/cloud/docs/**');
      await chat.click();
      await history(page).getByText('/day').first().waitFor();

      // A slow write shows the message at once as sending, then as sent.
      await page.route('**/cloud/docs/set', async (r) => {
        // The hold of 1500 ms is longer than the 1000 ms allowed below for "Sending" to appear. A
        // bubble drawn only after the cloud's answer would therefore miss that limit.
        await new Promise((done) => setTimeout(done, 1500));
        await r.continue();
      });
      await send(page, 'Can I see it tomorrow morning?');
      await history(page).getByLabel('Sending').waitFor({ timeout: 1000 });
      await shot('send-pending');
      await history(page).getByLabel('Sending').waitFor({ state: 'detached', timeout: 5000 });
      await page.unroute('**/cloud/docs/set');

      // A write that fails leaves "Tap to retry"; the tap sends it once the cloud answers.
      await page.route('**/cloud/docs/set', (r) => r.abort());
      await send(page, 'Or in the evening?');
      const retry = page.getByRole('button', { name: 'Tap to retry' });
      await retry.waitFor();
      await shot('send-failed');
      // Lifted before the tap, or the retry would be aborted like the first attempt.
      await page.unroute('**/cloud/docs/set');
      await retry.click();
      await retry.waitFor({ state: 'detached' });
      // One bubble means the retry went on with the failed message; a second copy would make the
      // count 2.
      expectEqual(
        await history(page).getByText('Or in the evening?', { exact: true }).count(),
        1,
        'bubbles of the retried message',
      );
      await shot('send-retried');
    },
  },
  {
    name: ownerJourney,
    async run({ page, context, url, shot: renterShot }) {
      // The owner reads the renter's conversation once, then looks at the Home tab.
      const ownerPage = await secondPhone(context, url);
      // Two phones take pictures in this journey: shot belongs to the owner's page and renterShot
      // to the renter's.
      const shot = secondPhoneShots(ownerPage, ownerJourney);
      await signInAtLaunch(ownerPage, owner);
      await enterRentalMode(ownerPage);
      await ownerPage.getByRole('tab', { name: 'Chats' }).click();
      await row(ownerPage, 'Ayesha Khan').waitFor();
      await eventually(async () => (await badgeCount(ownerPage)) > 0, 'a badge before reading');
      // Read only once the badge is above 0, as it may be drawn later than the row. With 3 here,
      // the badge must go to 2 after reading, back to 3 when the renter writes, and to 2 again at
      // the end.
      const before = await badgeCount(ownerPage);
      await row(ownerPage, 'Ayesha Khan').click();
      await ownerPage.getByRole('heading', { name: 'Ayesha Khan' }).waitFor();
      await backToList(ownerPage);
      await eventually(
        async () => (await badgeCount(ownerPage)) === before - 1,
        'the badge drops after reading',
      );
      await ownerPage.getByRole('tab', { name: 'Home' }).click();
      await shot('owner-home-before');

      // The renter writes.
      await signInAtLaunch(page, renter);
      await openChatsTab(page);
      await row(page, 'Lahore Drive Rentals').click();
      await page.getByRole('heading', { name: 'Lahore Drive Rentals' }).waitFor();
      await send(page, 'Is the car washed before pick-up?');
      await history(page).getByText('Is the car washed before pick-up?').waitFor();
      await renterShot('renter-room-sent');

      // The badge rises while the owner is on another tab.
      const rise = Date.now();
      // Waiting for the same value as before is enough, because the drop by one was confirmed
      // first. The time is logged and not held to a limit of its own.
      await eventually(
        async () => (await badgeCount(ownerPage)) === before,
        'the badge rises live',
      );
      console.log(`    badge rose ${Date.now() - rise} ms after the send`);
      await shot('owner-home-badge');
      await ownerPage.getByRole('tab', { name: 'Chats' }).click();
      const ayesha = row(ownerPage, 'Ayesha Khan');
      await ayesha.getByText('Is the car washed before pick-up?').waitFor();
      // Exactly 1, since the owner read this room earlier and one message has arrived after that.
      expectEqual(await ayesha.getByTestId('chat-row-unread').innerText(), '1', 'the row count');
      expectEqual(
        await ayesha.getByTestId('chat-row-preview').innerText(),
        'Is the car washed before pick-up?',
        'the preview, without "You: "',
      );
      // The row drawn highest: a list may move rows without reordering them in the page.
      const rows = ownerPage.getByRole('button', { name: /@/ }).filter({ visible: true });
      // Positions on screen decide, not the order in the page: rows at y 300 and y 120 are sorted
      // so that the second comes first. Rows without a box are left out, and if none remain the
      // check below fails.
      const drawn: { label: string; y: number }[] = [];
      for (let i = 0; i < (await rows.count()); i++) {
        const b = await rows.nth(i).boundingBox();
        if (b) drawn.push({ label: (await rows.nth(i).getAttribute('aria-label')) ?? '', y: b.y });
      }
      drawn.sort((a, b) => a.y - b.y);
      expectEqual(drawn[0]?.label.startsWith('Ayesha Khan'), true, 'the row at the top');
      await shot('owner-chats-row-on-top');

      // Opening the room shows where the new messages start; the counts go back to nothing.
      await ayesha.click();
      const divider = history(ownerPage).getByText('New messages', { exact: true });
      await divider.waitFor();
      // A smaller y is higher on the screen. If either box is missing the comparison gives false,
      // so the check cannot pass by accident.
      const dividerBox = await divider.boundingBox();
      const messageBox = await history(ownerPage)
        .getByText('Is the car washed before pick-up?')
        .boundingBox();
      expectEqual(
        Boolean(dividerBox && messageBox && dividerBox.y < messageBox.y),
        true,
        'the divider above the message',
      );
      await shot('owner-room-new-messages');
      await audit(ownerPage, 'room with the new-messages divider');
      await backToList(ownerPage);
      await eventually(
        async () => (await ayesha.getByTestId('chat-row-unread').count()) === 0,
        'the row count clears',
      );
      await eventually(async () => (await badgeCount(ownerPage)) === before - 1, 'the badge drops');
      await shot('owner-chats-read');

      // The renter's own row says the last word was theirs.
      await backToList(page);
      const own = row(page, 'Lahore Drive Rentals');
      // Polled, because the list can be back on screen before its preview has taken in the last
      // message.
      await eventually(
        async () =>
          (await own.getByTestId('chat-row-preview').innerText()) ===
          'You: Is the car washed before pick-up?',
        "the renter's row shows its own message",
      );
      await renterShot('renter-chats-own-row');
    },
  },
  {
    name: 'renter scrolls a long conversation back to its start, past the day chips, and is told of a new message',
    async run({ page, url, shot }) {
      await signInAtLaunch(page, renter);
      await openChatsTab(page);
      await row(page, 'Multan Motors').click();
      await page.getByRole('heading', { name: 'Multan Motors & Rentals' }).waitFor();
      await history(page).getByText('Message 2000:', { exact: false }).waitFor();
      await history(page).getByText('Today', { exact: true }).waitFor();
      await shot('long-room-newest');

      const list = history(page);
      const box = (await list.boundingBox())!;
      // The wheel acts on whatever lies under the pointer, so it is parked in the middle of the
      // history for all the scrolling below.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Day chips top to bottom; scrolling up, a chip not seen before sits above the others.
      const chips: string[] = [];
      const collectChips = async () => {
        const seen = list.getByTestId('day-chip');
        const found: { text: string; y: number }[] = [];
        // Chips can leave the page while they are being read. Short timeouts turn such a chip into
        // a null box or an empty text, and it is skipped instead of failing the journey.
        for (let i = 0; i < (await seen.count()); i++) {
          const b = await seen
            .nth(i)
            .boundingBox({ timeout: 500 })
            .catch(() => null);
          const text = await seen
            .nth(i)
            .innerText({ timeout: 500 })
            .catch(() => '');
          if (b && text && !chips.includes(text)) found.push({ text, y: b.y });
        }
        // New chips are sorted by height and put in front as a group. With C and D already known,
        // B found at y 300 and A at y 40 give A, B, C, D.
        chips.unshift(...found.sort((a, b) => a.y - b.y).map((f) => f.text));
      };
      await collectChips();
      const start = page.getByText('Start of the conversation', { exact: true });
      let jumps = 0;
      // In view, not merely rendered above the window.
      const inView = async () => {
        // An absent text gives null after half a second and counts as not in view. The one pixel
        // of slack allows for fractional positions at the upper edge.
        const b = await start.boundingBox({ timeout: 500 }).catch(() => null);
        return b !== null && b.y >= box.y - 1;
      };
      // The limit of 400 turns keeps a conversation that never reaches its start from looping
      // forever; the wait after the loop then reports it.
      for (let step = 0; step < 400 && !(await inView()); step++) {
        await page.mouse.wheel(0, -4000);
        // Let the wheel's scroll settle, then hold still while an older page may land: a
        // bubble in view stays where it was.
        await page.waitForTimeout(350);
        const anchor = list
          .getByText(/^Message \d+:/)
          .filter({ visible: true })
          .first();
        const anchorText = await anchor.innerText({ timeout: 1000 }).catch(() => '');
        const y0 = anchorText
          ? ((await anchor.boundingBox({ timeout: 1000 }).catch(() => null))?.y ?? null)
          : null;
        await page.waitForTimeout(500);
        if (anchorText && y0 !== null) {
          // Looked up by its own text, because "the first message" may be a different bubble once
          // older ones have been put before it. A move from y 310 to 330 is accepted, while a move
          // of more than 40 pixels, or a bubble that is gone, counts as a jump.
          const again = list.getByText(anchorText, { exact: true });
          const y1 = (await again.boundingBox({ timeout: 1000 }).catch(() => null))?.y ?? null;
          if (y1 === null || Math.abs(y1 - y0) > 40) {
            jumps++;
            await shot(`jump-${jumps}`);
          }
        }
        await collectChips();
        if (step === 3) await shot('long-room-older-page');
      }
      await start.waitFor({ timeout: 10_000 });
      await list.getByText('Message 1:', { exact: false }).waitFor();
      await shot('long-room-start');
      expectEqual(jumps, 0, 'reading-position jumps while older pages loaded');
      const lastYear = String(new Date().getFullYear() - 1);
      const n = chips.length;
      const olderYear = chips.filter((c) => c.endsWith(lastYear)).length;
      // The last two chips must be "Yesterday" and "Today". With 3 chips ending in last year's
      // number, the first 3 have to be those same chips, so none may sit among the newer ones;
      // with no such chip this part holds by itself.
      expectEqual(
        [chips[n - 1], chips[n - 2], chips.slice(0, olderYear).every((c) => c.endsWith(lastYear))],
        ['Today', 'Yesterday', true],
        `day chips top to bottom: ${chips.join(' | ')}`,
      );

      // A message that arrives while reading far up waits behind a pill.
      await messageFrom(url, multanOwner, '', 'We have a new Corolla in, same price.');
      // Found by its accessible name, which is longer than the text it shows; the visible text is
      // checked separately below.
      const pill = page.getByRole('button', { name: /new messages, go to the newest/ });
      await within(pill, 5000, 'the new-message pill');
      expectEqual(await pill.innerText(), '↓ 1 new', 'the pill');
      await expectStillAtStart(page);
      await shot('long-room-pill');
      await pill.click();
      await history(page).getByText('We have a new Corolla in, same price.').waitFor();
      await shot('long-room-after-pill');
    },
  },
];

/**
 * Measures the history and the start text afresh and allows the same single pixel as the scrolling
 * loop. A start text that has left the page has no box, which fails the check.
 */
async function expectStillAtStart(page: Page) {
  const list = await history(page).boundingBox();
  const start = await page.getByText('Start of the conversation', { exact: true }).boundingBox();
  expectEqual(Boolean(list && start && start.y >= list.y - 1), true, 'the reading position kept');
}
