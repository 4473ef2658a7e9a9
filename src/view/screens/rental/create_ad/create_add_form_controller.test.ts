/*
 * Checks the ad editor's controller from opening through saving to deleting, with the API stubbed
 * and with navigation and snackbars recorded. `open` registers a controller and makes its tiles
 * measurable, `pick` drives a tile's popup, and `filledForm` uses both to deliver a form that is
 * ready to save. Each test sets its own stubs before the call that needs them, because
 * `beforeEach` resets the world. The recorded snackbars arrive in the shared `shown`, as pairs of
 * message and success flag.
 */
import { waitFor } from '@testing-library/react-native';

import { InternetException } from '../../../../structure/exception';
import type { ApiResult } from '../../../../structure/network';
import type { Args } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { MyAdsController } from '../ads/my_ads_controller';
import { RentalTabBarController } from '../rental_tab_bar_controller';
import type { TextKey } from './ad_form_fields';
import { tooBigText } from './ad_pictures';
import {
  CreateAddFormController,
  pickImageText,
  updateImagesFailedText,
  type CreateAddFormOptions,
} from './create_add_form_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { deferred } from '../../../../test_utils/async';
import { recordNavigation, recordSnackbars, resetWorld } from '../../../../test_utils/world';

// Rental mode's tab table pulls in every tab body; only the My Ads tab's index matters here.
jest.mock('../../chats/chats_screen', () => ({ BusinessChatsTab: () => null }));

/**
 * Stubs, saved ad and expectations share these entries. Toyota goes with Corolla and Honda with
 * Civic, so `b2` next to `m2` in a body shows that the model belongs to the chosen brand.
 */
const toyota = { id: 'b1', title: 'Toyota' };
const honda = { id: 'b2', title: 'Honda' };
const corolla = { id: 'm1', title: 'Corolla' };
const civic = { id: 'm2', title: 'Civic' };
const altis = { id: 'v1', title: 'Altis' };
const lahore = { title: 'Lahore' };

/**
 * Each of the six choices differs from its initial value, such as 'Automatic' against 'Manual', so
 * a choice that `fill` missed would show up. The middle picture has an empty id to check that it
 * is left out of the ids sent.
 */
const savedAd = {
  id: 'ad1',
  title: 'Corolla 2020',
  description: 'Clean car',
  address: 'Gulberg III',
  city: 'Lahore',
  status: 'active',
  brand: toyota,
  model: corolla,
  variant: altis,
  perDayPrice: 9500,
  images: [
    { id: 'i1', post: 'https://img.example/1.jpg', thumb: 'https://img.example/1_t.jpg' },
    { id: '', post: '', thumb: '' },
    { id: 'i2', post: 'https://img.example/2.jpg', thumb: 'https://img.example/2_t.jpg' },
  ],
  carFeatures: {
    color: 'White',
    modelYear: 2020,
    engineCapacity: 1600,
    seatCapacity: 5,
    transmission: 'Automatic',
    fuelType: 'Diesel',
    type: 'SUV',
    availability: 'In City',
    driverType: 'With Out Driver',
    fuelAvailablity: 'With Out Fuel',
  },
};

/** An ad as a careless listing might hand it over. */
const adWithGaps = { id: 'ad2', title: 'Bare', perDayPrice: 'call us', city: '' };

/**
 * The blanks in ' Civic 2022 ' and 'Black ' let the create test see that texts are trimmed in the
 * body. The `Record` type makes the compiler ask for a text for each `TextKey`.
 */
const filledTexts: Record<TextKey, string> = {
  titleController: ' Civic 2022 ',
  descriptionController: 'Family car',
  addressController: 'DHA Phase 5',
  priceController: '7000',
  modelYearController: '2022',
  engineCapacityController: '1800',
  seatCapacityController: '5',
  colorController: 'Black ',
};

/**
 * Plays the part of a mounted view: it reports x 16, y 300, width 380 and height 48 at once, which
 * is the anchor the popup test expects.
 */
const onScreen = { measureInWindow: (cb: (...n: number[]) => void) => cb(16, 300, 380, 48) };

/**
 * The tag 'editor' matters to the test that deletes this controller from the registry to open a
 * second editor.
 */
function open(args: Args, options: CreateAddFormOptions = {}): CreateAddFormController {
  const c = Registry.put(CreateAddFormController, new CreateAddFormController(args, options), {
    tag: 'editor',
    routeKey: 'editor',
  });
  // A tile without a view to measure opens no popup, so all four are attached here before a test
  // can tap them.
  const { city, brand, model, variant } = c.cascades;
  for (const field of [city, brand, model, variant]) field.tileKey.attach(onScreen);
  return c;
}

/**
 * The popup appears after the list has loaded, so tests have to wait for it and cannot look for it
 * right after the tap.
 */
const menuOpened = (c: CreateAddFormController) =>
  waitFor(() => expect(c.cascades.menus.menu).not.toBeNull());

/** Taps a select tile, waits for its popup and picks `item` (or closes it with null). */
async function pick(
  run: () => Promise<void>,
  c: CreateAddFormController,
  item: Record<string, unknown> | null,
) {
  // The promise is kept and not awaited yet: it settles once the popup has been answered, so
  // awaiting it here would block the test.
  const done = run();
  await menuOpened(c);
  if (item) c.cascades.menus.chooseOption(item);
  else c.cascades.menus.dismissMenu();
  // Waiting for the tap to finish puts the choice in place before the caller goes on to the next
  // tile.
  await done;
}

