/*
 * Plays a rental business that creates, drafts, edits and deletes an ad, and then three creates
 * that fail in different ways and are retried. The helpers fill the form through the page, while
 * stored results are read past the page over REST with an owner's token, so a screen that merely
 * looks right is not enough. The failure journeys share openFilledNewAd for their start and count
 * ads by the title in newAd. Each leaves one such ad behind, so each needs a store without that
 * title when it begins. Waits for a response start before the tap that sends the request.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Response } from 'playwright-core';

import type { Journey } from '../harness';
import { audit } from '../a11y';
import { cloudToken, ownBusiness, rest } from '../marketplace';
import { adCards, enterRentalModeAsOwner, expect, owner, snackContaining } from '../steps';

/**
 * A second account, whose token is used to prove that one owner's ads cannot be changed by
 * another.
 */
const otherOwner = { email: 'karachi@velmora.test', password: 'owner123' };

/**
 * The values are strings because they are typed into inputs and compared with what the inputs
 * hold. The title doubles as the key by which the journeys find the ad again on screen and in the
 * store.
 */
const newAd = {
  title: 'Civic Oriel 2022 Weekend',
  description: 'Clean family car, serviced last month.',
  address: '14 Main Boulevard, Gulberg III',
  price: '7500',
  color: 'Pearl White',
  year: '2022',
  engine: '1800',
  seats: '5',
};

/** Draws three small car pictures in the browser and saves them as PNG files. */
async function makePictures(page: Page): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-ad-pictures-'));
  // One file is made per colour, so four come back. The first journey puts three into the new ad
  // and keeps the fourth, at index 3, for the later update.
  const colours = ['#2E86DE', '#E67E22', '#27AE60', '#8E44AD'];
  const files: string[] = [];
  for (const [i, colour] of colours.entries()) {
    // The drawing function is sent to the browser as source and cannot see variables of this file,
    // so the colour and the label travel as an argument.
    const dataUrl = await page.evaluate(
      ([fill, label]) => {
        const c = document.createElement('canvas');
        c.width = 480;
        c.height = 320;
        const g = c.getContext('2d')!;
        g.fillStyle = '#DDE6EE';
        g.fillRect(0, 0, 480, 320);
        g.fillStyle = '#9AA5B1';
        g.fillRect(0, 250, 480, 70);
        g.fillStyle = fill;
        // The body and the cabin are two rounded boxes in a single path, filled together so that
        // they read as one shape.
        g.beginPath();
        g.roundRect(70, 150, 340, 90, 30);
        g.roundRect(140, 95, 190, 80, 26);
        g.fill();
        g.fillStyle = '#1F2933';
        for (const x of [140, 340]) {
          g.beginPath();
          g.arc(x, 240, 32, 0, Math.PI * 2);
          g.fill();
        }
        g.font = 'bold 36px sans-serif';
        // The label, "Car 1" and so on, tells the pictures apart in the screenshots, beside the
        // colour.
        g.fillText(label, 24, 56);
        return c.toDataURL('image/png');
      },
      [colour, `Car ${i + 1}`] as const,
    );
    const file = join(dir, `car-${i + 1}.png`);
    // A data URL holds its type, a comma and then the base64 bytes. Base64 has no comma, so the
    // second part is the whole picture.
    writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
    files.push(file);
  }
  return files;
}

/**
 * Adds one file through the chooser and returns as soon as it is handed over. Callers that depend
 * on the picture being listed wait for its "Remove picture" button themselves.
 */
async function addPicture(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add picture' }).click();
  await (await chooser).setFiles(file);
}

async function openTab(page: Page, name: 'My Ads' | 'Create Ad' | 'Home') {
  await page.getByRole('tab', { name, exact: true }).click();
}

/**
 * Waits until the tab is selected and the loading sign has gone. Without the second wait, a check
 * that an ad is absent could pass on a list that is still empty.
 */
async function adsFilter(page: Page, name: 'All' | 'Active' | 'Draft') {
  await page.getByRole('tab', { name, exact: true }).click();
  await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
  await page.getByLabel('Loading').waitFor({ state: 'detached' });
}

