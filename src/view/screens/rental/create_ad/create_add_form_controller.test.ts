import { InternetException } from '../../../../structure/exception';
import type { ApiResult } from '../../../../structure/network';
import { whileBuilding, type Args } from '../../../../util/navigation';
import { Registry } from '../../../../util/registry';
import { MyAdsController } from '../ads/my_ads_controller';
import {
  CreateAddFormController,
  createImagesFailedText,
  pickImageText,
  tooBigText,
  updateImagesFailedText,
  type CreateAddFormOptions,
  type TextKey,
} from './create_add_form_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { deferred, settle } from '../../../../test_utils/async';
import { recordNavigation, recordSnackbars, resetWorld } from '../../../../test_utils/world';

const toyota = { id: 'b1', title: 'Toyota' };
const honda = { id: 'b2', title: 'Honda' };
const corolla = { id: 'm1', title: 'Corolla' };
const civic = { id: 'm2', title: 'Civic' };
const altis = { id: 'v1', title: 'Altis' };
const lahore = { title: 'Lahore' };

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

const onScreen = { measureInWindow: (cb: (...n: number[]) => void) => cb(16, 300, 380, 48) };

function open(args: Args, options: CreateAddFormOptions = {}): CreateAddFormController {
  const c = whileBuilding(args, () =>
    Registry.put(CreateAddFormController, new CreateAddFormController(options), {
      tag: 'editor',
      routeKey: 'editor',
    }),
  );
  for (const key of [c.cityTileKey, c.brandTileKey, c.modelTileKey, c.variantTileKey]) {
    key.attach(onScreen);
  }
  return c;
}

/** Taps a select tile, waits for its popup and picks `item` (or closes it with null). */
async function pick(
  run: () => Promise<void>,
  c: CreateAddFormController,
  item: Record<string, unknown> | null,
) {
  const done = run();
  await settle();
  if (item) c.chooseMenuItem(item);
  else c.dismissMenu();
  await done;
}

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
  stubCatalogue();
  const queue = [...paths];
  const c = open({ businessId: 'bus1' }, { pickPicture: async () => queue.shift() ?? null });
  for (const [key, value] of Object.entries(filledTexts)) c.setText(key as TextKey, value);
  await pick(() => c.selectCity(), c, lahore);
  await pick(() => c.selectBrand(), c, honda);
  await pick(() => c.selectModel(), c, civic);
  await pick(() => c.selectVariant(), c, altis);
  for (let i = 0; i < paths.length; i++) await c.pickImage();
  return c;
}

function stubUploads(statusOf: (path: string) => number = () => 200) {
  let n = 0;
  return stubApi('uploadFile', (path) => {
    const status = statusOf(path);
    n += 1;
    return status === 200 ? reply(200, `up${n}`) : reply(status);
  });
}

