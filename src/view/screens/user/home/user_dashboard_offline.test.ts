/*
 * Runs UserDashboardController against stubbed api answers and a test cache to check what the
 * dashboard shows from kept ads. Most tests follow one path: a launch fills the cache, a second
 * controller stands for the next launch with failing answers, and the list, the banner state and
 * the snackbars are compared. The cache, connectivity and registry are shared between controllers,
 * so each test starts from a reset world. Since loads set off further work, watch() must wrap a
 * controller before its getData call, and its answer must be awaited before the results are read.
 */
import { waitFor } from '@testing-library/react-native';

import { connectivity } from '../../../../offline/connectivity';
import { createMemoryCacheDisk, MemoryCacheStore } from '../../../../offline/memory/memory_cache_store';
import { installCacheStoreForTests, offlineCache } from '../../../../offline/offline_cache';
import { InternetException, OpenException, TimeOutException } from '../../../../structure/exception';
import type { ApiResult } from '../../../../structure/network';
import { reply, stubApi } from '../../../../test_utils/api';
import { deferred } from '../../../../test_utils/async';
import { ad } from '../../../../test_utils/fixtures';
import { installCloud, recordSnackbars, resetWorld } from '../../../../test_utils/world';
import { SessionManager } from '../../../../account/session_manager';
import { Registry } from '../../../../navigation/registry';
import { dashboardKey, keptAdsCount } from './dashboard/dashboard_ads';
import { UserDashboardController } from './user_dashboard_controller';

jest.mock('../../../../config', () => ({
  config: { storeUrl: 'https://play.google.com', storeId: 'com.velmora.carrental' },
}));

const lahoreUser = { id: 'u1', fullName: 'Sara Khan', city: 'Lahore' };
/**
 * It throws instead of returning, so its type is never and it fits wherever a function giving an
 * ApiResult is asked for.
 */
const offline = () => {
  throw new InternetException();
};

/** A service whose ads and user replies the test answers (or fails) itself. */
function stubService(ads: () => ApiResult | Promise<ApiResult>, user: () => ApiResult | Promise<ApiResult>) {
  // Brands and favourites get empty successes, so a failure or snackbar seen in a test comes from
  // the ads or user answer.
  stubApi('getBrands', () => reply(200, []));
  stubApi('getFvrt', () => reply(200, []));
  stubApi('getUser', user);
  // The ads stub is handed back so that a test can change its answer later or count its calls.
  return stubApi('getAds', ads);
}

beforeEach(async () => {
  await resetWorld();
  recordSnackbars();
  installCloud(true);
  // The tests read the cache under dashboardKey('Lahore'), so the saved city has to be the same
  // one.
  await SessionManager.saveCity('Lahore');
  connectivity.setOnline(true);
});
afterAll(resetWorld);

const ids = (c: UserDashboardController) => c.ads.map((a) => a.id);

/**
 * Jest records what each call returned, here promises. The list is taken when this runs, so calls
 * begun later are not awaited, and one rejected call rejects the whole wait.
 */
const finished = (spy: jest.SpyInstance) => Promise.all(spy.mock.results.map((r) => r.value));

/** Watches a controller; the answer awaits every load, ads request and cache write begun so far. */
function watch(c: UserDashboardController): () => Promise<void> {
  // These spies still run the real methods; they only record the calls. A load begun before
  // watch() would go unrecorded and nothing would wait for it.
  const loads = jest.spyOn(c, 'getData');
  const pages = jest.spyOn(c, 'triggerGetAds');
  const writes = jest.spyOn(offlineCache, 'write');
  // The order matters: a load can begin ads requests, and those can begin cache writes. Waiting in
  // that order means each list of calls is taken after the step that may add to it.
  return async () => {
    await finished(loads);
    await finished(pages);
    await finished(writes);
    // Brands load outside the three recorded methods, so their flag is polled instead.
    await waitFor(() => expect(c.isBrandsLoading).toBe(false));
  };
}

