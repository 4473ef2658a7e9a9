/*
 * Checks that enlarged text still fits on the sign-in form, the first screenful of the home list
 * and the drawer, with one journey for each font scale. Clipping is measured inside the page by
 * comparing an element's content size with its box, and placement by comparing bounding boxes
 * outside it. Each screen has to be open and at rest before it is measured, which is why waits and
 * short pauses come before the checks.
 */
import type { Locator, Page } from 'playwright-core';

import { audit } from '../a11y';
import { setFontScale } from '../font_scale';
import type { Journey } from '../harness';
import { adCards, closeCityDialog, expect, openFilledSignIn, renter, waitForHome } from '../steps';

/** Texts matching `text` on screen that do not show whole: cut by an ellipsis, a line limit or a box. */
async function notWhole(page: Page, text: RegExp): Promise<string[]> {
  // The callback runs in the browser and its argument is serialised, so the pattern travels as its
  // source and is rebuilt there. Flags are lost on the way: a pattern that needs `i` would match
  // differently.
  return page.evaluate((source) => {
    const re = new RegExp(source);
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const t = el.textContent?.trim() ?? '';
      if (!re.test(t) || el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      // Text scrolled out of the viewport is left out, so a result speaks only for what is on
      // screen at this moment.
      if (r.width === 0 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
      // Clipped content keeps its full scroll size while the client size stays small. The slack of
      // 1 and 2 pixels absorbs rounding: a client height of 40 passes with a scroll height of 42
      // and is reported at 43.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) {
        out.push(`"${t}" is cut short`);
        continue;
      }
      const box = el.parentElement?.getBoundingClientRect();
      // A text can fit its own box and still stick out of its parent, so the top and bottom edges
      // are compared as well.
      if (box && (r.bottom > box.bottom + 2 || r.top < box.top - 2))
        out.push(`"${t}" spills out of its box`);
    }
    return out;
  }, text.source);
}

async function expectWhole(page: Page, text: RegExp, where: string) {
  const cut = await notWhole(page, text);
  expect(cut.length === 0, `${where}: ${cut.join(', ')}`);
}

/** `inner` lies inside `outer`'s box. */
async function expectInside(inner: Locator, outer: Locator, what: string) {
  const [i, o] = [await inner.boundingBox(), await outer.boundingBox()];
  // `boundingBox` gives null for an element that is not visible, and there is nothing to compare
  // then.
  if (!i || !o) throw new Error(`${what}: not laid out`);
  // One pixel of slack on each side: with the outer box at x 100, an inner x of 99 passes and 98
  // fails.
  expect(
    i.x >= o.x - 1 &&
      i.y >= o.y - 1 &&
      i.x + i.width <= o.x + o.width + 1 &&
      i.y + i.height <= o.y + o.height + 1,
    `${what}: ${JSON.stringify(i)} is outside ${JSON.stringify(o)}`,
  );
}

export const journeys: Journey[] = [1, 1.3, 2].map((scale) => ({
  name: `renter signs in, reads the cards and opens the drawer with text at ${scale}x`,
  async run({ page, shot }) {
    await setFontScale(page, scale);
    await page.reload();
    await waitForHome(page);
    await closeCityDialog(page);
    await openFilledSignIn(page, renter);
    await page.waitForTimeout(300);
    await shot('sign-in');
    // The eye stays inside the password field, and "Sign in" (title and button) shows whole.
    const password = page.getByPlaceholder('Your Password');
    // `..` is the parent element of the input, so the eye is measured against the wrapper around
    // the input, not the input itself.
    await expectInside(
      page.getByRole('button', { name: 'Show password' }),
      password.locator('xpath=..'),
      'the password eye',
    );
    await expectWhole(page, /^Sign in$/, 'sign-in form');
    await audit(page, `sign-in form, text ${scale}x`);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();

    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    const cards = adCards(page).filter({ visible: true });
    await cards.nth(1).waitFor();
    await page.waitForTimeout(400);
    await shot('home-list');
    // Titles differ by their year: it must stay in view on every card.
    const years = await cards.evaluateAll((els) =>
      els
        .filter((e) => e.getBoundingClientRect().top < window.innerHeight - 120)
        .map((e) => /\b(19|20)\d\d\b/.exec(e.getAttribute('aria-label') ?? '')?.[0] ?? ''),
    );
    for (const year of years.filter(Boolean)) {
      const shown = await page.evaluate((y) => {
        for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
          const t = el.textContent ?? '';
          // Prices are passed over because their digits can contain a year: "Rs 12000/day"
          // includes "2000".
          if (!t.includes(y) || /Rs |\//.test(t)) continue;
          // Where the year sits: hidden when its lines are cut off above it.
          const range = document.createRange();
          // Range offsets count characters only inside a text node, so the node that holds the
          // year is looked up first.
          const node = Array.from(el.childNodes).find((n) => n.textContent?.includes(y));
          if (!node || node.nodeType !== Node.TEXT_NODE) continue;
          const at = t.indexOf(y);
          range.setStart(node, at);
          range.setEnd(node, at + y.length);
          const r = range.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          // A year on a line cut off by a line limit lies below the box, and one cut off sideways
          // lies beyond its right edge.
          if (r.height > 0 && r.bottom <= box.bottom + 1 && r.right <= box.right + 1) return true;
        }
        return false;
      }, year);
      expect(shown, `home list, text ${scale}x: a card title no longer shows its year ${year}`);
    }
    await expectWhole(page, /^Rs \S*\/day$/, 'home list prices');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Upcoming Soon Updates' }).waitFor();
    await page.waitForTimeout(400);
    await shot('drawer');
    await expectWhole(
      page,
      /^(Notifications|City|Settings|FAQs|Help and Support|Upcoming Soon Updates|Invite Friends)$/,
      `drawer, text ${scale}x`,
    );
  },
}));