let shown: [string, boolean][];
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
    expect(c.titleController).toBe('');
    expect([
      c.selectedGearType,
      c.selectedFuelType,
      c.selectedAreaAvailability,
      c.selectedDriverAvailability,
      c.selectedFuelAvailability,
      c.selectedVehicleType,
    ]).toEqual(['Manual', 'Petrol', 'Out Of City', 'With Driver', 'With Fuel', 'Sedan']);
  });

  test('update mode fills every field and choice from the ad, fuel availability as stored', () => {
    const c = open({ businessId: 'bus1', ad: savedAd });
    expect(c.adId).toBe('ad1');
    expect({
      title: c.titleController,
      description: c.descriptionController,
      address: c.addressController,
      price: c.priceController,
      year: c.modelYearController,
      engine: c.engineCapacityController,
      seats: c.seatCapacityController,
      color: c.colorController,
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
    expect(c.selectedCity).toEqual(lahore);
    expect([c.selectedBrand, c.selectedModel, c.selectedVariant]).toEqual([toyota, corolla, altis]);
    expect([
      c.selectedGearType,
      c.selectedFuelType,
      c.selectedVehicleType,
      c.selectedAreaAvailability,
      c.selectedDriverAvailability,
      c.selectedFuelAvailability,
    ]).toEqual(['Automatic', 'Diesel', 'SUV', 'In City', 'With Out Driver', 'With Out Fuel']);
    expect(c.existingImages).toHaveLength(3);
    expect(c.cities).toEqual([]);
  });

  test('an ad without status, pictures, features, brand or a numeric price opens with gaps', async () => {
    const c = open({ businessId: 'bus1', ad: adWithGaps });
    expect(c.isUpdate).toBe(true);
    expect(c.priceController).toBe('');
    expect(c.modelYearController).toBe('');
    expect(c.existingImages).toEqual([]);
    expect(c.selectedCity).toEqual({});
    expect(c.selectedBrand).toEqual({});
    expect(c.selectedGearType).toBe('Manual');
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
    await pick(() => c.selectBrand(), c, toyota);
    await pick(() => c.selectModel(), c, corolla);
    await pick(() => c.selectVariant(), c, altis);
    await pick(() => c.selectBrand(), c, honda);
    expect([c.selectedModel, c.models, c.selectedVariant, c.variants]).toEqual([{}, [], {}, []]);
    const models = c.selectModel();
    await settle();
    expect(api.models.mock.calls.map((call) => call[0])).toEqual(['b1', 'b2']);
    expect(c.menu?.items).toEqual([civic]);
    c.dismissMenu();
    await models;
    expect(api.brands).toHaveBeenCalledTimes(1);
  });

  test('picking the chosen brand again still empties what depended on it', async () => {
    stubCatalogue();
    const c = open({ businessId: 'bus1' });
    await pick(() => c.selectBrand(), c, toyota);
    await pick(() => c.selectModel(), c, corolla);
    await pick(() => c.selectBrand(), c, toyota);
    expect(c.selectedModel).toEqual({});
    expect(c.models).toEqual([]);
  });

  test('the popup opens under the tile with the list; closing it changes nothing', async () => {
    stubCatalogue();
    const c = open({ businessId: 'bus1' });
    const done = c.selectCity();
    await settle();
    expect(c.cityLoading).toBe(true);
    expect(c.menu?.rect).toEqual({ x: 16, y: 300, width: 380, height: 48 });
    expect(c.menu?.items).toEqual([lahore, { title: 'Karachi' }]);
    c.dismissMenu();
    await done;
    expect(c.selectedCity).toEqual({});
    expect(c.cityLoading).toBe(false);
  });

  test('a tile that is not on screen opens nothing', async () => {
    stubCatalogue();
    const c = open({ businessId: 'bus1' });
    c.cityTileKey.attach(null);
    await c.selectCity();
    expect(c.menu).toBeNull();
    expect(c.cityLoading).toBe(false);
  });

  test('model and variant tiles do nothing before their parent is chosen', async () => {
    const api = stubCatalogue();
    const c = open({ businessId: 'bus1' });
    await c.selectModel();
    await c.selectVariant();
    expect(api.models).not.toHaveBeenCalled();
    expect(api.variants).not.toHaveBeenCalled();
    expect(c.menu).toBeNull();
  });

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
      let answer = fail;
      const cities = stubApi('getCities', () => answer());
      await pick(() => c.selectCity(), c, null);
      expect(shown).toEqual([[message, false]]);
      expect(c.cities).toEqual([]);
      answer = () => reply(200, [lahore]);
      const again = c.selectCity();
      await settle();
      expect(c.menu?.items).toEqual([lahore]);
      c.chooseMenuItem(lahore);
      await again;
      expect(cities).toHaveBeenCalledTimes(2);
      expect(c.selectedCity).toEqual(lahore);
    },
  );

  test('models for brand A arriving after brand B was chosen are dropped', async () => {
    stubCatalogue();
    const late = deferred<ApiResult>();
    const c = open({ businessId: 'bus1' });
    await pick(() => c.selectBrand(), c, toyota);
    stubApi('getModels', () => late.promise);
    const forToyota = c.selectModel();
    await settle();
    expect(c.modelLoading).toBe(true);
    await pick(() => c.selectBrand(), c, honda);
    expect(c.modelLoading).toBe(false);
    late.resolve(reply(200, [corolla]));
    await forToyota;
    expect(c.models).toEqual([]);
    expect(c.menu).toBeNull();
    expect(c.modelLoading).toBe(false);
    expect(c.selectedModel).toEqual({});
  });

  test('a tap while the tile is loading is ignored', async () => {
    const api = stubCatalogue();
    const slow = deferred<ApiResult>();
    api.brands.mockImplementation(() => slow.promise);
    const c = open({ businessId: 'bus1' });
    const first = c.selectBrand();
    await c.selectBrand();
    slow.resolve(reply(200, [toyota]));
    await settle();
    c.chooseMenuItem(toyota);
    await first;
    expect(api.brands).toHaveBeenCalledTimes(1);
  });
});

