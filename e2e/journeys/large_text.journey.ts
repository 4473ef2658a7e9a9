import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import { setFontScale } from '../font_scale';
import type { Journey } from '../harness';
import { adCards, openRoom, renter, signInAtLaunch } from '../steps';

/**
 * Texts on screen cut off by a box that hides what overflows it: a label wider or taller than the
 * button around it, or a card title clipped at the card's edge. A one-line text ending in an
 * ellipsis is whole by design and is not counted.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const vh = window.innerHeight;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const text = el.textContent?.trim() ?? '';
      if (!text || el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom <= 0 || r.top >= vh) continue;
      const style = getComputedStyle(el);
      const ellipsized = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // Its own box too small for its lines.
      if (!ellipsized && el.scrollHeight > el.clientHeight + 2) {
        out.push(`"${text.slice(0, 40)}" is taller than its box`);
        continue;
      }
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (ps.overflow === 'visible' && ps.overflowX === 'visible' && ps.overflowY === 'visible')
          continue;
        // Scrolling areas move their content into view; only boxes that hide it cut it.
        if (/(auto|scroll)/.test(ps.overflowY + ps.overflowX)) break;
        const b = p.getBoundingClientRect();
        if (r.bottom > b.bottom + 2 || r.top < b.top - 2 || r.right > b.right + 2 || r.left < b.left - 2) {
          out.push(`"${text.slice(0, 40)}" is cut by its ${p.getAttribute('role') ?? 'box'}`);
        }
        break;
      }
    }
    return out;
  });
}

/** Prices on screen that do not show in full (cut by an ellipsis or by their box). */
async function cutPrices(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const text = el.textContent?.trim() ?? '';
      if (!/^Rs \S*\/day$/.test(text)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) out.push(text);
    }
    return out;
  });
}

async function expectWholePrices(page: Page, screen: string) {
  const cut = await cutPrices(page);
  if (cut.length) throw new Error(`${screen}: prices cut at this font size: ${cut.join(', ')}`);
}

async function expectWhole(page: Page, screen: string) {
  await page.waitForTimeout(400);
  const cut = await cutTexts(page);
  if (cut.length) throw new Error(`${screen}: texts cut at this font size:\n  ${cut.join('\n  ')}`);
}

/** The room's header holds the avatar, name and e-mail of the other side, above the messages. */
async function expectRoomHeaderWhole(page: Page, name: string, email: string) {
  const party = page.getByRole('heading', { name }).locator('xpath=..');
  await party.getByText(email, { exact: true }).waitFor();
  const box = await party.boundingBox();
  const history = await page.getByTestId('chat-history').boundingBox();
  if (!box || !history) throw new Error('room header or messages not laid out');
  if (box.y < -1 || box.y + box.height > history.y + 1)
    throw new Error(
      `room header: its name and e-mail (${Math.round(box.y)}–${Math.round(box.y + box.height)}) ` +
        `spill out of the header (messages start at ${Math.round(history.y)})`,
    );
}

export const journeys: Journey[] = [1.3, 2].map((scale) => ({
  name: `renter reads the home, an ad, a room and the ad editor with large text (${scale}x)`,
  async run({ page, shot, navigate }) {
    await setFontScale(page, scale);
    await page.reload();
    await signInAtLaunch(page, renter);
    await adCards(page).first().waitFor();
    await shot('home');
    await expectWhole(page, 'home');
    await expectWholePrices(page, 'home');
    await audit(page, `home, text ${scale}x`);

    await page.getByRole('button', { name: 'Grid view' }).click();
    await adCards(page).first().waitFor();
    await page.mouse.wheel(0, 500);
    await shot('home-grid');
    await expectWhole(page, 'home, grid');
    await expectWholePrices(page, 'home, grid');
    await page.mouse.wheel(0, -500);
    await page.getByRole('button', { name: 'List view' }).click();

    await adCards(page).first().click();
    await page.getByRole('button', { name: 'Chat', exact: true }).waitFor();
    await shot('ad-details');
    await expectWhole(page, 'ad details');
    await audit(page, `ad details, text ${scale}x`);
    await page.getByRole('button', { name: 'Back' }).first().click();

    await openRoom(page, 'Karachi Car Hub');
    await page.getByPlaceholder('Type a message').waitFor();
    await shot('room');
    await expectWhole(page, 'room');
    await expectRoomHeaderWhole(page, 'Karachi Car Hub', 'hello@karachicarhub.pk');
    await audit(page, `room, text ${scale}x`);
    await page.getByRole('button', { name: 'Back' }).first().click();

    // The renter owns no business; the editor is opened directly to see how it lays out.
    await navigate('create-add-form', { businessId: 'none' });
    await page.getByRole('heading', { name: 'Create Ad' }).waitFor();
    await shot('ad-editor');
    await expectWhole(page, 'ad editor');
    await audit(page, `ad editor, text ${scale}x`);
    await page.getByRole('button', { name: 'Create', exact: true }).scrollIntoViewIfNeeded();
    await shot('ad-editor-lower');
    await expectWhole(page, 'ad editor, lower part');
  },
}));
