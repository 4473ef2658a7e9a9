/*
 * These journeys follow conversations from both ends: a new account making first contact, two
 * phones talking live, and a seeded room with its attachments. The first compares the bubbles on
 * screen with the documents in the local cloud, so a duplicate is noticed even if the room draws
 * it once. The second measures how long messages take between phones and on which side they are
 * drawn. Most steps wait for something to appear before a count is read, because counts do not
 * wait. The first journey creates its own account, while the others sign in with existing ones.
 */
import type { Locator, Page } from 'playwright-core';

import { phone, type Journey } from '../harness';
import { audit } from '../a11y';
import { cloudPost, cloudToken, rest } from '../marketplace';
import {
  adCards,
  closeCityDialog,
  enterRentalMode,
  expectEqual,
  openChatsTab,
  owner,
  renter,
  secondPhone,
  secondPhoneShots,
  send,
  signInAtLaunch,
  termsBox,
  waitForHome,
  within,
  type Account,
} from '../steps';

const emptyNotice = 'RIGHT NOW\nNO Chats ARE AVAILABLE';
/**
 * The first journey registers this account through the screens and later reads its chats with the
 * same e-mail and password. Being new, it has no conversations yet, which is why the counts there
 * can be exact.
 */
const newRenter = {
  name: 'Hamza Tariq',
  email: 'hamza.tariq@velmora.test',
  phone: '03007654321',
  password: 'hamza-pass-1',
};

/** Which half of the screen a bubble's text sits in. */
async function sideOf(locator: Locator): Promise<'left' | 'right'> {
  // The middle of the text decides, not its edge. On a screen 400 wide, text starting at 180 with
  // a width of 200 has its middle at 280, so it counts as right although it begins in the left
  // half.
  const box = await locator.boundingBox();
  if (!box) throw new Error('bubble not laid out');
  return box.x + box.width / 2 < phone.width / 2 ? 'left' : 'right';
}

