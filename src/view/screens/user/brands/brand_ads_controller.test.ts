/*
 * Exercises BrandAdsController against a stubbed API: opening, paging, switching brands, late
 * replies, failures and refresh. The stub records each ads query and answers from a table of pages
 * per brand, so a test can check both what was asked and which cards resulted. The helpers wait
 * for request counts and loading flags to settle before a test goes on, because the controller
 * starts several loads without awaiting them.
 */
import { waitFor } from '@testing-library/react-native';

import { Api } from '../../../../structure/api';
import type { Args } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { PagedList } from '../../../components/list/paged_list';
import { BrandAdsController } from './brand_ads_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { deferred } from '../../../../test_utils/async';
import { ad, brand } from '../../../../test_utils/fixtures';
import { recordSnackbars, resetWorld, installCloud } from '../../../../test_utils/world';

const toyota = brand('b1');
const honda = brand('b2');
/**
 * Emptied by each stubService call, so queries made before a second call in the same test are no
 * longer in it.
 */
let adsQueries: Record<string, string>[];

/**
 * Pages are served by the order of requests for a brand, not by the page number asked for.
 * Requests beyond the table get an empty page.
 */
function stubService(pagesByBrand: Record<string, unknown[][]> = {}) {
  adsQueries = [];
  stubApi('getBrands', () => reply(200, [toyota, honda]));
  stubApi('getAds', (q) => {
    adsQueries.push(q);
    // The current query has already been pushed, so one is subtracted: a brand's first request
    // gives index 0.
    const earlier = adsQueries.filter((x) => x.brandId === q.brandId).length - 1;
    return reply(200, pagesByBrand[q.brandId]?.[earlier] ?? []);
  });
}

/**
 * Counts on the prototype, because the controller creates a new Api for each request.
 */
const asked = (op: 'getAds' | 'getBrands') => jest.mocked(Api.prototype[op]).mock.calls.length;

/** Opens the screen and waits until the strip and (with a brand) the first page have answered. */
async function open(args: Args): Promise<BrandAdsController> {
  const c = Registry.put(BrandAdsController, new BrandAdsController(args), {
    routeKey: 'brand-ads',
  });
  // The exact counts also catch a duplicate first load, and the flags show that the replies have
  // been handled, not merely requested.
  await waitFor(() => {
    expect(asked('getBrands')).toBe(1);
    expect(asked('getAds')).toBe(args.brand ? 1 : 0);
    expect([c.isAdsLoading, c.isBrandsLoading]).toEqual([false, false]);
  });
  return c;
}

/** Scrolls to the end and waits for the next page and the strip to answer. */
async function scrollToBottom(c: BrandAdsController) {
  // Taken before the scroll, so the wait below checks for exactly one more request of each kind
  // however many came earlier.
  const [ads, brands] = [asked('getAds'), asked('getBrands')];
  // An offset equal to the maximum extent puts the list at its very end, where the controller asks
  // for more.
  c.scrollController.report({ offset: 700, maxScrollExtent: 700 });
  await waitFor(() => {
    expect([asked('getAds'), asked('getBrands')]).toEqual([ads + 1, brands + 1]);
    expect([c.isLoadingMore, c.isBrandsLoading]).toEqual([false, false]);
  });
}

beforeEach(async () => {
  await resetWorld();
  installCloud(false);
});
afterAll(resetWorld);

