// Steps that many journeys take, written once: as a person does them on the phone-sized page.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { phone, settlePictures, shotsDir } from './harness';

export const termsBox = 'I accept the Privacy Policy and Terms and Conditions';

export interface Account {
  email: string;
  password: string;
  /** The record's full name, as the home greets it. */
  name?: string;
}

export const renter = { email: 'renter@velmora.test', password: 'renter123', name: 'Ayesha Khan' };
export const owner = { email: 'owner@velmora.test', password: 'owner123', name: 'Bilal Ahmed' };

/** Ad cards, each one control named by its title, price and city ("Honda Civic 2019, Rs 6500/day, Lahore"). */
export const adCards = (page: Page) => page.getByRole('button', { name: /, Rs \S*\/day(, |$)/ });

export async function waitForHome(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** Waits for the "Select City" dialog and closes it with a tap beside it. */
export async function closeCityDialog(page: Page) {
  await page.getByText('Select City', { exact: true }).first().waitFor();
  await page.mouse.click(30, 880);
  await page.getByRole('button', { name: 'Select', exact: true }).waitFor({ state: 'detached' });
}

/** A first launch: `city` found with `typed` in the city list and chosen, then back home. */
export async function chooseCityAtLaunch(page: Page, city: string, typed = city) {
  await waitForHome(page);
  await page.getByText('Select City', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await page.getByPlaceholder('Search City').fill(typed);
  await page.getByRole('radio', { name: city }).click();
  await page.getByRole('radio', { name: city, checked: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
}

/**
 * From the renter home: the avatar's "Sign in", the entry screen's "Sign In", the form filled in
 * with the terms accepted; "Sign in" not yet tapped.
 */
export async function openFilledSignIn(page: Page, account: Account) {
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByPlaceholder('Your Email').fill(account.email);
  await page.getByPlaceholder('Your Password').fill(account.password);
  await page.getByRole('checkbox', { name: termsBox }).click();
}

/** The filled-in sign-in form (above), and "Sign in". */
export async function signIn(page: Page, account: Account) {
  await openFilledSignIn(page, account);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * A fresh install: past the city question, through the entry and sign-in screens, until the
 * home greets the account by name (when the account has one). The device has no city; the
 * signed-in record's is taken without asking.
 */
export async function signInAtLaunch(page: Page, account: Account) {
  await waitForHome(page);
  await closeCityDialog(page);
  await signIn(page, account);
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await page
    .getByText(account.name ?? 'Hi, ', { exact: account.name !== undefined })
    .first()
    .waitFor();
}

/** The drawer's "Rental Mode", once the drawer shows the signed-in record's `name`. */
export async function enterRentalMode(page: Page, name = owner.name) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Rental Mode needs the signed-in record; wait until the drawer shows its name.
  await page.getByText(name, { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Rental Mode', exact: true }).click();
  await page.getByRole('tab', { name: 'My Ads' }).waitFor();
}

/** A first launch in Lahore, the seeded owner signed in and in rental mode. */
export async function enterRentalModeAsOwner(page: Page) {
  await chooseCityAtLaunch(page, 'Lahore');
  await signIn(page, owner);
  await waitForHome(page);
  await enterRentalMode(page);
}

export async function openChatsTab(page: Page) {
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByRole('heading', { name: 'Chats' }).filter({ visible: true }).first().waitFor();
}

/** The Chats tab, then the conversation whose row names `rowName`, open at its newest end. */
export async function openRoom(page: Page, rowName: string) {
  await openChatsTab(page);
  await page.getByRole('button', { name: rowName, exact: false }).first().click();
  await page.getByRole('heading', { name: rowName }).waitFor();
}

/** Types `text` into the room's field and taps Send. */
export async function send(page: Page, text: string) {
  await page.getByPlaceholder('Type a message').fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

/** Scrolls the list under the finger a screen at a time, as a swipe up would. */
export async function swipeUp(page: Page) {
  await page.mouse.move(206, 600);
  await page.mouse.wheel(0, 1400);
}

/** The system theme of the second phones a journey opens (a dark re-run sets both phones dark). */
export const secondPhones: { colorScheme: 'light' | 'dark' } = { colorScheme: 'light' };

/** A second phone beside the first, on the same marketplace; its page errors fail the journey. */
export async function secondPhone(context: BrowserContext, url: string): Promise<Page> {
  const other = await context.browser()!.newContext({
    colorScheme: secondPhones.colorScheme,
    viewport: phone,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    acceptDownloads: true,
  });
  const page = await other.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('close', () => {
    if (errors.length) throw new Error(`second phone page errors: ${errors.join('\n')}`);
  });
  await page.goto(url);
  return page;
}

/** Numbered screenshots of a second phone, beside the journey's own ("owner-01-name.png"). */
export function secondPhoneShots(page: Page, journey: string) {
  // Beside the first phone's own, in the dark re-run's folder when the phones are dark.
  const dir = shotsDir(secondPhones.colorScheme === 'dark' ? `${journey} (dark)` : journey);
  mkdirSync(dir, { recursive: true });
  let n = 0;
  return async (name: string) => {
    await settlePictures(page);
    await page.screenshot({ path: join(dir, `owner-${String(++n).padStart(2, '0')}-${name}.png`) });
  };
}

/** A snackbar (with `text`, when given) is up; waits until it has gone again. */
export async function snackShown(page: Page, text?: string) {
  const alert = page.getByRole('alert');
  await (text === undefined ? alert : alert.getByText(text, { exact: true })).waitFor();
  await page.waitForTimeout(1100);
}

/** A snackbar whose text contains `text` is up, past its fade-in. */
export async function snackContaining(page: Page, text: string) {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
  await page.waitForTimeout(1100);
}

/** Waits for a locator to show, and says how long it took. */
export async function within(locator: Locator, ms: number, what: string): Promise<number> {
  const started = Date.now();
  await locator.waitFor({ timeout: ms }).catch(() => {
    throw new Error(`${what} did not show within ${ms} ms`);
  });
  return Date.now() - started;
}

/** Polls `check` every 100 ms until it holds, for `ms` (five seconds unless told). */
export async function eventually(check: () => boolean | Promise<boolean>, what: string, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`never happened within ${ms} ms: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export function expectEqual(actual: unknown, expected: unknown, what: string) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

export function expect(ok: boolean, what: string) {
  if (!ok) throw new Error(what);
}

/** The service's website answers with a stand-in page instead of going to the network. */
export async function answerForWebsite(
  context: BrowserContext,
  website = 'https://www.velmora.pk',
) {
  await context.route(`${website}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Velmora</h1>' }),
  );
}

/** The browser has taken the app's shell for offline starts. */
export async function shellKept(page: Page) {
  await page.waitForFunction(
    async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    },
    undefined,
    { timeout: 15000 },
  );
}
