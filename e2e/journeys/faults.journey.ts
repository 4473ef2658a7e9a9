/*
 * Browser journeys that inject faults into API calls through page.route and check the screens
 * during the fault and after it clears. Every journey registers its handlers before its first step
 * and steers them through local variables the handlers close over: a mode, a flag, or a set of
 * failures still to spend. The steps change those variables between user actions, so the order of
 * assignments, clicks and waits is part of the test. A journey fails by throwing or by a wait
 * running out.
 */
import type { Page, Route } from 'playwright-core';

import type { Journey } from '../harness';
import {
  adCards,
  closeCityDialog,
  openFilledSignIn,
  renter,
  snackContaining,
  swipeUp,
  waitForHome,
} from '../steps';

// What a renter sees when the service fails for a moment: a message, no spinner left behind,
// nothing typed lost, and the same action working once the service answers again.

const generic = 'Something went wrong, Please try again';

const cards = adCards;
/**
 * Null covers both another path and an ad request without a page parameter, so the caller can let
 * either through untouched. "/api/ad?page=2" gives the string '2', not a number.
 */
const adsPage = (url: URL) => (url.pathname === '/api/ad' ? url.searchParams.get('page') : null);

/**
 * Reads the live inputs, so it must run while the sign-in form is still on screen. The comparison
 * is against the same renter that openFilledSignIn was given.
 */
async function typedKept(page: Page) {
  const email = await page.getByPlaceholder('Your Email').inputValue();
  const password = await page.getByPlaceholder('Your Password').inputValue();
  if (email !== renter.email || password !== renter.password) {
    throw new Error(`the form lost what was typed: ${email} / ${password}`);
  }
}

