/*
 * Drives the account screens in a browser, from the signed-out home through sign-up, sign-in, the
 * blocked notice and the password reset. Each run closes the city dialog and goes through the
 * entry screen before it fills in a form, and a wait that times out or a thrown error ends it.
 * Request recorders and popup waits are set up before the action they watch, since neither sees
 * what happened earlier. The checks compare what the screen shows with the bodies the app posts.
 * The reset journey leaves the renter's password changed in the cloud it ran against.
 */
import type { Page, Request } from 'playwright-core';

import type { Journey } from '../harness';
import { audit } from '../a11y';
import {
  answerForWebsite,
  closeCityDialog,
  eventually,
  renter,
  snackShown,
  termsBox,
  waitForHome,
  type Account,
} from '../steps';

/**
 * The cloud's data must hold this account as blocked: the journey that signs in with it expects
 * the notice instead of the home.
 */
const blocked: Account = { email: 'blocked@velmora.test', password: 'blocked123' };
/**
 * Must not exist as an account beforehand, because the journey expects one creation post. The
 * name, e-mail and phone are compared with that post as strings, so the phone keeps its leading
 * zero.
 */
const newRenter = {
  name: 'Zara Malik',
  email: 'zara.malik@velmora.test',
  phone: '03009876543',
  password: 'zara-pass-1',
};

/** From the signed-out home: the avatar, then the entry screen. */
async function openEntry(page: Page) {
  // Without `exact`, Playwright matches names as substrings and ignores case, so "Sign in" would
  // also match the entry screen's "Sign In". The two spellings are different buttons throughout
  // these journeys.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('Create Account', { exact: true }).waitFor();
}

/**
 * `fill` replaces whatever a field held, so this also works on a form that already has wrong
 * values in it. It neither ticks the terms nor submits; the caller does both.
 */
async function fillSignIn(page: Page, account: Account) {
  await page.getByPlaceholder('Your Email').fill(account.email);
  await page.getByPlaceholder('Your Password').fill(account.password);
}

