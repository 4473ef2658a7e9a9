/*
 * Drives the filter form's controller and the number-field rules without rendering a component.
 * Tiles get a fake view to measure, API calls are stubbed, and navigation and snackbars are
 * recorded into arrays that the tests compare. A select that opens a menu settles only once that
 * menu is finished with, so such tests start it without awaiting, wait for the menu, then choose
 * or dismiss. Selects expected to open nothing are awaited directly and would hang if a menu did
 * appear.
 */
import { waitFor } from '@testing-library/react-native';

import { InternetException } from '../../../../structure/exception';
import { Registry } from '../../../../navigation/registry';
import { resetOpenOnce } from '../search/open_once';
import { AdFiltersController } from './ad_filters_controller';
import { compareWhole, rentError, yearError } from './filter_rules';
import type { TileKey } from '../../../components/widgets/tile_key';
import { reply, stubApi } from '../../../../test_utils/api';
import { deferred } from '../../../../test_utils/async';
import {
  installCloud,
  recordNavigation,
  recordSnackbars,
  resetWorld,
  type NavCall,
} from '../../../../test_utils/world';

const toyota = { id: 'b1', title: 'Toyota' };
const honda = { id: 'b2', title: 'Honda' };
/**
 * Each brand has a different list, so a fetch made with the wrong brand id shows up as the wrong
 * options.
 */
const modelsOf: Record<string, { id: string; title: string }[]> = {
  b1: [{ id: 'm1', title: 'Corolla' }],
  b2: [{ id: 'm2', title: 'Civic' }],
};
const variants = [{ id: 'v1', title: 'Oriel' }];

/**
 * Both arrays are assigned again before each test, so read them inside a test body and not while a
 * describe block is being set up.
 */
let nav: NavCall[];
let shown: [string, boolean][];

/**
 * Stands in for a mounted view. The numbers are finite and the size is above zero, which
 * TileKey.measure requires before it gives a rectangle instead of null.
 */
const laidOut = (key: TileKey) => key.attach({ measureInWindow: (cb) => cb(16, 120, 180, 48) });

/**
 * Months count from zero, so the default clock reads 1 June 2025.
 */
function form(now = new Date(2025, 5, 1)): AdFiltersController {
  const c = new AdFiltersController(() => now);
  // An unattached tile measures as null and its select opens no menu, which would leave pick
  // waiting until waitFor gives up.
  for (const field of [c.brand, c.model, c.variant, c.city, c.transmission, c.type, c.driver]) {
    laidOut(field.tileKey);
  }
  return c;
}

/**
 * Hands back only the brand and model mocks, whose calls the tests check. An unknown brand id
 * yields an empty list, and cities carry a title without an id because the filter map sends the
 * city's title.
 */
function stubCatalogue() {
  const calls = {
    brands: stubApi('getBrands', () => reply(200, [toyota, honda])),
    models: stubApi('getModels', (id) => reply(200, modelsOf[id] ?? [])),
  };
  stubApi('getVariants', () => reply(200, variants));
  stubApi('getCities', () => reply(200, [{ title: 'Lahore' }, { title: 'Karachi' }]));
  return calls;
}

const menuOpened = (c: AdFiltersController) => waitFor(() => expect(c.menus.menu).not.toBeNull());

/** Starts a select, waits for its menu, taps `title` (or closes the menu without a choice). */
async function pick(c: AdFiltersController, select: () => Promise<void>, title?: string) {
  // Left unawaited on purpose: the promise needs the menu to be closed, and closing it is the job
  // of the lines below.
  const done = select();
  await menuOpened(c);
  // A title that is missing from the menu is treated like no title at all, so a misspelt one
  // dismisses the menu and fails later, at the assertion on the choice.
  const option = c.menus.menu?.options.find((o) => o.title === title);
  if (option) c.menus.chooseOption(option);
  else c.menus.dismissMenu();
  // Waiting here lets the select finish, so that the next pick is not ignored as a second tap.
  await done;
}

