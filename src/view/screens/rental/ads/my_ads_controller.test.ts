/*
 * Runs the own-ads controller against stubbed service calls. `open` saves an owner id, registers a
 * controller and waits for the first load; a test then swaps a stub to decide how the next call
 * answers, or holds a reply back with `deferred` to look at the state in between. `queries`
 * records what each listing asked for and `shown` the messages.
 */
import { waitFor } from '@testing-library/react-native';

import { InternetException } from '../../../../structure/exception';
import type { ApiResult, Params } from '../../../../structure/network';
import { Registry } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { MyAdsController } from './my_ads_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { deferred } from '../../../../test_utils/async';
import { ad } from '../../../../test_utils/fixtures';
import { recordNavigation, recordSnackbars, resetWorld } from '../../../../test_utils/world';

const business = { id: 'bus1', name: 'Lahore Wheels' };
/**
 * One ad of each kind: a status filter finds a1 or a2, while a3, having no status, turns up only
 * in an unfiltered listing.
 */
const active1 = ad('a1', { status: 'active' });
const draft2 = ad('a2', { status: 'draft' });
const noStatus3 = ad('a3');

let queries: (Params | undefined)[];
let shown: [string, boolean][];

/** The service: the business, and its ads filtered the way the marketplace does. */
function stubService(ads: object[] = [active1, draft2, noStatus3]) {
  // Each call starts a new record, so after stubbing again `queries` holds only the listings asked
  // for since then.
  queries = [];
  stubApi('getBusByOwnerId', () => reply(200, business));
  return stubApi('getAdsByBusId', (_id, param) => {
    queries.push(param);
    // No status means no filter: undefined returns all the ads given, { status: 'draft' } only a2
    // from the default three.
    const status = param?.status;
    return reply(
      200,
      ads.filter((a) => !status || (a as { status?: string }).status === status),
    );
  });
}

/**
 * The owner id is saved before the controller is registered, so it is in place for the first load.
 * On return that load has ended, whether it succeeded or failed.
 */