/**
 * The stubs are returned so that a test can count or replace them. `getModels` answers by brand:
 * 'b1' gives Corolla, any other id gives Civic.
 */
function stubCatalogue() {
  return {
    cities: stubApi('getCities', () => reply(200, [lahore, { title: 'Karachi' }])),
    brands: stubApi('getBrands', () => reply(200, [toyota, honda])),
    models: stubApi('getModels', (brandId) => reply(200, brandId === 'b1' ? [corolla] : [civic])),
    variants: stubApi('getVariants', () => reply(200, [altis])),
  };
}

/** Create mode with every field and choice filled and `paths` picked. */
async function filledForm(paths: string[] = ['file:///a.jpg']): Promise<CreateAddFormController> {
  // The catalogue is stubbed here, but uploads and `createAdd` are not: a test that saves has to
  // stub those itself.
  stubCatalogue();
  // `shift` empties the copy and leaves the caller's array whole. Once the queue has run out, the
  // picker answers null, which `pickImage` treats as a cancel.
  const queue = [...paths];
  const c = open({ businessId: 'bus1' }, { pickPicture: async () => queue.shift() ?? null });
  for (const [key, value] of Object.entries(filledTexts)) c.fields.setText(key as TextKey, value);
  // The order is needed: the model tile does nothing without a brand, nor the variant tile without
  // a model, and choosing a brand empties both.
  await pick(() => c.cascades.selectCity(), c, lahore);
  await pick(() => c.cascades.selectBrand(), c, honda);
  await pick(() => c.cascades.selectModel(), c, civic);
  await pick(() => c.cascades.selectVariant(), c, altis);
  // Each pick is awaited before the next, so the pictures end up in the order of `paths`.
  for (let i = 0; i < paths.length; i++) await c.pictures.pickImage();
  return c;
}

function stubUploads(statusOf: (path: string) => number = () => 200) {
  // Refused uploads are counted too, so the number in an id is the upload's place in the sequence:
  // when the second of three is refused, the third still gets `up3`.
  let n = 0;
  return stubApi('uploadFile', (path) => {
    const status = statusOf(path);
    n += 1;
    return status === 200 ? reply(200, `up${n}`) : reply(status);
  });
}

let shown: [string, boolean][];
// The reset runs before the recorders are set up, so they start on a fresh world. Tests that check
// navigation call `recordNavigation` themselves to get hold of its list.
beforeEach(async () => {
  await resetWorld();
  shown = recordSnackbars();
  recordNavigation();
});
afterAll(resetWorld);

describe('opening the editor', () => {
  test('create mode keeps the initial values and takes the business id', () => {
    const c = open({ businessId: 'bus1' });
    expect(c.isUpdate).toBe(false);
    expect(c.businessId).toBe('bus1');
    expect(c.fields.titleController.text).toBe('');
    // These are the first entries of the six lists, the values `AdFormFields` starts with.
    expect([
      c.fields.selectedGearType,
      c.fields.selectedFuelType,
      c.fields.selectedAreaAvailability,
      c.fields.selectedDriverAvailability,
      c.fields.selectedFuelAvailability,
      c.fields.selectedVehicleType,
    ]).toEqual(['Manual', 'Petrol', 'Out Of City', 'With Driver', 'With Fuel', 'Sedan']);
  });

  test('update mode fills every field and choice from the ad, fuel availability as stored', () => {
    const c = open({ businessId: 'bus1', ad: savedAd });
    expect(c.adId).toBe('ad1');
    expect({
      title: c.fields.titleController.text,
      description: c.fields.descriptionController.text,
      address: c.fields.addressController.text,
      price: c.fields.priceController.text,
      year: c.fields.modelYearController.text,
      engine: c.fields.engineCapacityController.text,
      seats: c.fields.seatCapacityController.text,
      color: c.fields.colorController.text,
    }).toEqual({
      title: 'Corolla 2020',
      description: 'Clean car',
      address: 'Gulberg III',
      price: '9500',
      year: '2020',
      engine: '1600',
      seats: '5',
      color: 'White',
    });
    // The ad stores its city as the plain name 'Lahore', while the tile holds an object with a
    // title, the shape a loaded city has.
    expect(c.cascades.city.selected).toEqual(lahore);
    expect([
      c.cascades.brand.selected,
      c.cascades.model.selected,
      c.cascades.variant.selected,
    ]).toEqual([toyota, corolla, altis]);
    expect([
      c.fields.selectedGearType,
      c.fields.selectedFuelType,
      c.fields.selectedVehicleType,
      c.fields.selectedAreaAvailability,
      c.fields.selectedDriverAvailability,
      c.fields.selectedFuelAvailability,
    ]).toEqual(['Automatic', 'Diesel', 'SUV', 'In City', 'With Out Driver', 'With Out Fuel']);
    // The picture without an id still counts here; `savedIds` drops it later, when the ids are
    // collected.
    expect(c.pictures.existingImages).toHaveLength(3);
    // Filling the form loads no list: the tile shows the saved city while its options are still
    // empty.
    expect(c.cascades.city.options).toEqual([]);
  });

  test('an ad without status, pictures, features, brand or a numeric price opens with gaps', async () => {
    const c = open({ businessId: 'bus1', ad: adWithGaps });
    expect(c.isUpdate).toBe(true);
    // 'call us' is no number, so `digitsOf` leaves the field empty.
    expect(c.fields.priceController.text).toBe('');
    expect(c.fields.modelYearController.text).toBe('');
    expect(c.pictures.existingImages).toEqual([]);
    expect(c.cascades.city.selected).toEqual({});
    expect(c.cascades.brand.selected).toEqual({});
    expect(c.fields.selectedGearType).toBe('Manual');
    // Brand, model and pictures are missing as well, yet one message appears: the save stops at
    // the first check that fails, and the city comes first.
    await c.updateForm();
    expect(shown).toEqual([['Please select city', false]]);
  });

  test('without arguments nothing is filled', () => {
    const c = open({});
    expect(c.businessId).toBe('');
    expect(c.isUpdate).toBe(false);
  });
});

