/*
 * Walks through renting out cars from the business side: creating and editing a business, viewing
 * an ad as published, a sample profile page, and recovery from failed saves. The two creation
 * journeys draw their own logo and banner, watch the uploads leaving the page, and then check the
 * result through direct requests to the service as well as on screen. The shared `business` values
 * fill the form and later serve as the expected texts. Network listeners and routes are set up
 * ahead of the taps they observe, because earlier traffic would be missed.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Response } from 'playwright-core';

import type { Journey } from '../harness';
import { audit } from '../a11y';
import { cloudToken, ownBusiness, rest } from '../marketplace';
import { jpegSize, png } from '../pictures';
import {
  closeCityDialog,
  expectEqual,
  owner,
  renter,
  signInAtLaunch,
  snackShown,
  waitForHome,
} from '../steps';

/**
 * 5,242,880 bytes. The banner fixture must be larger than this and each upload no larger, so the
 * same constant proves that the picture was reduced on the way.
 */
const uploadLimit = 5 * 1024 * 1024;

/**
 * Passes the form's checks as it stands; the journeys overwrite single fields where they want a
 * message to appear.
 */
const business = {
  name: 'Ayesha Car Hire',
  email: 'desk@ayeshacarhire.pk',
  phone: '03214567890',
  description: 'Family cars and vans for weddings and trips.',
  address: 'Shop 3, Main Boulevard, Model Town, Lahore',
};

/** The business's logo and a banner over the upload limit. */
function fixtures() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-rental-'));
  // The circle has its centre at (300, 300) and a radius of 200. The comparison is strict: pixel
  // (300, 101) lies 199 away and is amber, pixel (300, 100) lies exactly 200 away and is blue.
  const logo = join(dir, 'logo.png');
  // A round amber badge on dark blue: easy to tell apart in the screenshots.
  writeFileSync(
    logo,
    png(600, 600, (x, y) =>
      (x - 300) ** 2 + (y - 300) ** 2 < 200 ** 2 ? [255, 176, 49] : [30, 50, 90],
    ),
  );
  const banner = join(dir, 'banner.png');
  // The size check below stops the run if the picture ever comes out smaller. Otherwise the later
  // check on upload sizes would pass without any reduction having been needed.
  const big = png(3200, 2400);
  if (big.length <= uploadLimit) throw new Error('the large banner fixture is not over the limit');
  writeFileSync(banner, big);
  return { logo, banner, bannerBytes: big.length };
}

/**
 * Where this leads depends on the account: without a business the editor opens, with one the
 * rental home does. Callers wait for the screen they expect.
 */
async function openRentalMode(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Rental Mode' }).click();
}

/**
 * Starts waiting for the file chooser before the tap that opens it. It returns once the file is
 * handed over, so callers still wait for the preview.
 */
