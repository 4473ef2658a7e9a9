/*
 * Journeys for files sent in a chat, each played on two phones: the renter's page sends and the
 * owner's page, in a second context, shows what arrives. They share the helpers that open the
 * conversation on each side, pick a file through the attachment sheet and record what the storage
 * answered to uploads. Where the stored result matters, the bytes are fetched back and measured,
 * so the checks cover the object kept as well as the bubble drawn. The last journey cuts the
 * uploads off and checks that nothing is sent and nothing typed is lost.
 */
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { Journey } from '../harness';
import { audit } from '../a11y';
import {
  enterRentalMode,
  eventually,
  expect,
  openRoom,
  owner,
  renter,
  secondPhone,
  secondPhoneShots,
  signInAtLaunch,
  snackShown,
} from '../steps';

const fixtures = join(__dirname, '..', 'fixtures', 'media');
const photo = join(fixtures, 'dune-photo.jpg');
const video = join(fixtures, 'test-drive.webm');
const audio = join(fixtures, 'horn.mp3');
const brochure = join(fixtures, 'brochure.png');

/**
 * Text already in the conversation before a journey writes to it. Seeing it shows that the history
 * has loaded, not just the room's frame.
 */
const offer = 'Without a driver, please.';

/** The renter's conversation with Lahore Drive Rentals, from the Chats tab. */
async function openRenterRoom(page: Page) {
  await signInAtLaunch(page, renter);
  await openRoom(page, 'Lahore Drive Rentals');
  await page.getByTestId('chat-history').getByText(offer, { exact: false }).waitFor();
}

/** The same conversation on the owner's phone, through rental mode's Chats tab. */
async function openOwnerRoom(context: BrowserContext, url: string): Promise<Page> {
  const page = await secondPhone(context, url);
  await signInAtLaunch(page, owner);
  await enterRentalMode(page);
  // Each side finds the room under the other party's name, so the same conversation has a
  // different title here than on the renter's phone.
  await openRoom(page, 'Ayesha Khan');
  await page.getByTestId('chat-history').getByText(offer, { exact: false }).waitFor();
  return page;
}

/** Attach → one choice of the sheet → the browser's file chooser. */
async function attach(page: Page, choice: string, file: string) {
  await page.getByRole('button', { name: 'Attach file' }).click();
  await page.getByRole('button', { name: choice, exact: true }).waitFor();
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: choice, exact: true }).click();
  await (await chooser).setFiles(file);
  // Returns with the preview open and nothing sent yet, so the caller can still add a caption.
  await page.getByRole('button', { name: 'Send file' }).waitFor();
}

/**
 * The fields of the storage's JSON answer that the journeys check. The cast in recordUploads does
 * not verify them at run time.
 */
interface Stored {
  path: string;
  contentType: string;
  size: number;
  downloadUrl: string;
}