describe('dashboard with kept ads', () => {
  test('shows the kept ads at once, then the first page replaces them without a banner', async () => {
    await offlineCache.write(dashboardKey('Lahore'), [ad('old1'), ad('old2')]);
    // The reply is held back by hand, which leaves time to look at the kept ads while the request
    // is still open.
    const page = deferred<ApiResult>();
    stubService(() => page.promise, () => reply(200, lahoreUser));
    const c = new UserDashboardController();
    const idle = watch(c);

    const loading = c.getData({ loader: true });
    // The spinner is up from the start and goes when the kept ads show.
    await waitFor(() => expect(c.isAdsLoading).toBe(false));
    expect(ids(c)).toEqual(['old1', 'old2']);
    expect(c.isAdsLoading).toBe(false);

    page.resolve(reply(200, [ad('new1')]));
    await loading;
    await idle();
    expect(ids(c)).toEqual(['new1']);
    expect(c.offline.isShowingKept).toBe(false);
    // The new page also replaced the cached one: the entry holds new1 alone, with old1 and old2
    // gone.
    expect((await offlineCache.read(dashboardKey('Lahore')))?.value).toEqual([ad('new1')]);
  });

  test('offline: the kept ads stay with the banner and the kept user; back online they refresh once', async () => {
    stubService(() => reply(200, [ad('a1'), ad('a2')]), () => reply(200, lahoreUser));
    const first = new UserDashboardController();
    const firstIdle = watch(first);
    await first.getData({ loader: true });
    await firstIdle();
    // Noted before the second launch, so the check on savedAt below proves the banner carries the
    // time of the successful load, not of the failed one.
    const keptAt = (await offlineCache.read(dashboardKey('Lahore')))?.savedAt;

    const getAds = stubService(offline, offline);
    // A new launch: a fresh account, which knows the user only from what the device kept.
    Registry.reset();
    const c = new UserDashboardController();
    // Right after construction the user is still empty, so the name found later must have come
    // from the device: the user request fails too.
    expect(c.user).toEqual({});
    const idle = watch(c);
    await c.getData({ loader: true });
    await idle();
    // The kept user is read beside the load, not as part of it.
    await waitFor(() => expect(c.user).not.toEqual({}));
    expect(ids(c)).toEqual(['a1', 'a2']);
    expect(c.user).toMatchObject({ fullName: 'Sara Khan' });
    expect(c.offline.savedAt).toBe(keptAt);

    // Changed on the same stub, so its call count goes on from the failed load.
    getAds.mockImplementation(async () => reply(200, [ad('a3')]));
    // beforeEach left connectivity online, so it has to drop before it can come back. Doing so
    // twice in a row checks that two returns still cause one reload.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    // Coming back online starts any reload at once: they are all awaited here.
    await idle();
    expect(ids(c)).toEqual(['a3']);
    expect(c.offline.isShowingKept).toBe(false);
    // One call is the failed load of this launch and the other the single refresh after two
    // returns online.
    expect(getAds).toHaveBeenCalledTimes(2);
  });

  // Each row gives the failure's name, the ads answer, whether the banner is expected and the
  // snackbar text. A time-out counts as offline here, while error statuses and unreadable replies
  // do not raise the banner.
  test.each<[string, () => ApiResult, boolean, string]>([
    ['no internet', offline, true, 'No Internet : Please check your internet'],
    [
      'a time-out',
      () => {
        throw new TimeOutException();
      },
      true,
      'Time Out : Please try again',
    ],
    ['a 500', () => reply(500), false, 'Something went wrong, Please try again'],
    ['a 400', () => reply(400), false, 'Something went wrong, Please try again'],
    [
      'an unreadable reply',
      () => {
        throw new OpenException();
      },
      false,
      'Error : Something went wrong, Please try again',
    ],
  ])(
    'a first page failing with %s keeps the kept ads; the banner only when offline',
    async (_w, failure, banner, message) => {
      stubService(() => reply(200, [ad('a1'), ad('a2')]), () => reply(200, lahoreUser));
      const first = new UserDashboardController();
      const firstIdle = watch(first);
      await first.getData({ loader: true });
      await firstIdle();

      // A new recorder starts after the first launch, so only the failing launch's snackbars are
      // compared.
      const shown = recordSnackbars();
      stubService(failure, () => reply(200, lahoreUser));
      Registry.reset();
      const c = new UserDashboardController();
      const idle = watch(c);
      await c.getData({ loader: true });
      await idle();
      expect(ids(c)).toEqual(['a1', 'a2']);
      expect(c.offline.isShowingKept).toBe(banner);
      // Exactly one snackbar is allowed, so a failure reported twice would fail here too.
      expect(shown).toEqual([[message, false]]);
    },
  );

  test('offline with nothing kept: the empty list offers Try again, no banner', async () => {
    stubService(offline, offline);
    const c = new UserDashboardController();
    const idle = watch(c);
    await c.getData({ loader: true });
    await idle();
    expect(c.ads).toEqual([]);
    expect(c.adsList.failed).toBe(true);
    expect(c.offline.isShowingKept).toBe(false);
  });

  test(`keeps at most the first ${keptAdsCount} ads of the city`, async () => {
    // Eight pages of five ads, p0-0 to p7-4, make 40 different ids, so a wrong order or a repeated
    // page would show.
    const pages = Array.from({ length: 8 }, (_, p) => Array.from({ length: 5 }, (_, i) => ad(`p${p}-${i}`)));
    let asked = 0;
    // Each request takes the next page; past the eighth it gets an empty list.
    stubService(() => reply(200, pages[asked++] ?? []), () => reply(200, lahoreUser));
    const c = new UserDashboardController();
    const idle = watch(c);
    await c.getData({ loader: true });
    await idle();
    // The first load used page 0, so seven more rounds fetch pages 1 to 7. beginMore() has to
    // agree before each further load.
    for (let i = 1; i < pages.length; i += 1) {
      expect(c.adsList.beginMore()).toBe(true);
      await c.getData();
      await idle();
    }
    expect(c.ads).toHaveLength(40);
    const kept = (await offlineCache.read<unknown[]>(dashboardKey('Lahore')))?.value;
    expect(kept).toEqual(c.ads.slice(0, keptAdsCount));
  });

  test('signed out, nothing is kept', async () => {
    // The test holds the disk itself, so it can count the stored rows without going through the
    // cache.
    const disk = createMemoryCacheDisk();
    installCacheStoreForTests(async () => new MemoryCacheStore(disk));
    installCloud(false);
    stubService(() => reply(200, [ad('a1')]), () => reply(200, lahoreUser));
    const c = new UserDashboardController();
    const idle = watch(c);
    await c.getData({ loader: true });
    await idle();
    expect(ids(c)).toEqual(['a1']);
    // No rows at all are allowed, which covers the user and any other entry as well as the ads.
    expect(disk.rows.size).toBe(0);
  });
});