beforeEach(async () => {
  await resetWorld();
  installCloud(false);
  nav = recordNavigation();
  shown = recordSnackbars();
  resetOpenOnce(() => 0);
});
afterAll(resetWorld);

describe('choices', () => {
  test('nothing is fetched until a tile is tapped; the brand list is fetched once', async () => {
    const calls = stubCatalogue();
    const c = form();
    expect(calls.brands).not.toHaveBeenCalled();
    await pick(c, () => c.selectBrand(), 'Toyota');
    // The second pick still has to open a menu, so this also proves that the list from the first
    // fetch is reused.
    await pick(c, () => c.selectBrand(), 'Toyota');
    expect(calls.brands).toHaveBeenCalledTimes(1);
    expect(c.brand.selected).toEqual(toyota);
  });

  test('the flag stays raised while the menu is open, and the menu hangs under the tile', async () => {
    stubCatalogue();
    const c = form();
    const done = c.selectBrand();
    await menuOpened(c);
    expect(c.brand.isLoading).toBe(true);
    // These are the numbers laidOut reports, carried through TileKey.measure to the menu
    // unchanged.
    expect(c.menus.menu?.anchor).toEqual({ x: 16, y: 120, width: 180, height: 48 });
    expect(c.menus.menu?.options.map((o) => o.title)).toEqual(['Toyota', 'Honda']);
    c.menus.dismissMenu();
    await done;
    expect(c.brand.isLoading).toBe(false);
  });

  test('closing the menu without a choice resolves and keeps the choice', async () => {
    stubCatalogue();
    const c = form();
    await pick(c, () => c.selectBrand(), 'Toyota');
    await pick(c, () => c.selectBrand());
    expect(c.brand.selected).toEqual(toyota);
    expect(c.menus.menu).toBeNull();
  });

  test("another brand empties model and variant, and the next model tap fetches that brand's models", async () => {
    const calls = stubCatalogue();
    const c = form();
    await pick(c, () => c.selectBrand(), 'Toyota');
    await pick(c, () => c.selectModel(), 'Corolla');
    await pick(c, () => c.selectVariant(), 'Oriel');
    await pick(c, () => c.selectBrand(), 'Honda');
    // An empty choice is an empty object, not null; resetForm sets the same value.
    expect([c.model.selected, c.variant.selected]).toEqual([{}, {}]);
    const done = c.selectModel();
    await menuOpened(c);
    expect(c.menus.menu?.options).toEqual(modelsOf.b2);
    c.menus.dismissMenu();
    await done;
    // One call for each brand: Corolla came from b1, and after the switch to Honda the list held
    // for b1 is not offered again.
    expect(calls.models.mock.calls).toEqual([['b1'], ['b2']]);
  });

  test('model and variant are inert until their parent is chosen', async () => {
    const calls = stubCatalogue();
    const c = form();
    await c.selectModel();
    await c.selectVariant();
    expect(c.menus.menu).toBeNull();
    expect(calls.models).not.toHaveBeenCalled();
  });

  test('one list at a time: a second tile tapped while a list loads does nothing', async () => {
    stubCatalogue();
    // Holds the brand reply back until resolve is called, so the other taps land while the list is
    // still loading.
    const pending = deferred<ReturnType<typeof reply>>();
    stubApi('getBrands', () => pending.promise);
    const c = form();
    const brand = c.selectBrand();
    // Taps that are ignored end at once.
    await Promise.all([c.selectCity(), c.selectTransmission()]);
    expect(c.city.isLoading).toBe(false);
    pending.resolve(reply(200, [toyota]));
    await menuOpened(c);
    // Only Toyota is in the late reply, so this menu can only be the brand one and not a menu from
    // an ignored tap.
    expect(c.menus.menu?.options).toEqual([toyota]);
    c.menus.chooseOption(toyota);
    await brand;
    expect(c.transmission.selected).toEqual({});
  });

  // City options come from the stubbed fetch, the other three from lists fixed in the constructor.
  // Comparing only the title lets one check serve both kinds.
  test.each([
    [
      'transmission',
      (c: AdFiltersController) => c.selectTransmission(),
      'Automatic',
      (c: AdFiltersController) => c.transmission.selected,
    ],
    [
      'type',
      (c: AdFiltersController) => c.selectType(),
      'Off Roader',
      (c: AdFiltersController) => c.type.selected,
    ],
    [
      'driver',
      (c: AdFiltersController) => c.selectDriver(),
      'With Out Driver',
      (c: AdFiltersController) => c.driver.selected,
    ],
    [
      'city',
      (c: AdFiltersController) => c.selectCity(),
      'Karachi',
      (c: AdFiltersController) => c.city.selected,
    ],
  ])('%s: a tap on an option chooses it', async (_what, select, title, chosen) => {
    stubCatalogue();
    const c = form();
    await pick(c, () => select(c), title);
    expect(chosen(c).title).toBe(title);
  });

  test('a tile that is not laid out opens nothing and frees the form', async () => {
    stubCatalogue();
    const c = form();
    // Detaching the view makes measure resolve to null even though the brand list arrives
    // normally.
    c.brand.tileKey.attach(null);
    await c.selectBrand();
    expect(c.menus.menu).toBeNull();
    // If the form stayed busy here, later taps on other tiles would be ignored.
    expect(c.menus.isBusy).toBe(false);
  });

  test.each([
    ['status 500', () => reply(500), 'Something went wrong, Please try again'],
    [
      'a transport failure',
      () => {
        throw new InternetException();
      },
      'No Internet : Please check your internet',
    ],
  ])(
    'a failed fetch (%s) shows its message, opens an empty menu and fetches again next time',
    async (_what, fail, message) => {
      const brands = stubApi('getBrands', fail);
      const c = form();
      const done = c.selectBrand();
      await menuOpened(c);
      // The menu opens even with nothing to list, so it has to be dismissed before the select can
      // settle.
      expect(c.menus.menu?.options).toEqual([]);
      c.menus.dismissMenu();
      await done;
      expect(shown).toEqual([[message, false]]);
      expect(c.brand.isLoading).toBe(false);
      // The same mock now succeeds. Getting Toyota afterwards shows that the failure was not kept
      // as an empty list.
      brands.mockImplementation(async () => reply(200, [toyota]));
      await pick(c, () => c.selectBrand(), 'Toyota');
      expect(c.brand.selected).toEqual(toyota);
    },
  );

  test('a menu does not open after the page closed', async () => {
    const pending = deferred<ReturnType<typeof reply>>();
    stubApi('getBrands', () => pending.promise);
    const c = form();
    Registry.put(AdFiltersController, c, { routeKey: 'filters' });
    const done = c.selectBrand();
    // Keeping no routes closes the controller while its fetch is pending; the reply on the next
    // line then arrives too late to open a menu.
    Registry.retainRoutes(new Set());
    pending.resolve(reply(200, [toyota]));
    await done;
    expect(c.menus.menu).toBeNull();
  });
});