async function noSpinner(page: Page) {
  // This passes at once when no such element exists. Call it after a sign that the attempt has
  // ended, such as the error message, or it could succeed before a spinner has appeared.
  await page.getByLabel('Loading', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
}

export const journeys: Journey[] = [
  {
    name: 'a renter whose record lookup fails stays signed in and gets in once the service answers',
    async run({ page, shot }) {
      // The handler reads this on each request, so an assignment takes effect without registering
      // the route again. 'refuse' answers with a 500, 'down' drops the connection so that no
      // response arrives, and null lets the request through.
      let failure: 'refuse' | 'down' | null = 'refuse';
      await page.route('**/api/users/me', (route: Route) => {
        if (failure === 'refuse') return route.fulfill({ status: 500, body: 'oops' });
        if (failure === 'down') return route.abort('connectionrefused');
        return route.continue();
      });
      await waitForHome(page);
      await closeCityDialog(page);
      await openFilledSignIn(page, renter);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await snackContaining(page, generic);
      await noSpinner(page);
      // count() does not wait. It relies on the message wait above to show that the lookup has
      // already failed.
      if (await page.getByText('No User exists', { exact: true }).count()) {
        throw new Error('a failed lookup was taken for a missing account');
      }
      await typedKept(page);
      await shot('sign-in-lookup-refused');

      // Cleared before the click, so the second attempt sends the values still in the form without
      // retyping.
      failure = null;
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await waitForHome(page);
      await page.getByText('Ayesha Khan', { exact: true }).waitFor();
      await shot('signed-in-after-fault');

      // The next launch cannot reach the lookup: the renter is not signed out.
      failure = 'down';
      await page.reload();
      await waitForHome(page);
      await snackContaining(page, 'No Internet : Please check your internet');
      await noSpinner(page);
      await shot('launch-lookup-down');
      // Home also appears before sign-in, as the first steps show, so reaching it proves nothing
      // about the session. The stored id does.
      const storedId = await page.evaluate(() => localStorage.getItem('userId'));
      if (!storedId) throw new Error('the stored user id was removed');

      failure = null;
      await page.reload();
      await waitForHome(page);
      await page.getByText('Ayesha Khan', { exact: true }).waitFor();
      await shot('launch-after-fault');
    },
  },
  {
    name: 'a sign-in whose service never answers gives up with Time Out, then succeeds',
    async run({ page, shot }) {
      let hang = true;
      const held: Route[] = [];
      await page.route('**/api/users/me', (route: Route) => {
        if (!hang) return route.continue();
        // A route that is neither answered, continued nor aborted leaves its request pending,
        // which imitates a silent service. It is kept so it can be released later.
        held.push(route);
        return undefined;
      });
      await waitForHome(page);
      await closeCityDialog(page);
      await openFilledSignIn(page, renter);
      const started = Date.now();
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByRole('alert').filter({ hasText: 'Time Out : Please try again' }).waitFor({
        timeout: 45_000,
      });
      // Taken before the pause below, so those 1100 ms cannot help a short wait pass the limit. A
      // wait of 12000 ms throws, while 29400 passes.
      const waited = Date.now() - started;
      await page.waitForTimeout(1100);
      if (waited < 29_000) throw new Error(`gave up after ${waited} ms, before the limit`);
      await noSpinner(page);
      await typedKept(page);
      await shot('sign-in-timed-out');

      hang = false;
      // The flag is already down, so new requests go through while the old ones are released. An
      // abort may reject if the page has dropped its request, and without the catch that would
      // fail the journey.
      await Promise.all(held.map((r) => r.abort().catch(() => undefined)));
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await waitForHome(page);
      await page.getByText('Ayesha Khan', { exact: true }).waitFor();
      await shot('signed-in-after-time-out');
    },
  },
  {
    name: 'a failed page of cars is asked for again, and a failed first page offers Try again',
    async run({ page, shot }) {
      const asked: string[] = [];
      const failing = new Set(['1']);
      await page.route(
        (url) => url.pathname === '/api/ad',
        (route: Route) => {
          const n = adsPage(new URL(route.request().url()));
          if (n === null) return route.continue();
          // Recorded before the outcome is chosen, so failed requests count too.
          asked.push(n);
          // delete returns true only while the page is in the set, so each entry fails one
          // request: the first '1' gets a 503 and the next one goes through.
          if (failing.delete(n)) return route.fulfill({ status: 503, body: 'busy' });
          return route.continue();
        },
      );
      await waitForHome(page);
      await page.getByRole('button', { name: 'Select', exact: true }).click();
      await page.getByPlaceholder('Search City').fill('LAH');
      await page.getByRole('radio', { name: 'Lahore' }).click();
      // Waits for the choice to register before leaving the screen.
      await page.getByRole('radio', { name: 'Lahore', checked: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();

      // Page 1 failed: the list says so and offers a way back instead of "no cars".
      await page.getByRole('button', { name: 'Try again', exact: true }).waitFor();
      if (await page.getByText('NO CARS ARE AVAILABLE', { exact: false }).count()) {
        throw new Error('a failed first page passed for a city without cars');
      }
      await noSpinner(page);
      await shot('first-page-failed');
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await cards(page).first().waitFor();
      await shot('first-page-after-try-again');

      // Page 2 fails once: the next scroll asks for page 2 again, not page 3.
      failing.add('2');
      // Stops swiping once page 2 has been requested. If six swipes don't trigger it, the message
      // wait below fails the journey.
      for (let i = 0; i < 6 && !asked.includes('2'); i++) {
        await swipeUp(page);
        await page.waitForTimeout(300);
      }
      await snackContaining(page, generic);
      await page.getByRole('button', { name: 'Try again', exact: true }).waitFor();
      await shot('second-page-failed');
      // The failed request is already in the list, so a count of two means one retry.
      for (let i = 0; i < 6 && asked.filter((n) => n === '2').length < 2; i++) {
        await swipeUp(page);
        await page.waitForTimeout(300);
      }
      await page.waitForTimeout(500);
      // Requests 1, 1, 2, 2, 3 leave 2, 2, 3 and pass. With 1, 1, 2, 3 the second entry is 3 and
      // it throws, as it does when no retry came.
      const pages = asked.filter((n) => n !== '1');
      if (pages[0] !== '2' || pages[1] !== '2') {
        throw new Error(`pages asked after the failure: ${asked.join(', ')}`);
      }
      await page
        .getByRole('button', { name: 'Try again', exact: true })
        .waitFor({ state: 'detached' });
      await shot('second-page-after-retry');
    },
  },
  {
    name: "a brand's cars and the Likes tab offer Try again after a failed load",
    async run({ page, shot }) {
      const failing = new Set(['brand', 'likes']);
      await page.route(
        (url) => url.pathname === '/api/ad' && url.searchParams.has('brandId'),
        (route: Route) =>
          failing.delete('brand') ? route.fulfill({ status: 500, body: 'oops' }) : route.continue(),
      );
      // The method is tested first, so a request that isn't a GET cannot use up the single
      // failure.
      await page.route(
        (url) => url.pathname.startsWith('/api/fvrt') || url.pathname.startsWith('/api/favourite'),
        (route: Route) =>
          route.request().method() === 'GET' && failing.delete('likes')
            ? route.abort('connectionrefused')
            : route.continue(),
      );
      await waitForHome(page);
      await closeCityDialog(page);
      await openFilledSignIn(page, renter);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await waitForHome(page);
      await page.getByText('Ayesha Khan', { exact: true }).waitFor();
      // The device has no city; her record's city is taken without asking.
      await page.getByText('Lahore', { exact: true }).first().waitFor();

      // The likes loaded at sign-in failed: the tab offers Try again.
      await page.getByRole('tab', { name: 'Likes' }).click();
      await page.getByRole('heading', { name: 'Favorites' }).waitFor();
      await page.getByRole('button', { name: 'Try again', exact: true }).waitFor();
      await shot('likes-failed');
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      // The button going away is the sign of success, so the check doesn't depend on the renter
      // having liked cars.
      await page
        .getByRole('button', { name: 'Try again', exact: true })
        .waitFor({ state: 'detached' });
      await shot('likes-after-try-again');

      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Honda' }).first().click();
      await page.getByText('Searched Brand', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Try again', exact: true }).waitFor();
      await noSpinner(page);
      await shot('brand-ads-failed');
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await cards(page).first().waitFor();
      // The pattern needs a nonzero first digit: "Total Cars : 12" matches, "Total Cars : 0" does
      // not.
      await page.getByText(/^Total Cars : [1-9]\d*$/).waitFor();
      await shot('brand-ads-after-try-again');
    },
  },
];
