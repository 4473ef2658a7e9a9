/*
 * Runs the business editor's controller against stubbed service calls and checks what it uploads,
 * sends, shows and navigates to. Each test builds a fresh world, stubs the service, opens an
 * editor through the registry, fills it and calls validateForm. The stubs record calls in the
 * shared uploads and sent lists, while world collects snackbars and navigation events. Since
 * stubService empties those two lists, it has to run before the save being checked.
 */
import { InternetException } from '../../../../structure/exception';
import type { ApiResult } from '../../../../structure/network';
import type { JsonMap } from '../../../../structure/readers';
import { Registry } from '../../../../navigation/registry';
import type { Args } from '../../../../navigation/navigation';
import { RentalHomeController } from '../home/rental_home_controller';
import { lahoreDrive, ownerId, setUpWorld, tearDownWorld, type World } from '../../../../test_utils/rental_test_kit';
import { SettingsController } from '../settings_screen/settings_controller';
import { pickPreparedPicture } from '../../../../media/prepare_picture';
import { CreateBusinessController } from './create_business_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { waitFor } from '@testing-library/react-native';

import { deferred } from '../../../../test_utils/async';

// Replaces the picture picker for the controller too, so no test opens a real one; each picking
// test sets the answers it needs.
jest.mock('../../../../media/prepare_picture', () => ({ pickPreparedPicture: jest.fn() }));

/**
 * The service's answer to a save, a separate object from lahoreDrive so that the body sent and the
 * business returned are not mixed up.
 */
const saved = { ...lahoreDrive, name: 'Lahore Drive' };

let world: World;
/**
 * Path and label of each upload, in call order; the order itself is checked.
 */
let uploads: [string, string][];
/**
 * The saves in call order. A create carries the request key and an update carries the business id,
 * so each entry has one of the two.
 */
let sent: { op: 'create' | 'update'; body: JsonMap; id?: string; key?: string }[];

/** Uploads answer by label; create and update answer `saveReply`. */
function stubService(
  opts: { upload?: Record<string, () => ApiResult>; saveReply?: () => ApiResult } = {},
) {
  uploads = [];
  sent = [];
  // Counts the default upload answers: the first gives img1, the second img2. An answer supplied
  // by a test does not move it.
  let n = 0;
  stubApi('uploadFile', (path, label) => {
    uploads.push([path, label]);
    // Looked up by label, so a test can refuse the banner while the logo still goes up normally.
    const answer = opts.upload?.[label];
    return answer ? answer() : reply(200, `img${++n}`);
  });
  // Both save calls share this answer, and it is called again for every request, so a test's
  // function can answer differently on a retry.
  const save = opts.saveReply ?? (() => reply(200, saved));
  stubApi('createBusines', (body, key) => {
    sent.push({ op: 'create', body, key });
    return save();
  });
  stubApi('updateBusines', (body, id) => {
    sent.push({ op: 'update', body, id });
    return save();
  });
}

/**
 * Goes through the registry instead of the bare constructor because the fields are filled in
 * onInit, which the constructor does not call.
 */
function editor(args: Args = {}): CreateBusinessController {
  return Registry.put(CreateBusinessController, new CreateBusinessController(args), { routeKey: 'editor' });
}

/**
 * Writes all five texts, so on an editor opened with a business it also overwrites the loaded
 * ones.
 */
function fill(c: CreateBusinessController, texts: Partial<Record<string, string>> = {}) {
  c.nameController.setText(texts.name ?? 'Multan Wheels');
  c.emailController.setText(texts.email ?? 'hello@multanwheels.pk');
  c.phoneController.setText(texts.phone ?? '03001112223');
  c.descriptionController.setText(texts.description ?? 'Cars for weddings and trips');
  c.addressController.setText(texts.address ?? 'Bosan Road, Multan');
}

/**
 * Sets the paths directly, as if both pictures had been picked, which lets the save tests skip the
 * picker.
 */
function withPictures(c: CreateBusinessController, logo = 'blob:logo', banner = 'blob:banner') {
  c.profileImagePath = logo;
  c.bannerImagePath = banner;
}

beforeEach(async () => {
  world = await setUpWorld();
});
afterEach(tearDownWorld);