describe('the filter map', () => {
  test('every choice and field, keys in their fixed order', async () => {
    stubCatalogue();
    const c = form();
    await pick(c, () => c.selectBrand(), 'Toyota');
    await pick(c, () => c.selectModel(), 'Corolla');
    await pick(c, () => c.selectVariant(), 'Oriel');
    await pick(c, () => c.selectTransmission(), 'Manual');
    await pick(c, () => c.selectType(), 'Sedan');
    await pick(c, () => c.selectCity(), 'Lahore');
    await pick(c, () => c.selectDriver(), 'With Driver');
    c.modelYearController.setText('2020');
    c.seatsController.setText('5');
    c.engineController.setText('1300');
    c.minRentController.setText('3000');
    c.maxRentController.setText('9000');
    // Entries are compared as an array because toEqual on objects ignores key order. The fields
    // were filled in another order, city before model year for instance, so the order must come
    // from filterMap itself.
    expect(Object.entries(c.filterMap())).toEqual([
      ['brandId', 'b1'],
      ['modelId', 'm1'],
      ['modelYear', '2020'],
      ['variantId', 'v1'],
      ['transmission', 'Manual'],
      ['type', 'Sedan'],
      ['seatCapacity', '5'],
      ['engineCapacity', '1300'],
      ['city', 'Lahore'],
      ['driver', 'With Driver'],
      ['rentMin', '3000'],
      ['rentMax', '9000'],
    ]);
  });

  test('Apply with nothing chosen opens the results with an empty map', async () => {
    await form().applyFilter();
    expect(nav).toEqual([{ op: 'push', name: '/user-ads-searched-screen', args: { filter: {} } }]);
  });

  test('only one rent bound filled sends only that key', async () => {
    const c = form();
    c.maxRentController.setText('9000');
    await c.applyFilter();
    expect(nav[0].args).toEqual({ filter: { rentMax: '9000' } });
  });

  test('a field with a message blocks Apply', async () => {
    const c = form();
    // One registered field that fails validation is enough to stop applyFilter before it
    // navigates.
    c.formKey.register({ validate: () => false, save: () => undefined, reset: () => undefined });
    await c.applyFilter();
    expect(nav).toEqual([]);
  });

  test('Reset empties the choices and fields and keeps the fetched lists', async () => {
    const calls = stubCatalogue();
    const c = form();
    await pick(c, () => c.selectBrand(), 'Toyota');
    await pick(c, () => c.selectDriver(), 'With Driver');
    c.minRentController.setText('100');
    c.modelYearController.setText('2020');
    c.resetForm();
    expect(c.filterMap()).toEqual({});
    // The menu opens again after the reset while the fetch count stays at one, so only the choice
    // was dropped and not the list.
    await pick(c, () => c.selectBrand());
    expect(calls.brands).toHaveBeenCalledTimes(1);
  });
});

