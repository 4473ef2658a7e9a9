/*
 * Tests the controllers behind the Search tab and the results page without rendering a screen.
 * Navigation, snackbars and getAds requests are recorded in module-level lists, which the tests
 * compare with what they expect. Results tests first store a city where one is needed, then set up
 * the service and call openResults, which waits for the first load; reachBottom then plays the
 * part of the scrolling list. Both helpers get the promise to await from a Jest spy, because the
 * call that starts the work does not hand it back.
 */
import { waitFor } from '@testing-library/react-native';

import { InternetException } from '../../../../structure/exception';
import type { Args } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { resetOpenOnce } from './open_once';
import { SearchAdController } from './search_controller';
import { SearchedAdsController } from './searched_ads_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { deferred } from '../../../../test_utils/async';
import { ad } from '../../../../test_utils/fixtures';
import {
  installCloud,
  recordNavigation,
  recordSnackbars,
  resetWorld,
  type NavCall,
} from '../../../../test_utils/world';

let nav: NavCall[];
/**
 * Assigned by servePages or by the test itself, not in beforeEach, so a test has to set it before
 * reading it.
 */
let queries: Record<string, string>[];
let shown: [string, boolean][];

/** Pages of the service, in order; a page beyond them is empty. */
function servePages(pages: unknown[][]) {
  queries = [];
  stubApi('getAds', (q) => {
    // Copied, so that a later change to the query object cannot alter what was recorded.
    queries.push({ ...q });
    // Pages are numbered from 1 and arrive as text: "1" reads index 0, and with two pages "3"
    // finds nothing and is answered with an empty list.
    return reply(200, pages[Number(q.page) - 1] ?? []);
  });
}

/** Opens the results the way the route does and awaits the first load, history included. */
async function openResults(args: Args, key = 'results'): Promise<SearchedAdsController> {
  // Set on the prototype before the controller exists, because putting it into the registry
  // already starts the load.
  const loads = jest.spyOn(SearchedAdsController.prototype, 'getData');
  const c = Registry.put(SearchedAdsController, new SearchedAdsController(args), {
    tag: key,
    routeKey: key,
  });
  // The last recorded call is the one just started; earlier calls may be on the same spy.
  await loads.mock.results.at(-1)?.value;
  return c;
}

/** Reports the end of the list; the promise is what the controller does about it. */
function reachBottom(c: SearchedAdsController): Promise<void> {
  // The spy has to be in place before the report, since its recorded result is what the caller
  // awaits.
  const handled = jest.spyOn(c, '_onScroll');
  // An offset equal to the maximum extent means the list is at its very end.
  c.scrollController.report({ offset: 900, maxScrollExtent: 900 });
  return handled.mock.results.at(-1)?.value;
}

beforeEach(async () => {
  await resetWorld();
  installCloud(true);
  nav = recordNavigation();
  shown = recordSnackbars();
  // The clock stands still at 0. The first open passes because the guard starts at minus infinity,
  // but a second one in the same test would be refused unless the test sets its own clock.
  resetOpenOnce(() => 0);
});
afterAll(resetWorld);

describe('the Search tab', () => {
  // Trimming decides only whether to search: "  civic " opens the results with its blanks intact.
  test.each([
    ['Civic', true],
    ['  civic ', true],
    ['', false],
    ['   ', false],
  ])('searching %j opens the results: %s', (typed, opens) => {
    const c = new SearchAdController();
    c.searchController.setText(typed);
    c.searchAd();
    expect(nav).toEqual(
      opens
        ? [{ op: 'push', name: '/user-ads-searched-screen', args: { filter: { search: typed } } }]
        : [],
    );
  });

  test('a history row searches its term', () => {
    new SearchAdController().searchHistory('Corolla');
    expect(nav).toEqual([
      { op: 'push', name: '/user-ads-searched-screen', args: { filter: { search: 'Corolla' } } },
    ]);
  });

  test('a double tap opens one page; a later tap opens another', () => {
    let now = 0;
    resetOpenOnce(() => now);
    const c = new SearchAdController();
    c.searchController.setText('Civic');
    c.searchAd();
    c.searchAd();
    // The second tap came 0 ms after the first, inside the 700 ms guard; this one comes 2000 ms
    // after it and passes, which makes two pages.
    now = 2000;
    c.searchAd();
    expect(nav).toHaveLength(2);
  });

  test('starting reads the stored history', async () => {
    await SessionManager.saveHistory('City');
    await SessionManager.saveHistory('Civic');
    const c = new SearchAdController();
    const reading = jest.spyOn(c, 'getHistory');
    c.onInit();
    // onInit returns nothing, so the promise of the read is taken from the spy.
    await reading.mock.results[0].value;
    expect(c.history).toEqual(['Civic', 'City']);
  });
});

