/*
 * Both journeys open the same long conversation as the renter and watch how older pages are asked
 * for as the list moves up. A counter of those requests is started before the room opens and grows
 * on its own while the page runs, so the steps compare it with an earlier value instead of a fixed
 * total. The first journey checks that paging goes on after a jump to the newest message, the
 * second that each landing at the top costs one request and leaves the bubbles in place.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import {
  businessWrites,
  history,
  landAtTop,
  olderPageRequests,
  oldestListed,
  topBubble,
} from '../room_steps';
import {
  eventually,
  expect,
  expectEqual,
  openChatsTab,
  renter,
  signInAtLaunch,
  within,
} from '../steps';

const multanOwner = { email: 'multan@velmora.test', password: 'owner123' };

async function openLongRoom(page: Page) {
  await signInAtLaunch(page, renter);
  await openChatsTab(page);
  await page.getByRole('button', { name: 'Multan Motors', exact: false }).first().click();
  await page.getByRole('heading', { name: 'Multan Motors & Rentals' }).waitFor();
  // Callers scroll straight after this, so it returns only once a message of the history is drawn.
  await history(page).getByText('Message 2000:', { exact: false }).waitFor();
}

/** Wheels up a screen at a time until `pages` more older pages were asked for. */
async function scrollBackPages(page: Page, asked: { count: number }, pages: number) {
  // The target is relative: with 2 pages asked for already and `pages` at 3, the loop ends at 5.
  // It gives up after 80 wheel steps, about 24 seconds of pauses, and the function then returns
  // false.
  const target = asked.count + pages;
  const box = (await history(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 80 && asked.count < target; i++) {
    await page.mouse.wheel(0, -2500);
    await page.waitForTimeout(300);
  }
  return asked.count >= target;
}

export const journeys: Journey[] = [
  {
    name: 'renter pages back through a long conversation again after the new-message pill',
    async run({ page, url, shot }) {
      const asked = olderPageRequests(page);
      await openLongRoom(page);
      expect(await scrollBackPages(page, asked, 2), 'two older pages while scrolling up');
      await shot('two-pages-up');

      await businessWrites(url, multanOwner, 'Still interested in the Corolla?');
      const pill = page.getByRole('button', { name: /new messages, go to the newest/ });
      await within(pill, 5000, 'the new-message pill');
      await shot('pill');
      await pill.click();
      await history(page).getByText('Still interested in the Corolla?').waitFor();
      await shot('after-pill');

      // Up again: older pages keep coming, past where the list stood.
      expect(
        await scrollBackPages(page, asked, 3),
        `older pages after the pill (asked for ${asked.count}, drawn back to ${await oldestListed(page)})`,
      );
      await shot('paged-on-after-pill');
    },
  },
  {
    name: 'a room landed exactly at its top loads one older page each time, keeping the place',
    async run({ page, shot }) {
      const asked = olderPageRequests(page);
      await openLongRoom(page);
      await shot('room-open');
      for (let turn = 1; turn <= 3; turn++) {
        // Settle first: the list is where it is and nothing is loading.
        await page.waitForTimeout(800);
        // Taken after the pause, so that a request still running from the turn before is not
        // counted in this one.
        const before = asked.count;
        await landAtTop(page);
        await page.waitForTimeout(150);
        const anchor = await topBubble(page);
        await eventually(
          async () => asked.count > before,
          `an older page asked for on turn ${turn}`,
        );
        // A second request for the same landing would show up within this pause and make the
        // difference 2.
        await page.waitForTimeout(1000);
        expectEqual(asked.count - before, 1, `older pages asked for on turn ${turn}`);
        expect(anchor !== null, 'a bubble in view at the top');
        // A bubble that can't be found becomes null instead of throwing, so the check below
        // reports it with its turn. Movement under 40 pixels passes: from y 120 to 85 is accepted,
        // from 120 to 160 is not.
        const kept = await history(page)
          .getByText(anchor!.text, { exact: true })
          .boundingBox({ timeout: 1000 })
          .catch(() => null);
        expect(
          kept !== null && Math.abs(kept.y - anchor!.y) < 40,
          `the bubble at the top stays in place on turn ${turn} (was at ${anchor!.y}, now ${kept?.y})`,
        );
        await shot(`landed-at-top-${turn}`);
      }
    },
  },
];
