/*
 * Follows one session from sign-in through renewal to logout, checking both the browser's stored
 * copy and the service's answers. The stored expiry is moved into the past and the page reloaded,
 * which makes the app renew its token. The renewed session is kept in a variable because logout
 * comes next, and its tokens are then tried directly against the service.
 */
import type { Page, Request } from 'playwright-core';

import type { Journey } from '../harness';
import { renter, signInAtLaunch, waitForHome } from '../steps';

/**
 * Must equal the key the app itself writes; otherwise `storedSession` yields null and the journey
 * stops after sign-in.
 */
const sessionKey = 'localCloud.session';

async function closeCityDialogIfShown(page: Page) {
  const dialog = page.getByText('Select City', { exact: true }).first();
  // `isVisible()` answers at once, so a missing dialog is simply skipped here instead of running
  // into a timeout.
  if (!(await dialog.isVisible())) return;
  await page.mouse.click(30, 880);
  await page.getByRole('button', { name: 'Select', exact: true }).waitFor({ state: 'detached' });
}

async function signInAsRenter(page: Page) {
  await signInAtLaunch(page, renter);
  // Gives a late dialog time to show before the single look that follows.
  await page.waitForTimeout(300);
  await closeCityDialogIfShown(page);
}

interface StoredSession {
  idToken: string;
  refreshToken: string;
  /**
   * Milliseconds since the epoch, as it is compared with `Date.now()`.
   */
  expiresAt: number;
}

/**
 * The callback runs inside the page and cannot see this module's variables, so the key is passed
 * in as an argument.
 */
const storedSession = (page: Page) =>
  page.evaluate((key) => {
    const raw = window.localStorage.getItem(key);
    return raw ? (JSON.parse(raw) as StoredSession) : null;
  }, sessionKey);

export const journeys: Journey[] = [
  {
    name: 'a renter whose sign-in token ran out reopens the app still signed in; logout ends the session',
    async run({ page, url, shot }) {
      await signInAsRenter(page);
      const first = await storedSession(page);
      if (!first) throw new Error('no session stored after sign-in');
      const hour = first.expiresAt - Date.now();
      // Five minutes of slack allow for the time sign-in took: 59 minutes left passes, 54 or 61
      // throws.
      if (hour > 60 * 60 * 1000 || hour < 55 * 60 * 1000) {
        throw new Error(`the ID token lives ${Math.round(hour / 60000)} minutes`);
      }

      // An hour later: the stored ID token has run out.
      await page.evaluate(
        ([key, s]) =>
          window.localStorage.setItem(key, JSON.stringify({ ...s, expiresAt: Date.now() - 1000 })),
        [sessionKey, first] as const,
      );
      // Counting starts before the reload, so a renewal made during startup is included.
      const renewals: Request[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/cloud/auth/refresh') renewals.push(r);
      });
      await page.reload();
      await waitForHome(page);
      await page.getByText(renter.name, { exact: true }).waitFor();
      await closeCityDialogIfShown(page);
      // A write goes through with the renewed token.
      await page.getByRole('button', { name: 'Like', exact: true }).first().click();
      await page.getByRole('button', { name: 'Unlike', exact: true }).first().waitFor();
      await shot('still-signed-in-after-renewal');
      // Checked after the like, so a second renewal set off by that write would be counted as
      // well.
      if (renewals.length !== 1) throw new Error(`${renewals.length} renewals, not 1`);
      const renewed = await storedSession(page);
      if (!renewed || renewed.expiresAt < Date.now() + 55 * 60 * 1000) {
        throw new Error('the renewed session was not stored');
      }

      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByText('Settings', { exact: true }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await waitForHome(page);
      await page.getByText('From Velmora', { exact: true }).waitFor();
      await page.waitForTimeout(1100);
      await shot('signed-out');

      // The old session is gone at the marketplace too: neither token works any more.
      for (let i = 0; ; i++) {
        const me = await page.request.get(`${url}cloud/auth/me`, {
          headers: { authorization: renewed.idToken },
        });
        if (me.status() === 401) break;
        // Rejection may lag behind logout: with 100 ms between tries, this gives up on the 52nd
        // answer, after about 5.1 seconds of pauses.
        if (i > 50) throw new Error(`the old ID token still answers ${me.status()}`);
        await page.waitForTimeout(100);
      }
      const again = await page.request.post(`${url}cloud/auth/refresh`, {
        data: { refreshToken: renewed.refreshToken },
      });
      if (again.status() !== 400)
        throw new Error(`the old refresh token answers ${again.status()}`);
    },
  },
];