describe('search results', () => {
  test('a text search asks page 1 of five in the stored city and leaves the route argument alone', async () => {
    await SessionManager.saveCity('Lahore');
    servePages([[ad('a1'), ad('a2')]]);
    const filter = { search: 'Civic' };
    const c = await openResults({ filter });
    expect(queries).toEqual([{ search: 'Civic', city: 'Lahore', page: '1', limit: '5' }]);
    // The city, page and limit must go into a copy, as the filter object belongs to the route.
    expect(filter).toEqual({ search: 'Civic' });
    expect(c.ads.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(c.isLoading).toBe(false);
  });

  test("a filter map's own city is searched, not the stored one; keys keep their order", async () => {
    await SessionManager.saveCity('Lahore');
    servePages([[ad('a1')]]);
    await openResults({
      filter: { brandId: 'b1', transmission: 'Automatic', city: 'Karachi', rentMin: '7000' },
    });
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(queries[0])).toEqual([
      ['brandId', 'b1'],
      ['transmission', 'Automatic'],
      ['city', 'Karachi'],
      ['rentMin', '7000'],
      ['page', '1'],
      ['limit', '5'],
    ]);
  });

  test.each([
    ['no city stored', { filter: { search: 'x' } }],
    ['the filter names city ""', { filter: { city: '' } }],
  ])('%s: asks to choose a city and requests nothing', async (_what, args) => {
    servePages([]);
    const c = await openResults(args);
    expect(queries).toEqual([]);
    expect(shown).toEqual([['Please select your current city', false]]);
    // The loading flag must drop even though no request was made, or the spinner would never end.
    expect(c.isLoading).toBe(false);
    expect(c.ads).toEqual([]);
  });

  test('without arguments nothing is asked and the spinner stops', async () => {
    // No filter at all differs from an empty one: an empty filter with a stored city does load, as
    // the next test shows.
    servePages([]);
    const c = await openResults({});
    expect(queries).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  test('reaching the bottom appends the next pages; a repeated ad stays; an empty page asks the next number later', async () => {
    await SessionManager.saveCity('Lahore');
    servePages([[ad('a1'), ad('a2')], [ad('a2'), ad('a3')], [], [ad('a4')]]);
    const c = await openResults({ filter: {} });
    // Awaited one by one, since an arrival during a load is ignored. The three arrivals ask for
    // pages 2, 3 and 4: the empty page 3 still moves the counter on, and so a4 is found.
    for (let i = 0; i < 3; i++) await reachBottom(c);
    expect(queries.map((q) => q.page)).toEqual(['1', '2', '3', '4']);
    expect(c.ads.map((a) => a.id)).toEqual(['a1', 'a2', 'a2', 'a3', 'a4']);
    expect(c.isLoadingMore).toBe(false);
  });

  test('one page at a time: arrivals at the bottom while a page loads are ignored', async () => {
    await SessionManager.saveCity('Lahore');
    const pending = deferred<ReturnType<typeof reply>>();
    queries = [];
    stubApi('getAds', (q) => {
      queries.push(q);
      return q.page === '1' ? reply(200, [ad('a1')]) : pending.promise;
    });
    const c = await openResults({ filter: {} });
    // Not awaited yet: this load stays open until the test resolves it.
    const second = reachBottom(c);
    await waitFor(() => expect(queries).toHaveLength(2));
    // Returns at once while page 2 is still pending, so awaiting it cannot hang.
    await reachBottom(c);
    expect(queries.map((q) => q.page)).toEqual(['1', '2']);
    expect(c.isLoadingMore).toBe(true);
    pending.resolve(reply(200, [ad('a2')]));
    await second;
    expect(c.isLoadingMore).toBe(false);
  });

  test.each([
    ['status 500', () => reply(500), 'Something went wrong, Please try again'],
    ['no status', () => ({ data: [ad('x')] }) as never, 'Something went wrong, Please try again'],
    [
      'a transport failure',
      () => {
        throw new InternetException();
      },
      'No Internet : Please check your internet',
    ],
  ])(
    'a later page failing with %s keeps the results and lowers every flag',
    async (_what, fail, message) => {
      await SessionManager.saveCity('Lahore');
      let calls = 0;
      // The first call succeeds, so the failure always hits a later page and there are results to
      // keep.
      stubApi('getAds', () => (++calls === 1 ? reply(200, [ad('a1')]) : fail()));
      const c = await openResults({ filter: {} });
      await reachBottom(c);
      expect(c.ads.map((a) => a.id)).toEqual(['a1']);
      expect([c.isLoading, c.isLoadingMore]).toEqual([false, false]);
      expect(shown).toEqual([[message, false]]);
    },
  );

  test('a failed page is asked for again on the next scroll; a failed first page by Try again', async () => {
    await SessionManager.saveCity('Lahore');
    const pages = [[ad('a1')], [ad('a2')]];
    const asked: string[] = [];
    let fail = true;
    stubApi('getAds', (q) => {
      asked.push(q.page);
      // Fails once and then clears itself, so a test sets the flag again for each failure it
      // wants.
      if (fail) {
        fail = false;
        return reply(500);
      }
      return reply(200, pages[Number(q.page) - 1] ?? []);
    });
    const c = await openResults({ filter: {} });
    expect([c.ads, c.adsList.failed, c.isLoading]).toEqual([[], true, false]);
    await c.retry();
    expect(c.ads.map((a) => a.id)).toEqual(['a1']);

    fail = true;
    await reachBottom(c);
    expect(c.adsList.failed).toBe(true);
    await reachBottom(c);
    // Page 1 fails and is retried, then page 2 fails and is asked for again: a failure must not
    // advance the page number, or the ads of that page would be skipped.
    expect(asked).toEqual(['1', '1', '2', '2']);
    expect(c.ads.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(c.adsList.failed).toBe(false);
  });

  describe('history', () => {
    async function searchFor(term: string, found: unknown[]) {
      servePages([found]);
      // The key contains the term, so searches for different terms get controllers of their own.
      await openResults({ filter: { search: term } }, `r-${term}`);
    }

    // Without a city no request goes out, and nothing could be found or recorded.
    beforeEach(() => SessionManager.saveCity('Lahore'));

    test('a term that found ads goes first, and the Search tab shows it at once', async () => {
      const tab = new SearchAdController();
      // Registered so that the results controller can reach it; the test never tells the tab to
      // read the history again.
      Registry.put(SearchAdController, tab, { routeKey: 'home' });
      await SessionManager.saveHistory('City');
      await searchFor('Civic', [ad('a1')]);
      expect(await SessionManager.getHistory()).toEqual(['Civic', 'City']);
      expect(tab.history).toEqual(['Civic', 'City']);
    });

    test.each([
      ['found nothing', 'Civic', []],
      ['blanks only', '   ', [ad('a1')]],
    ])('a search that %s is not recorded', async (_what, term, found) => {
      await searchFor(term, found);
      expect(await SessionManager.getHistory()).toEqual([]);
    });

    test('a term already there keeps its place', async () => {
      // Saved one after another, because the newest goes first: the list starts as Corolla, Civic,
      // City, and the repeated search must leave it so.
      for (const t of ['City', 'Civic', 'Corolla']) await SessionManager.saveHistory(t);
      await searchFor('Civic', [ad('a1')]);
      expect(await SessionManager.getHistory()).toEqual(['Corolla', 'Civic', 'City']);
    });

    test('the text is kept as typed', async () => {
      await searchFor(' Civic ', [ad('a1')]);
      expect(await SessionManager.getHistory()).toEqual([' Civic ']);
    });
  });
});