describe('opening the editor', () => {
  test.each([
    ['no arguments', {}],
    ['an empty business', { business: {} }],
    ['an argument map without a business', { other: 1 }],
  ])('%s: create mode with empty fields', (_what, args) => {
    // The three cases take different ways to the same state: no arguments leave getData at its
    // first check, while the other two read a business that turns out empty.
    const c = editor(args);
    expect(c.isCreateMode).toBe(true);
    expect(c.nameController.text).toBe('');
    expect(c.profileImageUrl).toBe('');
  });

  test('a business fills the five fields and the saved pictures (full size)', () => {
    const c = editor({ business: lahoreDrive });
    expect(c.isCreateMode).toBe(false);
    expect([
      c.nameController.text,
      c.emailController.text,
      c.phoneController.text,
      c.descriptionController.text,
      c.addressController.text,
    ]).toEqual([
      lahoreDrive.name,
      lahoreDrive.email,
      lahoreDrive.phoneNumber,
      lahoreDrive.description,
      lahoreDrive.address,
    ]);
    // The address comes from the post entry of each picture and goes to the Url fields; the Path
    // fields are for new picks.
    expect(c.profileImageUrl).toBe(lahoreDrive.image.post);
    expect(c.bannerImageUrl).toBe(lahoreDrive.banner.post);
  });
});

describe('picking', () => {
  test.each([
    ['pickBusinessImage', 'profileImagePath'],
    ['pickBusinessBanner', 'bannerImagePath'],
  ] as const)('%s keeps the prepared picture; a cancel changes nothing', async (pick, field) => {
    const picker = pickPreparedPicture as jest.Mock;
    const c = editor();
    picker.mockResolvedValueOnce('blob:prepared');
    await c[pick]();
    expect(c[field]).toBe('blob:prepared');
    // A cancelled pick resolves to null, and the path from the first pick must survive it.
    picker.mockResolvedValueOnce(null);
    await c[pick]();
    expect(c[field]).toBe('blob:prepared');
  });
});