describe('field rules', () => {
  const june2025 = new Date(2025, 5, 1);
  // The current year passes and the next one fails. 1999 passes because there is no lower limit,
  // and 202 fails for having three digits.
  test.each([
    ['', null],
    ['2025', null],
    ['1999', null],
    ['202', 'Inavlid Year'],
    ['2026', 'Inavlid Year'],
  ])('model year %j → %j', (value, message) => {
    expect(yearError(value, june2025)).toBe(message);
  });

  test('the year rule follows the clock it is given', () => {
    expect(yearError('2026', new Date(2026, 0, 1))).toBeNull();
  });

  // An empty side passes, and equal bounds fail because the minimum must be strictly lower.
  // Leading zeros are dropped first, so 0100 counts as 100 and is above 99. The longest values are
  // past what a Number holds exactly, yet still compare correctly.
  test.each([
    ['', '5000', null],
    ['5000', '', null],
    ['4999', '5000', null],
    ['5000', '5000', 'Inavlid  Price'],
    ['0100', '99', 'Inavlid  Price'],
    ['99', '0100', null],
    ['99999999999999999998', '99999999999999999999', null],
    ['100000000000000000000', '99999999999999999999', 'Inavlid  Price'],
  ])('rent min %j max %j → %j', (min, max, message) => {
    expect(rentError(min, max)).toBe(message);
  });

  // As floats, 9007199254740993 rounds to 9007199254740992 and the two would look equal; as plain
  // text, 0100 would sort before 99. Stripping zeros keeps the last digit, so 000 becomes 0.
  test('whole numbers compare by value, not as floats or text', () => {
    expect(compareWhole('0100', '99')).toBeGreaterThan(0);
    expect(compareWhole('9007199254740993', '9007199254740992')).toBeGreaterThan(0);
    expect(compareWhole('000', '0')).toBe(0);
  });
});
