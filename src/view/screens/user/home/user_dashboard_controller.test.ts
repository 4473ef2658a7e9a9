/*
 * Drives the real dashboard controller through launch, paging, reloads and drawer actions, with
 * Api replies stubbed and navigation and snackbars recorded. A test first sets the sign-in state
 * and the stored values, then calls stubService and launch, and later swaps single stubs to steer
 * the next request. That order matters because registering the controller already starts its first
 * load. The controller starts several requests without handing back their promises, so the helpers
 * await spied calls and then poll the loading flags. Tests that need to look at a half-finished
 * load hold the reply back with a deferred promise.
 */
import { waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { Api } from '../../../../structure/api';
import { InternetException } from '../../../../structure/exception';
import { SessionManager } from '../../../../account/session_manager';
import { account } from '../../../../account/account';
import { Registry } from '../../../../navigation/registry';
import { FavoritesController } from '../favorites/favorites_controller';
import type { DashboardFrame } from './dashboard/dashboard_drawer';
import { UserDashboardController } from './user_dashboard_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { deferred } from '../../../../test_utils/async';
import { ad } from '../../../../test_utils/fixtures';
import {
  recordNavigation,
  recordSnackbars,
  resetWorld,
  installCloud,
} from '../../../../test_utils/world';

// Jest hoists this call above the imports, so the modules under test load with these fixed values.
// The share test at the end expects a link built from both.
jest.mock('../../../../config', () => ({
  config: { storeUrl: 'https://play.google.com', storeId: 'com.velmora.carrental' },
}));

const lahoreUser = { id: 'u1', fullName: 'Sara Khan', city: 'Lahore' };
/**
 * A missing city and an empty one take different paths in getData: undefined skips both takeCity
 * and the ads request, while '' passes the undefined check, is stored and is sent.
 */
const userWithoutCity = { id: 'u1', fullName: 'Sara Khan' };
const userWithEmptyCity = { id: 'u1', fullName: 'Sara Khan', city: '' };

/**
 * Ads queries in the order they were sent, started afresh by each stubService call. Once a test
 * stubs getAds again, requests no longer land here, so such tests read the new stub's calls
 * instead.
 */
let adsQueries: Record<string, string>[];

/**
 * Call it before launch. Without options the user lookup answers 200 with no data, which for a
 * signed-in account leads to a sign-out, so signed-in tests pass a user.
 */
function stubService(opts: { user?: unknown; userStatus?: number; adsPages?: unknown[][] } = {}) {
  adsQueries = [];
  const pages = opts.adsPages ?? [[ad('a1'), ad('a2')]];
  stubApi('getBrands', () => reply(200, []));
  stubApi('getUser', () => reply(opts.userStatus ?? 200, opts.user));
  stubApi('getAds', (q) => {
    adsQueries.push(q);
    // The reply is picked by how many requests came before, not by the page asked for: the second
    // request gets pages[1] even if it asks for page 1 again. Past the end of the list the reply
    // is an empty page.
    return reply(200, pages[adsQueries.length - 1] ?? []);
  });
  stubApi('getFvrt', () => reply(200, []));
}

/** Awaits every call of a spied method made so far. */
const finished = (spy: jest.SpyInstance) => Promise.all(spy.mock.results.map((r) => r.value));

/** Waits until the brands and the ads page the last load asked for have landed. */
async function landed(c: UserDashboardController) {
  // Comparing the three flags as one array makes waitFor retry until all are down at the same
  // moment, and a timeout shows which one stayed up. Flags that are down already pass at once, so
  // the load must have raised them before this is called.
  await waitFor(() =>
    expect([c.isBrandsLoading, c.isAdsLoading, c.isLoadingMore]).toEqual([false, false, false]),
  );
}

/** Registers the controller the way start-up does and waits for its first load. */
async function launch(): Promise<UserDashboardController> {
  // Both spies sit on the prototypes and come before the registration, because the first load
  // starts inside Registry.put, before the caller has an instance to spy on.
  const loads = jest.spyOn(UserDashboardController.prototype, 'getData');
  const likes = jest.spyOn(FavoritesController.prototype, 'getFvrt');
  const c = Registry.put(UserDashboardController, new UserDashboardController(), {
    permanent: true,
  });
  // The load has to settle before the likes are awaited: getData calls reloadLikes near its end,
  // and finished only sees calls already made.
  await finished(loads);
  await finished(likes);
  // The launch load raised both flags at its start; the requests it sent end on their own.
  await landed(c);
  return c;
}

/** Reports a scroll position and awaits what the dashboard makes of it, not the page it asks for. */
async function scrollTo(c: UserDashboardController, offset: number) {
  // The listener added in onInit looks up _onScroll at each call, so a spy placed after launch
  // still catches it. Spying again on a later scroll returns the same spy, whose earlier calls
  // have settled by then.
  const handled = jest.spyOn(c, '_onScroll');
  // With an extent of 900, offset 900 is the bottom edge and offset 0 the top one.
  c.scrollController.report({ offset, maxScrollExtent: 900 });
  // For a further page getData returns as soon as the request is started, so this resolves with
  // the page still on its way and a test can look at isLoadingMore.
  await finished(handled);
}

async function scrollToBottom(c: UserDashboardController) {
  await scrollTo(c, 900);
  await landed(c);
}

// Resetting before each test gives a clean start even when the previous test stopped halfway; the
// afterAll call covers the last one.
beforeEach(resetWorld);
afterAll(resetWorld);

describe('launch', () => {
  test('with no city and nobody signed in: empty list, the city dialog, no ads request', async () => {
    const cloud = installCloud(false);
    // An id left over with nobody signed in: the launch has to clear it, and the last check reads
    // it back as ''.
    await SessionManager.saveId('stale');
    stubService();
    const c = await launch();
    expect(c.ads).toEqual([]);
    expect(c.isCityDialogVisible).toBe(true);
    expect(adsQueries).toEqual([]);
    // The launch load raises the spinner before the city is known. No ads request follows, so
    // adsRequested stays false and getData's finally block is what lowers it.
    expect(c.isAdsLoading).toBe(false);
    expect(cloud.auth.currentUser()).toBeNull();
    expect(await SessionManager.getId()).toBe('');
  });

  test('signed out with a stored city: one request for its first page', async () => {
    installCloud(false);
    await SessionManager.saveCity('Karachi');
    stubService();
    const c = await launch();
    // Comparing the whole list checks the query and also that exactly one request went out. Page
    // and limit travel as strings.
    expect(adsQueries).toEqual([{ city: 'Karachi', page: '1', limit: '5' }]);
    expect(c.ads.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(c.city).toBe('Karachi');
    expect(c.isCityDialogVisible).toBe(false);
  });

  test("signed in without a stored city: the record's city is stored and nobody is asked", async () => {
    installCloud(true);
    stubService({ user: lahoreUser });
    const c = await launch();
    // No city is stored, but with a current user getData waits for the record before it asks. The
    // record's 'Lahore' then goes to takeCity and into the only ads request.
    expect(c.isCityDialogVisible).toBe(false);
    expect(adsQueries).toEqual([{ city: 'Lahore', page: '1', limit: '5' }]);
    expect(c.city).toBe('Lahore');
    expect(await SessionManager.getCity()).toBe('Lahore');
    expect(await SessionManager.getId()).toBe('u1');
    expect(c.user).toEqual(lahoreUser);
  });

  // Two routes lead to the dialog: the first two records arrive and fail the !recordCity check,
  // which treats undefined and '' alike, while the refused lookup yields undefined and asks
  // because no city is stored.
  test.each([
    ['a record without city', { user: userWithoutCity }],
    ['a record whose city is ""', { user: userWithEmptyCity }],
    ['a refused record', { user: { message: 'no' }, userStatus: 500 }],
  ])('signed in without a stored city and %s: the city dialog asks', async (_name, service) => {
    installCloud(true);
    stubService(service);
    const c = await launch();
    expect(c.isCityDialogVisible).toBe(true);
  });

  test('signed in with a record that lacks city: no ads request, whatever the device stored', async () => {
    installCloud(true);
    await SessionManager.saveCity('Karachi');
    stubService({ user: userWithoutCity });
    const c = await launch();
    // The stored 'Karachi' serves an ads request only when nobody is signed in or the lookup
    // fails. Here the record arrived, so its missing city decides and startAds is skipped.
    expect(adsQueries).toEqual([]);
    expect(c.ads).toEqual([]);
    expect(c.isAdsLoading).toBe(false);
  });

  test('a record whose city is "" sends one request with "" and overwrites the stored city', async () => {
    installCloud(true);
    await SessionManager.saveCity('Karachi');
    stubService({ user: userWithEmptyCity });
    const c = await launch();
    // The check is against undefined, not for emptiness, so '' counts as a city: takeCity writes
    // it over 'Karachi' and the request carries it. The dialog stays down, since its condition
    // reads the city restored before the lookup.
    expect(adsQueries).toEqual([{ city: '', page: '1', limit: '5' }]);
    expect(await SessionManager.getCity()).toBe('');
    expect(c.city).toBe('');
  });

  // These replies answer that there is no record, which ends the session, unlike the failed
  // lookups in the next table, which keep it. The stored 'Karachi' is not used for ads either. The
  // last column holds the expected snackbar messages, none in these cases.
  test.each([
    ['an empty record', 200, undefined, []],
    ['an empty data map', 200, {}, []],
    ['no record (404)', 404, undefined, []],
  ])('%s signs out and requests no ads', async (_name, status, user, snacks) => {
    const cloud = installCloud(true);
    await SessionManager.saveCity('Karachi');
    await SessionManager.saveId('u1');
    const shown = recordSnackbars();
    stubService({ user, userStatus: status });
    const c = await launch();
    expect(adsQueries).toEqual([]);
    expect(c.user).toEqual({});
    expect(cloud.auth.currentUser()).toBeNull();
    expect(await SessionManager.getId()).toBe('');
    expect(shown.map(([m]) => m)).toEqual(snacks);
    expect(c.isAdsLoading).toBe(false);
  });

  // Each failure is a function, so a rejected promise is created only when getUser is called; one
  // built in the table would sit unhandled until its case ran.
  test.each([
    ['a refused', () => Promise.resolve(reply(500)), 'Something went wrong, Please try again'],
    [
      'a 400',
      () => Promise.resolve(reply(400, { message: 'no' })),
      'Something went wrong, Please try again',
    ],
    [
      'a thrown',
      () => Promise.reject(new InternetException()),
      'No Internet : Please check your internet',
    ],
  ])(
    '%s user request keeps the session, the stored id and city, and can be reloaded',
    async (_, fails, snack) => {
      const cloud = installCloud(true);
      await SessionManager.saveCity('Karachi');
      await SessionManager.saveId('u1');
      const shown = recordSnackbars();
      stubService({ user: lahoreUser });
      // Placed after stubService, so it replaces the good reply set there, and before launch, so
      // the first lookup already fails.
      jest.spyOn(Api.prototype, 'getUser').mockImplementation(fails);
      const c = await launch();
      expect(shown.map(([m]) => m)).toEqual([snack]);
      expect(cloud.auth.currentUser()).not.toBeNull();
      expect(await SessionManager.getId()).toBe('u1');
      expect(await SessionManager.getCity()).toBe('Karachi');
      // The stored city's cars still show.
      expect(adsQueries).toEqual([{ city: 'Karachi', page: '1', limit: '5' }]);
      expect(c.ads.length).toBeGreaterThan(0);
      expect(c.isAdsLoading).toBe(false);

      stubApi('getUser', () => reply(200, lahoreUser));
      // The reset is needed: page is 1 after the launch, so a plain getData() would take the
      // further-page branch and return without looking the user up.
      await c.getData({ reset: true });
      await landed(c);
      expect(c.user).toEqual(lahoreUser);
      expect(c.city).toBe('Lahore');
    },
  );

  test('after the user loads, the registered likes are reloaded', async () => {
    installCloud(true);
    await SessionManager.saveCity('Lahore');
    stubService({ user: lahoreUser });
    const firstLoad = jest.spyOn(FavoritesController.prototype, 'getFvrt');
    const likes = Registry.put(FavoritesController, new FavoritesController());
    await finished(firstLoad);
    // From here on, only this instance's loads count.
    firstLoad.mockRestore();
    // This spy sits on the instance itself, so it counts only if reloadLikes goes through the
    // registered controller instead of making another.
    const getFvrt = jest.spyOn(likes, 'getFvrt');
    await launch();
    await finished(getFvrt);
    expect(getFvrt).toHaveBeenCalledTimes(1);
  });

  test('without a likes controller, one is registered and loaded', async () => {
    installCloud(true);
    stubService({ user: lahoreUser });
    const getFvrt = jest.spyOn(Api.prototype, 'getFvrt');
    await launch();
    expect(Registry.isRegistered(FavoritesController)).toBe(true);
    // Registering a likes controller already loads it, so a single request shows that no second
    // reload is added on top.
    expect(getFvrt).toHaveBeenCalledTimes(1);
  });
});

describe('brands', () => {
  test.each([
    ['a refusal', () => reply(500), 'Something went wrong, Please try again'],
    [
      'a transport failure',
      () => {
        throw new InternetException();
      },
      'No Internet : Please check your internet',
    ],
  ])('%s keeps the brands shown and lowers the flag', async (_name, impl, message) => {
    installCloud(false);
    const shown = recordSnackbars();
    stubService();
    const c = await launch();
    // Set by hand because the stubbed reply is an empty list, and a list that was empty before and
    // after would not show that the brands were kept.
    c.brands = [{ id: 'b1' }];
    stubApi('getBrands', impl);
    // Called directly because its promise can be awaited; getData starts the same load without
    // waiting for it.
    await c.triggerGetBrands();
    expect(c.brands).toEqual([{ id: 'b1' }]);
    expect(c.isBrandsLoading).toBe(false);
    expect(shown.at(-1)).toEqual([message, false]);
  });
});

describe('paging', () => {
  test.each([
    ['signed in', true],
    ['signed out', false],
  ])(
    '%s, a further page sends one request, and the brands strip keeps its brands while it loads',
    async (_, signedIn) => {
      installCloud(signedIn);
      await SessionManager.saveCity('Lahore');
      stubService({ user: lahoreUser });
      stubApi('getBrands', () => reply(200, [{ id: 'b1', name: 'Honda' }]));
      const c = await launch();
      const brands = c.brands;
      expect(brands).not.toEqual([]);
      // Stubbed again after launch so that the counts cover the scroll alone. The further-page
      // branch returns before the brands, the record and the likes, so each stays at 0; a stray
      // brands load would also show up as an emptied strip.
      const sent = (['getBrands', 'getUser', 'getFvrt'] as const).map((m) => stubApi(m, () => reply(200, [])));
      const page2 = deferred<ReturnType<typeof reply>>();
      const getAds = stubApi('getAds', () => page2.promise);
      // scrollToBottom would wait for the flags to drop, which cannot happen until page2 is
      // resolved below.
      await scrollTo(c, 900);
      expect([c.isLoadingMore, c.brands, c.isBrandsLoading]).toEqual([true, brands, false]);
      page2.resolve(reply(200, [ad('a3')]));
      await landed(c);
      expect(getAds.mock.calls.map(([q]) => q.page)).toEqual(['2']);
      expect(sent.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
      expect(c.ads.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
      // An identity check: the strip still holds the very same array, not an equal one loaded
      // again.
      expect(c.brands).toBe(brands);
    },
  );

  test('each arrival at the bottom asks for the next page, also after an empty one', async () => {
    installCloud(false);
    await SessionManager.saveCity('Lahore');
    stubService({ adsPages: [[ad('a1')], [], [ad('a3')]] });
    const c = await launch();
    await scrollToBottom(c);
    expect(c.ads.map((a) => a.id)).toEqual(['a1']);
    // An empty page that arrived still counts: page moves from 1 to 2, so this arrival asks for 3.
    // An empty reply does not mark the end of the list.
    await scrollToBottom(c);
    expect(adsQueries.map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(c.ads.map((a) => a.id)).toEqual(['a1', 'a3']);
    expect(c.isLoadingMore).toBe(false);
  });

  test('no second page is asked for while one is loading, and the top edge asks for none', async () => {
    installCloud(false);
    recordSnackbars();
    await SessionManager.saveCity('Lahore');
    stubService();
    const c = await launch();
    const pending = deferred<ReturnType<typeof reply>>();
    const getAds = stubApi('getAds', () => pending.promise);
    // Offset 0 is an edge but not the bottom, so _onScroll returns before beginMore and no flag is
    // raised.
    await scrollTo(c, 0);
    expect(getAds).not.toHaveBeenCalled();
    await scrollTo(c, 900);
    // beginMore refuses while a page is loading, so this second arrival ends there and the count
    // stays at 1.
    await scrollTo(c, 900);
    expect(getAds).toHaveBeenCalledTimes(1);
    expect(c.isLoadingMore).toBe(true);
    pending.resolve(reply(500));
    await waitFor(() => expect(c.isLoadingMore).toBe(false));
    expect(c.isLoadingMore).toBe(false);
    // The failed page was not counted.
    expect(c.page).toBe(1);
  });

  test.each([
    ['a refusal', () => Promise.resolve(reply(500))],
    ['a transport failure', () => Promise.reject(new InternetException())],
  ])('a page lost to %s is asked for again on the next scroll, never skipped', async (_, fails) => {
    installCloud(false);
    recordSnackbars();
    await SessionManager.saveCity('Lahore');
    stubService({ adsPages: [[ad('a1')], [ad('a2')], [ad('a3')]] });
    const c = await launch();
    const getAds = jest.spyOn(Api.prototype, 'getAds');
    getAds.mockClear();
    // mockClear dropped the launch call from the record but kept the stubbed reply, so only one
    // request fails. The failing call never reaches adsQueries, so the repeated page 2 gets
    // pages[1], which is a2, and page 3 gets a3.
    getAds.mockImplementationOnce(fails);
    await scrollToBottom(c);
    expect(c.ads.map((a) => a.id)).toEqual(['a1']);
    expect(c.adsList.failed).toBe(true);
    await scrollToBottom(c);
    await scrollToBottom(c);
    // The page number moves only when a page arrives: the failure leaves it at 1, so 2 is asked
    // for twice before 3.
    expect(getAds.mock.calls.map(([q]) => q.page)).toEqual(['2', '2', '3']);
    expect(c.ads.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
    expect(c.adsList.failed).toBe(false);
  });

  test('a failed first page offers Try again, which loads it', async () => {
    installCloud(false);
    recordSnackbars();
    await SessionManager.saveCity('Lahore');
    stubService();
    // Only the launch request gets the 503. The retry falls through to stubService's reply, which
    // is still at its first page.
    jest.spyOn(Api.prototype, 'getAds').mockResolvedValueOnce(reply(503));
    const c = await launch();
    expect(c.ads).toEqual([]);
    expect(c.adsList.failed).toBe(true);
    // With no ads on screen, retry runs a full reset load instead of asking for a further page. It
    // resolves once the request is started, hence the wait for the flags after it.
    await c.retry();
    await landed(c);
    expect(c.ads.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(c.adsList.failed).toBe(false);
  });

  test('pull to refresh keeps the cards until page 1 replaces them, and keeps them if it fails', async () => {
    installCloud(false);
    recordSnackbars();
    await SessionManager.saveCity('Lahore');
    stubService({ adsPages: [[ad('a1')], [ad('a2')]] });
    const c = await launch();
    await scrollToBottom(c);
    const pending = deferred<ReturnType<typeof reply>>();
    const asked = stubApi('getAds', () => pending.promise);
    // Not awaited here: refresh also waits for the ads request, so awaiting it before pending is
    // resolved would never return.
    const refreshing = c.refresh();
    // The request goes out only after getData has restored the city and handled the signed-out
    // account, so it is not there yet right after the call.
    await waitFor(() => expect(asked).toHaveBeenCalled());
    expect(c.isRefreshing).toBe(true);
    expect(c.isAdsLoading).toBe(false);
    // The reset behind a refresh keeps the items, so the cards of both pages stay up until the new
    // page 1 replaces them together.
    expect(c.ads.map((a) => a.id)).toEqual(['a1', 'a2']);
    pending.resolve(reply(200, [ad('n1')]));
    await refreshing;
    expect(c.isRefreshing).toBe(false);
    expect(c.ads.map((a) => a.id)).toEqual(['n1']);
    expect(c.page).toBe(1);

    stubApi('getAds', () => reply(500));
    await c.refresh();
    // The failed refresh had already reset the list, but with its items kept, so the cards remain
    // and only the failed mark changes.
    expect(c.ads.map((a) => a.id)).toEqual(['n1']);
    expect(c.adsList.failed).toBe(true);
    expect(c.isRefreshing).toBe(false);
  });

  test('a page whose user fetch fails still lowers the loading flag', async () => {
    installCloud(true);
    recordSnackbars();
    stubService({ user: lahoreUser });
    const c = await launch();
    stubApi('getUser', () => reply(500));
    await scrollToBottom(c);
    expect(c.isLoadingMore).toBe(false);
  });
});

describe('reload from another screen', () => {
  test('starts again from page 1 with an empty list, showing the spinner meanwhile', async () => {
    installCloud(false);
    await SessionManager.saveCity('Lahore');
    stubService({ adsPages: [[ad('a1')], [ad('a2')]] });
    const c = await launch();
    await scrollToBottom(c);
    expect(c.page).toBe(2);
    const pending = deferred<ReturnType<typeof reply>>();
    const getAds = stubApi('getAds', () => pending.promise);
    await SessionManager.saveCity('Karachi');
    // Left unawaited so the next two checks see the state set before getData's first await: the
    // list is emptied and the spinner raised synchronously.
    const reload = c.getData({ reset: true });
    expect(c.ads).toEqual([]);
    expect(c.isAdsLoading).toBe(true);
    // This resolves although pending is still open, since getData starts the ads request without
    // waiting for it.
    await reload;
    expect(getAds).toHaveBeenCalledWith({ city: 'Karachi', page: '1', limit: '5' });
    pending.resolve(reply(200, [ad('k1')]));
    await landed(c);
    expect(c.ads.map((a) => a.id)).toEqual(['k1']);
    expect(c.isAdsLoading).toBe(false);
  });

  test('a page requested before the reset is dropped when it arrives late', async () => {
    installCloud(false);
    await SessionManager.saveCity('Lahore');
    stubService();
    const c = await launch();
    const late = deferred<ReturnType<typeof reply>>();
    stubApi('getAds', () => late.promise);
    // The scroll's own loadNext promise is the only handle on the old page's outcome; it is
    // results[0], as the reset's call comes after it.
    const pages = jest.spyOn(c.adsList, 'loadNext');
    await scrollTo(c, 900);
    // The scroll's request already holds the late promise, so this stub answers only the reset's
    // page 1.
    stubApi('getAds', () => reply(200, [ad('k1')]));
    await c.getData({ reset: true });
    await landed(c);
    late.resolve(reply(200, [ad('old')]));
    // Waiting for this result makes sure the late reply has been handled before the list is
    // checked; otherwise the check could pass simply because 'old' had not landed yet.
    await expect(pages.mock.results[0].value).resolves.toBe('stale');
    expect(c.ads.map((a) => a.id)).toEqual(['k1']);
    expect(c.isLoadingMore).toBe(false);
  });

  test('a reload that sends no ads request does not leave the spinner up', async () => {
    installCloud(true);
    stubService({ user: userWithoutCity });
    const c = await launch();
    await c.getData({ reset: true });
    // The reset raises the spinner and the record has no city, so the finally block lowers it. It
    // does so only while the list's generation is unchanged, so an overtaken load cannot lower the
    // flag of a newer one.
    expect(c.isAdsLoading).toBe(false);
  });
});

describe('actions', () => {
  test('"Select" in the city dialog opens the city list with the user', async () => {
    installCloud(true);
    stubService({ user: lahoreUser });
    const nav = recordNavigation();
    const c = await launch();
    c.selectCityFromDialog();
    expect(c.isCityDialogVisible).toBe(false);
    expect(nav).toEqual([{ op: 'push', name: '/user-cities-screen', args: { user: lahoreUser } }]);
  });

  // searchAd has two guards, and each row trips one at most: the first has text but no record, the
  // second a record but no text.
  test.each([
    ['signed out', false, undefined, 'Car', []],
    ['signed in, empty box', true, lahoreUser, '', []],
    [
      'signed in with text',
      true,
      lahoreUser,
      'Civic',
      [{ op: 'push', name: '/user-ads-searched-screen', args: { filter: { search: 'Civic' } } }],
    ],
  ])('searchAd %s', async (_name, signedIn, user, term, expected) => {
    installCloud(signedIn);
    stubService({ user });
    const c = await launch();
    const nav = recordNavigation();
    c.searchController.setText(term);
    c.searchAd();
    expect(nav).toEqual(expected);
  });

  function frame(): DashboardFrame & { opened: number; closed: number } {
    return {
      opened: 0,
      closed: 0,
      // Worked out from the counters at each read: after one opening 1 > 0 means open, and after
      // one closing 1 > 1 is false. The counters also let a test check how often each call was
      // made.
      get isEndDrawerOpen() {
        return this.opened > this.closed;
      },
      openEndDrawer() {
        this.opened++;
      },
      closeEndDrawer() {
        this.closed++;
      },
    };
  }

  test('openDrawer: signed out opens the sign-in entry, a known user gets the drawer', async () => {
    installCloud(false);
    stubService();
    const c = await launch();
    const nav = recordNavigation();
    const f = frame();
    c.openDrawer(f);
    expect(nav).toEqual([{ op: 'push', name: '/auth-screen', args: undefined }]);
    expect(f.opened).toBe(0);

    // The setter writes to the account the drawer was built with. The cloud still has nobody
    // signed in, so it is the record that lets the drawer open.
    c.user = lahoreUser;
    c.openDrawer(f);
    expect(f.opened).toBe(1);
    c.openDrawer(null);
    expect(nav).toHaveLength(1);
  });

  test('openDrawer does nothing while the record is empty but the cloud has a user', async () => {
    installCloud(true);
    stubService({ user: undefined });
    const c = await launch();
    // The launch met an empty record and signed out of the first cloud, so a second, signed-in one
    // is installed to get an empty record alongside a cloud user.
    const cloud = installCloud(true);
    expect(cloud.auth.currentUser()).not.toBeNull();
    const nav = recordNavigation();
    const f = frame();
    c.openDrawer(f);
    expect(nav).toEqual([]);
    expect(f.opened).toBe(0);
  });

  test('"Rental Mode" for a record without id sends nothing and goes nowhere', async () => {
    installCloud(true);
    stubService({ user: { fullName: 'No Id', city: 'Lahore' } });
    const c = await launch();
    const nav = recordNavigation();
    // The stub would return a business, so a request sent without an id would show up both in the
    // calls and as a navigation.
    const bus = stubApi('getBusByOwnerId', () => reply(200, { id: 'b1' }));
    await c.checkBus();
    expect(bus).not.toHaveBeenCalled();
    expect(nav).toEqual([]);
    expect(c.isBusinessLoading).toBe(false);
  });

  test.each([
    ['no business', reply(200), '/rental-create-screen'],
    ['a failed request', reply(500), '/rental-create-screen'],
    ['a business', reply(200, { id: 'b1', name: 'Khan Motors' }), '/rental-main-page'],
  ])('"Rental Mode" with %s closes the drawer, then opens its route', async (_name, res, route) => {
    installCloud(true);
    recordSnackbars();
    stubService({ user: lahoreUser });
    const c = await launch();
    const f = frame();
    // The drawer has to be opened first: checkBus is given no frame, so it can close only the one
    // handed over here.
    c.openDrawer(f);
    const nav = recordNavigation();
    const byOwner = stubApi('getBusByOwnerId', () => res);
    await c.checkBus();
    expect(byOwner).toHaveBeenCalledWith('u1');
    expect(f.closed).toBe(1);
    expect(nav).toEqual([{ op: 'push', name: route, args: undefined }]);
    // Rental mode's tabs read the business the account holds.
    expect(account().business).toEqual(
      route === '/rental-main-page' ? { id: 'b1', name: 'Khan Motors' } : {},
    );
    expect(c.isBusinessLoading).toBe(false);
  });

  test('refreshUser replaces the record; a failure leaves it empty without signing out', async () => {
    const cloud = installCloud(true);
    recordSnackbars();
    stubService({ user: lahoreUser });
    const c = await launch();
    stubApi('getUser', () => reply(200, { ...lahoreUser, fullName: 'Sara K.' }));
    await c.refreshUser();
    expect(c.user.fullName).toBe('Sara K.');
    stubApi('getUser', () => reply(500));
    await c.refreshUser();
    // The failure empties the record but keeps the cloud session, the same combination in which
    // openDrawer does nothing.
    expect(c.user).toEqual({});
    expect(cloud.auth.currentUser()).not.toBeNull();
  });

  test('the invitation shares the store listing', async () => {
    installCloud(false);
    stubService();
    const c = await launch();
    // Mocked so that no native share sheet is needed. sharePlayStoreLink returns nothing to await,
    // so the check after it relies on share being called synchronously.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    c.sharePlayStoreLink();
    expect(share).toHaveBeenCalledWith({
      message:
        'Check out this app: https://play.google.com/store/apps/details?id=com.velmora.carrental',
    });
  });
});
