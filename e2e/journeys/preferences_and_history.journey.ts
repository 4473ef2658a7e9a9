/*
 * Guards two things a renter would notice on coming back to a screen: a switch that is briefly
 * drawn in its old state, and a history term that ignores the first tap. The first is caught by an
 * observer that counts inside the page, since a flash could pass between two looks from outside.
 * The second uses real touch input and a single tap, repeated for a second round. Both journeys
 * leave the screen and open it again, as the first visit alone would not show either.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { adCards, expect, renter, signInAtLaunch } from '../steps';

/** Records, from now on, every moment the Messages switch is drawn on. */
async function watchMessagesSwitch(page: Page) {
  // Given as text: the page runs it as written.
  await page.evaluate(`
    globalThis.__messagesOn = 0;
    new MutationObserver(() => {
      const el = document.querySelector('[aria-label="Messages"][role="switch"]');
      if (el && el.getAttribute('aria-checked') === 'true') globalThis.__messagesOn += 1;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  `);
}

/**
 * Opens the screen by its route through the page's `__e2e` object, so no menu has to be tapped on
 * the way.
 */
async function openNotificationSettings(page: Page) {
  await page.evaluate(() =>
    (globalThis as unknown as { __e2e: { navigate(r: string): void } }).__e2e.navigate(
      '/user-notification-screen',
    ),
  );
}

async function back(page: Page) {
  // More than one screen can have a Back button in the page, so hidden ones are filtered out
  // before the first is taken.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
}

export const journeys: Journey[] = [
  {
    name: 'the renter turns Messages off and the preferences open showing it off from the start',
    async run({ page, shot }) {
      await signInAtLaunch(page, renter);
      await openNotificationSettings(page);
      const messages = page.getByRole('switch', { name: 'Messages' });
      // Waits for the switch to be both on and enabled, so that the click below is a change from
      // on to off.
      await page
        .getByRole('switch', { name: 'Messages', checked: true, disabled: false })
        .waitFor();
      await messages.click();
      // Off and enabled again, not just drawn as off, before the screen is left.
      await page
        .getByRole('switch', { name: 'Messages', checked: false, disabled: false })
        .waitFor();
      await shot('messages-off');
      await back(page);
      await page.getByRole('button', { name: 'Open menu' }).waitFor();

      for (const visit of ['again', 'once more']) {
        // Started before the screen opens, so that its very first drawing is observed. The count
        // begins again at 0 for each visit. The observer of the earlier visit goes on counting
        // too, which does no harm because only 0 passes.
        await watchMessagesSwitch(page);
        await openNotificationSettings(page);
        await page.getByRole('heading', { name: 'Notifications' }).waitFor();
        await shot(`reopened-${visit.replace(' ', '-')}`);
        await page.getByRole('switch', { name: 'Messages', checked: false }).waitFor();
        // The switch already shows off here. The pause keeps the observer running in case a later
        // redraw turns it on for a moment.
        await page.waitForTimeout(1200);
        const drawnOn = await page.evaluate(
          () => (globalThis as { __messagesOn?: number }).__messagesOn ?? 0,
        );
        expect(drawnOn === 0, `the switch was drawn on while reopening (${visit})`);
        await back(page);
        await page.getByRole('button', { name: 'Open menu' }).waitFor();
      }
    },
  },
  {
    name: 'a history term searches again with one tap after paging its results and going back',
    async run({ page, shot }) {
      await signInAtLaunch(page, renter);
      await page.getByRole('tab', { name: 'Search' }).click();
      await page.getByPlaceholder('Search car for rent').fill('Civic');
      await page.getByPlaceholder('Search car for rent').press('Enter');
      // A locator is looked up anew at each use, so it can be made now although the history row is
      // needed only after going back.
      const row = page.getByRole('button', { name: 'Civic', exact: true });
      // The second round starts from the results that the first round's tap opened, so the tap is
      // tried again after another paging.
      for (const round of [1, 2]) {
        await page.getByText('5 Results', { exact: true }).waitFor();
        await adCards(page).first().waitFor();
        // Registered before the swipes, because the request may go out during any of them.
        const secondPage = page.waitForRequest(
          (r) => r.url().includes('/api/ad?') && r.url().includes('page=2'),
        );
        // A finger swipes the results up until the second page is asked for.
        const cdp = await page.context().newCDPSession(page);
        // Each swipe puts a finger down at y 760 and moves it up in steps of 30, from 730 to 220:
        // 18 moves and 540 pixels in all. All six are made even if the second page is asked for
        // earlier.
        for (let i = 0; i < 6; i++) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x: 206, y: 760 }],
          });
          for (let y = 730; y >= 220; y -= 30)
            await cdp.send('Input.dispatchTouchEvent', {
              type: 'touchMove',
              touchPoints: [{ x: 206, y }],
            });
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          await page.waitForTimeout(250);
        }
        await secondPage;
        // The first page gave 5 results, so 6 to 10 means that a second page of one to five more
        // was added.
        await page.getByText(/^(6|7|8|9|10) Results$/).waitFor();
        await shot(`results-paged-${round}`);
        await back(page);
        await row.waitFor();
        await shot(`history-${round}`);

        // One tap on the term asks for its results.
        const search = page.waitForRequest(
          (r) => r.url().includes('/api/ad?') && r.url().includes('search=Civic'),
          { timeout: 3000 },
        );
        const box = (await row.boundingBox())!;
        // A raw touch goes out once, at the row's middle: x 16 and width 100 give 66. If the app
        // swallows it, the search request does not come and the round fails.
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        // Replaces the general timeout error with one that names the round and the tap.
        await search.catch(() => {
          throw new Error(`round ${round}: the first tap on the history term did not search`);
        });
      }
      // Ends on the results opened by the second round's tap, back at the first page's count.
      await page.getByText('5 Results', { exact: true }).waitFor();
      await shot('results-from-history');
    },
  },
];
