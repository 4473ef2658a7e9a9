/*
 * Follows a renter looking for a car: searching with a history, narrowing a city with filters, and
 * studying one ad with its pictures, report form and business. Where the right answer depends on
 * the seed, the journey asks the marketplace's own HTTP interface and compares the screen with
 * that. Every journey is one long sequence in which later steps rely on the state left by earlier
 * ones, such as the picture last shown or the term last searched. Short fixed pauses let scrolling
 * and animation settle before a count or a picture is taken.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { audit } from '../a11y';
import { adCards, chooseCityAtLaunch, renter, signInAtLaunch } from '../steps';

const cards = adCards;
const resultsCount = (page: Page) => page.getByText(/^\d+ Results$/);

/**
 * Takes the number in front of the space, so "12 Results" gives 12. It waits for the text to exist
 * but not for the number to settle, so callers scroll and pause first when more pages may still
 * come.
 */
async function countShown(page: Page): Promise<number> {
  const t = (await resultsCount(page).textContent()) ?? '';
  return Number(t.split(' ')[0]);
}

/** Signs the seeded renter in from the first launch; the record's city is Lahore. */
async function signInRenter(page: Page) {
  await signInAtLaunch(page, renter);
  // The city on screen shows that the signed-in record has been loaded, so the journey does not
  // start on a half-filled Home.
  await page.getByText('Lahore', { exact: true }).first().waitFor();
}

/** A signed-out renter picks Lahore on first launch. */
async function chooseLahore(page: Page) {
  await chooseCityAtLaunch(page, 'Lahore', 'Lah');
  // Callers tap the first card or open the filters straight away, so the list has to be there when
  // this returns.
  await cards(page).first().waitFor();
}

/** What the marketplace lists for a query, read by the journey itself. */
async function listed(page: Page, url: string, query: string): Promise<any[]> {
  const all: any[] = [];
  // Asks for pages of 100 until one comes back empty. For 250 ads that is four requests: 100, 100,
  // 50 and the empty page that ends the loop. The query is put into the address as it is, so it
  // must already be in the form "city=Lahore".
  for (let p = 1; ; p++) {
    const r = await page.request.get(`${url}api/ad?${query}&page=${p}&limit=100`);
    const data = (await r.json()).data as any[];
    if (!data.length) return all;
    all.push(...data);
  }
}

/**
 * Returns the attribute as text or null, so callers have to compare with the string 'true'.
 */
const thumbSelected = (page: Page, n: number) =>
  page
    .getByRole('button', { name: `Show picture ${n}`, exact: true })
    .getAttribute('aria-current');

/**
 * Polls inside the page for up to five seconds, because the mark moves only after the picture has
 * slid. A timeout is swallowed on purpose: the checks that follow then throw with the name of the
 * step, which a bare timeout would not tell.
 */