async function open(): Promise<MyAdsController> {
  await SessionManager.saveId('owner1');
  const c = Registry.put(MyAdsController, new MyAdsController(), { routeKey: 'rental' });
  await waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

const ids = (c: MyAdsController) => c.adList.map((a) => a.id);

beforeEach(async () => {
  await resetWorld();
  shown = recordSnackbars();
});
afterAll(resetWorld);

describe('loading', () => {
  test('loads the business, then every ad of it without a state', async () => {
    const listing = stubService();
    const c = await open();
    expect(c.business).toEqual(business);
    // 'bus1' is the id from the stubbed business reply, so the listing depends on that first
    // answer. The unfiltered listing passes undefined, not an empty filter.
    expect(listing).toHaveBeenCalledWith('bus1', undefined);
    expect(ids(c)).toEqual(['a1', 'a2', 'a3']);
    expect(c.isLoading).toBe(false);
  });

  test('without a business no ads are asked for', async () => {
    const listing = stubService();
    // Stubbing the same call again replaces the answer set by `stubService`. This reply is a 200
    // without an id, so the owner has no business although the request succeeded.
    stubApi('getBusByOwnerId', () => reply(200, {}));
    const c = await open();
    expect(listing).not.toHaveBeenCalled();
    expect(c.adList).toEqual([]);
  });

  test.each<[string, () => ApiResult | Promise<ApiResult>, string]>([
    ['a 500', () => reply(500), 'Something went wrong, Please try again'],
    [
      'a transport failure',
      () => Promise.reject(new InternetException()),
      'No Internet : Please check your internet',
    ],
  ])('a listing with %s shows its message and an empty list', async (_w, fail, message) => {
    stubService();
    stubApi('getAdsByBusId', fail);
    const c = await open();
    expect(shown).toEqual([[message, false]]);
    expect(c.adList).toEqual([]);
  });

  test('a failed listing offers Try again, which loads the tab; pull to refresh keeps the rows if it fails', async () => {
    stubService();
    stubApi('getAdsByBusId', () => reply(500));
    const c = await open();
    expect([c.adList, c.failed]).toEqual([[], true]);
    stubService();
    await c.retry();
    expect(ids(c)).toEqual(['a1', 'a2', 'a3']);
    expect(c.failed).toBe(false);

    // Unlike the failed first load, this failure comes when rows are already listed: they must
    // stay while `failed` turns true. The next refresh returns only a1, which shows that a success
    // replaces the rows instead of merging them.
    stubApi('getAdsByBusId', () => Promise.reject(new InternetException()));
    await c.refresh();
    expect([ids(c), c.failed, c.isRefreshing]).toEqual([['a1', 'a2', 'a3'], true, false]);
    stubService([active1]);
    await c.refresh();
    expect([ids(c), c.failed]).toEqual([['a1'], false]);
  });

  test('when the business could not be had, Try again asks for it first', async () => {
    const listing = stubService();
    stubApi('getBusByOwnerId', () => reply(500));
    const c = await open();
    // Zero listing calls show that loading stopped at the business. The retry therefore has to
    // begin there, as the listing needs the business id.
    expect([c.failed, listing.mock.calls.length]).toEqual([true, 0]);
    stubService();
    await c.retry();
    expect(ids(c)).toEqual(['a1', 'a2', 'a3']);
  });
});

describe('tabs', () => {
  test.each([
    ['Active', { status: 'active' }, ['a1']],
    ['Draft', { status: 'draft' }, ['a2']],
    ['All', undefined, ['a1', 'a2', 'a3']],
  ] as const)('"%s" asks for %p', async (tab, param, listed) => {
    stubService();
    const c = await open();
    c.selectTab(tab);
    // Checked without waiting, so `selectTab` must raise the flag before it returns; otherwise the
    // wait below could pass on the old list.
    expect(c.isLoading).toBe(true);
    await waitFor(() => expect(c.isLoading).toBe(false));
    expect(queries.at(-1)).toEqual(param);
    expect(ids(c)).toEqual(listed);
    expect(c.selectedTab).toBe(tab);
  });

  test('a tap while a list loads is ignored and keeps the tab', async () => {
    stubService();
    const c = await open();
    // The held reply keeps the "Active" load running while "Draft" is tapped. If that second tap
    // counted, the tab would say "Draft" above rows asked for as active.
    const slow = deferred<ApiResult>();
    stubApi('getAdsByBusId', () => slow.promise);
    c.selectTab('Active');
    c.selectTab('Draft');
    expect(c.selectedTab).toBe('Active');
    slow.resolve(reply(200, [active1]));
    await waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.selectedTab).toBe('Active');
  });

  test('a late "All" reply from a refresh never fills "Draft"', async () => {
    stubService();
    const c = await open();
    // The refresh begins under "All" and hangs while "Draft" loads and shows a2. Its three ads
    // arrive last and must be dropped, because the tab they were asked for is no longer selected.
    const lateAll = deferred<ApiResult>();
    stubApi('getAdsByBusId', () => lateAll.promise);
    const refresh = c.refreshAds();
    stubService();
    c.selectTab('Draft');
    await waitFor(() => expect(c.isLoading).toBe(false));
    expect(ids(c)).toEqual(['a2']);
    lateAll.resolve(reply(200, [active1, draft2, noStatus3]));
    await refresh;
    expect(ids(c)).toEqual(['a2']);
  });
});