describe('create mode checks', () => {
  // With both pictures absent the logo's message comes alone, because the logo is checked first
  // and the method returns there.
  test.each([
    ['no pictures', '', '', 'Please pick business Profile'],
    ['only a banner', '', 'blob:banner', 'Please pick business Profile'],
    ['only a logo', 'blob:logo', '', 'Please pick business Banner'],
  ])('%s: its message, nothing is sent', async (_what, logo, banner, message) => {
    stubService();
    const c = editor();
    fill(c);
    withPictures(c, logo, banner);
    await c.validateForm();
    expect(world.snacks).toEqual([message]);
    expect(uploads).toEqual([]);
    expect(sent).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  test('an invalid form stops before the picture checks', async () => {
    stubService();
    const c = editor();
    // Forces a refusal from the form itself. The pictures are left out too, so an empty snackbar
    // list proves that their checks were not reached.
    jest.spyOn(c.formKey, 'validate').mockReturnValue(false);
    await c.validateForm();
    expect(world.snacks).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('saving', () => {
  test('create: logo, then banner, then the body in order; rental mode replaces the editor', async () => {
    stubService();
    // An empty answer for the owner's business, so that the two screens' own load brings none and
    // the later equality can come from the save alone.
    stubApi('getBusByOwnerId', () => reply(200, {}));
    const settings = Registry.put(SettingsController, new SettingsController(), { routeKey: 'r' });
    const home = Registry.put(RentalHomeController, new RentalHomeController(), { routeKey: 'r' });
    // Their own load must have landed first, or it could overwrite the saved business later.
    const loaded = [jest.spyOn(settings, 'setBus'), jest.spyOn(home, 'setBus')];
    // Waits until both controllers have received their loaded value before the editor saves.
    await waitFor(() => loaded.forEach((spy) => expect(spy).toHaveBeenCalled()));
    const c = editor();
    fill(c);
    withPictures(c);
    await c.validateForm();
    expect(uploads).toEqual([
      ['blob:logo', 'Business Profile'],
      ['blob:banner', 'Business Banner'],
    ]);
    expect(sent).toHaveLength(1);
    expect(sent[0].op).toBe('create');
    // Object.keys keeps insertion order, so this pins the order of the keys as well as their
    // names: texts first, then the owner, then the pictures.
    expect(Object.keys(sent[0].body)).toEqual([
      'name',
      'email',
      'phoneNumber',
      'description',
      'address',
      'ownerId',
      'imageId',
      'bannerId',
    ]);
    // The ids prove which upload feeds which key: the logo went first and got img1, the banner got
    // img2.
    expect(sent[0].body).toMatchObject({
      phoneNumber: '03001112223',
      ownerId,
      imageId: 'img1',
      bannerId: 'img2',
    });
    // Neither controller was touched by the test itself, so the saved business reached them
    // through the account.
    expect(settings.business).toEqual(saved);
    expect(home.business).toEqual(saved);
    expect(world.events).toEqual(['replace /rental-main-page']);
    expect(c.isLoading).toBe(false);
  });

  test('update without new pictures: only the five text keys, to the business id', async () => {
    stubService();
    // No path is set, so nothing is uploaded, and the missing pictures do not stop an update as
    // they would a create.
    const c = editor({ business: lahoreDrive });
    await c.validateForm();
    expect(uploads).toEqual([]);
    // The whole entry is compared, so an added ownerId, imageId or bannerId would fail here. The
    // id comes from the loaded business, not from the form.
    expect(sent).toEqual([
      {
        op: 'update',
        id: 'b1',
        body: {
          name: lahoreDrive.name,
          email: lahoreDrive.email,
          phoneNumber: lahoreDrive.phoneNumber,
          description: lahoreDrive.description,
          address: lahoreDrive.address,
        },
      },
    ]);
    expect(world.events).toEqual(['replace /rental-main-page']);
  });

  test.each([
    ['an update', { business: lahoreDrive }, ['✓ Business profile updated']],
    // The Part names no message for a new business: rental mode opening says it.
    ['a create', {}, []],
  ])('%s that succeeds says so once rental mode replaces the editor', async (_w, args, snacks) => {
    stubService();
    stubApi('getBusByOwnerId', () => reply(200, {}));
    // The arguments alone decide the mode: the same texts and pictures then go out as an update or
    // as a create.
    const c = editor(args);
    fill(c);
    withPictures(c);
    await c.validateForm();
    expect(world.events).toEqual(['replace /rental-main-page']);
    expect(world.snacks).toEqual(snacks);
  });

  test('a failed update says no success', async () => {
    stubService({ saveReply: () => reply(500) });
    const c = editor({ business: lahoreDrive });
    await c.validateForm();
    // The exact list also rules out a success message following the error.
    expect(world.snacks).toEqual(['Something went wrong, Please try again']);
  });

  test('update with only a new banner: it alone is uploaded and sent, as bannerId', async () => {
    stubService();
    const c = editor({ business: lahoreDrive });
    c.bannerImagePath = 'blob:banner';
    await c.validateForm();
    expect(uploads).toEqual([['blob:banner', 'Business Banner']]);
    // The banner is the first and only upload here, so it gets img1; the number follows the call
    // order, not the kind of picture.
    expect(sent[0].body.bannerId).toBe('img1');
    // The key must be absent, not just empty: the body leaves out a picture that was not replaced.
    expect('imageId' in sent[0].body).toBe(false);
  });

  test('texts are trimmed; a field of spaces goes as ""', async () => {
    stubService();
    const c = editor({ business: lahoreDrive });
    // The name loses two spaces on each side, and three spaces become "" after the trim.
    fill(c, { name: '  Multan Wheels  ', description: '   ' });
    await c.validateForm();
    expect(sent[0].body).toMatchObject({ name: 'Multan Wheels', description: '' });
  });

  test('a double tap sends one request', async () => {
    stubService();
    const pending = deferred<ApiResult>();
    // Takes the place of the update stub from stubService and stays unanswered until resolved
    // below, which keeps the first save running during the second tap.
    const update = stubApi('updateBusines', () => pending.promise);
    const c = editor({ business: lahoreDrive });
    const first = c.validateForm();
    // Holds without waiting, because validateForm raises the flag before its first await; that is
    // what makes the second call return at once.
    expect(c.isLoading).toBe(true);
    const second = c.validateForm();
    pending.resolve(reply(200, saved));
    await Promise.all([first, second]);
    expect(update).toHaveBeenCalledTimes(1);
  });
});

test('a retried create names the same request; another opening names a new one', async () => {
  // The first save throws and flips this, so the retry and the other editor's save both succeed.
  // All three requests are recorded, since the stub notes them before answering.
  let lost = true;
  stubService({
    saveReply: () => {
      if (!lost) return reply(200, saved);
      lost = false;
      throw new InternetException();
    },
  });
  const c = editor();
  fill(c);
  withPictures(c);
  await c.validateForm();
  await c.validateForm();
  // Removes the first editor so that the next call opens a new one with a key of its own.
  Registry.delete(CreateBusinessController);
  const other = editor();
  fill(other);
  withPictures(other);
  await other.validateForm();
  const [first, retry, another] = sent.map((s) => s.key);
  // At least 20 characters, letters and digits only.
  expect(first).toMatch(/^[A-Za-z0-9]{20,}$/);
  expect(retry).toBe(first);
  expect(another).not.toBe(first);
});

describe('failures keep the form and free the button', () => {
  // Each row gives the upload answers, the labels expected to be tried and the message. A failing
  // logo leaves one label, as the banner is not attempted after it; a failing banner leaves two.
  test.each([
    [
      'logo 413',
      { 'Business Profile': () => reply(413) },
      ['Business Profile'],
      'Unable to upload Business Profile, Image size is too much big',
    ],
    [
      'banner 413',
      { 'Business Banner': () => reply(413) },
      ['Business Profile', 'Business Banner'],
      'Unable to upload Business Banner, Image size is too much big',
    ],
    [
      'logo 500',
      { 'Business Profile': () => reply(500) },
      ['Business Profile'],
      'Something went wrong, Please try again',
    ],
    [
      'logo 200 without an id',
      { 'Business Profile': () => reply(200) },
      ['Business Profile'],
      'Something went wrong, Please try again',
    ],
    [
      'logo upload thrown',
      {
        'Business Profile': () => {
          throw new InternetException();
        },
      },
      ['Business Profile'],
      'No Internet : Please check your internet',
    ],
  ])('%s', async (_what, upload, labels, message) => {
    stubService({ upload });
    const c = editor();
    fill(c);
    withPictures(c);
    await c.validateForm();
    expect(uploads.map(([, label]) => label)).toEqual(labels);
    expect(world.snacks).toEqual([message]);
    expect(sent).toEqual([]);
    expect(world.events).toEqual([]);
    expect(c.isLoading).toBe(false);
    // The picked path and the typed texts must outlast the failure, or the user would have to
    // start over.
    expect(c.profileImagePath).toBe('blob:logo');
    expect(c.nameController.text).toBe('Multan Wheels');
  });

  test('after a refused banner the retry uploads only the banner', async () => {
    let refuse = true;
    // The answer reads refuse at call time, so changing the variable later is enough to let the
    // retry through.
    stubService({ upload: { 'Business Banner': () => (refuse ? reply(413) : reply(200, 'b9')) } });
    const c = editor();
    fill(c);
    withPictures(c);
    await c.validateForm();
    expect(c.bannerUpload.hasFailed('blob:banner')).toBe(true);
    expect(c.profileUpload.hasFailed('blob:logo')).toBe(false);
    refuse = false;
    await c.validateForm();
    // The logo appears once: its first upload succeeded and its id is reused, which is why imageId
    // is still img1 after the second save.
    expect(uploads.map(([path]) => path)).toEqual(['blob:logo', 'blob:banner', 'blob:banner']);
    expect(sent[0].body).toMatchObject({ imageId: 'img1', bannerId: 'b9' });
    // A successful retry clears the mark that shows the failed badge.
    expect(c.bannerUpload.hasFailed('blob:banner')).toBe(false);
  });

  test.each([
    [
      '400',
      () => reply(400, { message: 'name must not be empty' }),
      'Something went wrong, Please try again',
    ],
    ['403', () => reply(403), 'Something went wrong, Please try again'],
    ['200 without data', () => reply(200), 'Something went wrong, Please try again'],
    [
      'thrown',
      () => {
        throw new InternetException();
      },
      'No Internet : Please check your internet',
    ],
  ])(
    'create answering %s: message, no navigation; a retry reuses the uploaded pictures',
    async (_what, saveReply, message) => {
      stubService({ saveReply });
      const c = editor();
      fill(c);
      withPictures(c);
      await c.validateForm();
      // Checked before the second save, which fails in the same way and would add its own message.
      expect(world.snacks).toEqual([message]);
      expect(world.events).toEqual([]);
      expect(c.isLoading).toBe(false);
      expect(c.emailController.text).toBe('hello@multanwheels.pk');
      await c.validateForm();
      // Two saves but still two uploads in total, one for each picture, with the same ids in the
      // second body.
      expect(uploads).toHaveLength(2);
      expect(sent).toHaveLength(2);
      expect(sent[1].body).toMatchObject({ imageId: 'img1', bannerId: 'img2' });
    },
  );
});
