import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { chatFromFeed, offerBubbles, storedOffers, type FeedAd } from '../offer_steps';
import { eventually, expect, expectEqual, renter, signInAtLaunch } from '../steps';

// The offer "Chat" writes into an existing conversation fails (the store answers 500 or refuses
// it): the room shows it failed, "Tap to retry" writes it once the store answers again.

const civic: FeedAd = { title: 'Honda Civic 2024 RS Turbo 1.5', price: '10000' };

/** The next write of a chat document answers `status`: an injected fault of the marketplace. */
async function failNextWrite(url: string, status: number) {
  const res = await fetch(`${url}dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path: '/cloud/docs/set', status }),
  });
  expect(res.status === 200, 'the fault switch is off');
}

const retryOf = (page: Page) =>
  page.getByRole('button', { name: 'Tap to retry', exact: true }).filter({ visible: true });

export const journeys: Journey[] = [500, 403].map((status) => ({
  name: `an offer whose write answers ${status} waits as failed in the room and is sent by Tap to retry`,
  async run({ page, url, shot }) {
    await signInAtLaunch(page, renter);
    expectEqual((await storedOffers(url, civic)).length, 0, 'offers before');

    await failNextWrite(url, status);
    await chatFromFeed(page, civic);
    await offerBubbles(page, civic).waitFor();
    await retryOf(page).waitFor();
    await page.waitForTimeout(400);
    await shot('offer-failed-tap-to-retry');
    expectEqual((await storedOffers(url, civic)).length, 0, 'offers stored under the fault');

    // The fault answered once: the store takes the retry.
    await retryOf(page).click();
    await retryOf(page).waitFor({ state: 'detached' });
    await eventually(
      async () => (await storedOffers(url, civic)).length === 1,
      'the retried offer stored',
    );
    const [stored] = await storedOffers(url, civic);
    expectEqual(stored.data.messageId, stored.id, "the offer's messageId");
    await page.waitForTimeout(1500);
    expectEqual((await storedOffers(url, civic)).length, 1, 'offers after the retry');
    expectEqual(await offerBubbles(page, civic).count(), 1, 'offer bubbles after the retry');
    await shot('offer-sent-after-retry');
  },
}));