describe('the active/draft switch', () => {
  // Only 'active' turns the switch on; an absent or different status counts as off. The check
  // works on a new controller that has loaded nothing.
  test.each([
    ['active', true],
    ['draft', false],
    [undefined, false],
    ['sold', false],
  ])('status %p shows the switch on: %p', (status, on) => {
    expect(new MyAdsController().checkAd(status)).toBe(on);
  });

  test('under "Active", turning an ad off sends draft, shows it at once, then reloads active', async () => {
    stubService();
    const c = await open();
    c.selectTab('Active');
    await waitFor(() => expect(c.isLoading).toBe(false));
    const slow = deferred<ApiResult>();
    const patch = stubApi('updateAdd', () => slow.promise);
    // Kept to prove that the flip puts a new object in the row instead of changing the old one in
    // place.
    const before = c.adList[0];
    const flip = c.updateAdStatus(false, 0);
    // `updateAdStatus` is not awaited yet, so the request, the new status and the updating mark
    // must all be there by the time the call hands back its promise.
    expect(patch).toHaveBeenCalledWith({ status: 'draft' }, 'a1');
    expect(c.adList[0]).not.toBe(before);
    expect(c.adList[0].status).toBe('draft');
    expect(c.isUpdating(c.adList[0])).toBe(true);
    // Set before the change is answered, because the reload follows that answer. Both ads are now
    // drafts, so the "Active" listing comes back empty.
    stubService([{ ...active1, status: 'draft' }, draft2]);
    slow.resolve(reply(200, { ...active1, status: 'draft' }));
    await flip;
    expect(queries.at(-1)).toEqual({ status: 'active' });
    expect(c.adList).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  test('under "All" the list reloads without a state and the ad keeps its switch off', async () => {
    stubService();
    const c = await open();
    stubApi('updateAdd', () => reply(200, { ...active1, status: 'draft' }));
    stubService([{ ...active1, status: 'draft' }, draft2, noStatus3]);
    await c.updateAdStatus(false, 0);
    // The second `stubService` started a new record, so the single entry is the reload after the
    // change, not the opening load.
    expect(queries).toEqual([undefined]);
    expect(c.checkAd(c.adList[0].status)).toBe(false);
  });

  test.each([
    ['a 500', () => reply(500), 'Something went wrong, Please try again'],
    [
      'a transport failure',
      () => Promise.reject(new InternetException()),
      'No Internet : Please check your internet',
    ],
  ])(
    'a failed change with %s puts the previous state back after its message',
    async (_w, fail, message) => {
      stubService();
      const c = await open();
      stubApi('updateAdd', fail as () => ApiResult);
      await c.updateAdStatus(true, 2);
      expect(shown).toEqual([[message, false]]);
      // Index 2 is a3, which had no status. Putting it back must remove the key again; a status
      // left as undefined would still count as a property here.
      expect(c.adList[2]).not.toHaveProperty('status');
      await c.updateAdStatus(false, 0);
      expect(c.adList[0].status).toBe('active');
      expect(c.isUpdating(c.adList[0])).toBe(false);
    },
  );

  test('a second flip of the same ad while its change runs is ignored', async () => {
    stubService();
    const c = await open();
    const slow = deferred<ApiResult>();
    const patch = stubApi('updateAdd', () => slow.promise);
    const first = c.updateAdStatus(false, 0);
    // The first change is still waiting for its reply, so this call can finish only by being
    // ignored, without a request of its own.
    await c.updateAdStatus(true, 0);
    expect(patch).toHaveBeenCalledTimes(1);
    // Releasing the reply lets the first change end inside this test.
    slow.resolve(reply(200, {}));
    await first;
  });
});

describe('opening an ad', () => {
  test('the pencil opens the editor with the business id and the ad', async () => {
    stubService();
    const c = await open();
    // Recording starts after the load, so the list holds only what the tap itself navigates to.
    const nav = recordNavigation();
    c.editAd(c.adList[0]);
    expect(nav).toEqual([
      { op: 'push', name: 'create-add-form', args: { businessId: 'bus1', ad: active1 } },
    ]);
  });

  test('the pencil does nothing while there is no business', async () => {
    stubService();
    stubApi('getBusByOwnerId', () => reply(500));
    const c = await open();
    const nav = recordNavigation();
    // The failed business load left no rows, so the ad is passed in directly; the absent business
    // id alone must stop the editor.
    c.editAd(active1);
    expect(nav).toEqual([]);
  });

  test('the tile opens the rental details with the ad', async () => {
    stubService();
    const c = await open();
    const nav = recordNavigation();
    c.openAd(c.adList[1]);
    // The ad travels under `data`, the key from which the details controller reads it.
    expect(nav).toEqual([{ op: 'push', name: '/rental-ad-details', args: { data: draft2 } }]);
  });
});
