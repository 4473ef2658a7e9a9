/*
 * Checks sizes and contrast on the pages as rendered, in two journeys that each sign in through a
 * shared step. The renter's measures the search box and audits the chat list; the owner's taps
 * near a switch and confirms that it flips without leaving the page.
 */
import { audit } from '../a11y';
import type { Journey } from '../harness';
import {
  enterRentalModeAsOwner,
  eventually,
  expect,
  openChatsTab,
  renter,
  signInAtLaunch,
} from '../steps';

export const journeys: Journey[] = [
  {
    name: 'renter finds the search box a full target and reads the e-mails in Chats',
    async run({ page, shot }) {
      await signInAtLaunch(page, renter);
      const search = page.getByPlaceholder('Search car for rent');
      await search.waitFor();
      // The outline a person sees and taps; the input fills it inside its hairline border.
      const box = await search.locator('xpath=..').boundingBox();
      // The half pixel under 48 tolerates fractional layout: 47.5 passes, 47.4 fails. A null box
      // means the outline is not visible.
      expect(box !== null && box.height >= 47.5, `the search box is ${box?.height} px tall`);
      await shot('home');

      await openChatsTab(page);
      await page.getByText('hello@karachicarhub.pk', { exact: true }).first().waitFor();
      await page.waitForTimeout(400);
      await shot('chats');
      // The e-mail lines are measured against the white row they are drawn on.
      await audit(page, 'chats list, rendered contrast');
    },
  },
  {
    name: 'owner flips an ad to draft with a tap beside the small switch',
    async run({ page, shot }) {
      await enterRentalModeAsOwner(page);
      await page.getByRole('tab', { name: 'My Ads' }).click();
      const first = page.getByRole('switch', { name: /^Active / }).first();
      await first.waitFor();
      await page.waitForTimeout(400);
      const before = await first.isChecked();
      // The label is kept to find this same switch after the tap, when first() could settle on
      // another one.
      const name = (await first.getAttribute('aria-label')) ?? '';
      const r = await first.boundingBox();
      if (!r) throw new Error('switch not laid out');
      await shot('my-ads');
      // 22 px below the switch's centre: inside its 48 × 48 area, outside the 40 × 20 drawing.
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2 + 22);
      const same = page.getByRole('switch', { name, exact: true });
      // The flip may take a moment, so the state is polled. Comparing with `before` works
      // whichever way the switch started.
      await eventually(async () => (await same.isChecked()) !== before, 'the switch flips');
      await page.waitForTimeout(400);
      await shot('switch-flipped');
      expect(
        await page.getByRole('heading', { name: 'My Ads' }).isVisible(),
        'the tap beside the switch left My Ads',
      );
      await audit(page, 'my ads, after a flip');
    },
  },
];