/** A fresh install: past the city question, a new account through the sign-up screen. */
async function signUp(page: Page, person: typeof newRenter) {
  await waitForHome(page);
  await closeCityDialog(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Create Account', exact: true }).click();
  await page.getByPlaceholder('Your Name').fill(person.name);
  await page.getByPlaceholder('Your Email').fill(person.email);
  await page.getByPlaceholder('Your Phone Number').fill(person.phone);
  await page.getByPlaceholder('Your Password').fill(person.password);
  await page.getByPlaceholder('Confirm Password').fill(person.password);
  await page.getByRole('checkbox', { name: termsBox }).click();
  await page.getByRole('button', { name: 'Create Now', exact: true }).click();
  // The menu button shows that the app is past the sign-up form. The city question is then closed
  // a second time, so the caller finds the home screen uncovered.
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await closeCityDialog(page);
}

/** What the local cloud holds for an account: its chat documents and their messages. */
async function storedChats(url: string, account: Account) {
  const token = await cloudToken(url, account);
  const userId = (await rest(url, 'GET', 'api/users/me', token)).body.data.id as string;
  // Both levels, the chats and the messages inside them, are read with the account's own token, so
  // the result holds what that account may see.
  const query = (collection: string, query: unknown) =>
    cloudPost(url, 'cloud/docs/query', { collection, query }, token);
  const chats = (await query('chats', { where: [['user', userId]] })).docs as { id: string }[];
  // The message queries run side by side. The result keeps the order of the chats, and one failing
  // query fails the whole call.
  return Promise.all(
    chats.map(async (c) => ({
      id: c.id,
      messages: (
        (await query(`chats/${c.id}/messages`, {})).docs as { data: Record<string, any> }[]
      ).map((d) => d.data),
    })),
  );
}

/** The business named on the ad details screen. */
async function businessOnAd(page: Page): Promise<string> {
  // The pattern is tied to the end of the label and allows no comma in the e-mail part, so a name
  // with commas survives: "North, South, <e-mail>, see profile" gives "North, South". A missing
  // label gives an empty string.
  const label = await page
    .getByRole('button', { name: /, see profile$/ })
    .getAttribute('aria-label');
  // "<business>, <e-mail>, see profile"
  return (label ?? '').replace(/, [^,]*, see profile$/, '');
}

/**
 * Held in a constant because the second phone's screenshots are filed under the journey's name as
 * well.
 */
const liveJourney = 'renter and business owner talk live, each on their own phone';

export const journeys: Journey[] = [
  {
    name: 'a new renter double-taps Chat on an ad, then asks about another car of the same business',
    async run({ page, shot, url }) {
      await signUp(page, newRenter);
      await adCards(page).first().click();
      await page
        .getByRole('button', { name: 'Chat', exact: true })
        .filter({ visible: true })
        .waitFor();
      // Read while the ad is on screen, because the room's heading, the business button and the
      // row in the Chats tab are all found by this name.
      const business = await businessOnAd(page);
      await shot('ad-details');
      await audit(page, 'ad details signed in');

      // A quick double tap: one conversation, one offer, one room.
      await page.getByRole('button', { name: 'Chat', exact: true }).dblclick();
      await page.getByRole('heading', { name: business }).waitFor();
      const history = page.getByTestId('chat-history');
      await history.getByText('/day').first().waitFor();
      // The second tap's offer, if one were made, gets half a second to appear before the single
      // count.
      await page.waitForTimeout(500);
      expectEqual(await history.getByText('/day').count(), 1, 'offer bubbles after the double tap');
      expectEqual(
        await sideOf(history.getByText('/day').first()),
        'right',
        "the renter's own offer",
      );
      // The store is checked apart from the screen: a second chat document would not be visible in
      // the room that happens to be open.
      let stored = await storedChats(url, { email: newRenter.email, password: newRenter.password });
      expectEqual(stored.length, 1, 'chat documents after the double tap');
      expectEqual(stored[0].messages.length, 1, 'messages after the double tap');
      await shot('room-with-one-offer');
      await audit(page, 'room');

      // Back to the ad, on to its business, and another of its cars.
      await page.getByRole('button', { name: 'Back' }).click();
      // The comma after the name and the "See profile" text together single out the button that
      // leads to the business.
      await page
        .getByRole('button', { name: `${business}, ` })
        .filter({ hasText: 'See profile' })
        .click();
      // The screens below stay mounted: only the business page's own cards count.
      const cards = adCards(page).filter({ visible: true });
      // The second card is taken to reach another car; the titles compared further down confirm
      // that it was a different one.
      await cards.nth(1).waitFor();
      await shot('business-page');
      await audit(page, 'business page');
      // A person looks at the page first; a tap right after the last one is taken as a repeat.
      await page.waitForTimeout(800);
      await cards.nth(1).click();
      await page
        .getByRole('button', { name: 'Chat', exact: true })
        .filter({ visible: true })
        .click();
      await page.getByRole('heading', { name: business }).filter({ visible: true }).waitFor();
      // Runs inside the browser until two bubbles are drawn. The stored chats are read after that,
      // so the second offer has had time to arrive.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid="chat-history"] [data-testid="chat-bubble"]')
            .length >= 2,
      );
      stored = await storedChats(url, { email: newRenter.email, password: newRenter.password });
      expectEqual(stored.length, 1, 'chat documents after the second ad');
      // Exactly two messages with different titles are required. The same title twice would mean
      // the first ad had been offered again, and a message without an offer gives undefined, which
      // shows in the error text.
      const titles = stored[0].messages.map((m) => m.offer?.title);
      if (titles.length !== 2 || titles[0] === titles[1])
        throw new Error(`offers: ${JSON.stringify(titles)}`);
      expectEqual(await history.getByText('/day').count(), 2, 'offer bubbles in the room');
      await shot('room-with-two-offers');

      // The Chats tab lists the one conversation.
      for (let i = 0; i < 4; i++) {
        // The number of screens on top of the tabs is not assumed: Back is pressed up to four
        // times, stopping once the tab is visible. `isVisible` does not wait, so the pause lets
        // each screen finish closing before the next look.
        if (await page.getByRole('tab', { name: 'Chats' }).isVisible()) break;
        await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
        await page.waitForTimeout(800);
      }
      await openChatsTab(page);
      await page.getByRole('button', { name: business, exact: false }).waitFor();
      // Rows are recognised by the @ in their label. Two offers to one business must still make a
      // single row.
      expectEqual(await page.getByRole('button', { name: /@/ }).count(), 1, 'conversation rows');
      await shot('chats-tab-one-row');
      await audit(page, 'chats');
    },
  },
  {
    name: liveJourney,
    async run({ page, context, shot, url }) {
      await signInAtLaunch(page, renter);
      await openChatsTab(page);
      const row = page.getByRole('button', { name: 'Lahore Drive Rentals', exact: false });
      await row.waitFor();
      expectEqual(await page.getByRole('button', { name: /@/ }).count(), 4, 'conversation rows');
      await shot('renter-chats-tab');
      await row.click();
      await page.getByRole('heading', { name: 'Lahore Drive Rentals' }).waitFor();
      await page
        .getByTestId('chat-history')
        .getByText('Without a driver, please.', { exact: false })
        .waitFor();
      await shot('renter-room');

      // The owner, in rental mode, opens the same conversation from its Chats tab.
      const ownerPage = await secondPhone(context, url);
      const ownerShot = secondPhoneShots(ownerPage, liveJourney);
      await signInAtLaunch(ownerPage, owner);
      await enterRentalMode(ownerPage);
      await ownerPage.getByRole('tab', { name: 'Chats' }).click();
      await ownerPage.getByRole('button', { name: 'Ayesha Khan', exact: false }).click();
      await ownerPage.getByRole('heading', { name: 'Ayesha Khan' }).waitFor();
      await ownerPage
        .getByTestId('chat-history')
        .getByText('Without a driver, please.', { exact: false })
        .waitFor();

      // The offer the renter sent sits on the right for the renter, on the left for the owner.
      const offerTitle = (p: Page) => p.getByTestId('chat-history').getByText(/^Rs /).first();
      expectEqual(
        await sideOf(offerTitle(page)),
        'right',
        "the renter's offer on the renter's phone",
      );
      expectEqual(
        await sideOf(offerTitle(ownerPage)),
        'left',
        "the renter's offer on the owner's phone",
      );

      await send(page, 'Can I pick it up at 9 instead of 10?');
      // `within` fails the step after 1000 ms and otherwise returns the time taken, which is
      // printed below for both directions.
      const toOwner = await within(
        ownerPage.getByTestId('chat-history').getByText('Can I pick it up at 9 instead of 10?'),
        1000,
        'the renter’s message on the owner’s phone',
      );
      await send(ownerPage, 'Sure, 9 am works. See you then!');
      const toRenter = await within(
        page.getByTestId('chat-history').getByText('Sure, 9 am works. See you then!'),
        1000,
        'the owner’s reply on the renter’s phone',
      );
      console.log(`    live: renter → owner ${toOwner} ms, owner → renter ${toRenter} ms`);
      const history = page.getByTestId('chat-history');
      expectEqual(
        await sideOf(history.getByText('Can I pick it up at 9 instead of 10?')),
        'right',
        'own text',
      );
      expectEqual(
        await sideOf(history.getByText('Sure, 9 am works. See you then!')),
        'left',
        "the other side's text",
      );
      // Sending has to empty the field, or the next message would start with the old text.
      expectEqual(
        await page.getByPlaceholder('Type a message').inputValue(),
        '',
        'field after sending',
      );
      await shot('renter-sees-reply');
      await ownerShot('room');
      // Comes last, since the checks and the screenshot above still need the owner's page.
      await ownerPage.context().close();
    },
  },
  {
    name: 'renter opens the seeded room with every bubble and saves the agreement',
    async run({ page, shot }) {
      await signInAtLaunch(page, renter);
      await openChatsTab(page);
      await page.getByRole('button', { name: 'Karachi Car Hub', exact: false }).click();
      await page.getByRole('heading', { name: 'Karachi Car Hub' }).waitFor();
      // One label for each kind of attachment: picture, video, voice note and document. Playwright
      // refuses to wait on a locator with several matches, so each label must also belong to a
      // single button.
      for (const label of [
        'Open picture',
        'Play video',
        'Save Voice note.wav',
        'Save Rental agreement.pdf',
      ]) {
        await page.getByRole('button', { name: label }).waitFor();
      }
      await page
        .getByTestId('chat-history')
        .getByText('Thank you, see you on Saturday at 10.')
        .waitFor();
      await shot('room-newest-end');
      await audit(page, 'room with every bubble');
      await page.getByTestId('chat-history').getByText('Please read before pick-up').waitFor();

      // The wait starts before the click and is awaited after it; started later, it could miss the
      // download event.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Save Rental agreement.pdf' }).click();
      const file = await download;
      // The saved name must be exactly 16 digits, an underscore and the attachment's own name; a
      // shorter number or a changed ending fails.
      if (!/^\d{16}_Rental agreement\.pdf$/.test(file.suggestedFilename())) {
        throw new Error(`downloaded as ${file.suggestedFilename()}`);
      }
      await page
        .getByRole('alert')
        .getByText('Successfully save your file', { exact: true })
        .waitFor();
      await page.waitForTimeout(1100);
      await shot('agreement-saved');

      // Scroll to the oldest end: the offer and the picture.
      await page.getByTestId('chat-history').hover();
      // The wheel acts on whatever lies under the pointer, which is why the history is hovered
      // first. The negative value scrolls up, towards the older messages.
      await page.mouse.wheel(0, -3000);
      await page.getByTestId('chat-history').getByText('Freshly serviced last week').waitFor();
      await page.waitForTimeout(300);
      await shot('room-oldest-end');

      await page.getByRole('button', { name: 'Back' }).click();
      // This conversation is listed although it has no messages, so its room must show the notice
      // instead of bubbles.
      await page.getByRole('button', { name: 'Capital Wheels', exact: false }).click();
      await page.getByText(emptyNotice, { exact: true }).waitFor();
      await shot('empty-room');
      await audit(page, 'empty room');
    },
  },
];