async function pick(page: Page, button: string, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/**
 * The path is compared whole, so requests for one business, such as those under `/api/business/`
 * with an id, do not match.
 */
const isBusinessPost = (r: Response) =>
  r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/business';

export const journeys: Journey[] = [
  {
    name: 'renter opens a rental business, edits it and goes back to renter mode',
    async run({ page, shot, url }) {
      const files = fixtures();
      // Holds the size of each upload's request body in bytes. Its length doubles as the number of
      // uploads so far.
      const uploads: number[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/files/upload')
          uploads.push(r.postDataBuffer()?.length ?? 0);
      });

      await signInAtLaunch(page, renter);
      await openRentalMode(page);

      // No business yet: the editor opens in create mode.
      await page.getByRole('heading', { name: 'Create Business' }).waitFor();
      await page.getByPlaceholder('Business Name').waitFor();
      // Waiting for "detached" succeeds at once when the button was not there to begin with.
      await page.getByRole('button', { name: 'Invite Friends' }).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      await shot('editor-create-mode');
      await audit(page, 'business editor');

      // Submitting the untouched form has to name all five missing fields together, not one after
      // another.
      await page.getByRole('button', { name: 'Submit' }).click();
      for (const message of [
        'Required Name',
        'Required Email',
        'Required Number',
        'Required Description',
        'Required Address',
      ]) {
        await page.getByText(message, { exact: true }).waitFor();
      }
      await shot('editor-every-field-required');
      await audit(page, 'business editor with messages');

      await page.getByPlaceholder('Business Name').fill(business.name);
      // An address without a domain brings the message; the full address replaces it right after.
      await page.getByPlaceholder('Business Email').fill('desk@');
      await page.getByText('Invalid Email', { exact: true }).waitFor();
      await page.getByPlaceholder('Business Email').fill(business.email);
      // Typed key by key so each character meets the field's filter: 03ab21 loses its two letters
      // and leaves 0321.
      await page.getByPlaceholder('Business Number').pressSequentially('03ab21');
      expectEqual(
        await page.getByPlaceholder('Business Number').inputValue(),
        '0321',
        'digits only',
      );
      await page.getByPlaceholder('Business Number').fill(business.phone);
      await page.getByPlaceholder('Business Description').fill(business.description);
      await page.getByPlaceholder('Business Address').fill(business.address);
      // The texts are valid now, so the pictures are asked for, first the logo and, once that is
      // picked, the banner. Nothing may be uploaded while one is still missing.
      await page.getByRole('button', { name: 'Submit' }).click();
      await snackShown(page, 'Please pick business Profile');
      await shot('editor-asks-for-the-logo');
      expectEqual(uploads.length, 0, 'uploads before the pictures were picked');

      await pick(page, 'Change logo', files.logo);
      await page.getByTestId('logo-picture').waitFor();
      await page.getByRole('button', { name: 'Submit' }).click();
      await snackShown(page, 'Please pick business Banner');
      await pick(page, 'Change banner', files.banner);
      await page.getByTestId('banner-picture').waitFor();
      await page.waitForTimeout(500);
      await shot('editor-filled-with-pictures');

      // The reply to this request carries the addresses of the stored pictures, which the checks
      // below use, so the wait must exist before Submit.
      const created = page.waitForResponse(isBusinessPost);
      await page.getByRole('button', { name: 'Submit' }).click();
      const saved = (await (await created).json()) as { data: Record<string, any> };
      // One for the logo and one for the banner. Both must have gone out by the time the business
      // itself was answered.
      expectEqual(uploads.length, 2, 'uploads');
      if (uploads.some((n) => n > uploadLimit)) {
        throw new Error(`an upload was over the limit: ${uploads.join(', ')} bytes`);
      }
      // The banner went up prepared: a JPEG of at most 1600 px, though picked at 3200 × 2400.
      const stored = Buffer.from(await (await fetch(saved.data.banner.post)).arrayBuffer());
      const size = jpegSize(stored);
      // A missing size means that no JPEG could be read. The longer side is the one bounded,
      // whichever way round the picture is.
      if (!size || Math.max(size.width, size.height) > 1600) {
        throw new Error(`stored banner is not a bounded JPEG: ${JSON.stringify(size)}`);
      }
      // Both sides are halved, 3200 to 1600 and 2400 to 1200, so the 4:3 shape is kept.
      expectEqual([size.width, size.height], [1600, 1200], 'stored banner size');

      // Rental mode, Home tab, with the new logo in the header.
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await page.getByText('Analytics', { exact: true }).waitFor();
      // Looked up by the address from the reply, so a placeholder or a local preview in the header
      // does not count.
      await page.locator(`img[src="${saved.data.image.thumb}"]`).first().waitFor();
      await page.waitForTimeout(400);
      await shot('rental-home-with-logo');
      await audit(page, 'rental home');

      await page.getByRole('button', { name: 'Boost Now' }).click();
      await snackShown(page, 'Boost ad feature is comming soon!');
      await shot('rental-home-boost-coming');

      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByText(business.name, { exact: true }).waitFor();
      await page.getByText(business.email, { exact: true }).waitFor();
      await page.waitForTimeout(300);
      await shot('rental-settings-tile');
      await audit(page, 'rental settings');

      // Rename from the Settings tile.
      await page.getByText(business.name, { exact: true }).click();
      // The heading reads the same in update mode. The prefilled name and the stored banner are
      // what show that an existing business is being edited.
      await page.getByRole('heading', { name: 'Create Business' }).waitFor();
      expectEqual(
        await page.getByPlaceholder('Business Name').inputValue(),
        business.name,
        'prefilled name',
      );
      await page.locator(`img[src="${saved.data.banner.post}"]`).first().waitFor();
      await page.waitForTimeout(400);
      await shot('editor-update-mode');
      await audit(page, 'business editor update');
      // Only the request is awaited, since its body is what gets checked; the new name on screen
      // shows further down that the save worked.
      const patched = page.waitForRequest((r) => r.method() === 'PATCH');
      await page.getByPlaceholder('Business Name').fill('Ayesha Rent a Car');
      await page.getByRole('button', { name: 'Submit' }).click();
      const patchBody = (await patched).postDataJSON() as Record<string, unknown>;
      // No picture was changed, so the update must carry the five text fields and no image key.
      expectEqual(
        Object.keys(patchBody),
        ['name', 'email', 'phoneNumber', 'description', 'address'],
        'update keys',
      );

      // A new rental page, still on Settings, with the new name.
      await page.getByRole('tab', { name: 'Settings', selected: true }).last().waitFor();
      // The page from before the update may still be mounted, and a locator that fits several
      // elements is refused. `last()` picks the one added most recently; the taps below do the
      // same.
      await page.getByText('Ayesha Rent a Car', { exact: true }).last().waitFor();
      await page.waitForTimeout(300);
      await shot('new-rental-page-on-settings');

      await page.getByRole('tab', { name: 'Chats' }).last().click();
      await page.getByRole('heading', { name: 'Chats' }).last().waitFor();
      await shot('rental-chats');
      await audit(page, 'rental chats');
      await page.getByRole('tab', { name: 'Home' }).last().click();
      await page.getByRole('button', { name: 'Go To User Mode' }).last().click();
      await page.getByRole('button', { name: 'Open menu' }).waitFor();
      await page.getByRole('tab', { name: 'Likes' }).waitFor();
      await shot('back-in-renter-mode');

      // The system back from the renter home does not return to rental mode: nothing is below.
      await page.evaluate(() =>
        (globalThis as unknown as { __e2e: { back(): void } }).__e2e.back(),
      );
      // If going back does nothing there is no event to wait for. The pause gives a wrong return
      // to rental mode time to appear before its absence is checked.
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Open menu' }).waitFor();
      if ((await page.getByText('Analytics', { exact: true }).count()) > 0) {
        throw new Error('back returned to rental mode');
      }

      // The business exists now: "Rental Mode" goes straight in.
      await openRentalMode(page);
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await page.getByText('Analytics', { exact: true }).waitFor();
      // This button belongs to neither the editor nor this home at this point, so it has to be
      // absent here too.
      await page.getByRole('button', { name: 'Invite Friends' }).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      await shot('rental-mode-straight-in');

      // The marketplace's rules, with real tokens.
      const ownerToken = await cloudToken(url, owner);
      // Two accounts are needed: the renter, who owns the new business, and the seeded owner, who
      // must not be able to touch it.
      const renterToken = await cloudToken(url, renter);
      const mine = saved.data;
      // Taken before the refused requests and compared as a whole afterwards, so a change to any
      // field is noticed, not only to the name.
      const before = (await rest(url, 'GET', `api/business/${mine.id}`, renterToken)).body.data;
      expectEqual(
        (await rest(url, 'PATCH', `api/business/${mine.id}`, ownerToken, { name: 'Taken over' }))
          .status,
        403,
        "owner's PATCH of the renter's business",
      );
      // One body serves two refusals. It names the renter as the owner, so from the other account
      // it is a claim on someone else's behalf and gets 403. From the renter it is a second
      // business and gets 400.
      const renterBody = {
        name: 'Second',
        email: 'second@example.com',
        phoneNumber: '0300',
        description: '',
        address: '',
        ownerId: mine.ownerId,
      };
      expectEqual(
        (await rest(url, 'POST', 'api/business', ownerToken, renterBody)).status,
        403,
        "owner's POST for the renter",
      );
      expectEqual(
        (await rest(url, 'POST', 'api/business', renterToken, renterBody)).status,
        400,
        "renter's second POST",
      );
      const after = (await rest(url, 'GET', `api/business/${mine.id}`, renterToken)).body.data;
      expectEqual(after, before, 'the business after the refused requests');
      // The comparison above only shows that nothing changed; this one ties the stored name to the
      // edit made on screen.
      expectEqual(after?.name, 'Ayesha Rent a Car', 'saved name');
    },
  },
  {
    name: 'business owner views one of its ads as published',
    async run({ page, shot, navigate, url }) {
      await waitForHome(page);
      await closeCityDialog(page);
      // The page itself is not signed in. The owner's token is used for direct requests only, and
      // the ad found with it is handed to the screen as its argument.
      const token = await cloudToken(url, owner);
      const { business: bus } = await ownBusiness(url, token);
      const ads = (await rest(url, 'GET', `api/ad/by-business/${bus!.id}`, token)).body
        .data as unknown as { images: unknown[]; perDayPrice: number; model: { title: string } }[];
      // Three pictures are the least that keep the first, the last and the one before the last
      // apart. With three, the journey visits 3 and then goes back to 2.
      const ad = ads.find((a) => a.images.length >= 3);
      if (!ad) throw new Error('no seeded ad with three pictures');
      await navigate('/rental-ad-details', { data: ad });
      await page.getByText('Details', { exact: true }).waitFor();
      await page.getByText(`Rs ${ad.perDayPrice}`, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Show picture 1' }).waitFor();
      await page.waitForTimeout(600);
      await shot('ad-details-top');
      await audit(page, 'rental ad details');

      // The buttons are numbered from 1, so the number of pictures is also the label of the last
      // one.
      const last = ad.images.length;
      await page.getByRole('button', { name: `Show picture ${last}` }).click();
      await page.waitForTimeout(600);
      expectEqual(
        await page
          .getByRole('button', { name: `Show picture ${last}` })
          .getAttribute('aria-current'),
        'true',
        'last thumbnail selected',
      );
      await shot('ad-details-last-picture');
      // One step back from the last picture: with three of them the mark has to move from
      // thumbnail 3 to thumbnail 2.
      await page.getByRole('button', { name: 'Previous picture' }).click();
      await page.waitForTimeout(600);
      expectEqual(
        await page
          .getByRole('button', { name: `Show picture ${last - 1}` })
          .getAttribute('aria-current'),
        'true',
        'previous arrow moves the outline',
      );

      // The large picture's label has to agree with the thumbnails, "Picture 2 of 3" in the same
      // example. Tapping it opens the full-screen view.
      await page.getByRole('button', { name: `Picture ${last - 1} of ${last}` }).click();
      await page.getByRole('button', { name: 'Close picture' }).waitFor();
      await page.waitForTimeout(600);
      await shot('ad-details-full-screen-picture');
      await audit(page, 'rental picture full screen');
      await page.getByRole('button', { name: 'Close picture' }).click();
      await page.getByRole('button', { name: 'Close picture' }).waitFor({ state: 'detached' });

      // Wheel events go to whatever lies under the pointer, so it is first moved over the content
      // that should scroll.
      await page.mouse.move(206, 700);
      await page.mouse.wheel(0, 1500);
      await page.getByText('Location', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot('ad-details-features-and-location');
    },
  },
  {
    name: 'business owner sees the profile sample page',
    async run({ page, shot, navigate }) {
      await waitForHome(page);
      await closeCityDialog(page);
      await navigate('/rental-profile-screen');
      await page.getByText('Velmora Rent a Car', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await shot('profile-ads-list');
      await audit(page, 'rental profile');
      await page.getByRole('button', { name: 'Like' }).first().click();
      await page.getByRole('button', { name: 'Grid view' }).click();
      // Counting starts at 0, so this is the fifth card. It only has to exist, because it may lie
      // below the visible part of the page.
      await page.getByTestId('sample-grid-card').nth(4).waitFor({ state: 'attached' });
      await page.getByRole('button', { name: 'Like' }).first().click();
      // Counted over the whole page: five hearts must read "Unlike" after the tap in the grid.
      expectEqual(
        await page.getByRole('button', { name: 'Unlike' }).count(),
        5,
        'grid hearts filled',
      );
      await page.waitForTimeout(300);
      await shot('profile-ads-grid-liked');
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByText('View as a User', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await shot('profile-menu');
      await audit(page, 'rental profile menu');
      // Choosing an entry has to close the menu, which would otherwise lie over the tabs tapped
      // next.
      await page.getByRole('menuitem', { name: 'Share' }).click();
      await page.getByRole('menuitem', { name: 'Share' }).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'About' }).click();
      await page.getByText('Description', { exact: true }).waitFor();
      await shot('profile-about');
      await audit(page, 'rental profile about');
      await page.getByRole('tab', { name: 'Address' }).click();
      await page.getByRole('img', { name: 'Map of the business location' }).waitFor();
      await page.waitForTimeout(300);
      await shot('profile-address');
    },
  },
  {
    name: 'a refused banner and a lost reply keep the business editor; the retry opens rental mode',
    async run({ page, shot, url }) {
      const files = fixtures();
      // A request is listed even when a route answers it in the browser, so the refused banner
      // counts as well.
      const uploads: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/files/upload') uploads.push(r.url());
      });
      await signInAtLaunch(page, renter);
      await openRentalMode(page);
      await page.getByRole('heading', { name: 'Create Business' }).waitFor();
      await page.getByPlaceholder('Business Name').fill(business.name);
      await page.getByPlaceholder('Business Email').fill(business.email);
      await page.getByPlaceholder('Business Number').fill(business.phone);
      await page.getByPlaceholder('Business Description').fill(business.description);
      await page.getByPlaceholder('Business Address').fill(business.address);
      await pick(page, 'Change logo', files.logo);
      await page.getByTestId('logo-picture').waitFor();
      await pick(page, 'Change banner', files.banner);
      await page.getByTestId('banner-picture').waitFor();

      // The banner is refused as too big; the logo goes up.
      const isUpload = (u: URL) => u.pathname === '/api/files/upload';
      // Counts the uploads that reach the route. The second one is refused, which relies on the
      // logo being sent before the banner; the other uploads go through to the service.
      let seen = 0;
      await page.route(isUpload, (route) =>
        ++seen === 2 ? route.fulfill({ status: 413, body: '{}' }) : route.continue(),
      );
      await page.getByRole('button', { name: 'Submit' }).click();
      await snackShown(page, 'Unable to upload Business Banner, Image size is too much big');
      // The mark belongs to the banner alone, since the logo was accepted. Its later disappearance
      // shows that the second attempt got the banner through.
      await page.getByLabel('Banner upload failed').waitFor();
      await page.getByRole('button', { name: 'Submit' }).waitFor();
      expectEqual(await page.getByPlaceholder('Business Name').inputValue(), business.name, 'name');
      await shot('refused-banner-marked');
      // Removed by passing the same function again, so the next banner upload reaches the service.
      await page.unroute(isUpload);

      // The business is stored, then the reply is lost.
      const isCreate = (u: URL) => u.pathname === '/api/business';
      let stored = false;
      await page.route(isCreate, async (route) => {
        // Only the creation is tampered with; other requests to this path go on as usual.
        if (route.request().method() !== 'POST') return route.continue();
        // The route sends the request itself, so the service really handles it and may store the
        // business. The page then gets a reset connection instead of the answer, and `stored`
        // remembers that the service said 200.
        stored = (await route.fetch()).status() === 200;
        await route.abort('connectionreset');
      });
      // This attempt should upload the banner alone and then run into the lost reply.
      await page.getByRole('button', { name: 'Submit' }).click();
      await snackShown(page, 'No Internet : Please check your internet');
      expectEqual(stored, true, 'the first create was stored');
      // Two from the first attempt and one from the second. A fourth would mean that the accepted
      // logo was sent again.
      expectEqual(uploads.length, 3, 'uploads: the logo once, the banner twice');
      await page.getByLabel('Banner upload failed').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Submit' }).waitFor();
      await shot('lost-reply-editor-intact');
      // The next creation has to get its real answer, so the route goes before Submit is tapped
      // again.
      await page.unroute(isCreate);

      // Without the same key the service would refuse a second business for this owner.
      const created = page.waitForResponse(isBusinessPost);
      await page.getByRole('button', { name: 'Submit' }).click();
      expectEqual((await created).status(), 200, 'the retried create');
      // Both pictures are already stored, so the total has to stay at 3: this attempt repeats only
      // the creation.
      expectEqual(uploads.length, 3, 'the retry uploaded again');
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await page.getByText('Analytics', { exact: true }).waitFor();
      const token = await cloudToken(url, renter);
      // Asks the service directly, so the result does not rest on what the rental home shows.
      const mine = (await ownBusiness(url, token)).business;
      expectEqual(mine?.name, business.name, 'the stored business');
      await page.waitForTimeout(400);
      await shot('rental-home-after-retry');
    },
  },
];