/**
 * Picks an entry from one of the form's menus. The pattern ignores case and accepts both states of
 * a tile: for "Varient" it finds "Select varient, not chosen" as well as "Varient, Oriel 1.8
 * i-VTEC".
 */
async function choose(page: Page, tile: string, item: string) {
  // "Brand, Honda" once chosen, "Select Brand, not chosen" before.
  await page.getByRole('button', { name: new RegExp(`^(Select )?${tile}, `, 'i') }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  // The menu has to be gone before the next step, or it could still cover the tile that is tapped
  // next.
  await page.getByRole('menuitem', { name: item, exact: true }).waitFor({ state: 'detached' });
}

/**
 * Returns a pending wait: call it before tapping Create and await it afterwards. The path must be
 * exactly /api/ad, so requests for a single ad or for a business's list do not end the wait.
 */
function adPosts(page: Page): Promise<Response> {
  return page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/ad',
  );
}

/**
 * Expects the editor to be open and empty. The brand is chosen before the model and the model
 * before the variant, because a change of brand empties the other two. Gear, driver and fuel are
 * left at the values the form starts with.
 */
async function fillNewAd(page: Page, pictures: string[]) {
  await page.getByPlaceholder('Title').fill(newAd.title);
  await page.getByPlaceholder('Description').fill(newAd.description);
  await page.getByPlaceholder('Address').fill(newAd.address);
  await choose(page, 'City', 'Lahore');
  await choose(page, 'Brand', 'Honda');
  await choose(page, 'Model', 'Civic');
  await choose(page, 'Varient', 'Oriel 1.8 i-VTEC');
  await page.getByPlaceholder('Price Per Day').fill(newAd.price);
  // One after the other, as each picture opens a chooser of its own; two at once could catch each
  // other's chooser.
  for (const file of pictures) await addPicture(page, file);
  await page.getByPlaceholder('Color').fill(newAd.color);
  await page.getByPlaceholder('Model Year').fill(newAd.year);
  await page.getByPlaceholder('Engine Capacity').fill(newAd.engine);
  await page.getByPlaceholder('Seat Capacity').fill(newAd.seats);
}

/**
 * The part of a stored ad that the journeys read. Price is a number here, while the form deals in
 * text, and brand, model and variant come as objects with an id.
 */
interface StoredAd {
  id: string;
  title: string;
  description: string;
  address: string;
  city: string;
  perDayPrice: number;
  brand: { id: string };
  model: { id: string };
  variant: { id: string };
  images: { id: string }[];
  carFeatures: Record<string, unknown>;
}

/** A complete, valid ad body made from a stored ad. */
function adBodyOf(ad: StoredAd) {
  // The stored features and the request body spell the fuel key differently. The stored key is
  // taken out here and put back under the request's spelling, so the body does not carry both.
  // Reading the first image below needs an ad with at least one picture; the caller adds the
  // business id.
  const { fuelAvailablity, ...features } = ad.carFeatures;
  return {
    title: ad.title,
    description: ad.description,
    address: ad.address,
    city: ad.city,
    brandId: ad.brand.id,
    modelId: ad.model.id,
    variantId: ad.variant.id,
    perDayPrice: ad.perDayPrice,
    featureImageId: ad.images[0].id,
    imageIds: ad.images.map((i) => i.id),
    carFeatures: { ...features, fuelAvailability: fuelAvailablity },
  };
}

/** Rental mode as the seeded owner, with the editor open on a new ad and `count` pictures. */
async function openFilledNewAd(page: Page, count: number) {
  const pictures = await makePictures(page);
  await enterRentalModeAsOwner(page);
  await openTab(page, 'Create Ad');
  await page.getByRole('button', { name: 'Create Ad', exact: true }).click();
  await page.getByRole('heading', { name: 'Create Ad' }).waitFor();
  // slice takes the first pictures, so count can be at most the four that makePictures yields; a
  // larger number would still give four.
  await fillNewAd(page, pictures.slice(0, count));
}

/** The seeded owner's stored ads that carry the new ad's title, read over REST. */
async function storedNewAds(url: string): Promise<StoredAd[]> {
  const token = await cloudToken(url, owner);
  const { business } = await ownBusiness(url, token);
  // This list holds drafts as well as active ads, as the first journey relies on when it looks up
  // its drafted ad. The count below therefore covers both.
  const ads = (await rest(url, 'GET', `api/ad/by-business/${business!.id}`, token)).body
    .data as StoredAd[];
  return ads.filter((a) => a.title === newAd.title);
}