/** What the local cloud answered to each upload of the page. */
function recordUploads(page: Page): Stored[] {
  // The array is handed back empty and fills as answers come in. Call this before the upload
  // starts, and read the array only once the upload is known to be over, or poll it.
  const stored: Stored[] = [];
  page.on('response', async (r) => {
    if (r.request().method() !== 'PUT' || !r.url().includes('/cloud/storage/o')) return;
    // The body is read asynchronously, so an entry appears slightly after its response. Uploads
    // made one after the other keep their order; answers other than 200 are left out.
    if (r.status() === 200) stored.push((await r.json()) as Stored);
  });
  return stored;
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  // Starts past the two bytes of the start marker. Each segment met from here on is 0xff, a marker
  // byte and a two-byte big-endian length.
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    // These markers open a frame header. After the marker (2 bytes), the length (2) and the sample
    // precision (1) comes the height at offset 5, then the width at offset 7; height stands first.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker's two. A segment at offset 2 with
    // length 16 therefore ends at 20, where the next marker stands.
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/**
 * Each of these names serves twice, as the journey's name and as the label for the second phone's
 * shots, so they are kept as constants to stay equal.
 */
const photoJourney = 'renter sends a photo with a caption, both sides see it, and it zooms';
const videoJourney = 'renter sends a video; it shows its still and plays, pauses, seeks and mutes';
const filesJourney = 'audio and documents arrive as file bubbles and download on the other phone';
const refusedJourney = 'camera in the browser, and an upload that cannot get through';

export const journeys: Journey[] = [
  {
    name: photoJourney,
    async run({ page, context, shot, url }) {
      await openRenterRoom(page);
      const ownerPage = await openOwnerRoom(context, url);
      const ownerShot = secondPhoneShots(ownerPage, photoJourney);
      // Listening starts only now, after both rooms are open, and before the photo is attached, so
      // no upload of this journey can slip by.
      const uploads = recordUploads(page);

      await page.getByRole('button', { name: 'Attach file' }).click();
      await page.getByRole('button', { name: 'Document', exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot('attachment-sheet');
      await audit(page, 'attachment sheet');
      // A click on the page away from the choices must close the sheet. It has to be gone before
      // attach opens it again below.
      await page.mouse.click(200, 150);
      await page.getByRole('button', { name: 'Camera', exact: true }).waitFor({ state: 'hidden' });

      await attach(page, 'Photo', photo);
      await page.getByRole('img', { name: 'Picture to send' }).waitFor();
      await page.getByPlaceholder('Write Message').fill('  The car at the dunes  ');
      await shot('photo-preview');
      await audit(page, 'photo preview');

      // Held back for a moment, so the progress bar can be seen.
      await page.route('**/cloud/storage/o?**', async (route) => {
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      // The delaying route is already in place at this point; added after the click, it could miss
      // the upload and the bar might be gone before it is seen.
      await page.getByRole('button', { name: 'Send file' }).click();
      await page.getByRole('progressbar').waitFor();
      await shot('photo-sending');
      await page.getByRole('button', { name: 'Send file' }).waitFor({ state: 'detached' });
      // The preview has closed, so the upload is through, and the delay is lifted before the steps
      // that follow.
      await page.unroute('**/cloud/storage/o?**');

      await page.getByText('The car at the dunes', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Open picture' }).last().waitFor();
      await page.waitForTimeout(600);
      await shot('photo-bubble-renter');
      await ownerPage.getByText('The car at the dunes', { exact: true }).waitFor();
      await ownerPage.getByRole('button', { name: 'Open picture' }).last().waitFor();
      await ownerPage.waitForTimeout(600);
      await ownerShot('photo-bubble');

      // The stored object is the re-encoded JPEG, no side above 1600 px.
      expect(uploads.length === 1, `one upload expected, got ${uploads.length}`);
      expect(uploads[0].contentType === 'image/jpeg', `stored as ${uploads[0].contentType}`);
      // Measures the bytes the storage really serves, not the picture on screen, which the page
      // may have scaled.
      const size = jpegSize(Buffer.from(await (await fetch(uploads[0].downloadUrl)).arrayBuffer()));
      // The width sits exactly on the limit and the height follows at 4:3, since 1600 × 3 / 4 =
      // 1200. Both a missing downscale and a distorted one fail here.
      expect(size.width === 1600 && size.height === 1200, `stored ${size.width}×${size.height}`);

      // Full screen: a double click zooms in, the cross closes.
      await page.getByRole('button', { name: 'Open picture' }).last().click();
      const picture = page.getByTestId('image-view').locator('img');
      await picture.waitFor();
      await page.waitForTimeout(500);
      const before = await picture.boundingBox();
      await shot('image-view');
      await audit(page, 'image viewer');
      await page.getByTestId('image-view').dblclick({ position: { x: 206, y: 300 } });
      await page.waitForTimeout(800);
      const after = await picture.boundingBox();
      await shot('image-view-zoomed');
      // Either box is null when the picture is not laid out, which counts as a failure. Otherwise
      // the width must grow by more than half: from 400 px it has to pass 600.
      expect(
        !!before && !!after && after.width > before.width * 1.5,
        `double click did not zoom (${before?.width} → ${after?.width})`,
      );
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('heading', { name: 'Lahore Drive Rentals' }).waitFor();
      await ownerPage.context().close();
    },
  },
  {
    name: videoJourney,
    async run({ page, context, shot, url }) {
      await openRenterRoom(page);
      const ownerPage = await openOwnerRoom(context, url);
      const ownerShot = secondPhoneShots(ownerPage, videoJourney);
      const uploads = recordUploads(page);

      await attach(page, 'Video', video);
      await page.getByText('test-drive.webm', { exact: true }).waitFor();
      await page.getByText('No Preview available', { exact: true }).waitFor();
      await page.getByPlaceholder('Write Message').fill('Test drive');
      await shot('video-preview');
      await audit(page, 'video preview');
      await page.getByRole('button', { name: 'Send file' }).click();
      await page.getByRole('button', { name: 'Send file' }).waitFor({ state: 'detached' });

      // The video and its still, one after the other, at two paths of the chat's folder.
      await eventually(async () => uploads.length === 2, 'two uploads');
      // The order matters: the first entry is the video, the second its still. Uploading them in
      // parallel or in reverse would break these checks.
      expect(uploads[0].contentType === 'video/webm', `video stored as ${uploads[0].contentType}`);
      expect(uploads[1].contentType === 'image/jpeg', `still stored as ${uploads[1].contentType}`);
      expect(uploads[0].path !== uploads[1].path, 'the video and its still share a path');
      const still = jpegSize(
        Buffer.from(await (await fetch(uploads[1].downloadUrl)).arrayBuffer()),
      );
      // At a height of 128 a 16:9 frame is 227.6 px wide, which rounds to 228.
      expect(still.height === 128 && still.width === 228, `still ${still.width}×${still.height}`);

      const tile = page.getByRole('button', { name: 'Play video' }).last();
      await tile.waitFor();
      // Waiting for the image inside the tile shows that the still has arrived, not only the
      // button with its play icon.
      await tile.locator('img').waitFor();
      await page.waitForTimeout(600);
      await shot('video-bubble-renter');
      await ownerPage.getByRole('button', { name: 'Play video' }).last().locator('img').waitFor();
      await ownerPage.waitForTimeout(600);
      await ownerShot('video-bubble');
      // What follows concerns the viewer on the renter's phone alone, so the second phone is no
      // longer needed.
      await ownerPage.context().close();

      // It starts by itself, with sound.
      await tile.click();
      await page.getByRole('button', { name: 'Pause' }).waitFor();
      await page.getByText('00:06', { exact: true }).waitFor();
      await page.waitForTimeout(1200);
      await shot('video-playing');
      await audit(page, 'video viewer');
      // Pausing first keeps the position still, so the seek below can be checked against a fixed
      // second.
      await page.getByRole('button', { name: 'Pause' }).click();
      await page.getByRole('button', { name: 'Play' }).waitFor();
      const seeker = page.getByRole('slider', { name: 'Video position' });
      const box = (await seeker.boundingBox())!;
      // Clicks 70% along the slider. With a length shown as 00:06 that is 0.7 × 6 = 4.2 s or a
      // little more, which floors to the 4 expected below.
      await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
      await eventually(
        async () =>
          page.evaluate(() => Math.floor(document.querySelector('video')?.currentTime ?? 0) === 4),
        'a seek to 00:04',
      );
      await page.getByText('00:04', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Mute' }).click();
      await page.getByRole('button', { name: 'Unmute' }).waitFor();
      // Muting is checked on the element's volume, which must be exactly 0; setting only its muted
      // property would not pass.
      expect(
        await page.evaluate(() => document.querySelector('video')?.volume === 0),
        'muting left the sound on',
      );
      await shot('video-paused-seeked-muted');

      // Played to the end: the play icon returns and the slider stays at the end.
      await page.getByRole('button', { name: 'Play' }).click();
      // About two seconds of the clip are left after the seek to 00:04, so five are enough to
      // reach the end.
      await page.getByRole('button', { name: 'Play' }).waitFor({ timeout: 5000 });
      // At the end the position and the length both read 00:06. Asking for the second match fails
      // while just one of them does, for instance if the slider jumped back to the start.
      await page.getByText('00:06', { exact: true }).nth(1).waitFor();
      await shot('video-ended');
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('heading', { name: 'Lahore Drive Rentals' }).waitFor();
    },
  },
  {
    name: filesJourney,
    async run({ page, context, shot, url }) {
      await openRenterRoom(page);
      const ownerPage = await openOwnerRoom(context, url);
      const ownerShot = secondPhoneShots(ownerPage, filesJourney);

      await attach(page, 'Audio', audio);
      await page.getByText('horn.mp3', { exact: true }).waitFor();
      await shot('audio-preview');
      await page.getByRole('button', { name: 'Send file' }).click();
      await page.getByRole('button', { name: 'Save horn.mp3' }).waitFor();

      // The brochure is a PNG on purpose of the test: picked as a document, it must show no
      // preview and arrive with a Save button, not as a picture to open.
      await attach(page, 'Document', brochure);
      await page.getByText('brochure.png', { exact: true }).waitFor();
      await page.getByText('No Preview available', { exact: true }).waitFor();
      await page.getByPlaceholder('Write Message').fill('Our rates');
      await shot('document-preview');
      await audit(page, 'document preview');
      await page.getByRole('button', { name: 'Send file' }).click();
      await page.getByRole('button', { name: 'Save brochure.png' }).waitFor();
      await page.waitForTimeout(600);
      await shot('file-bubbles-renter');

      await ownerPage.getByRole('button', { name: 'Save horn.mp3' }).waitFor();
      await ownerPage.getByRole('button', { name: 'Save brochure.png' }).waitFor();
      await ownerPage.getByText('Our rates', { exact: true }).waitFor();
      await ownerPage.waitForTimeout(600);
      await ownerShot('file-bubbles');
      // As with the file chooser, the wait has to begin before the click that starts the download.
      const download = ownerPage.waitForEvent('download');
      await ownerPage.getByRole('button', { name: 'Save horn.mp3' }).click();
      const file = await download;
      // The file is offered under its original name behind sixteen digits and an underscore. Only
      // the shape of the prefix is checked, not its value.
      expect(
        /^\d{16}_horn\.mp3$/.test(file.suggestedFilename()),
        `downloaded as ${file.suggestedFilename()}`,
      );
      await ownerPage.context().close();
    },
  },
  {
    name: refusedJourney,
    async run({ page, context, shot, url }) {
      await openRenterRoom(page);
      const ownerPage = await openOwnerRoom(context, url);
      const ownerShot = secondPhoneShots(ownerPage, refusedJourney);

      await page.getByRole('button', { name: 'Attach file' }).click();
      await page.getByRole('button', { name: 'Camera', exact: true }).click();
      // In the browser the Camera choice ends in this message, and the room must still be there
      // behind it.
      await snackShown(page, 'The camera is available in the Android app');
      await shot('camera-on-web');
      await page.getByRole('heading', { name: 'Lahore Drive Rentals' }).waitFor();

      // The connection drops as the photo goes up.
      await page.route('**/cloud/storage/o?**', (route) => route.abort('internetdisconnected'));
      // Only requests to the storage path fail; the rest of the cloud still answers. A message
      // that reached the owner now would have been sent without its file.
      await attach(page, 'Photo', photo);
      await page.getByPlaceholder('Write Message').fill('Will this get through?');
      await page.getByRole('button', { name: 'Send file' }).click();
      await snackShown(page, 'No Internet : No Internet, Please check your internet');
      await shot('upload-failed');
      // After the failure the preview stays open with the picture and caption in place, which is
      // what makes the second try below possible.
      await page.getByRole('img', { name: 'Picture to send' }).waitFor();
      expect(
        (await page.getByPlaceholder('Write Message').inputValue()) === 'Will this get through?',
        'the caption was lost',
      );
      // A message that must not come cannot be waited for, so it gets 1.5 seconds to cross before
      // the other phone is read.
      await ownerPage.waitForTimeout(1500);
      // Looks for the caption and for a picture bubble separately, so a message that arrived with
      // only one of the two is caught as well.
      expect(
        (await ownerPage
          .getByTestId('chat-history')
          .getByText('Will this get through?')
          .count()) === 0 &&
          (await ownerPage.getByRole('button', { name: 'Open picture' }).count()) === 0,
        'a message reached the other phone',
      );
      await ownerShot('nothing-arrived');

      // Back on line, the same preview sends.
      await page.unroute('**/cloud/storage/o?**');
      // Nothing is attached or typed again: the kept preview alone must be enough to send.
      await page.getByRole('button', { name: 'Send file' }).click();
      await ownerPage.getByText('Will this get through?', { exact: true }).waitFor();
      await ownerPage.context().close();
    },
  },
];