describe('the city, brand, model and variant tiles', () => {
  test('choosing another brand empties the model, the variant and their lists', async () => {
    const api = stubCatalogue();
    const c = open({ businessId: 'bus1' });
    await pick(() => c.cascades.selectBrand(), c, toyota);
    await pick(() => c.cascades.selectModel(), c, corolla);
    await pick(() => c.cascades.selectVariant(), c, altis);
    await pick(() => c.cascades.selectBrand(), c, honda);
    expect([
      c.cascades.model.selected,
      c.cascades.model.options,
      c.cascades.variant.selected,
      c.cascades.variant.options,
    ]).toEqual([{}, [], {}, []]);
    // `pick` would answer the popup straight away, but here its options have to be read while it
    // is open.
    const models = c.cascades.selectModel();
    await menuOpened(c);
    // The second request carries 'b2', which shows that the list loaded for Toyota was not used
    // again.
    expect(api.models.mock.calls.map((call) => call[0])).toEqual(['b1', 'b2']);
    expect(c.cascades.menus.menu?.options).toEqual([civic]);
    c.cascades.menus.dismissMenu();
    await models;
    // The brand tile was tapped twice and its list loaded once: a brand change drops the lists
    // below it, not its own.
    expect(api.brands).toHaveBeenCalledTimes(1);
  });

  test('picking the chosen brand again still empties what depended on it', async () => {
    stubCatalogue();
    const c = open({ businessId: 'bus1' });
    await pick(() => c.cascades.selectBrand(), c, toyota);
    await pick(() => c.cascades.selectModel(), c, corolla);
    await pick(() => c.cascades.selectBrand(), c, toyota);
    // Toyota was already chosen, so the emptying follows from the pick itself and not from a
    // change of brand.
    expect(c.cascades.model.selected).toEqual({});
    expect(c.cascades.model.options).toEqual([]);
  });

  test('the popup opens under the tile with the list; closing it changes nothing', async () => {
    stubCatalogue();
    const c = open({ businessId: 'bus1' });
    const done = c.cascades.selectCity();
    await menuOpened(c);
    // The tile counts as loading for as long as its popup is open, not just while the list is on
    // its way.
    expect(c.cascades.city.isLoading).toBe(true);
    expect(c.cascades.menus.menu?.anchor).toEqual({ x: 16, y: 300, width: 380, height: 48 });
    expect(c.cascades.menus.menu?.options).toEqual([lahore, { title: 'Karachi' }]);
    c.cascades.menus.dismissMenu();
    await done;
    expect(c.cascades.city.selected).toEqual({});
    expect(c.cascades.city.isLoading).toBe(false);
  });

  test('a tile that is not on screen opens nothing', async () => {
    stubCatalogue();
    const c = open({ businessId: 'bus1' });
    // Undoes what `open` attached, as if the tile had left the screen.
    c.cascades.city.tileKey.attach(null);
    // Called without `pick`, which would wait for a popup that does not come.
    await c.cascades.selectCity();
    expect(c.cascades.menus.menu).toBeNull();
    expect(c.cascades.city.isLoading).toBe(false);
  });

  test('model and variant tiles do nothing before their parent is chosen', async () => {
    const api = stubCatalogue();
    const c = open({ businessId: 'bus1' });
    // Both calls return without a popup to answer, so they can be awaited directly.
    await c.cascades.selectModel();
    await c.cascades.selectVariant();
    expect(api.models).not.toHaveBeenCalled();
    expect(api.variants).not.toHaveBeenCalled();
    expect(c.cascades.menus.menu).toBeNull();
  });

  // The rows hold functions, so a rejected promise comes into being when the stub is called and
  // not while the table is built. The reply without a status needs the cast; it has to count as
  // failed although it carries data.
  test.each<[string, () => ApiResult | Promise<ApiResult>, string]>([
    ['a 500', () => reply(500), 'Something went wrong, Please try again'],
    [
      'a reply without status',
      () => ({ data: [lahore] }) as unknown as ApiResult,
      'Something went wrong, Please try again',
    ],
    [
      'a transport failure',
      () => Promise.reject(new InternetException()),
      'No Internet : Please check your internet',
    ],
  ])(
    'a list load with %s shows an empty popup and loads again next time',
    async (_what, fail, message) => {
      const c = open({ businessId: 'bus1' });
      // The stub calls whatever `answer` holds at the time, so one stub can fail first and succeed
      // later while it counts both loads.
      let answer = fail;
      const cities = stubApi('getCities', () => answer());
      // Even after a failed load a popup opens, with nothing in it, and null closes it.
      await pick(() => c.cascades.selectCity(), c, null);
      expect(shown).toEqual([[message, false]]);
      expect(c.cascades.city.options).toEqual([]);
      answer = () => reply(200, [lahore]);
      const again = c.cascades.selectCity();
      await menuOpened(c);
      expect(c.cascades.menus.menu?.options).toEqual([lahore]);
      c.cascades.menus.chooseOption(lahore);
      await again;
      // Two calls show that the failed load was not kept as if it were an empty list.
      expect(cities).toHaveBeenCalledTimes(2);
      expect(c.cascades.city.selected).toEqual(lahore);
    },
  );

  test('models for brand A arriving after brand B was chosen are dropped', async () => {
    stubCatalogue();
    const late = deferred<ApiResult>();
    const c = open({ businessId: 'bus1' });
    await pick(() => c.cascades.selectBrand(), c, toyota);
    // Replaces the catalogue's `getModels` with a reply the test holds back until the brand has
    // changed.
    const models = stubApi('getModels', () => late.promise);
    const forToyota = c.cascades.selectModel();
    // The request for Toyota has to be out before Honda is chosen, or there would be no late reply
    // to drop.
    await waitFor(() => expect(models).toHaveBeenCalled());
    expect(c.cascades.model.isLoading).toBe(true);
    await pick(() => c.cascades.selectBrand(), c, honda);
    // Choosing the new brand ends the model tile's loading at once, although the old request has
    // not been answered yet.
    expect(c.cascades.model.isLoading).toBe(false);
    late.resolve(reply(200, [corolla]));
    // The old tap has to end by itself: no popup opens for the late list, so there is nothing to
    // answer.
    await forToyota;
    expect(c.cascades.model.options).toEqual([]);
    expect(c.cascades.menus.menu).toBeNull();
    expect(c.cascades.model.isLoading).toBe(false);
    expect(c.cascades.model.selected).toEqual({});
  });

  test('a tap while the tile is loading is ignored', async () => {
    const api = stubCatalogue();
    const slow = deferred<ApiResult>();
    api.brands.mockImplementation(() => slow.promise);
    const c = open({ businessId: 'bus1' });
    const first = c.cascades.selectBrand();
    // This await comes back because the tap is ignored. A second tap that was let through would
    // wait for the reply that is resolved on the next line.
    await c.cascades.selectBrand();
    slow.resolve(reply(200, [toyota]));
    await menuOpened(c);
    c.cascades.menus.chooseOption(toyota);
    await first;
    expect(api.brands).toHaveBeenCalledTimes(1);
  });
});

