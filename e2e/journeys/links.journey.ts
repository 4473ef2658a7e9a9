/*
 * Checks that addresses and screens agree: for a shared ad link, for Back, Forward and reload, for
 * a chat link that needs a sign-in, for the link Share copies, and for the page the server sends
 * to link previews. Expected addresses come from the marketplace's ad list or are read from the
 * page earlier in the same journey. The base `url` ends in a slash, so a path loses its leading
 * slash before the two are joined. Waiting for buttons and headings shows that the screen is
 * there, since a right address alone does not.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import {
  adCards,
  chooseCityAtLaunch,
  expect,
  expectEqual,
  openRoom,
  renter,
  secondPhone,
  secondPhoneShots,
  signInAtLaunch,
  termsBox,
} from '../steps';

/**
 * The prefix expected on copied links. The Share journey cuts it off and opens the rest on the
 * server under test.
 */
const website = 'https://www.velmora.pk';

/**
 * `id` and `businessId` make up the ad's address, and `model.title` is the text awaited on the
 * details screen.
 */
interface ListedAd {
  id: string;
  title: string;
  businessId: string;
  model: { title: string };
}

/** An active Lahore ad, as the marketplace lists it. */
async function someAd(page: Page, url: string): Promise<ListedAd> {
  // Asks for the first page of at most five ads. With no Lahore ad in the data, the result is
  // undefined and `adPath` throws.
  const r = await page.request.get(`${url}api/ad?city=Lahore&page=1&limit=5`);
  return ((await r.json()).data as ListedAd[])[0];
}

/**
 * Id "a1" and business "b2" give "/ads/a1?business=b2".
 */
const adPath = (ad: ListedAd) => `/ads/${ad.id}?business=${ad.businessId}`;
/**
 * The query is kept because an ad's address carries its business there.
 */
const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

async function waitForPath(page: Page, path: string | RegExp, what: string) {
  await page
    .waitForFunction(
      (p) => {
        const here = location.pathname + location.search;
        return typeof p === 'string' ? here === p : new RegExp(p).test(here);
      },
      typeof path === 'string' ? path : path.source,
      { timeout: 8000 },
    )
    .catch(() => undefined);
  // A timeout in the wait above is swallowed, so this comparison decides, and its message names
  // the address the page really reached.
  const here = pathOf(page);
  expect(typeof path === 'string' ? here === path : path.test(here), `${what}: at ${here}`);
}

/** The ad details of `ad` are on screen. */
async function adShown(page: Page, ad: ListedAd) {
  await page.getByRole('button', { name: 'Report ad' }).waitFor();
  await page.getByRole('button', { name: 'Share' }).waitFor();
  await page.getByText(ad.model.title, { exact: true }).first().waitFor();
}

const homeShown = (page: Page) => page.getByRole('tab', { name: 'Home' }).waitFor();

const linkedAd = 'a shared ad link opens the ad in a fresh browser, signed out, and Back leads home';

