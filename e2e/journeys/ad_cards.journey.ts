import type { Locator, Page } from 'playwright-core';

import { audit } from '../a11y';
import type { Journey } from '../harness';
import { adCards, eventually, expect, renter, signInAtLaunch } from '../steps';

const chat = (page: Page) =>
  page.getByRole('button', { name: 'Chat', exact: true }).filter({ visible: true });

/**
 * Taps a card at a point of its box, given as fractions of its size, as a finger would: once the
 * card has stopped moving and takes touches there (a screen sliding in takes none).
 */
async function tapCardAt(card: Locator, fx: number, fy: number) {
  const page = card.page();
  let box = await card.boundingBox();
  await eventually(async () => {
    const last = box;
    await page.waitForTimeout(100);
    box = await card.boundingBox();
    if (!box || JSON.stringify(box) !== JSON.stringify(last)) return false;
    const [x, y] = [box.x + box.width * fx, box.y + box.height * fy];
    return card.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y]);
  }, 'the card stops moving and takes touches');
  if (!box) throw new Error('card not laid out');
  await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}

/** The details of the ad a card was named for are on screen: "Chat" under its price. */
async function seeDetails(page: Page, cardName: string) {
  await chat(page).first().waitFor();
  const price = /, Rs (\S*)\/day/.exec(cardName)?.[1] ?? '';
  await page
    .getByText(`Rs ${price}/day`, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await chat(page).first().waitFor({ state: 'hidden' });
}

const titleOf = (name: string) => name.split(', Rs ')[0];
const nameOf = async (card: Locator) => (await card.getAttribute('aria-label')) ?? '';

export const journeys: Journey[] = [
  {
    name: 'renter opens ads by their picture, title and price, and likes one without opening it',
    async run({ page, shot }) {
      await signInAtLaunch(page, renter);
      const cards = adCards(page).filter({ visible: true });
      await cards.nth(2).waitFor();
      await shot('home-list');
      await audit(page, 'home list, cards');

      // Every card names its own ad; none is a bare "Open ad".
      const names = await cards.evaluateAll((els) =>
        els.map((e) => e.getAttribute('aria-label') ?? ''),
      );
      expect(new Set(names).size === names.length, `cards share names: ${names.join(' | ')}`);
      expect(
        (await page.getByRole('button', { name: 'Open ad', exact: true }).count()) === 0,
        'a card is still named "Open ad"',
      );

      // The picture (the tile's left half) opens the ad.
      const first = cards.first();
      await tapCardAt(first, 0.25, 0.5);
      await seeDetails(page, names[0]);
      await shot('details-from-picture');
      await back(page);

      // The heart of the second card takes its own tap: liked, and the home stays.
      const second = cards.nth(1);
      const heartBox = await second
        .locator('xpath=..')
        .getByRole('button', { name: /^(Like|Unlike)$/ });
      const before = await heartBox.getAttribute('aria-label');
      await heartBox.click();
      await second
        .locator('xpath=..')
        .getByRole('button', { name: before === 'Like' ? 'Unlike' : 'Like', exact: true })
        .waitFor();
      await page.waitForTimeout(400);
      expect((await chat(page).count()) === 0, 'a tap on the heart opened the ad');
      await shot('heart-tapped-home-stays');

      // The price line opens the ad too.
      await second.getByText(/^Rs \S*\/day$/).click();
      await seeDetails(page, names[1]);
      await back(page);

      // In the grid, the title and the arrow of a box open it.
      await page.getByRole('button', { name: 'Grid view' }).click();
      await cards.first().waitFor();
      await page.waitForTimeout(300);
      await shot('home-grid');
      const box = cards.first();
      const boxName = await nameOf(box);
      await box.getByText(titleOf(boxName), { exact: true }).click();
      await seeDetails(page, boxName);
      await shot('details-from-grid-title');
      await back(page);
      await tapCardAt(cards.first(), 0.88, 0.92);
      await seeDetails(page, boxName);
      await back(page);
      await page.getByRole('button', { name: 'List view' }).click();

      // The Likes tab's cards open the same way.
      await page.getByRole('tab', { name: 'Likes' }).click();
      const liked = adCards(page).filter({ visible: true }).first();
      await liked.waitFor();
      await shot('likes');
      const likedName = await nameOf(liked);
      await tapCardAt(liked, 0.25, 0.5);
      await seeDetails(page, likedName);
      await shot('details-from-likes');
    },
  },
  {
    name: 'renter opens a search result by its picture',
    async run({ page, shot }) {
      await signInAtLaunch(page, renter);
      await page.getByRole('tab', { name: 'Search' }).click();
      await page.getByPlaceholder('Search car for rent').fill('Civic');
      await page.getByPlaceholder('Search car for rent').press('Enter');
      await page.getByText('Search Filter', { exact: true }).waitFor();
      await page.getByText(/^\d+ Results$/).waitFor();
      // A person looks at the results first; the app takes a tap within 0.7 s of opening them
      // as a repeat of the one that did.
      await page.waitForTimeout(800);
      const result = adCards(page).filter({ visible: true }).first();
      await result.waitFor();
      await shot('results');
      const resultName = await nameOf(result);
      await tapCardAt(result, 0.25, 0.5);
      await seeDetails(page, resultName);
      await shot('details-from-result');
    },
  },
];