describe('brand ads', () => {
  test('opens on the brand in the stored city with its first page and the strip', async () => {
    await SessionManager.saveCity('Lahore');
    stubService({ b1: [[ad('t1'), ad('t2')]] });
    const c = await open({ brand: toyota });
    expect(adsQueries).toEqual([{ city: 'Lahore', brandId: 'b1', page: '1', limit: '5' }]);
    expect(c.ads.map((a) => a.id)).toEqual(['t1', 't2']);
    expect(c.brands).toEqual([toyota, honda]);
    expect(c.isAdsLoading).toBe(false);
  });

  test('without a stored city the request carries city ""', async () => {
    stubService();
    await open({ brand: toyota });
    expect(adsQueries[0].city).toBe('');
  });

  test('without arguments only the strip loads', async () => {
    stubService();
    const c = await open({});
    // With empty arguments getData returns after the strip, before reading the city or asking for
    // ads.
    expect(adsQueries).toEqual([]);
    expect(c.brands).toHaveLength(2);
  });

  test('two arrivals at the bottom ask for pages 2 and 3 and refetch the strip without repeats', async () => {
    stubService({ b1: [[ad('t1')], [ad('t2')], [ad('t3')]] });
    const c = await open({ brand: toyota });
    await scrollToBottom(c);
    await scrollToBottom(c);
    expect(adsQueries.map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(c.ads.map((a) => a.id)).toEqual(['t1', 't2', 't3']);
    // The strip has been fetched three times by now; each reply replaces the brands instead of
    // adding to them.
    expect(c.brands).toEqual([toyota, honda]);
  });

  test('switching brands starts again at page 1; later pages follow the new brand', async () => {
    stubService({ b1: [[ad('t1')], [ad('t2')]], b2: [[ad('h1')], [ad('h2')]] });
    const c = await open({ brand: toyota });
    await scrollToBottom(c);
    // Not awaited yet, because the next two checks look at what setBrand does synchronously: it
    // clears the cards and raises the loading flag.
    const switching = c.setBrand(honda);
    expect(c.ads).toEqual([]);
    expect(c.isAdsLoading).toBe(true);
    await switching;
    expect(c.brand).toEqual(honda);
    expect(c.ads.map((a) => a.id)).toEqual(['h1']);
    await scrollToBottom(c);
    // Skips the two queries for the first brand. The page number is back at 1 after the switch and
    // then goes on to 2.
    expect(adsQueries.slice(2)).toEqual([
      { city: '', brandId: 'b2', page: '1', limit: '5' },
      { city: '', brandId: 'b2', page: '2', limit: '5' },
    ]);
    expect(c.ads.map((a) => a.id)).toEqual(['h1', 'h2']);
  });

  test('a late reply for the previous brand is dropped', async () => {
    stubService({ b2: [[ad('h1')]] });
    // Holds back the first brand's reply until the test releases it, after the second brand has
    // loaded.
    const late = deferred<ReturnType<typeof reply>>();
    stubApi('getAds', () => late.promise);
    // The spy keeps the promise of each loadNext call, so the outcome of the overtaken one can be
    // checked directly below.
    const pages = jest.spyOn(PagedList.prototype, 'loadNext');
    const c = Registry.put(BrandAdsController, new BrandAdsController({ brand: toyota }), {
      routeKey: 'brand-ads',
    });
    // The first load must be under way before the switch; otherwise there would be no earlier
    // request to become stale.
    await waitFor(() => expect(pages).toHaveBeenCalledTimes(1));
    stubService({ b2: [[ad('h1')]] });
    await c.setBrand(honda);
    late.resolve(reply(200, [ad('t1')]));
    // A stale outcome makes triggerGetAds skip finishAds, so a late reply cannot lower the flags
    // of a newer load.
    await expect(pages.mock.results[0].value).resolves.toBe('stale');
    expect(c.ads.map((a) => a.id)).toEqual(['h1']);
    expect(c.isAdsLoading).toBe(false);
  });

  test('a failed page lowers both loading flags and keeps the list', async () => {
    recordSnackbars();
    stubService({ b1: [[ad('t1')]] });
    const c = await open({ brand: toyota });
    // Stubbed after opening, so the first page succeeds and only the second one fails.
    stubApi('getAds', () => reply(500));
    await scrollToBottom(c);
    expect(c.ads.map((a) => a.id)).toEqual(['t1']);
    expect(c.isLoadingMore).toBe(false);
    expect(c.isAdsLoading).toBe(false);
  });

  test('a failed page is asked for again on the next scroll, and a failed first page by Try again', async () => {
    recordSnackbars();
    stubService({ b1: [[ad('t1')], [ad('t2')]] });
    const getAds = jest.spyOn(Api.prototype, 'getAds');
    // The one-off reply is used instead of the stub, so the failed request does not use up a page
    // from the table and the retry still gets t1.
    getAds.mockResolvedValueOnce(reply(503));
    const c = await open({ brand: toyota });
    expect([c.ads, c.adsList.failed]).toEqual([[], true]);
    await c.retry();
    expect(c.ads.map((a) => a.id)).toEqual(['t1']);

    getAds.mockResolvedValueOnce(reply(500));
    await scrollToBottom(c);
    expect(c.adsList.failed).toBe(true);
    await scrollToBottom(c);
    // Each page appears twice, once failed and once repeated. The calls are read from the mock
    // because adsQueries lacks those answered by one-off replies.
    expect(getAds.mock.calls.map(([q]) => q.page)).toEqual(['1', '1', '2', '2']);
    expect(c.ads.map((a) => a.id)).toEqual(['t1', 't2']);
    expect(c.adsList.failed).toBe(false);
  });

  test('pull to refresh asks for page 1 again and replaces the cards', async () => {
    // The refresh is the third request for this brand, so it receives the third entry even though
    // it asks for page 1.
    stubService({ b1: [[ad('t1')], [ad('t2')], [ad('t1b')]] });
    const c = await open({ brand: toyota });
    await scrollToBottom(c);
    expect(c.ads.map((a) => a.id)).toEqual(['t1', 't2']);
    await c.refresh();
    expect(adsQueries.at(-1)).toMatchObject({ brandId: 'b1', page: '1' });
    expect(c.ads.map((a) => a.id)).toEqual(['t1b']);
    expect(c.isRefreshing).toBe(false);
  });
});