describe('pictures', () => {
  test('the same gallery picture picked twice is added twice; a cancel adds nothing', async () => {
    // Pictures are told apart by index and not by path, so the same path may appear twice. The
    // null at the end plays the cancelled picker.
    const answers = ['file:///same.jpg', 'file:///same.jpg', null];
    const c = open({ businessId: 'bus1' }, { pickPicture: async () => answers.shift() ?? null });
    await c.pictures.pickImage();
    await c.pictures.pickImage();
    await c.pictures.pickImage();
    expect(c.pictures.pickedImages).toEqual(['file:///same.jpg', 'file:///same.jpg']);
  });

  test('a tap on a tile removes that picture only', async () => {
    const c = open({ businessId: 'bus1', ad: savedAd });
    c.pictures.removeExistingImage(0);
    // Removing index 0 takes out 'i1'; the picture with the empty id moves to the front and stays
    // until it is removed itself.
    expect(c.pictures.existingImages.map((i) => i.id)).toEqual(['', 'i2']);
  });
});

describe('create', () => {
  test('uploads each picture as "Create Ad" and publishes the ad body in order', async () => {
    const uploads = stubUploads();
    const create = stubApi('createAdd', () => reply(200, { id: 'new' }));
    const c = await filledForm(['file:///a.jpg', 'file:///b.jpg']);
    await c.validateForm();
    expect(uploads.mock.calls).toEqual([
      ['file:///a.jpg', 'Create Ad'],
      ['file:///b.jpg', 'Create Ad'],
    ]);
    // The keys are compared as a list because `toEqual` on the whole body, below, ignores their
    // order.
    const body = create.mock.calls[0][0];
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'address',
      'city',
      'brandId',
      'modelId',
      'variantId',
      'perDayPrice',
      'featureImageId',
      'imageIds',
      'carFeatures',
      'businessId',
    ]);
    // Texts arrive trimmed and numbers parsed: ' Civic 2022 ' becomes 'Civic 2022' and '7000'
    // becomes 7000. The city goes by its title, the other three by their ids, and the first
    // picture's id is also the cover.
    expect(body).toEqual({
      title: 'Civic 2022',
      description: 'Family car',
      address: 'DHA Phase 5',
      city: 'Lahore',
      brandId: 'b2',
      modelId: 'm2',
      variantId: 'v1',
      perDayPrice: 7000,
      featureImageId: 'up1',
      imageIds: ['up1', 'up2'],
      carFeatures: {
        modelYear: 2022,
        engineCapacity: 1800,
        seatCapacity: 5,
        color: 'Black',
        transmission: 'Manual',
        fuelType: 'Petrol',
        availability: 'Out Of City',
        driverType: 'With Driver',
        fuelAvailability: 'With Fuel',
        type: 'Sedan',
      },
      businessId: 'bus1',
    });
  });

  test.each([
    ['city', 'Please select city'],
    ['brand', 'Please select brand'],
    ['model', 'Please select model'],
    ['variant', 'Please select variant'],
  ] as const)('without a %s it stops with its message before any upload', async (key, message) => {
    const uploads = stubUploads();
    const c = await filledForm();
    // An empty object stands for "nothing chosen". The rest of the form is filled, so the message
    // can be traced to this one tile.
    c.cascades[key].set({});
    await c.validateForm();
    expect(shown).toEqual([[message, false]]);
    expect(uploads).not.toHaveBeenCalled();
  });

  test('without pictures it asks for one', async () => {
    const uploads = stubUploads();
    // Everything but the pictures is filled, so the save gets past the four tile checks and stops
    // at the pictures.
    const c = await filledForm([]);
    await c.validateForm();
    expect(shown).toEqual([[pickImageText, false]]);
    expect(uploads).not.toHaveBeenCalled();
  });

  // Of these failures, just the 413 gets the message about size. A 200 without an id counts as a
  // failure too, since there would be nothing to put into `imageIds`.
  test.each<[string, () => ApiResult | Promise<ApiResult>, string]>([
    ['refused as too big', () => reply(413), tooBigText],
    ['answering 500', () => reply(500), 'Something went wrong, Please try again'],
    ['answering 200 without an id', () => reply(200), 'Something went wrong, Please try again'],
    [
      'failing in transport',
      () => Promise.reject(new InternetException()),
      'No Internet : Please check your internet',
    ],
  ])(
    'one of three uploads %s: nothing is saved, that picture is marked, the retry uploads only it',
    async (_what, fail, message) => {
      let failing = true;
      let n = 0;
      const uploads = stubApi('uploadFile', (path) => {
        // Failed attempts are counted too: a, b and c take 1, 2 and 3, so the retry of b gets
        // `up4`.
        n += 1;
        return failing && path.endsWith('b.jpg') ? fail() : reply(200, `up${n}`);
      });
      const create = stubApi('createAdd', () => reply(200, { id: 'new' }));
      const nav = recordNavigation();
      const c = await filledForm(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
      await c.validateForm();
      expect(shown).toEqual([[message, false]]);
      expect(create).not.toHaveBeenCalled();
      expect(nav).toEqual([]);
      expect(c.isSubmitting).toBe(false);
      expect(c.fields.titleController.text).toBe(filledTexts.titleController);
      expect(c.pictures.pickedImages).toHaveLength(3);
      // The third picture is up although the second failed: `uploadPicked` goes through all slots
      // and judges the result at the end.
      expect([0, 1, 2].map((i) => c.pictures.hasFailed(i))).toEqual([false, true, false]);

      failing = false;
      await c.validateForm();
      // Three uploads belong to the first save and one to the second: a and c are up already and
      // are not sent again.
      expect(uploads.mock.calls.map((call) => call[0])).toEqual([
        'file:///a.jpg',
        'file:///b.jpg',
        'file:///c.jpg',
        'file:///b.jpg',
      ]);
      // Ids follow the order of the pictures, not that of the uploads, so `up4` takes the middle
      // place.
      expect(create.mock.calls[0][0]).toMatchObject({
        featureImageId: 'up1',
        imageIds: ['up1', 'up4', 'up3'],
      });
      expect(c.pictures.hasFailed(1)).toBe(false);
    },
  );

  test('every upload failing stops the save and marks every picture', async () => {
    stubUploads(() => 500);
    const create = stubApi('createAdd', () => reply(200, { id: 'new' }));
    const c = await filledForm(['file:///a.jpg', 'file:///b.jpg']);
    await c.validateForm();
    // Two messages, one for each picture: the second upload is still tried after the first has
    // failed.
    expect(shown.map((s) => s[0])).toEqual([
      'Something went wrong, Please try again',
      'Something went wrong, Please try again',
    ]);
    expect(create).not.toHaveBeenCalled();
    expect(c.isSubmitting).toBe(false);
    expect([c.pictures.hasFailed(0), c.pictures.hasFailed(1)]).toEqual([true, true]);
  });

  test('a picture removed after its upload failed is not sent; a failed create reuses the ids', async () => {
    const uploads = stubUploads((path) => (path.endsWith('b.jpg') ? 413 : 200));
    let answer = reply(500);
    const create = stubApi('createAdd', () => answer);
    recordNavigation();
    const c = await filledForm(['file:///a.jpg', 'file:///b.jpg']);
    await c.validateForm();
    // This drops the upload slot together with the path, so a.jpg, at index 0, keeps its finished
    // upload.
    c.pictures.removePickedImage(1);
    await c.validateForm();
    answer = reply(200, { id: 'new' });
    await c.validateForm();
    // The first save sent both pictures; the two saves after it sent none.
    expect(uploads).toHaveBeenCalledTimes(2);
    // Three saves make two creates, because the first one stopped at the refused upload. Both
    // carry the id a.jpg got at the start.
    expect(create.mock.calls.map((call) => call[0].imageIds)).toEqual([['up1'], ['up1']]);
  });

  test('a failed create keeps every text, choice and picture, and stays open', async () => {
    stubUploads();
    stubApi('createAdd', () => reply(500));
    const nav = recordNavigation();
    const c = await filledForm(['file:///a.jpg']);
    await c.validateForm();
    expect(shown).toEqual([['Something went wrong, Please try again', false]]);
    // The field still has its blanks: trimming happens in the body and does not touch what was
    // typed.
    expect(c.fields.titleController.text).toBe(filledTexts.titleController);
    expect(c.fields.priceController.text).toBe('7000');
    expect([
      c.cascades.city.selected,
      c.cascades.brand.selected,
      c.cascades.model.selected,
      c.cascades.variant.selected,
    ]).toEqual([lahore, honda, civic, altis]);
    expect(c.pictures.pickedImages).toEqual(['file:///a.jpg']);
    expect(c.isSubmitting).toBe(false);
    expect(nav).toEqual([]);
  });

  test('a retry after a lost reply names the same create; another opening names a new one', async () => {
    stubUploads();
    // The first create is rejected as if its reply had been lost on the way. The flag flips in
    // that same call, so later ones succeed.
    let lost = true;
    const create = stubApi('createAdd', () => {
      if (!lost) return reply(200, { id: 'new' });
      lost = false;
      return Promise.reject(new InternetException());
    });
    recordNavigation();
    const c = await filledForm();
    await c.validateForm();
    expect(shown).toEqual([['No Internet : Please check your internet', false]]);
    await c.validateForm();
    // The second argument of `createAdd` is a key that names the create. Keeping it for the retry
    // marks the request as the same ad and not a second one.
    const [firstKey, retryKey] = create.mock.calls.map((call) => call[1]);
    expect(firstKey).toMatch(/^[A-Za-z0-9]{20,}$/);
    expect(retryKey).toBe(firstKey);
    // Ends this opening of the editor, so the next `filledForm` registers a new controller under
    // the same tag, with a key of its own.
    Registry.delete(CreateAddFormController, 'editor');
    const next = await filledForm();
    await next.validateForm();
    expect(create.mock.calls[2][1]).not.toBe(firstKey);
  });

  test('a double tap sends one upload and one create', async () => {
    const uploads = stubUploads();
    const create = stubApi('createAdd', () => reply(200, { id: 'new' }));
    recordNavigation();
    const c = await filledForm();
    // Not awaited, because the second tap has to come while the first save is still running.
    const first = c.validateForm();
    // The flag has to be up before `validateForm` first waits for anything, or the second tap
    // would get through.
    expect(c.isSubmitting).toBe(true);
    await c.validateForm();
    await first;
    expect(uploads).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  test('success opens My Ads on all the ads, the new one at the top, and says "Ad created"', async () => {
    stubUploads();
    const created = { id: 'new', title: 'Civic 2022', status: 'active' };
    stubApi('createAdd', () => reply(200, created));
    const nav = recordNavigation();
    stubApi('getBusByOwnerId', () => reply(200, { id: 'bus1' }));
    stubApi('getAdsByBusId', () => reply(200, [{ id: 'draft1', status: 'draft' }]));
    const myAds = new MyAdsController();
    Registry.put(MyAdsController, myAds, { routeKey: 'rental' });
    // My Ads has to finish its own loading first, or its requests would mix with those that follow
    // the save.
    await waitFor(() => expect(myAds.business).toEqual({ id: 'bus1' }));
    await waitFor(() => expect(myAds.isLoading).toBe(false));
    // Leaves 'All' on purpose, so that the check of `selectedTab` below can see the save switch
    // back to it.
    myAds.selectTab('Draft');
    await waitFor(() => expect(myAds.isLoading).toBe(false));
    // Replaced after My Ads has settled, so the reply held back here belongs to the refresh that
    // follows the save.
    const listed = deferred<ApiResult>();
    const list = stubApi('getAdsByBusId', () => listed.promise);
    const tabs = new RentalTabBarController();
    Registry.put(RentalTabBarController, tabs, { routeKey: 'rental' });
    const c = await filledForm();
    // The save waits for the list that is being held back, so awaiting it here would never end.
    const saving = c.validateForm();
    // While the list loads, the new ad is already at its top.
    await waitFor(() => expect(myAds.adList).toEqual([created, { id: 'draft1', status: 'draft' }]));
    expect(myAds.selectedTab).toBe('All');
    // The editor stays open while the list is still loading.
    expect(nav).toEqual([]);
    listed.resolve(reply(200, [created, { id: 'older' }]));
    await saving;
    expect(list).toHaveBeenCalledWith('bus1', undefined);
    // The loaded list replaces the one shown meanwhile: 'draft1' is gone, and the new ad appears
    // once.
    expect(myAds.adList.map((a) => a.id)).toEqual(['new', 'older']);
    expect(nav).toEqual([{ op: 'pop' }]);
    expect(tabs.currentIndex).toBe(1);
    expect(shown).toEqual([['Ad created', true]]);
    expect(c.isSubmitting).toBe(false);
  });

  test('success without My Ads opened yet still lands on My Ads', async () => {
    stubUploads();
    stubApi('createAdd', () => reply(200, { id: 'new' }));
    const nav = recordNavigation();
    // No `MyAdsController` is registered here, so there is no list to refresh; closing the editor
    // and switching the tab must not depend on it.
    const tabs = new RentalTabBarController();
    Registry.put(RentalTabBarController, tabs, { routeKey: 'rental' });
    const c = await filledForm();
    await c.validateForm();
    expect(nav).toEqual([{ op: 'pop' }]);
    expect(tabs.currentIndex).toBe(1);
    expect(shown).toEqual([['Ad created', true]]);
  });

  test('a failed create says no success', async () => {
    stubUploads();
    stubApi('createAdd', () => reply(500));
    const c = await filledForm();
    await c.validateForm();
    expect(shown).toEqual([['Something went wrong, Please try again', false]]);
  });
});

describe('update', () => {
  function stubPatch() {
    return stubApi('updateAdd', () => reply(200, { id: 'ad1' }));
  }

  test('unchanged: the saved picture ids go back, the first as cover, with no upload', async () => {
    const uploads = stubUploads();
    const patch = stubPatch();
    recordNavigation();
    const c = open({ businessId: 'bus1', ad: savedAd });
    await c.updateForm();
    expect(uploads).not.toHaveBeenCalled();
    // `updateAdd` takes the body first and the ad's id second, so the id is not looked for in the
    // body.
    const [body, id] = patch.mock.calls[0];
    expect(id).toBe('ad1');
    // The business id goes along with a create, not with an update.
    expect(body).not.toHaveProperty('businessId');
    // The saved ad has three pictures, but the one with an empty id is left out, which makes 'i1'
    // the cover and leaves two ids.
    expect(body).toMatchObject({
      city: 'Lahore',
      brandId: 'b1',
      modelId: 'm1',
      variantId: 'v1',
      perDayPrice: 9500,
      featureImageId: 'i1',
      imageIds: ['i1', 'i2'],
    });
    // The value was read under the stored key `fuelAvailablity` and goes out as
    // `fuelAvailability`.
    expect((body as { carFeatures: object }).carFeatures).toMatchObject({
      fuelAvailability: 'With Out Fuel',
      transmission: 'Automatic',
    });
  });

  test('the city is sent by name though the city list was never loaded', async () => {
    // The list is empty, so a save that looked the city up there would not find Lahore.
    const cities = stubApi('getCities', () => reply(200, []));
    const patch = stubPatch();
    recordNavigation();
    await open({ businessId: 'bus1', ad: savedAd }).updateForm();
    expect(cities).not.toHaveBeenCalled();
    expect(patch.mock.calls[0][0]).toMatchObject({ city: 'Lahore' });
  });

  test('saved pictures that are left come first, then the new uploads', async () => {
    stubUploads();
    const patch = stubPatch();
    recordNavigation();
    const c = open(
      { businessId: 'bus1', ad: savedAd },
      { pickPicture: async () => 'file:///n.jpg' },
    );
    // This takes out 'i1'. What is left is the picture without an id and 'i2', so 'i2' becomes the
    // cover and the new upload follows it.
    c.pictures.removeExistingImage(0);
    await c.pictures.pickImage();
    await c.updateForm();
    expect(patch.mock.calls[0][0]).toMatchObject({ featureImageId: 'i2', imageIds: ['i2', 'up1'] });
  });

  test('with every saved picture removed the first new upload becomes the cover', async () => {
    stubUploads();
    const patch = stubPatch();
    recordNavigation();
    const c = open(
      { businessId: 'bus1', ad: savedAd },
      { pickPicture: async () => 'file:///n.jpg' },
    );
    // Index 0 three times, because each removal moves the rest forward. With 0, 1, 2 the second
    // call would skip a picture and the third would find nothing at its index.
    [0, 0, 0].forEach((i) => c.pictures.removeExistingImage(i));
    await c.pictures.pickImage();
    await c.updateForm();
    expect(patch.mock.calls[0][0]).toMatchObject({ featureImageId: 'up1', imageIds: ['up1'] });
  });

  test('a new picture that fails to upload saves nothing; the retry keeps the saved ones', async () => {
    let failing = true;
    let n = 0;
    stubApi('uploadFile', () => {
      // The refused upload takes number 1, so the retry's id is `up2`.
      n += 1;
      return failing ? reply(413) : reply(200, `up${n}`);
    });
    const patch = stubPatch();
    const nav = recordNavigation();
    const c = open(
      { businessId: 'bus1', ad: savedAd },
      { pickPicture: async () => 'file:///n.jpg' },
    );
    await c.pictures.pickImage();
    await c.updateForm();
    expect(shown).toEqual([[tooBigText, false]]);
    expect(patch).not.toHaveBeenCalled();
    expect(nav).toEqual([]);
    expect(c.pictures.hasFailed(0)).toBe(true);
    // A failed save leaves the saved pictures alone, so the retry can still send 'i1' and 'i2'
    // ahead of the new one.
    expect(c.pictures.existingImages).toHaveLength(3);
    failing = false;
    await c.updateForm();
    expect(patch.mock.calls[0][0]).toMatchObject({ imageIds: ['i1', 'i2', 'up2'] });
  });

  test('with every saved picture removed and none picked it stops', async () => {
    const patch = stubPatch();
    const c = open({ businessId: 'bus1', ad: savedAd });
    [0, 0, 0].forEach((i) => c.pictures.removeExistingImage(i));
    await c.updateForm();
    // An update without pictures has a message of its own, different from the one a create shows.
    expect(shown).toEqual([[updateImagesFailedText, false]]);
    expect(patch).not.toHaveBeenCalled();
    expect(c.isSubmitting).toBe(false);
  });

  test('a running update keeps "Delete" from starting', async () => {
    const slow = deferred<ApiResult>();
    stubApi('updateAdd', () => slow.promise);
    const del = stubApi('deleteAd', () => reply(200, {}));
    recordNavigation();
    const c = open({ businessId: 'bus1', ad: savedAd });
    const update = c.updateForm();
    // Both ways into a delete are tried during the update: the question, which must not open, and
    // the call itself, which must send nothing.
    c.askDelete();
    await c.deleteAd();
    expect(c.isConfirmingDelete).toBe(false);
    expect(del).not.toHaveBeenCalled();
    // Lets the update finish, so that it does not run on into the next test.
    slow.resolve(reply(200, { id: 'ad1' }));
    await update;
  });
});

describe('update and delete say so', () => {
  // Each row brings the call to make and the message it should end with, since update and delete
  // share the steps that follow a success.
  test.each([
    ['an update', (c: CreateAddFormController) => c.updateForm(), 'Ad updated'],
    ['a delete', (c: CreateAddFormController) => c.deleteAd(), 'Ad deleted'],
  ])('%s that succeeds refreshes My Ads, closes, and says "%s"', async (_w, run, done) => {
    stubApi('updateAdd', () => reply(200, { id: 'ad1' }));
    stubApi('deleteAd', () => reply(200, { id: 'ad1', deleted: true }));
    const nav = recordNavigation();
    const order: string[] = [];
    // A spy on the prototype also covers the instance created below. It notes the call and loads
    // nothing.
    jest.spyOn(MyAdsController.prototype, 'refreshAds').mockImplementation(async () => {
      order.push('refresh');
    });
    Registry.put(MyAdsController, new MyAdsController(), { routeKey: 'rental' });
    const c = open({ businessId: 'bus1', ad: savedAd });
    await run(c);
    order.push(...nav.map((n) => n.op));
    expect(order).toEqual(['refresh', 'pop']);
    expect(shown).toEqual([[done, true]]);
  });

  test.each([
    ['an update', (c: CreateAddFormController) => c.updateForm()],
    ['a delete', (c: CreateAddFormController) => c.deleteAd()],
  ])('%s that fails says no success', async (_w, run) => {
    // Both calls are stubbed to fail, though each row uses just one of them.
    stubApi('updateAdd', () => reply(400));
    stubApi('deleteAd', () => reply(400));
    const c = open({ businessId: 'bus1', ad: savedAd });
    await run(c);
    expect(shown).toEqual([['Something went wrong, Please try again', false]]);
  });
});

describe('delete', () => {
  test('confirmed: deletes, refreshes My Ads and closes', async () => {
    const del = stubApi('deleteAd', () => reply(200, { id: 'ad1', deleted: true }));
    const nav = recordNavigation();
    const refresh = jest.spyOn(MyAdsController.prototype, 'refreshAds').mockResolvedValue();
    Registry.put(MyAdsController, new MyAdsController(), { routeKey: 'rental' });
    const c = open({ businessId: 'bus1', ad: savedAd });
    c.askDelete();
    expect(c.isConfirmingDelete).toBe(true);
    // `askDelete` only raised the question; this is the call that sends the request.
    await c.deleteAd();
    expect(del).toHaveBeenCalledWith('ad1');
    expect(refresh).toHaveBeenCalled();
    expect(nav).toEqual([{ op: 'pop' }]);
  });

  test('cancelled: nothing is sent', async () => {
    const del = stubApi('deleteAd', () => reply(200, {}));
    const c = open({ businessId: 'bus1', ad: savedAd });
    c.askDelete();
    c.cancelDelete();
    expect(c.isConfirmingDelete).toBe(false);
    expect(del).not.toHaveBeenCalled();
  });

  test.each<[string, () => ApiResult | Promise<ApiResult>, string]>([
    ['a 403', () => reply(403), 'Something went wrong, Please try again'],
    [
      'a transport failure',
      () => Promise.reject(new InternetException()),
      'No Internet : Please check your internet',
    ],
  ])('%s: the message, and the editor stays with "Delete" usable', async (_w, fail, message) => {
    stubApi('deleteAd', fail);
    const nav = recordNavigation();
    const c = open({ businessId: 'bus1', ad: savedAd });
    // Called without `askDelete`: the question is a step of its own, and `deleteAd` does not
    // insist on it.
    await c.deleteAd();
    expect(shown).toEqual([[message, false]]);
    // The flag has to come down after a failure, or "Delete" could not be tried again.
    expect(c.isDeleting).toBe(false);
    expect(nav).toEqual([]);
  });

  test('a running delete keeps "Update" from starting and sends one delete', async () => {
    const slow = deferred<ApiResult>();
    const del = stubApi('deleteAd', () => slow.promise);
    const patch = stubApi('updateAdd', () => reply(200, {}));
    recordNavigation();
    const c = open({ businessId: 'bus1', ad: savedAd });
    const first = c.deleteAd();
    // Neither this call nor the update below may wait for the running delete: its reply is
    // resolved after both, so a call that waited would block the test.
    await c.deleteAd();
    await c.updateForm();
    slow.resolve(reply(200, {}));
    await first;
    expect(del).toHaveBeenCalledTimes(1);
    expect(patch).not.toHaveBeenCalled();
  });
});
