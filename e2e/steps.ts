// Steps that many journeys take, written once: as a person does them on the phone-sized page.
import type { BrowserContext, Page } from 'playwright-core';

export const termsBox = 'I accept the Privacy Policy and Terms and Conditions';

export interface Account {
  email: string;
  password: string;
}

export async function waitForHome(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** Waits for the "Select City" dialog and closes it with a tap beside it. */
export async function closeCityDialog(page: Page) {
  await page.getByText('Select City', { exact: true }).first().waitFor();
  await page.mouse.click(30, 880);
  await page.getByRole('button', { name: 'Select', exact: true }).waitFor({ state: 'detached' });
}

/**
 * From the renter home: the avatar's "Sign in", the entry screen's "Sign In", the form with
 * the terms accepted, and "Sign in".
 */
export async function signIn(page: Page, account: Account) {
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByPlaceholder('Your Email').fill(account.email);
  await page.getByPlaceholder('Your Password').fill(account.password);
  await page.getByRole('checkbox', { name: termsBox }).click();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** A snackbar (with `text`, when given) is up; waits until it has gone again. */
export async function snackShown(page: Page, text?: string) {
  const alert = page.getByRole('alert');
  await (text === undefined ? alert : alert.getByText(text, { exact: true })).waitFor();
  await page.waitForTimeout(1100);
}

/** Polls `check` for five seconds. */
export async function eventually(check: () => boolean | Promise<boolean>, what: string) {
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`never happened: ${what}`);
}

export function expectEqual(actual: unknown, expected: unknown, what: string) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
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
