/*
 * Drives the profile editor, the settings and the help screens in a browser through Playwright,
 * and compares what they show with what the app sends. Helpers at the top make a picture file,
 * open the drawer, read the source of a shown picture and catch the address of a new tab; the
 * exported journeys string them together. Waits for a response, a file chooser or a popup start
 * before the tap that causes them, so a fast event is not missed. Both editor journeys begin from
 * the stored renter.name and save another name, so each needs that profile back in its first state
 * when it starts.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import type { Locator, Page } from 'playwright-core';

import type { Journey } from '../harness';
import { audit } from '../a11y';
import {
  answerForWebsite,
  closeCityDialog,
  eventually,
  expectEqual,
  renter,
  signInAtLaunch,
  snackContaining,
  waitForHome,
} from '../steps';

/**
 * Kept without a trailing slash, because the expected addresses add their own path, such as
 * /support/.
 */
const website = 'https://www.velmora.pk';

/** A picture as a phone would hold one: a large PNG of a face-like drawing. */
function portraitFile(): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="900">
    <rect width="900" height="900" fill="#2E7D32"/>
    <circle cx="450" cy="360" r="180" fill="#F5DCB7"/>
    <rect x="210" y="560" width="480" height="340" rx="200" fill="#FFB031"/>
  </svg>`;
  // The SVG is rendered at its own size, 900 by 900, and stored as PNG, so the file chooser later
  // receives a real raster image.
  const png = new Resvg(svg).render().asPng();
  // mkdtempSync makes a new directory per call, so two journeys can both write portrait.png
  // without overwriting each other's file.
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-portrait-')), 'portrait.png');
  writeFileSync(file, png);
  return file;
}

/**
 * Expects a screen that offers the menu button. "Rental Mode" stands for the drawer's content:
 * once it is visible the drawer has been drawn, and the short pause lets it come to rest before
 * anything in it is tapped or photographed.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Rental Mode', { exact: true }).waitFor();
  await page.waitForTimeout(300);
}

/** The address of the picture an element shows (expo-image draws an <img>). */
async function srcOf(element: Locator): Promise<string> {
  await element.waitFor();
  // The callback runs inside the page, on the element itself or on the first img below it. It
  // reads the attribute as written, not the resolved src property, so the result can be compared
  // with the thumb string from the server. With no image yet it gives an empty string instead of
  // throwing, so a caller can ask again.
  return element.evaluate((el) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    return img?.getAttribute('src') ?? '';
  });
}

/**
 * Both helpers need a locator that matches one element, since Playwright refuses to evaluate on
 * several. The name is matched as a part of the accessible name, ignoring case.
 */
const pictureIn = (page: Page, name: string) => srcOf(page.getByRole('button', { name }));
const editorPicture = (page: Page) => srcOf(page.getByRole('img', { name: 'Profile picture' }));

/** Taps `action` and answers the address of the tab it opens. */
async function tabOpenedBy(page: Page, action: () => Promise<void>): Promise<string> {
  // Started before the action and awaited after it. Awaiting it here would hang, because the popup
  // comes from the action below.
  const popup = page.waitForEvent('popup');
  await action();
  const tab = await popup;
  // A new tab can still report a blank address right after it opens, so the address is read after
  // the load.
  await tab.waitForLoadState();
  const address = tab.url();
  // Closing the tab leaves the app's own page as the one the journey goes on with.
  await tab.close();
  return address;
}

export const journeys: Journey[] = [
  {
    name: 'renter edits the profile from the drawer and the dashboard follows',
    async run({ page, shot }) {
      const portrait = portraitFile();
      await signInAtLaunch(page, renter);
      await openDrawer(page);
      await page.getByRole('button', { name: `${renter.name}, edit profile` }).click();
      await page.getByText('My Profile', { exact: true }).waitFor();
      // The drawer slides away over the editor.
      await page.waitForTimeout(400);
      await page.getByText('Your Email Adress', { exact: true }).waitFor();
      if ((await page.getByPlaceholder('Your Name').inputValue()) !== renter.name) {
        throw new Error('the form does not show the name');
      }
      // The e-mail is shown but must stay read-only; the body check further down also proves that
      // no e-mail key is sent.
      if (await page.getByPlaceholder('Your Email').isEditable()) {
        throw new Error('the e-mail can be edited');
      }
      // The controls carry their value in the accessible name, so finding the button by "Gender,
      // Female" checks the stored value as well.
      await page.getByRole('button', { name: 'Gender, Female' }).waitFor();
      await page.getByRole('button', { name: 'Date of birth, 1998-04-12' }).waitFor();
      await shot('profile-as-stored');
      await audit(page, 'profile');

      // Emptied fields say what they need.
      await page.getByPlaceholder('Your Name').fill('');
      await page.getByPlaceholder('Your Phone Number').fill('');
      await page.getByText('Required Name', { exact: true }).waitFor();
      await page.getByText('Required Number', { exact: true }).waitFor();
      await shot('profile-required');
      await audit(page, 'profile with messages');

      await page.getByPlaceholder('Your Name').fill('Ayesha Noor');
      // Typed key by key, unlike fill, so the field's filter meets the letter as a user would
      // enter it. Twelve characters go in, the x is dropped, and the eleven digits 03451112223
      // remain.
      await page.getByPlaceholder('Your Phone Number').pressSequentially('0345x1112223');
      if ((await page.getByPlaceholder('Your Phone Number').inputValue()) !== '03451112223') {
        throw new Error('the phone field took a letter or more than eleven digits');
      }

      await page.getByRole('button', { name: 'Gender, Female' }).click();
      // This entry exists in the open menu, so its appearance shows that the menu is open before
      // the picture and the audit are taken.
      await page.getByText('Prefer not say', { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await shot('gender-menu');
      await audit(page, 'gender menu');
      await page.getByRole('menuitem', { name: 'Male', exact: true }).click();
      await page.getByRole('button', { name: 'Gender, Male' }).waitFor();

      await page.getByRole('button', { name: 'Date of birth, 1998-04-12' }).click();
      await page.getByText('Date of birth', { exact: true }).first().waitFor();
      await page.waitForTimeout(400);
      await shot('date-picker-on-today');
      // The picker is closed without choosing a day. The button must then still read 1998-04-12,
      // which shows that merely opening the picker does not change the stored date.
      await page.getByRole('button', { name: 'Close' }).first().click();
      await page.getByRole('button', { name: 'Date of birth, 1998-04-12' }).waitFor();

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change profile picture' }).click();
      await (await chooser).setFiles(portrait);
      // A blob: or data: source means the picture is drawn from the local file, before anything
      // has been uploaded. Picking is asynchronous, hence the repeated check.
      await eventually(
        async () => /^(blob|data):/.test(await editorPicture(page)),
        'the picked picture is shown',
      );
      await page.waitForTimeout(300);
      await shot('profile-edited');

      const patched = page.waitForResponse(
        (r) => r.request().method() === 'PATCH' && r.url().includes('/api/users/'),
      );
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      const reply = await patched;
      const sent = reply.request().postDataJSON() as Record<string, unknown>;
      // Sorting makes the order of the keys irrelevant, while an extra or a lacking key still
      // fails. The address belongs to the body although this journey never edits it.
      expectEqual(
        Object.keys(sent).sort(),
        ['address', 'dob', 'fullName', 'gender', 'imageId', 'phoneNumber'],
        'body keys',
      );
      // The gender goes out in lower case, "male", though the menu shows "Male". The untouched
      // date is sent back in the form it was stored in.
      expectEqual(
        [sent.fullName, sent.phoneNumber, sent.gender, sent.dob],
        ['Ayesha Noor', '03451112223', 'male', '1998-04-12'],
        'body values',
      );
      // The server's answer supplies the expected picture address. The dashboard avatar, the
      // drawer header and the reopened editor are all compared with this one string, so a leftover
      // local blob: source would fail.
      const thumb = ((await reply.json()) as { data: { image: { thumb: string } } }).data.image
        .thumb;

      // Back on the dashboard, which fetched the user again before the editor closed.
      await page.getByText('Ayesha Noor', { exact: true }).waitFor();
      await page.getByText('Hi, ', { exact: false }).first().waitFor();
      await eventually(
        async () => (await pictureIn(page, 'Open menu')) === thumb,
        'the avatar shows the new picture',
      );
      await page.waitForTimeout(400);
      await shot('dashboard-after-update');

      await openDrawer(page);
      await page.getByRole('button', { name: 'Ayesha Noor, edit profile' }).waitFor();
      await eventually(
        async () => (await pictureIn(page, 'Ayesha Noor, edit profile')) === thumb,
        'the drawer header shows the new picture',
      );
      await shot('drawer-after-update');

      // Opening the editor a second time proves that the form is filled from the saved user and
      // not from what was typed before. The button is found by the new name, so the drawer must
      // already know it.
      await page.getByRole('button', { name: 'Ayesha Noor, edit profile' }).click();
      await page.getByText('My Profile', { exact: true }).waitFor();
      if ((await page.getByPlaceholder('Your Phone Number').inputValue()) !== '03451112223') {
        throw new Error('the saved phone is not shown again');
      }
      await page.getByRole('button', { name: 'Gender, Male' }).waitFor();
      await eventually(
        async () => (await editorPicture(page)) === thumb,
        'the editor shows the saved picture',
      );
      await page.waitForTimeout(300);
      await shot('profile-reopened');
    },
  },
  {
    name: 'a refused profile picture keeps the editor; the retry saves the picture',
    async run({ page, shot }) {
      const portrait = portraitFile();
      await signInAtLaunch(page, renter);
      await openDrawer(page);
      await page.getByRole('button', { name: `${renter.name}, edit profile` }).click();
      await page.getByText('My Profile', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await page.getByPlaceholder('Your Name').fill('Ayesha Rauf');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change profile picture' }).click();
      await (await chooser).setFiles(portrait);
      // While the picture cross-fades, the old one is still drawn under it: read the newest.
      const shownPicture = () => srcOf(page.getByRole('img', { name: 'Profile picture' }).last());
      await eventually(
        async () => /^(blob|data):/.test(await shownPicture()),
        'the picked picture is shown',
      );

      // Kept in a constant because unroute finds the route by the same function object; an equal
      // function written again there would leave the refusal in place.
      const isUpload = (u: URL) => u.pathname === '/api/files/upload';
      const patches: string[] = [];
      // Collects profile saves from here on, so the check below can prove that none was sent while
      // the upload was refused. The listener stays on, but its list is read before the retry.
      page.on('request', (r) => {
        if (r.method() === 'PATCH' && r.url().includes('/api/users/')) patches.push(r.url());
      });
      // Answered inside the browser session with 413, so the upload does not reach the server at
      // all.
      await page.route(isUpload, (route) => route.fulfill({ status: 413, body: '{}' }));
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      await snackContaining(page, 'Unable to upload image, Image size is too much big');
      // The message, the mark on the picture and the returned Update button are awaited first.
      // Counting the saves earlier could pass simply because the app had not finished handling the
      // refusal.
      await page.getByLabel('Profile picture upload failed').waitFor();
      await page.getByRole('button', { name: 'Update', exact: true }).waitFor();
      expectEqual(await page.getByPlaceholder('Your Name').inputValue(), 'Ayesha Rauf', 'name');
      expectEqual(patches.length, 0, 'profile saves without the picture');
      if (!/^(blob|data):/.test(await shownPicture())) {
        throw new Error('the picked picture was dropped');
      }
      await shot('refused-picture-marked');

      // Must come before the second tap, so that the retried upload reaches the server and can
      // yield an image id.
      await page.unroute(isUpload);
      const patched = page.waitForResponse(
        (r) => r.request().method() === 'PATCH' && r.url().includes('/api/users/'),
      );
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      const sent = (await patched).request().postDataJSON() as Record<string, unknown>;
      // The id is made by the server and cannot be known here, so its type is checked. A string
      // shows that the retry uploaded the picture and attached it to the save.
      expectEqual([sent.fullName, typeof sent.imageId], ['Ayesha Rauf', 'string'], 'retry body');
      await page.getByText('Ayesha Rauf', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot('dashboard-after-retry');
    },
  },
  {
    name: 'renter logs out from settings to a signed-out home',
    async run({ page, context, shot }) {
      // Given the context and not the page, because the website opens in a tab of its own; it has
      // to be in place before a link is tapped.
      await answerForWebsite(context);
      await signInAtLaunch(page, renter);
      await openDrawer(page);
      await page.getByText('Settings', { exact: true }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      await page.waitForTimeout(400);
      await shot('settings');
      await audit(page, 'settings');

      // "Privacy" leaves settings and opens the policy in a new tab.
      const privacy = await tabOpenedBy(page, () =>
        page.getByRole('button', { name: 'Privacy' }).click(),
      );
      expectEqual(privacy, `${website}/privacy-policy/`, 'privacy tab');
      // Waiting for the heading to go proves that the settings screen was really left, which a
      // visible home alone would not show if both were in the page.
      await page.getByRole('heading', { name: 'Settings' }).waitFor({ state: 'detached' });
      await waitForHome(page);

      await openDrawer(page);
      await page.getByText('Settings', { exact: true }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByText('Are you sure you want to Sign Out?', { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await shot('sign-out-dialog');
      await audit(page, 'sign-out dialog');
      // Cancel is tried first: the dialog must vanish and the settings must remain. The dialog is
      // then opened again to log out for real.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page
        .getByText('Are you sure you want to Sign Out?', { exact: true })
        .waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'Settings' }).waitFor();

      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await waitForHome(page);
      await page.getByText('From Velmora', { exact: true }).waitFor();
      await page
        .getByText('Select your city to enhance your experience!', { exact: false })
        .waitFor();
      await snackContaining(page, 'User logged out successfully.');
      await shot('signed-out-home');
      // Spreading copies the storage into a plain object, which can be passed out of the page. The
      // test below looks for the key itself, so even an emptied value counts as still stored.
      const stored = await page.evaluate(() => ({ ...window.localStorage }));
      for (const key of ['userId', 'city', 'history']) {
        if (key in stored) throw new Error(`"${key}" is still stored`);
      }

      // The stack holds the home alone: nothing to go back to.
      await closeCityDialog(page);
      // count() answers at once without waiting, so the city dialog is closed first and the
      // signed-out home has already been awaited above.
      if ((await page.getByRole('button', { name: 'Back', exact: true }).count()) > 0) {
        throw new Error('a way back is offered after logout');
      }
      await page.getByRole('tab', { name: 'Likes' }).click();
      await page.getByText('Create Account', { exact: true }).waitFor();
      await shot('likes-asks-to-sign-in');
    },
  },
  {
    name: 'every settings, help and coming-soon screen opens with its texts and links',
    // Runs without signing in. Each screen is opened by its route and, except for the last, left
    // with Back before the next one is opened.
    async run({ page, context, navigate, shot }) {
      await answerForWebsite(context);
      await waitForHome(page);
      await closeCityDialog(page);

      await navigate('/user-notification-screen');
      await page.getByRole('heading', { name: 'Notifications' }).waitFor();
      for (const row of ['Recommendations', 'Special Offers and Deals']) {
        const toggle = page.getByRole('switch', { name: row });
        if (!(await toggle.isChecked())) throw new Error(`"${row}" is not on`);
        await toggle.click();
        // The switch is expected to stay on after a tap: it is read as on before the click and
        // must read the same after it.
        if (!(await toggle.isChecked())) throw new Error(`"${row}" moved`);
      }
      await shot('notification-settings');
      await audit(page, 'notification settings');
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await navigate('/user-privacy-screen');
      const contact = page.getByRole('switch', {
        name: 'Show my Phone number or Email to other profiles',
      });
      await contact.waitFor();
      if (!(await contact.isChecked())) throw new Error('the privacy switch is not on');
      await shot('privacy-settings');
      await audit(page, 'privacy settings');
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await navigate('/help-center');
      await page.getByRole('heading', { name: 'Help and Support' }).waitFor();
      await shot('help-and-support');
      await audit(page, 'help and support');
      // All three options lead to the same support address. tabOpenedBy closes each tab, so the
      // help screen is still there for the next tap.
      for (const option of ['Contact Support', 'Feedback', 'Submit an Issue']) {
        const address = await tabOpenedBy(page, () =>
          page.getByRole('button', { name: option }).click(),
        );
        expectEqual(address, `${website}/support/`, `"${option}" tab`);
      }
      await page.getByRole('button', { name: 'Invite Friend' }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await navigate('/user-upcomming-update-screen');
      await page.getByRole('heading', { name: 'Coming Soon Features' }).waitFor();
      for (const title of ['3D Rotate', 'Color Variants', 'Online Payments/Withdrawl']) {
        await page.getByText(title, { exact: true }).waitFor();
      }
      // Dark mode has come: it is no longer promised.
      expectEqual(await page.getByText('Dark Mode', { exact: true }).count(), 0, '"Dark Mode" entries');
      await page.waitForTimeout(300);
      await shot('coming-soon');
      await audit(page, 'upcoming updates');
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await navigate('/user-report-screen');
      await page.getByRole('heading', { name: 'Report ad' }).waitFor();
      await page.getByRole('radio', { name: 'Other' }).click();
      await page.getByLabel('Describe the problem').fill('The pictures show another car');
      await shot('report-other');
      await audit(page, 'report other');
      // Another reason takes the description field out of the page. Going back to "Other" must
      // bring the typed text with it, so the text has to outlive the field.
      await page.getByRole('radio', { name: 'Fraud' }).click();
      await page.getByLabel('Describe the problem').waitFor({ state: 'detached' });
      await page.getByRole('radio', { name: 'Other' }).click();
      if (
        (await page.getByLabel('Describe the problem').inputValue()) !==
        'The pictures show another car'
      ) {
        throw new Error('the description was lost');
      }
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await navigate('/notifications-screen');
      await page.getByText('NO NOTIFICATIONS ARE AVAILABLE', { exact: false }).waitFor();
      await shot('notifications');
      await audit(page, 'notifications');
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await navigate('/user-settings-screen');
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      await page.getByRole('button', { name: 'Privacy' }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      // Opened by its route instead of from the drawer, so the screen gets no user data. It must
      // still draw, with "Select" in place of a date.
      await navigate('/user-profile-screen');
      await page.getByText('My Profile', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Date of birth, Select' }).waitFor();
      await shot('profile-without-arguments');
    },
  },
];
