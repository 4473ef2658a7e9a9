/*
 * Runs the same three offline checks against the brands and cities controllers. Each table row
 * pairs a stub for one service call with a load that builds a new controller, waits for its
 * request and reports the titles shown and whether they are kept ones. A successful load fills the
 * offline cache, and a later controller reads it when the service fails, so the world is reset
 * before each test.
 */
import { offlineCache } from '../../../../offline/offline_cache';
import { InternetException } from '../../../../structure/exception';
import { reply, stubApi } from '../../../../test_utils/api';
import { installCloud, recordSnackbars, resetWorld } from '../../../../test_utils/world';
import { BrandsController } from '../brands/brands_controller';
import { CitiesController } from './cities_controller';

const offline = () => {
  throw new InternetException();
};

beforeEach(async () => {
  await resetWorld();
  recordSnackbars();
  installCloud(true);
});
afterAll(resetWorld);

const screens = [
  {
    name: 'brands',
    stub: (impl: () => ReturnType<typeof reply>) => stubApi('getBrands', impl),
    rows: [{ id: 'b1', title: 'Honda' }],
    load: async () => {
      const c = new BrandsController();
      await c.triggerGetBrands();
      return { shown: c.brands.map((b) => b.title), kept: c.offline.isShowingKept };
    },
  },
  {
    name: 'cities',
    stub: (impl: () => ReturnType<typeof reply>) => stubApi('getCities', impl),
    rows: [{ id: 'c1', title: 'Lahore' }],
    load: async () => {
      const c = new CitiesController({ user: { id: 'u1' }, city: '' });
      await c.getData();
      return { shown: c.cities.map((x) => x.title), kept: c.offline.isShowingKept };
    },
  },
];

describe.each(screens)('$name offline', ({ name, stub, rows, load }) => {
  test('the last list comes back with the banner when the service cannot be reached', async () => {
    stub(() => reply(200, rows));
    const title = rows[0].title;
    expect(await load()).toEqual({ shown: [title], kept: false });
    // The second load builds another controller, so the title can only come from what the first
    // load left in the cache.
    stub(offline);
    expect(await load()).toEqual({ shown: [title], kept: true });
  });

  test('with nothing kept a failure shows the empty list as before', async () => {
    stub(offline);
    expect(await load()).toEqual({ shown: [], kept: false });
  });

  test('rows kept in a wrong shape read as empty', async () => {
    // The name doubles as the cache key, and an object is stored where the reader expects a list.
    await offlineCache.write(name, { title: 'Honda' });
    stub(offline);
    expect((await load()).shown).toEqual([]);
  });
});