describe('pictures', () => {
  test('the same gallery picture picked twice is added twice; a cancel adds nothing', async () => {
    const answers = ['file:///same.jpg', 'file:///same.jpg', null];
    const c = open({ businessId: 'bus1' }, { pickPicture: async () => answers.shift() ?? null });
    await c.pickImage();
    await c.pickImage();
    await c.pickImage();
    expect(c.pickedImages).toEqual(['file:///same.jpg', 'file:///same.jpg']);
  });

  test('a tap on a tile removes that picture only', async () => {
    const c = open({ businessId: 'bus1', ad: savedAd });
    c.removeExistingImage(0);
    expect(c.existingImages.map((i) => i.id)).toEqual(['', 'i2']);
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
    ['city', 'selectedCity', 'Please select city'],
    ['brand', 'selectedBrand', 'Please select brand'],
    ['model', 'selectedModel', 'Please select model'],
    ['variant', 'selectedVariant', 'Please select variant'],
  ] as const)(
    'without a %s it stops with its message before any upload',
    async (_w, key, message) => {
      const uploads = stubUploads();
      const c = await filledForm();
      c[key] = {};
      await c.validateForm();
      expect(shown).toEqual([[message, false]]);
      expect(uploads).not.toHaveBeenCalled();
    },
  );

  test('without pictures it asks for one', async () => {
    const uploads = stubUploads();
    const c = await filledForm([]);
    await c.validateForm();
    expect(shown).toEqual([[pickImageText, false]]);
    expect(uploads).not.toHaveBeenCalled();
  });

  test('one of three uploads refused as too big: the ad is saved with the other two', async () => {
    stubUploads((path) => (path.endsWith('b.jpg') ? 413 : 200));
    const create = stubApi('createAdd', () => reply(200, { id: 'new' }));
    const c = await filledForm(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
    await c.validateForm();
    expect(shown).toEqual([[tooBigText, false]]);
    expect(create.mock.calls[0][0]).toMatchObject({
      featureImageId: 'up1',
      imageIds: ['up1', 'up3'],
    });
  });

  test('every upload failing stops the save', async () => {
    stubUploads(() => 500);
    const create = stubApi('createAdd', () => reply(200, { id: 'new' }));
    const c = await filledForm(['file:///a.jpg', 'file:///b.jpg']);
    await c.validateForm();
    expect(shown.map((s) => s[0])).toEqual([
      'Something went wrong, Please try again',
      'Something went wrong, Please try again',
      createImagesFailedText,
    ]);
    expect(create).not.toHaveBeenCalled();
    expect(c.isSubmitting).toBe(false);
  });

  test('a failed create keeps every text, choice and picture, and stays open', async () => {
    stubUploads();
    stubApi('createAdd', () => reply(500));
    const nav = recordNavigation();
    const c = await filledForm(['file:///a.jpg']);
    await c.validateForm();
    expect(shown).toEqual([['Something went wrong, Please try again', false]]);
    expect(c.titleController).toBe(filledTexts.titleController);
    expect(c.priceController).toBe('7000');
    expect([c.selectedCity, c.selectedBrand, c.selectedModel, c.selectedVariant]).toEqual([
      lahore,
      honda,
      civic,
      altis,
    ]);
    expect(c.pickedImages).toEqual(['file:///a.jpg']);
    expect(c.isSubmitting).toBe(false);
    expect(nav).toEqual([]);
  });

  test('a retry after a lost reply names the same create; another opening names a new one', async () => {
    stubUploads();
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
    const [firstKey, retryKey] = create.mock.calls.map((call) => call[1]);
    expect(firstKey).toMatch(/^[A-Za-z0-9]{20,}$/);
    expect(retryKey).toBe(firstKey);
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
    const first = c.validateForm();
    expect(c.isSubmitting).toBe(true);
    await c.validateForm();
    await first;
    expect(uploads).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  test('success refreshes My Ads when it is open, then closes the editor', async () => {
    stubUploads();
    stubApi('createAdd', () => reply(200, { id: 'new' }));
    const nav = recordNavigation();
    const myAds = new MyAdsController();
    const order: string[] = [];
    jest.spyOn(myAds, 'refreshAds').mockImplementation(async () => {
      order.push('refresh');
    });
    Registry.put(MyAdsController, myAds, { routeKey: 'rental' });
    const c = await filledForm();
    await c.validateForm();
    order.push(...nav.map((n) => n.op));
    expect(order).toEqual(['refresh', 'pop']);
    expect(c.isSubmitting).toBe(false);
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
    const [body, id] = patch.mock.calls[0];
    expect(id).toBe('ad1');
    expect(body).not.toHaveProperty('businessId');
    expect(body).toMatchObject({
      city: 'Lahore',
      brandId: 'b1',
      modelId: 'm1',
      variantId: 'v1',
      perDayPrice: 9500,
      featureImageId: 'i1',
      imageIds: ['i1', 'i2'],
    });
    expect((body as { carFeatures: object }).carFeatures).toMatchObject({
      fuelAvailability: 'With Out Fuel',
      transmission: 'Automatic',
    });
  });

  test('the city is sent by name though the city list was never loaded', async () => {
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
    c.removeExistingImage(0);
    await c.pickImage();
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
    [0, 0, 0].forEach((i) => c.removeExistingImage(i));
    await c.pickImage();
    await c.updateForm();
    expect(patch.mock.calls[0][0]).toMatchObject({ featureImageId: 'up1', imageIds: ['up1'] });
  });

  test('with every saved picture removed and none picked it stops', async () => {
    const patch = stubPatch();
    const c = open({ businessId: 'bus1', ad: savedAd });
    [0, 0, 0].forEach((i) => c.removeExistingImage(i));
    await c.updateForm();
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
    c.askDelete();
    await c.deleteAd();
    expect(c.isConfirmingDelete).toBe(false);
    expect(del).not.toHaveBeenCalled();
    slow.resolve(reply(200, { id: 'ad1' }));
    await update;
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
    await c.deleteAd();
    expect(shown).toEqual([[message, false]]);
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
    await c.deleteAd();
    await c.updateForm();
    slow.resolve(reply(200, {}));
    await first;
    expect(del).toHaveBeenCalledTimes(1);
    expect(patch).not.toHaveBeenCalled();
  });
});