async function expectThumb(page: Page, n: number, what: string) {
  await page
    .waitForFunction(
      (label) =>
        document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-current') === 'true',
      `Show picture ${n}`,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  if ((await thumbSelected(page, n)) !== 'true')
    throw new Error(`${what}: picture ${n} is not the one marked`);
  // The right thumbnail being marked is not enough; this also catches an old mark that stayed on
  // beside the new one.
  const marked = await page.locator('[aria-label^="Show picture"][aria-current="true"]').count();
  if (marked !== 1) throw new Error(`${what}: ${marked} thumbnails are marked`);
}

export const journeys: Journey[] = [
  {
    name: 'signed-in renter searches a model, pages the results and repeats the search from the history',
    async run({ page, shot }) {
      await signInRenter(page);
      await page.getByRole('tab', { name: 'Search' }).click();
      await page.getByRole('heading', { name: 'Search' }).waitFor();
      // Starting from an empty history matters later, when the journey counts the rows that its
      // own search has added.
      await page.getByText('Your recent searches will appear here', { exact: true }).waitFor();
      await shot('search-tab-empty-history');
      await audit(page, 'search');

      // Blanks only: nothing opens.
      await page.getByPlaceholder('Search car for rent').fill('   ');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // That nothing happens cannot be waited for, so the page gets a moment in which a wrong
      // opening would show.
      await page.waitForTimeout(400);
      if (await page.getByText('Search Filter', { exact: true }).count())
        throw new Error('a blank search opened results');

      await page.getByPlaceholder('Search car for rent').fill('Civic');
      await page.getByPlaceholder('Search car for rent').press('Enter');
      await page.getByText('Search Filter', { exact: true }).waitFor();
      await page.getByText('5 Results', { exact: true }).waitFor();
      await cards(page).first().waitFor();
      await shot('results-first-page');
      await audit(page, 'results list');

      // The listener is set up before the scrolling starts; set up afterwards, it could miss a
      // request that had already left. The promise is awaited once the loop is over.
      const nextPage = page.waitForRequest(
        (r) => r.url().includes('/api/ad?') && r.url().includes('page=2'),
      );
      // Stops as soon as the count leaves 5, and after 8 turns at the latest. The pointer is put
      // over the list each time because the wheel scrolls what lies under it.
      for (let i = 0; i < 8 && (await countShown(page)) === 5; i++) {
        await page.mouse.move(206, 600);
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(250);
      }
      await nextPage;
      await page.waitForFunction(() =>
        /^(\d+) Results$/.test(document.body.innerText.match(/\d+ Results/)?.[0] ?? ''),
      );
      await page.waitForTimeout(400);
      await page.mouse.wheel(0, -20000);
      await page.waitForTimeout(300);
      const total = await countShown(page);
      // The count grows as pages are added, so a number above the first page's 5 proves that the
      // second page was not just requested but also shown.
      if (total <= 5) throw new Error(`no further page arrived (count ${total})`);
      await shot('results-after-paging');

      await page.getByRole('button', { name: 'Grid view' }).click();
      await cards(page).first().waitFor();
      await page.waitForTimeout(300);
      await shot('results-grid');
      await audit(page, 'results grid');
      await page.getByRole('button', { name: 'List view' }).click();

      // An ad from the results: signed in, so the heart and "Chat" are there.
      await cards(page).first().click();
      await page.getByRole('button', { name: 'Chat', exact: true }).waitFor();
      await page
        .getByRole('button', { name: /^(Like|Unlike)$/ })
        .first()
        .waitFor();
      await page.waitForTimeout(400);
      await shot('details-signed-in');
      await page.getByRole('button', { name: 'Back' }).first().click();

      await page.getByText('Search Filter', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).first().click();
      // The exact name leaves out other buttons that only contain the word, which lets the count
      // further down reveal a duplicate of this term.
      const history = page.getByRole('button', { name: 'Civic', exact: true });
      await history.waitFor();
      await shot('history-has-term');
      await audit(page, 'search with history');
      // Taken before the repeated search as the number to compare with afterwards.
      const rowsBefore = await page.locator('[data-testid="history-row"]').count();

      // Tapping the term has to give the same first page as typing it did, so the same "5 Results"
      // is expected.
      await history.click();
      await page.getByText('5 Results', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await history.waitFor();
      if ((await page.getByRole('button', { name: 'Civic', exact: true }).count()) !== 1) {
        throw new Error('the repeated term was added again');
      }
      // Complements the check on the term itself: a row added or lost under another name would
      // change this total.
      const rowsAfter = await page.locator('[data-testid="history-row"]').count();
      if (rowsAfter !== rowsBefore) throw new Error('the history changed on a repeated search');
      await shot('history-unchanged');
    },
  },
  {
    name: 'renter narrows the city by brand, gear and rent and gets exactly the matching cars',
    async run({ page, shot, url }) {
      await chooseLahore(page);
      await page.getByRole('button', { name: 'Filters', exact: true }).click();
      await page.getByText('Search Filter', { exact: true }).waitFor();
      await page.getByText('Select Brand', { exact: true }).waitFor();
      await shot('filter-form-empty');
      await audit(page, 'filters');

      // The model tile does nothing until a brand is chosen.
      await page.getByRole('button', { name: 'Select Model, not chosen' }).click({ force: true });
      // The forced click above skips Playwright's checks that an element can be used, so a
      // disabled tile cannot stall the journey. The pause then gives a menu that should not open
      // the time to show itself.
      await page.waitForTimeout(300);
      if (await page.getByRole('menuitem').count())
        throw new Error('the model tile opened a menu without a brand');

      // The ids and model titles come from the marketplace, so the menus are compared with what it
      // serves and not with a list kept in this journey.
      const brands = (await (await page.request.get(`${url}api/brand`)).json()).data as any[];
      const toyota = brands.find((b) => b.title === 'Toyota');
      const honda = brands.find((b) => b.title === 'Honda');
      // Gives the titles only, in the order the marketplace returns them; the journey later picks
      // the first one to tap.
      const modelsOf = async (b: any) =>
        ((await (await page.request.get(`${url}api/model/${b.id}`)).json()).data as any[]).map(
          (m) => m.title,
        );

      await page.getByRole('button', { name: 'Select Brand, not chosen' }).click();
      await page.getByRole('menuitem', { name: 'Toyota', exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot('brand-menu');
      await audit(page, 'filters brand menu');
      await page.getByRole('menuitem', { name: 'Toyota', exact: true }).click();
      // A tile's accessible name carries its state, from "Select Brand, not chosen" to "Brand:
      // Toyota". Waiting for the new name confirms the choice before the next tile is used.
      await page.getByRole('button', { name: 'Brand: Toyota' }).waitFor();

      await page.getByRole('button', { name: 'Select Model, not chosen' }).click();
      await page.getByRole('menuitem').first().waitFor();
      // The menu hangs right under its tile, left edges aligned.
      const tile = await page.getByRole('button', { name: 'Select Model, not chosen' }).boundingBox();
      const item = await page.getByRole('menuitem').first().boundingBox();
      // Allows 2 pixels sideways and 12 up or down. For a tile at y 200 with a height of 48, the
      // first item has to start between y 236 and 260. A missing box fails as well.
      if (
        !tile ||
        !item ||
        Math.abs(item.x - tile.x) > 2 ||
        Math.abs(item.y - (tile.y + tile.height)) > 12
      ) {
        throw new Error(`the model menu is not under its tile: ${JSON.stringify({ tile, item })}`);
      }
      const shownModels = await page.getByRole('menuitem').allTextContents();
      const toyotaModels = await modelsOf(toyota);
      // Each title shown must be one of Toyota's, but the menu need not show them all. The length
      // is tested separately because an empty menu would contain no wrong title and so pass the
      // first half.
      if (shownModels.some((m) => !toyotaModels.includes(m)) || shownModels.length === 0) {
        throw new Error(`the model menu shows ${shownModels.join(', ')}, not Toyota's models`);
      }
      await page.waitForTimeout(400);
      await shot('toyota-models');
      await page.getByRole('menuitem', { name: toyotaModels[0], exact: true }).click();
      await page.getByRole('button', { name: `Model: ${toyotaModels[0]}` }).waitFor();

      // Another brand clears the model and the variant.
      await page.getByRole('button', { name: 'Brand: Toyota' }).click();
      await page.getByRole('menuitem', { name: 'Honda', exact: true }).click();
      await page.getByRole('button', { name: 'Brand: Honda' }).waitFor();
      await page.getByText('Select Model', { exact: true }).waitFor();
      await page.getByText('Select varient', { exact: true }).waitFor();
      // The tile being "not chosen" again shows only that the choice was cleared. Opening the menu
      // also shows that its items now belong to the new brand.
      await page.getByRole('button', { name: 'Select Model, not chosen' }).click();
      await page.getByRole('menuitem').first().waitFor();
      const hondaShown = await page.getByRole('menuitem').allTextContents();
      const hondaModels = await modelsOf(honda);
      if (hondaShown.some((m) => !hondaModels.includes(m)))
        throw new Error('the model menu kept Toyota models');
      // Closing the menu with a tap beside it leaves the choice as it was.
      await page.keyboard.press('Escape');
      await page.mouse.click(400, 900);
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Select Model, not chosen' }).waitFor();

      await page.getByRole('button', { name: 'Select Transmission, not chosen' }).click();
      await page.getByRole('menuitem', { name: 'Automatic', exact: true }).click();
      await page.getByRole('button', { name: 'Transmission: Automatic' }).waitFor();

      // Min equal to Max is refused under both.
      await page.getByPlaceholder('Min').fill('7000');
      await page.getByPlaceholder('Max').fill('7000');
      await page.getByRole('button', { name: 'Apply', exact: true }).click();
      // One message is expected under each field, hence 2. The text is matched exactly, so it has
      // to stay spelled the way the app shows it.
      if ((await page.getByText('Inavlid  Price', { exact: true }).count()) !== 2) {
        throw new Error('equal rents were not refused under both fields');
      }
      await shot('equal-rents-refused');
      // Raising Max alone is enough, as Min still holds 7000 and the range becomes 7000 to 10000.
      await page.getByPlaceholder('Max').fill('10000');
      await page.waitForTimeout(200);
      await shot('filter-form-filled');
      await audit(page, 'filters filled');
      await page.getByRole('button', { name: 'Apply', exact: true }).click();

      await page.getByText(/^\d+ Results$/).waitFor();
      // Repeats the form's choices on the city's full list: brand, gear and rent. Both ends of the
      // range count, so a car at exactly 7000 or exactly 10000 is expected among the results.
      const expected = (await listed(page, url, 'city=Lahore')).filter(
        (a) =>
          a.brand.id === honda.id &&
          a.carFeatures.transmission === 'Automatic' &&
          a.perDayPrice >= 7000 &&
          a.perDayPrice <= 10000,
      );
      // With no or just one matching car, an almost empty result could pass; the journey stops
      // here rather than prove little.
      if (expected.length < 2)
        throw new Error('the seed has too few matching cars to prove anything');
      // Let any further page arrive before counting.
      for (let i = 0; i < 3; i++) {
        await page.mouse.move(206, 600);
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(400);
      }
      await page.mouse.wheel(0, -20000);
      await page.waitForTimeout(300);
      const shown = await countShown(page);
      // The number rules out extra cars and the loop below rules out missing ones; neither check
      // would be enough alone.
      if (shown !== expected.length)
        throw new Error(`${shown} results, expected ${expected.length}`);
      for (const ad of expected) {
        const title = page.getByText(ad.title, { exact: true });
        // A card further down may not be in the page until the list is scrolled to it, so up to 6
        // turns of 500 are tried. The list is not wound back between ads: the search for the next
        // title goes on from where the last one ended.
        for (let i = 0; i < 6 && !(await title.count()); i++) {
          await page.mouse.wheel(0, 500);
          await page.waitForTimeout(200);
        }
        if (!(await title.count())) throw new Error(`missing card: ${ad.title}`);
      }
      await page.mouse.wheel(0, -20000);
      await page.waitForTimeout(300);
      await shot('filtered-results');

      // Back returns to the choices as they were.
      await page.getByRole('button', { name: 'Back' }).first().click();
      // The tile still naming Honda shows that the form kept its choices while the results were
      // open, which also gives Reset something to clear.
      await page.getByRole('button', { name: 'Brand: Honda' }).waitFor();
      await page.getByRole('button', { name: 'Reset', exact: true }).click();
      await page.getByText('Select Brand', { exact: true }).waitFor();
      await shot('filter-form-reset');
    },
  },
  {
    name: 'signed-out renter pages through an ad, views a picture, reports the ad and visits its business',
    async run({ page, shot, url }) {
      await chooseLahore(page);
      await cards(page).first().click();
      await page.getByRole('button', { name: 'Report ad' }).waitFor();
      await page.getByRole('button', { name: 'Show picture 1', exact: true }).waitFor();
      await page.waitForTimeout(500);
      await shot('details-signed-out');
      await audit(page, 'ad details');
      // Checked after the report button and the pictures have appeared, so a missing "Chat" is not
      // just a page that is still loading.
      if (await page.getByRole('button', { name: 'Chat', exact: true }).count())
        throw new Error('"Chat" shown while signed out');
      if (await page.getByRole('button', { name: /^(Like|Unlike)$/ }).count())
        throw new Error('a heart shown while signed out');
      await expectThumb(page, 1, 'on opening');

      // A swipe to the next picture.
      await page.mouse.move(206, 125);
      // A sideways wheel over the picture stands in for the swipe. The pause after it lets the
      // slide finish, so the next tap does not land in the middle of the movement.
      await page.mouse.wheel(412, 0);
      await page.waitForTimeout(700);
      await expectThumb(page, 2, 'after a swipe');
      // The arrows.
      await page.getByRole('button', { name: 'Previous picture' }).click();
      await page.waitForTimeout(700);
      await expectThumb(page, 1, 'after the left arrow');
      // The arrow stays in the page on the first picture and is marked as disabled, so the
      // attribute is read instead of waiting for the button to vanish.
      if (
        (await page
          .getByRole('button', { name: 'Previous picture' })
          .getAttribute('aria-disabled')) !== 'true'
      ) {
        throw new Error('the left arrow is live on the first picture');
      }
      await page.getByRole('button', { name: 'Next picture' }).click();
      await page.waitForTimeout(700);
      await expectThumb(page, 2, 'after the right arrow');
      // A thumbnail.
      await page.getByRole('button', { name: 'Show picture 1', exact: true }).click();
      await page.waitForTimeout(700);
      await expectThumb(page, 1, 'after a thumbnail tap');
      // Moves on once more so that picture 2 is showing, which the full-screen step below relies
      // on when it looks for "Picture 2 of" some total.
      await page.getByRole('button', { name: 'Next picture' }).click();
      await page.waitForTimeout(700);
      await shot('second-picture');

      // Full screen and back.
      await page.getByLabel(/^Picture 2 of \d+$/).click();
      // The close button exists only while the picture fills the screen, so its coming and going
      // marks both ends of this step.
      await page.getByRole('button', { name: 'Close picture' }).waitFor();
      await page.waitForTimeout(500);
      await shot('picture-full-screen');
      await audit(page, 'ad picture full screen');
      await page.getByRole('button', { name: 'Close picture' }).click();
      await page.getByRole('button', { name: 'Close picture' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Report ad' }).waitFor();

      // Report with a typed text.
      await page.getByRole('button', { name: 'Report ad' }).click();
      await page.getByRole('button', { name: 'Type...', exact: true }).waitFor();
      await page.waitForTimeout(500);
      await shot('report-sheet');
      await audit(page, 'report sheet');
      await page.getByRole('button', { name: 'Type...', exact: true }).click();
      await page.getByText('Ad Report', { exact: true }).waitFor();
      await page.getByPlaceholder('Write a report ...').fill('The pictures are of another car.');
      await page.waitForTimeout(300);
      await shot('report-dialog');
      await audit(page, 'report dialog');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      // The confirmation has to be seen before the reports are fetched, otherwise the request
      // could overtake the one that stores the report.
      await page.getByText('Successfully send report', { exact: true }).waitFor();
      await shot('report-sent');
      const reports = (await (await page.request.get(`${url}cloud/reports.json`)).json())
        .reports as any[];
      // The typed sentence is the key that finds this report among the others. The record found
      // here is used again below to learn which business the ad belongs to.
      const mine = reports.find((r) => r.message === 'The pictures are of another car.');
      if (!mine) throw new Error('the report is not on the dev page');
      if (mine.reportedById !== '')
        throw new Error(`a signed-out report named ${mine.reportedById}`);
      // Opened as a separate page in the same context, so the journey's own page stays on the ad
      // and can go on from there.
      const devPage = await page.context().newPage();
      await devPage.goto(`${url}cloud/reports`);
      await devPage.getByText('The pictures are of another car.').waitFor();
      await devPage.screenshot({ path: 'e2e/artifacts/reports-dev-page.png' });
      await devPage.close();

      // The business card opens the business page with its active ads only.
      await page.getByRole('button', { name: /, see profile$/ }).scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot('details-lower-part');
      // Matched by the end of its name, because the beginning differs from business to business
      // and the ad opened was simply the first in the list.
      await page.getByRole('button', { name: /, see profile$/ }).click();
      await page.getByRole('tab', { name: 'Ads', selected: true }).waitFor();
      await cards(page).first().waitFor();
      // The journey never chose a business by name; the stored report tells whose ad was opened,
      // and the expected ads are fetched with that id.
      const busId = mine.businessId as string;
      const active = (
        await (await page.request.get(`${url}api/ad/by-business/${busId}?status=active`)).json()
      ).data as any[];
      // The heading carries the number of active ads, so 7 of them must appear as " - 7". An ad in
      // another state that was counted too would change the number.
      await page.getByText(` - ${active.length}`, { exact: true }).waitFor();
      // Without a logo, the circle shows the business's initials instead of staying empty.
      const business = active[0].business;
      if (!business.image?.post) {
        // Takes the first letters of the first two words: "Lahore Drive Rentals" becomes "Lahore"
        // and "Drive", then "LD". A name of one word gives a single letter.
        const initials = (business.name as string)
          .split(/\s+/)
          .slice(0, 2)
          .map((w) => w[0])
          .join('')
          .toUpperCase();
        await page.getByText(initials, { exact: true }).filter({ visible: true }).first().waitFor();
      }
      const shownCards = await cards(page).count();
      // The grid may draw fewer cards than there are ads, but never more. With 7 active ads, 4
      // cards pass because the smaller number is 4, while 9 cards fail because it is 7; no card at
      // all fails too.
      if (shownCards !== Math.min(active.length, shownCards) || shownCards === 0)
        throw new Error('no cards on the business page');
      // Two titles are enough to tie the cards to this business, and they are near the top, where
      // no scrolling is needed.
      for (const ad of active.slice(0, 2))
        await page.getByText(ad.title, { exact: true }).filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(400);
      await shot('business-ads-grid');
      await audit(page, 'business page grid');
      await page.getByRole('tab', { name: 'About' }).click();
      await page.getByText('Description', { exact: true }).waitFor();
      await shot('business-about');
      await audit(page, 'business about');
      await page.getByRole('tab', { name: 'Address' }).click();
      await shot('business-address');
      await page.getByRole('tab', { name: 'Ads' }).click();
      // The view switch belongs to the Ads tab, so seeing it again shows that the tab came back
      // after About and Address.
      await page.getByRole('button', { name: 'Grid view' }).waitFor();
    },
  },
];