export const journeys: Journey[] = [
  {
    name: 'business creates, drafts, edits and deletes an ad',
    async run({ page, shot, url }) {
      const pictures = await makePictures(page);
      await enterRentalModeAsOwner(page);

      await openTab(page, 'Create Ad');
      await page.getByText('Create Add', { exact: true }).waitFor();
      await page.getByText('Start Creating New Ads To Show Your', { exact: false }).waitFor();
      await shot('create-ad-tab');
      await audit(page, 'rental create ad tab');
      await page.getByRole('button', { name: 'Create Ad', exact: true }).click();
      await page.getByRole('heading', { name: 'Create Ad' }).waitFor();
      await shot('empty-editor');
      await audit(page, 'ad editor');

      // Creating from an empty form must show the messages and keep the editor open, since the
      // steps after this go on filling the same form.
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      for (const message of ['Required Title', 'Required Description', 'Required Address']) {
        await page.getByText(message, { exact: true }).waitFor();
      }
      await page.getByPlaceholder('Title').scrollIntoViewIfNeeded();
      await shot('empty-create-field-messages');
      await audit(page, 'ad editor with messages');
      // The lower fields' messages are outside the first screenshot, so the form is scrolled for a
      // second one. first() is enough, as one capacity message proves the point.
      await page.getByRole('button', { name: 'Create', exact: true }).scrollIntoViewIfNeeded();
      await page.getByText('Required Capacity', { exact: true }).first().waitFor();
      await shot('empty-create-lower-messages');

      await page.getByPlaceholder('Title').scrollIntoViewIfNeeded();
      await page.getByPlaceholder('Title').fill(newAd.title);
      await page.getByPlaceholder('Description').fill(newAd.description);
      await page.getByPlaceholder('Address').fill(newAd.address);
      await choose(page, 'City', 'Lahore');
      // Opened by hand and not through choose, because the menu must stay open for the screenshot
      // and the audit.
      await page.getByRole('button', { name: /^(Select )?Brand, /i }).click();
      await page.getByRole('menuitem', { name: 'Toyota', exact: true }).waitFor();
      await page.waitForTimeout(300);
      await shot('brand-popup');
      await audit(page, 'ad editor brand menu');
      await page.getByRole('menuitem', { name: 'Toyota', exact: true }).click();
      await choose(page, 'Model', 'Corolla');
      await choose(page, 'Varient', 'Altis 1.6');
      await shot('toyota-corolla-altis');
      // Another brand empties the model and the variant.
      await choose(page, 'Brand', 'Honda');
      await page.getByText('Select Model', { exact: true }).waitFor();
      await page.getByText('Select varient', { exact: true }).waitFor();
      await shot('other-brand-clears-model-variant');
      await choose(page, 'Model', 'Civic');
      await choose(page, 'Varient', 'Oriel 1.8 i-VTEC');
      await page.getByPlaceholder('Price Per Day').fill(newAd.price);
      for (const file of pictures.slice(0, 3)) await addPicture(page, file);
      await page.getByRole('button', { name: 'Remove picture 3' }).waitFor();
      await shot('three-pictures');
      // The buttons are numbered by position. Taking out the second of three moves the third up,
      // so the name "Remove picture 3" disappears and pictures 1 and 2 remain.
      await page.getByRole('button', { name: 'Remove picture 2' }).click();
      await page.getByRole('button', { name: 'Remove picture 3' }).waitFor({ state: 'detached' });
      await shot('one-picture-removed');

      await page.getByPlaceholder('Color').fill(newAd.color);
      await page.getByPlaceholder('Model Year').fill(newAd.year);
      await page.getByPlaceholder('Engine Capacity').fill(newAd.engine);
      await page.getByPlaceholder('Seat Capacity').fill(newAd.seats);
      // The name holds the current choice, so these lookups also check the starting values: manual
      // gear, with driver, with fuel.
      await page.getByRole('button', { name: 'Gear Type, Manual' }).click();
      await page.getByRole('menuitem', { name: 'Automatic', exact: true }).waitFor();
      await page.waitForTimeout(300);
      await shot('gear-drop-down');
      await audit(page, 'ad editor gear menu');
      await page.getByRole('menuitem', { name: 'Automatic', exact: true }).click();
      await page.getByRole('button', { name: 'Driver Availability, With Driver' }).click();
      await page.getByRole('menuitem', { name: 'With Out Driver', exact: true }).click();
      await page.getByRole('button', { name: 'Fuel Availability, With Fuel' }).click();
      await page.getByRole('menuitem', { name: 'With Out Fuel', exact: true }).click();
      await page.getByRole('button', { name: 'Fuel Availability, With Out Fuel' }).waitFor();
      await shot('features-chosen');

      const posted = adPosts(page);
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      // The reply is kept for the whole journey: its id finds the ad in the lists, and its data
      // later supplies a valid body for the foreign POST.
      const created = (await (await posted).json()) as { data: StoredAd };
      const adId = created.data.id;

      // Back on My Ads: the new ad is listed under "Active".
      await openTab(page, 'My Ads');
      await adsFilter(page, 'Active');
      // A locator is looked up anew at each use, so this one also serves further down, after the
      // details screen has been opened and closed. The name starts with "Active" whichever state
      // the switch is in; isChecked tells the state.
      const activeSwitch = page.getByRole('switch', { name: `Active ${newAd.title}` });
      await activeSwitch.waitFor();
      expect(await activeSwitch.isChecked(), 'the new ad is not active');
      await page.waitForTimeout(400);
      await shot('my-ads-active-lists-new-ad');
      await audit(page, 'my ads');

      // Its tile opens the rental details with the two pictures and the features.
      await page.getByText(newAd.title, { exact: true }).click();
      // Waiting for picture 2 first makes the next check meaningful, as count() does not wait.
      // Three were added and one removed, so a third here would be the removed one.
      await page.getByRole('button', { name: 'Show picture 2' }).waitFor();
      expect(
        (await page.getByRole('button', { name: 'Show picture 3' }).count()) === 0,
        'the removed picture was saved',
      );
      for (const t of [
        'Automatic',
        '5 seats',
        '2022 Model',
        '1800 cc',
        'With Out Driver',
        'With Out Fuel',
      ]) {
        await page.getByText(t, { exact: true }).first().waitFor();
      }
      await page.waitForTimeout(500);
      await shot('rental-details');
      await audit(page, 'rental ad details from my ads');
      // The screens below stay in the page; the details are the newest.
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await page.getByRole('button', { name: 'Show picture 1' }).waitFor({ state: 'detached' });

      // Renters see it.
      const publicIds = async () => {
        const r = await fetch(`${url}api/ad?city=Lahore&page=1&limit=20`);
        return ((await r.json()) as { data: { id: string }[] }).data.map((a) => a.id);
      };
      expect((await publicIds()).includes(adId), 'GET api/ad does not list the new ad');

      // To draft: it leaves "Active" and shows under "Draft".
      await activeSwitch.click();
      await activeSwitch.waitFor({ state: 'detached' });
      // The switch sits inside a tile that opens the ad when tapped; a tap on the switch must not
      // reach the tile.
      expect(
        (await page.getByRole('button', { name: 'Show picture 1' }).count()) === 0,
        'flipping the switch opened the ad',
      );
      await adsFilter(page, 'Draft');
      const draftSwitch = page.getByRole('switch', { name: `Active ${newAd.title}` });
      await draftSwitch.waitFor();
      expect(!(await draftSwitch.isChecked()), 'the drafted ad shows as active');
      await page.waitForTimeout(400);
      await shot('my-ads-draft-lists-it');
      // The same query listed this ad before the switch was flipped, so its absence now is owed to
      // the draft state.
      expect(!(await publicIds()).includes(adId), 'a draft is still public');

      // The renter dashboard in Lahore no longer lists it.
      await openTab(page, 'Home');
      await page.getByRole('button', { name: 'Go To User Mode' }).click();
      await page.getByText('Lahore', { exact: true }).first().waitFor();
      // One card must be there before the absence check, otherwise a dashboard that is still
      // loading would pass it.
      await adCards(page).first().waitFor();
      expect(
        (await page.getByText(newAd.title, { exact: true }).count()) === 0,
        'the dashboard still lists the draft',
      );
      await shot('dashboard-without-draft');

      // Back in rental mode: edit the draft.
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Rental Mode', exact: true }).click();
      await openTab(page, 'My Ads');
      await adsFilter(page, 'Draft');
      await page.getByRole('switch', { name: `Active ${newAd.title}` }).waitFor();
      const row = page.getByText(newAd.title, { exact: true });
      const rowBox = (await row.boundingBox())!;
      // All pencils share one name, so the right one is found by height: its top must lie within
      // 120 pixels of the title's top. With the title at 400, a pencil at 430 is taken and one at
      // 560 is not. If several fit, the last one wins.
      const pencils = page.getByRole('button', { name: 'Edit ad' });
      let pencil = pencils.first();
      for (let i = 0; i < (await pencils.count()); i++) {
        const box = (await pencils.nth(i).boundingBox())!;
        if (Math.abs(box.y - rowBox.y) < 120) pencil = pencils.nth(i);
      }
      await pencil.click();
      await page.getByRole('heading', { name: 'Update Ad' }).waitFor();
      await page.waitForTimeout(300);
      await shot('update-opened');
      // The filled city tile shows that the stored ad has arrived, so the input values below are
      // not read too early.
      await page.getByRole('button', { name: 'City, Lahore' }).waitFor();
      expect(
        (await page.getByPlaceholder('Title').inputValue()) === newAd.title,
        'title not prefilled',
      );
      expect(
        (await page.getByPlaceholder('Price Per Day').inputValue()) === newAd.price,
        'price not prefilled',
      );
      await page.getByRole('button', { name: 'Varient, Oriel 1.8 i-VTEC' }).waitFor();
      await page.waitForTimeout(500);
      await shot('update-prefilled');
      await audit(page, 'ad editor update');

      const changed = { title: 'Civic Oriel 2022 Long Trips', price: '8200' };
      await page.getByPlaceholder('Title').fill(changed.title);
      await page.getByPlaceholder('Price Per Day').fill(changed.price);
      // Two pictures become one, and the added fourth file makes two again. The button for picture
      // 2 is awaited so that Update is not tapped before the new picture is in the form.
      await page.getByRole('button', { name: 'Remove picture 1' }).click();
      await addPicture(page, pictures[3]);
      await page.getByRole('button', { name: 'Remove picture 2' }).waitFor();
      await page.getByRole('button', { name: 'Update', exact: true }).scrollIntoViewIfNeeded();
      await shot('update-changed');
      // The address must end in this ad's id, so a PATCH to another ad does not count as the
      // answer.
      const patched = page.waitForResponse(
        (r) => r.request().method() === 'PATCH' && r.url().endsWith(`/api/ad/${adId}`),
      );
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      const updated = (await (await patched).json()) as {
        data: { images: unknown[]; title: string };
      };
      expect(updated.data.images.length === 2, 'the update did not keep two pictures');
      await page.getByText(changed.title, { exact: true }).waitFor();
      await page.getByText(`Rs ${changed.price}`, { exact: false }).first().waitFor();
      await page.waitForTimeout(400);
      await shot('list-shows-update');

      // Another owner's token changes nothing.
      const otherToken = await cloudToken(url, otherOwner);
      const ownerToken = await cloudToken(url, owner);
      const businessId = (await ownBusiness(url, ownerToken)).business!.id;
      // Tries to set the draft to active. Beyond the 403, the stored status is read again below,
      // where "draft" proves that nothing was written in spite of the refusal.
      expect(
        (await rest(url, 'PATCH', `api/ad/${adId}`, otherToken, { status: 'active' })).status ===
          403,
        'PATCH by another owner',
      );
      expect(
        (await rest(url, 'DELETE', `api/ad/${adId}`, otherToken, {})).status === 403,
        'DELETE by another owner',
      );
      // The body is complete and names an existing business, so the refusal comes from the
      // ownership and not from a missing field.
      const foreignPost = await rest(url, 'POST', 'api/ad', otherToken, {
        ...adBodyOf(created.data),
        businessId,
      });
      expect(
        foreignPost.status === 403,
        `POST for this business by another owner: ${foreignPost.status}`,
      );
      const mine = (await rest(url, 'GET', `api/ad/by-business/${businessId}`, ownerToken)).body
        .data as {
        id: string;
        title: string;
        status: string;
      }[];
      const stored = mine.find((a) => a.id === adId);
      expect(
        stored?.status === 'draft' && stored.title === changed.title,
        'another owner changed the ad',
      );
      // A Set drops repeated ids, so three rows with two different ids would compare 3 with 2 and
      // fail.
      expect(mine.length === new Set(mine.map((a) => a.id)).size, 'duplicate ads');

      // Delete asks first.
      await page.getByText(changed.title, { exact: true }).waitFor();
      // The position is measured again, because the list was redrawn after the update and the row
      // may have moved.
      const row2 = (await page.getByText(changed.title, { exact: true }).boundingBox())!;
      for (let i = 0; i < (await pencils.count()); i++) {
        const box = (await pencils.nth(i).boundingBox())!;
        if (Math.abs(box.y - row2.y) < 120) pencil = pencils.nth(i);
      }
      await pencil.click();
      await page.getByRole('heading', { name: 'Update Ad' }).waitFor();
      await page.getByRole('button', { name: 'Delete', exact: true }).scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByText('Delete this ad?', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot('delete-confirm');
      await audit(page, 'delete dialog');
      // The editor and the dialog both have a button named "Delete". last() takes the dialog's,
      // which comes later in the page.
      await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
      await page.getByRole('tab', { name: 'Draft', selected: true }).waitFor();
      await page.getByText(changed.title, { exact: true }).waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      await shot('deleted-gone');
      // The list on screen has already dropped the ad; this reads the store, where a mere hiding
      // would show.
      const after = (await rest(url, 'GET', `api/ad/by-business/${businessId}`, ownerToken)).body
        .data as { id: string }[];
      expect(!after.some((a) => a.id === adId), 'the ad is still stored');
    },
  },
  {
    name: 'a failed create keeps the form; the retry makes one ad',
    async run({ page, shot, url }) {
      await openFilledNewAd(page, 1);

      // Sent straight from the test, not from the page, to make the marketplace answer a create
      // with 500. The journey does not clear the fault, yet expects 200 from the retry, so it must
      // apply to one request and then be spent.
      const fault = await fetch(`${url}dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path: '/api/ad', status: 500 }),
      });
      expect(fault.status === 200, 'the fault switch is off');
      const failed = adPosts(page);
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      expect((await failed).status() === 500, 'the fault did not answer');
      await snackContaining(page, 'Something went wrong, Please try again');
      await page.getByRole('button', { name: 'Create', exact: true }).waitFor();
      // The form's last field is checked where the page stands, then the top is scrolled into view
      // for the title, the variant and the picture.
      expect(
        (await page.getByPlaceholder('Seat Capacity').inputValue()) === newAd.seats,
        'seats lost',
      );
      await shot('failed-create-snackbar-form-intact');
      await page.getByPlaceholder('Title').scrollIntoViewIfNeeded();
      expect((await page.getByPlaceholder('Title').inputValue()) === newAd.title, 'title lost');
      await page.getByRole('button', { name: 'Varient, Oriel 1.8 i-VTEC' }).waitFor();
      await page.getByRole('button', { name: 'Remove picture 1' }).waitFor();
      await shot('failed-create-top-intact');

      const retried = adPosts(page);
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      expect((await retried).status() === 200, 'the retry failed');
      await page.getByRole('tab', { name: 'Create Ad' }).waitFor();
      // Read from the store, because a list on screen could hide that both attempts had been
      // saved.
      expect((await storedNewAds(url)).length === 1, 'the retry did not make exactly one ad');
      await openTab(page, 'My Ads');
      await page.getByText(newAd.title, { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot('one-ad-after-retry');
    },
  },
  {
    name: 'a create whose reply was lost is retried into one ad',
    async run({ page, shot, url }) {
      await openFilledNewAd(page, 1);

      // The marketplace stores the ad, then the connection drops before the reply arrives.
      let stored = false;
      const isCreate = (u: URL) => u.pathname === '/api/ad';
      await page.route(isCreate, async (route) => {
        // Reading the ad list uses the same path with a query, so anything but POST goes through
        // untouched.
        if (route.request().method() !== 'POST') return route.continue();
        // route.fetch performs the request for real and hands the reply to the test. Aborting
        // afterwards gives the page a network error, although the ad now exists.
        const reply = await route.fetch();
        stored = reply.status() === 200;
        await route.abort('connectionreset');
      });
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await snackContaining(page, 'No Internet : Please check your internet');
      expect(stored, 'the first create was not stored');
      await page.getByRole('button', { name: 'Create', exact: true }).waitFor();
      expect(
        (await page.getByPlaceholder('Seat Capacity').inputValue()) === newAd.seats,
        'seats lost',
      );
      await shot('lost-reply-form-intact');
      // Uses the same function object as the route call, which is how Playwright finds the route
      // to remove. Without this the retry would be cut off too.
      await page.unroute(isCreate);

      const retried = adPosts(page);
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      expect((await retried).status() === 200, 'the retry failed');
      await page.getByRole('tab', { name: 'Create Ad' }).waitFor();
      const made = (await storedNewAds(url)).length;
      // The first attempt is already in the store, so a retry saved as a new ad would make 2 here.
      expect(made === 1, `the lost reply and its retry made ${made} ads`);
      await openTab(page, 'My Ads');
      await page.getByText(newAd.title, { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot('one-ad-after-lost-reply');
    },
  },
  {
    name: 'a refused picture keeps the editor; the retry uploads only that picture',
    async run({ page, shot, url }) {
      await openFilledNewAd(page, 2);

      // The second picture is refused as too big; the first goes up.
      const isUpload = (u: URL) => u.pathname === '/api/files/upload';
      let uploads = 0;
      // Counts uploads as the page sends them, the refused one included. Unlike the route below,
      // this listener stays on through the retry, which is what the later difference needs.
      page.on('request', (r) => {
        if (r.method() === 'POST' && isUpload(new URL(r.url()))) uploads += 1;
      });
      let seen = 0;
      await page.route(isUpload, async (route) => {
        // The second upload is refused and the rest pass. That the mark then appears on picture 2
        // depends on the app sending the pictures in their order in the form.
        seen += 1;
        if (seen === 2) return route.fulfill({ status: 413, body: '{}' });
        return route.continue();
      });
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await snackContaining(page, 'Unable to upload Create Ad, Image size is too much big');
      await page.getByRole('button', { name: 'Create', exact: true }).waitFor();
      const marked = page.getByRole('button', { name: 'Remove picture 2, upload failed' });
      await marked.scrollIntoViewIfNeeded();
      // The exact name matters: a failed picture has ", upload failed" added to it, so this match
      // proves that the first picture carries no mark.
      await page.getByRole('button', { name: 'Remove picture 1', exact: true }).waitFor();
      expect((await page.getByPlaceholder('Title').inputValue()) === newAd.title, 'title lost');
      await page.getByRole('button', { name: 'Varient, Oriel 1.8 i-VTEC' }).waitFor();
      await shot('refused-picture-marked');
      // An ad with the one accepted picture would be wrong as well, so no ad with this title may
      // exist yet.
      expect(
        (await storedNewAds(url)).length === 0,
        'an ad was published without the refused picture',
      );

      await page.unroute(isUpload);
      // Taken just before the retry. If the first attempt sent 2 uploads, the total must now rise
      // to 3; sending both pictures again would make it 4.
      const before = uploads;
      const posted = adPosts(page);
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      expect((await posted).status() === 200, 'the retry failed');
      expect(uploads - before === 1, `the retry uploaded ${uploads - before} pictures, not 1`);
      await page.getByRole('tab', { name: 'Create Ad' }).waitFor();
      const made = await storedNewAds(url);
      // Two images on the stored ad show that the picture accepted the first time was reused
      // together with the one uploaded now.
      expect(made.length === 1 && made[0].images.length === 2, 'the ad lacks its two pictures');
      await openTab(page, 'My Ads');
      await page.getByText(newAd.title, { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot('ad-with-both-pictures');
    },
  },
];