/** Entry screen → sign-in → the account's e-mail and password, terms ticked, "Sign in". */
async function signIn(page: Page, account: Account) {
  // This opens the sign-in form; the button spelled "Sign in" further down submits it.
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await fillSignIn(page, account);
  // A click toggles the box, so this relies on a freshly opened form. On one already ticked it
  // would take the tick away.
  await page.getByRole('checkbox', { name: termsBox }).click();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Bodies the app posted to a REST path. */
function recordPosts(page: Page, path: string): unknown[] {
  // The array is handed back while still empty, and the listener goes on filling it, so callers
  // read it later, once the app has had time to post.
  const bodies: unknown[] = [];
  // Requests sent before this call are not seen, so the recorder has to be attached before the app
  // does what is being checked.
  page.on('request', (r: Request) => {
    // The whole path has to match, while host and query string are ignored: a post to
    // `/api/users/me` would not count for `/api/users`.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** The reset screen's field; the sign-in screen under it has one with the same hint. */
const resetEmail = (page: Page) => page.getByPlaceholder('Your Email').filter({ visible: true });

/**
 * No entry leans on the one before it: each waits for the home and closes the city dialog itself.
 */
export const journeys: Journey[] = [
  {
    name: 'signed-out renter meets the entry screen from the Likes and Chats tabs and the avatar',
    async run({ page, shot }) {
      await waitForHome(page);
      await closeCityDialog(page);
      // Both tabs go through the same round, and the wait for the selected Home tab at its end
      // shows that "Skip" led back, so the second round starts where the first did.
      for (const tab of ['Likes', 'Chats']) {
        await page.getByRole('tab', { name: tab }).click();
        await page.getByText('GET CAR', { exact: true }).waitFor();
        await page.getByRole('button', { name: 'Skip' }).click();
        await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      }
      await openEntry(page);
      await page.getByText('ON RENT', { exact: false }).waitFor();
      await shot('entry-screen');
    },
  },
  {
    name: 'a new renter signs up on a fresh install and is greeted by name',
    async run({ page, context, shot }) {
      // This is given the context rather than the page, and the popup opened by the terms link
      // belongs to that same context.
      await answerForWebsite(context);
      // Both recorders start before the first tap, so the counts at the end also cover a post sent
      // too early or twice.
      const created = recordPosts(page, '/api/users');
      const tokens = recordPosts(page, '/api/fcm-token');
      await waitForHome(page);
      await closeCityDialog(page);
      await openEntry(page);
      await page.getByRole('button', { name: 'Create Account', exact: true }).click();
      await page.getByRole('heading', { name: 'Create Account' }).waitFor();
      await shot('sign-up-empty');
      await audit(page, 'sign up');

      // Pressing "Create Now" on the empty form shows what is missing.
      await page.getByRole('button', { name: 'Create Now', exact: true }).click();
      await page.getByText('Required Nummber', { exact: true }).waitFor();
      await page.getByText('Required Confirm Password', { exact: true }).waitFor();
      await shot('sign-up-required');
      await audit(page, 'sign up with messages');

      await page.getByPlaceholder('Your Name').fill(newRenter.name);
      // The keyboard's "next" goes on to the e-mail field.
      await page.getByPlaceholder('Your Name').press('Enter');
      // The focus may move a moment after the key press, so it is polled. `document` here is the
      // browser's, as the callback runs inside the page.
      await eventually(
        () => page.evaluate(() => document.activeElement?.getAttribute('placeholder') === 'Your Email'),
        'the e-mail field has the focus',
      );
      // Types into whatever has the focus, without naming a field. The e-mail compared in the
      // posted body later confirms that the text landed in the right place.
      await page.keyboard.type(newRenter.email);
      // Letters never reach the phone field.
      await page.getByPlaceholder('Your Phone Number').pressSequentially('03ab00');
      if ((await page.getByPlaceholder('Your Phone Number').inputValue()) !== '0300') {
        throw new Error('the phone field took letters');
      }
      await page.getByPlaceholder('Your Phone Number').fill(newRenter.phone);
      // The message is awaited without pressing "Create Now", so the field has to judge its text
      // as it changes.
      await page.getByPlaceholder('Your Password').fill('short');
      await page.getByText('Weak Password', { exact: true }).waitFor();
      await page.getByPlaceholder('Your Password').fill(newRenter.password);
      // Differs from the password only in its last digit, enough to bring up the mismatch message.
      // The matching value follows, so that only the terms still hold the form back.
      await page.getByPlaceholder('Confirm Password').fill('zara-pass-2');
      await page.getByText('Inavlid Confirm Password', { exact: true }).waitFor();
      await page.getByPlaceholder('Confirm Password').fill(newRenter.password);
      // Both password fields have this button, hence `first()`. The wait after it accepts a single
      // match, so it would fail if one press had revealed both fields.
      await page.getByRole('button', { name: 'Show password' }).first().click();
      await page.getByRole('button', { name: 'Hide password' }).waitFor();
      await shot('sign-up-filled');

      // The terms link opens the website's page.
      const popup = page.waitForEvent('popup');
      // The popup wait was started without `await` just before this click. Started afterwards, it
      // could miss the event and run into its timeout.
      await page.getByText('Terms and Conditions', { exact: true }).click();
      const terms = await popup;
      // Only the end of the address is compared, so the host does not matter.
      if (!terms.url().endsWith('/terms-and-conditions/')) throw new Error(`opened ${terms.url()}`);
      await terms.close();

      // Everything but the terms is in order now, so this press must be refused. The later check
      // for exactly one creation post also shows that nothing was sent here.
      await page.getByRole('button', { name: 'Create Now', exact: true }).click();
      await page.getByText('Please accept terms and privacy policy', { exact: true }).waitFor();
      await snackShown(page);
      await shot('sign-up-terms-asked');
      await page.getByRole('checkbox', { name: termsBox }).click();
      // Waits until the box reports itself ticked, so the next press cannot overtake the change.
      await page.getByRole('checkbox', { name: termsBox, checked: true }).waitFor();
      await page.getByRole('button', { name: 'Create Now', exact: true }).click();

      await waitForHome(page);
      await page.getByText(newRenter.name, { exact: true }).waitFor();
      // The account was created with an empty city, as the posted body confirms below, so the home
      // asks for one.
      await page.getByText('Select your city to enhance your experience!', { exact: false }).waitFor();
      await shot('home-greets-new-renter-and-asks-city');

      // The posts may still be on their way when the home appears, so they are polled for. A
      // second post of either kind makes the count 2, which never satisfies the condition.
      await eventually(() => created.length === 1 && tokens.length === 1, 'both posts sent');
      const body = created[0] as Record<string, unknown>;
      // Only these four fields are compared, with strict equality: a phone posted as a number
      // would fail. Other fields in the body are allowed.
      const expected = {
        email: newRenter.email,
        fullName: newRenter.name,
        phoneNumber: newRenter.phone,
        city: '',
      };
      for (const [k, v] of Object.entries(expected)) {
        if (body[k] !== v) throw new Error(`user creation body ${k} = ${String(body[k])}`);
      }
      // The id is not known beforehand, so the check asks only for a string that is not empty.
      if (typeof body.firebaseId !== 'string' || body.firebaseId === '') {
        throw new Error('user creation body has no firebaseId');
      }
      // Checks the platform and that an account is named; the push token's own value is not looked
      // at.
      const token = tokens[0] as Record<string, unknown>;
      if (token.os !== 'android' || typeof token.userId !== 'string' || token.userId === '') {
        throw new Error(`push-token body ${JSON.stringify(token)}`);
      }
    },
  },
  {
    name: 'a renter who mistypes the password is told so, then signs in and likes and unlikes an ad',
    async run({ page, shot }) {
      await waitForHome(page);
      await closeCityDialog(page);
      await openEntry(page);
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      // The message has to appear while the form is being filled, before any press of "Sign in".
      await page.getByPlaceholder('Your Email').fill(' renter@velmora');
      await page.getByText('Invalid Email', { exact: true }).waitFor();
      await page.getByPlaceholder('Your Password').fill('renter1');
      await page.getByText('Invalid Password', { exact: true }).waitFor();
      await shot('sign-in-invalid');
      await audit(page, 'sign in with messages');

      // Well formed but wrong: the form lets it through and the refusal comes from the sign-in
      // itself. The spread makes a copy, so the shared `renter` keeps its real password for the
      // next attempt.
      await fillSignIn(page, { ...renter, password: 'renter1234' });
      // Ticked once for both attempts. The second attempt does not click it again, because that
      // would untick it.
      await page.getByRole('checkbox', { name: termsBox }).click();
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByText('The email or password is incorrect.', { exact: true }).waitFor();
      await snackShown(page);
      await shot('sign-in-wrong-password');

      // Only the password is replaced; the e-mail and the tick must have survived the refused
      // attempt.
      await page.getByPlaceholder('Your Password').fill(renter.password);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await waitForHome(page);
      await page.getByText('Ayesha Khan', { exact: true }).waitFor();
      // The device has no city, but her record names one: it is taken without asking.
      await page.getByText('Lahore', { exact: true }).first().waitFor();
      // `count()` answers at once without waiting, so the ads are awaited first. Asked earlier,
      // the check below could pass merely because the dialog had not been drawn yet.
      await page.getByRole('button', { name: 'Like', exact: true }).first().waitFor();
      if (await page.getByText('Select City', { exact: true }).count()) {
        throw new Error('the city dialog asked although the record names the city');
      }
      await shot('home-signed-in');

      // Like the first ad that is not liked yet, then find it in the Likes tab.
      await page.getByRole('tab', { name: 'Likes' }).click();
      await page.getByRole('heading', { name: 'Favorites' }).waitFor();
      // Gives the list time to load, since the count after it does not wait. That count is the
      // baseline: with 2 liked ads before, the tab must show 3 after the like and 2 again after
      // the unlike.
      await page.waitForTimeout(500);
      const likedBefore = await page.getByRole('button', { name: 'Unlike', exact: true }).count();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Like', exact: true }).first().click();
      await page.getByRole('button', { name: 'Unlike', exact: true }).first().waitFor();
      await page.getByRole('tab', { name: 'Likes' }).click();
      await eventually(
        async () =>
          (await page.getByRole('button', { name: 'Unlike', exact: true }).count()) ===
          likedBefore + 1,
        'the liked ad is listed in Likes',
      );
      await shot('likes-with-new-ad');

      // Takes the first ad listed, which need not be the one just liked; only the number of ads is
      // compared afterwards.
      await page.getByRole('button', { name: 'Unlike', exact: true }).first().click();
      await eventually(
        async () =>
          (await page.getByRole('button', { name: 'Unlike', exact: true }).count()) === likedBefore,
        'the unliked ad left the Likes tab',
      );
      await shot('likes-after-unlike');
    },
  },
  {
    name: 'a blocked account ends signed out on the blocked notice',
    async run({ page, context, shot }) {
      // Attached before signing in, so a push-token post at any point up to the check is caught.
      const tokens = recordPosts(page, '/api/fcm-token');
      await answerForWebsite(context);
      await waitForHome(page);
      await closeCityDialog(page);
      await openEntry(page);
      await signIn(page, blocked);
      await page.getByText('Your Account is Temporarely Blocked', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Contact Support' }).waitFor();
      await shot('blocked-notice');
      await audit(page, 'blocked notice');
      // The notice must have no way past it. Counting without a wait works here because the notice
      // and its support button are already drawn.
      for (const way of ['Back', 'Skip']) {
        if (await page.getByRole('button', { name: way }).count()) {
          throw new Error(`the blocked notice offers "${way}"`);
        }
      }
      if (tokens.length) throw new Error('a push token was registered for a blocked account');

      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Contact Support' }).click();
      const support = await popup;
      if (!support.url().endsWith('/support/')) throw new Error(`support opened ${support.url()}`);
      await support.close();

      // Opened again, the app is signed out: the avatar still leads to the entry screen.
      await page.reload();
      // A reload keeps the browser's storage, so a session that had been kept there would come
      // back now and the avatar would no longer say "Sign in".
      await waitForHome(page);
      await closeCityDialog(page);
      await openEntry(page);
    },
  },
  {
    name: 'a renter asks for a reset mail, finds it in the outbox and signs in with the new password',
    async run({ page, shot, url }) {
      await waitForHome(page);
      await closeCityDialog(page);
      await openEntry(page);
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await page.getByText('Forget Password?', { exact: true }).click();
      await page.getByRole('heading', { name: 'Forget Password' }).waitFor();
      await shot('reset-screen');
      await audit(page, 'reset password');

      // Kept in a constant because it is typed and then compared: a refused request must leave the
      // text in place, while an accepted one empties the field.
      const unknown = 'nobody@velmora.test';
      await resetEmail(page).fill(unknown);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page.getByText('There is no account with this email', { exact: false }).waitFor();
      if ((await resetEmail(page).inputValue()) !== unknown) {
        throw new Error('a refused reset emptied the field');
      }
      await snackShown(page);
      await shot('reset-refused');
      await audit(page, 'reset password refused');

      await resetEmail(page).fill(renter.email);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page
        .getByText(
          'Successfully send password link to your email given email, Please change your password',
          { exact: true },
        )
        .waitFor();
      // Read once, without polling, so the field has to be empty by the time the success message
      // can be seen.
      if ((await resetEmail(page).inputValue()) !== '') {
        throw new Error('the e-mail field was not emptied');
      }
      await snackShown(page);
      await shot('reset-sent');

      // "Sign In" goes back to the sign-in screen.
      await page.getByRole('link', { name: 'Sign In' }).click();
      await page.getByRole('heading', { name: 'Sign in' }).waitFor();

      // The path is appended directly, so `url` has to end with a slash. This leaves the app for a
      // page of the local cloud.
      await page.goto(`${url}cloud/outbox`);
      // The outbox may list more than one mail, hence `first()` here and on the link that is
      // followed.
      await page.getByText(renter.email, { exact: false }).first().waitFor();
      await page.getByText('Reset your password for Car Rental', { exact: false }).first().waitFor();
      await shot('outbox');

      // The mail's link sets a new password, and the app then signs in with it.
      await page.getByRole('link', { name: 'Reset the password' }).first().click();
      await page.getByLabel('New password').fill('renter-new-9');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Your password has been changed.', { exact: true }).waitFor();
      // Loads the app afresh. This journey has not signed in so far, so the home comes up signed
      // out and the terms box is unticked, as `signIn` needs.
      await page.goto(url);
      await waitForHome(page);
      await closeCityDialog(page);
      await openEntry(page);
      // Reaching the home with this password proves that the change made on the cloud's page is
      // the one the app signs in against.
      await signIn(page, { ...renter, password: 'renter-new-9' });
      await waitForHome(page);
      await page.getByText('Ayesha Khan', { exact: true }).waitFor();
    },
  },
];