export const journeys: Journey[] = [
  {
    name: linkedAd,
    async run({ page, context, url }) {
      const ad = await someAd(page, url);
      const fresh = await secondPhone(context, `${url}${adPath(ad).slice(1)}`);
      // The splash first, never skipped, with the address kept.
      await fresh.getByTestId('splash').waitFor();
      // Compared at once, without polling: the address has to be right while the splash is still
      // up, not only after the app has settled.
      expectEqual(pathOf(fresh), adPath(ad), 'address under the splash');
      await adShown(fresh, ad);
      await secondPhoneShots(fresh, linkedAd)('linked-ad');
      // The `hidden` state is also met by a button that is not in the page, so this passes
      // straight away when no such button is drawn.
      await fresh.getByRole('button', { name: 'Select', exact: true }).waitFor({ state: 'hidden', timeout: 5000 });
      await waitForPath(fresh, adPath(ad), 'the ad keeps its address');
      // This browser was sent straight to the ad and never visited home first, so the step shows
      // that Back still has home to return to.
      await fresh.goBack();
      await homeShown(fresh);
      await waitForPath(fresh, '/', 'Back leads home');
      await secondPhoneShots(fresh, linkedAd)('home-after-back');
      await fresh.context().close();
    },
  },
  {
    name: 'browser Back and Forward move through home, ad and business, and a reload stays on the ad',
    async run({ page, shot }) {
      await chooseCityAtLaunch(page, 'Lahore', 'Lah');
      await adCards(page).first().click();
      await page.getByRole('button', { name: 'Report ad' }).waitFor();
      // Which ad comes first is not known beforehand, so only the shape is checked here. The exact
      // address is then recorded for the later steps.
      await waitForPath(page, /^\/ads\/[^/?]+\?business=/, 'ad address');
      const adAddress = pathOf(page);
      await page.getByRole('button', { name: /see profile$/ }).click();
      await page.getByRole('tab', { name: 'About' }).waitFor();
      await waitForPath(page, /^\/businesses\/[^/?]+$/, 'business address');
      await shot('business');
      await page.goBack();
      await page.getByRole('button', { name: 'Report ad' }).waitFor();
      // The whole recorded address is compared, query included, so returning to another ad or
      // losing the business would fail.
      await waitForPath(page, adAddress, 'Back to the ad');
      await page.goBack();
      await homeShown(page);
      await waitForPath(page, '/', 'Back to home');
      await shot('home-again');
      // Forward works only because nothing new was opened since going back: a fresh navigation
      // would drop the forward entries.
      await page.goForward();
      await page.getByRole('button', { name: 'Report ad' }).waitFor();
      await waitForPath(page, adAddress, 'Forward to the ad');
      await page.reload();
      // A reload starts the app afresh, so the splash is expected again before the ad.
      await page.getByTestId('splash').waitFor();
      await page.getByRole('button', { name: 'Report ad' }).waitFor();
      await waitForPath(page, adAddress, 'reload stays on the ad');
      await shot('ad-after-reload');
    },
  },
  {
    name: 'a chat link asks a signed-out renter to sign in, then opens the room',
    async run({ page, context, url, shot }) {
      // The first phone signs in and opens the room only to learn its address, which the second
      // phone then opens as a link.
      await signInAtLaunch(page, renter);
      await openRoom(page, 'Lahore Drive Rentals');
      await waitForPath(page, /^\/chats\/[^/?]+$/, 'room address');
      const room = pathOf(page);
      const fresh = await secondPhone(context, `${url}${room.slice(1)}`);
      await fresh.getByPlaceholder('Your Email').waitFor();
      await fresh.getByPlaceholder('Your Email').fill(renter.email);
      await fresh.getByPlaceholder('Your Password').fill(renter.password);
      await fresh.getByRole('checkbox', { name: termsBox }).click();
      const freshShot = secondPhoneShots(fresh, 'a chat link asks a signed-out renter to sign in, then opens the room');
      await freshShot('sign-in-asked');
      await fresh.getByRole('button', { name: 'Sign in', exact: true }).click();
      // This wait may fail without failing the journey. It gives the sign-in time before the
      // screenshot, and the room's heading below is what decides.
      await fresh.getByRole('tab', { name: 'Home' }).waitFor().catch(() => undefined);
      await freshShot('signed-in');
      await fresh.getByRole('heading', { name: 'Lahore Drive Rentals' }).waitFor();
      await waitForPath(fresh, room, 'the room linked');
      await shot('first-phone-room');
      await fresh.context().close();
    },
  },
  {
    name: 'Share on ad details copies the link, which opens the ad in another browser',
    async run({ page, context, url, shot }) {
      // Reading the clipboard from a script needs permission. It is granted for the origin of the
      // server under test, before the page copies anything.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
      // This browser has no share sheet: the link is copied.
      await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
      await chooseCityAtLaunch(page, 'Lahore', 'Lah');
      await adCards(page).first().click();
      await page.getByRole('button', { name: 'Share' }).click();
      // Copying is asynchronous, so the clipboard is read only after the app has said that the
      // link is there.
      await page.getByRole('alert').getByText('Link copied', { exact: true }).waitFor();
      await shot('link-copied');
      const link = await page.evaluate(() => navigator.clipboard.readText());
      expect(link.startsWith(`${website}/ads/`), `copied ${link}`);
      // Cutting off the website leaves the leading slash in place, as `pathOf` has it:
      // "/ads/a1?business=b2". Below, one more character is cut to give "ads/a1?business=b2",
      // which fits after `url`.
      expectEqual(link.slice(website.length), pathOf(page), 'the link names this ad');
      const fresh = await secondPhone(context, `${url}${link.slice(website.length + 1)}`);
      await fresh.getByRole('button', { name: 'Report ad' }).waitFor();
      await fresh.context().close();
    },
  },
  {
    name: 'the marketplace answers a shared ad link with a preview page for people without the app',
    async run({ page, url, shot }) {
      const ad = await someAd(page, url);
      // Presents the request as one from a messenger fetching a link preview. It goes through
      // `page.request`, so the checks read the HTML as sent, with no script run on it.
      const crawler = { 'user-agent': 'WhatsApp/2.23.20.0 A' };
      const r = await page.request.get(`${url}${adPath(ad).slice(1)}`, { headers: crawler });
      expectEqual(r.status(), 200, 'page status');
      const html = await r.text();
      // The quotes are part of the search, so only the complete name counts: "og:image:width"
      // would not pass for "og:image".
      for (const tag of ['og:title', 'og:image', 'og:description', 'twitter:card'])
        expect(html.includes(`"${tag}"`), `page has ${tag}`);
      expect(html.includes('velmora://ads/'), 'Open in the app is the scheme link');
      // An unknown ad must answer with the 404 status and still carry a readable page.
      const gone = await page.request.get(`${url}ads/no-such-ad`, { headers: crawler });
      expectEqual(gone.status(), 404, 'unknown ad');
      expect((await gone.text()).includes('Not available'), 'not-available form');
      const links = await page.request.get(`${url}.well-known/assetlinks.json`);
      expectEqual((await links.json())[0].target.package_name, 'com.velmora.carrental', 'asset links');
      // `adPath` already has a query, so the extra parameter joins with `&`. It brings the preview
      // page to an ordinary browser, which does not send the messenger's user agent.
      await page.goto(`${url}${adPath(ad).slice(1)}&view=page`);
      await page.getByRole('link', { name: 'Open in the app' }).waitFor();
      await shot('preview-page');
    },
  },
];
