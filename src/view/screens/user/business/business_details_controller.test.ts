/*
 * Tests BusinessDetailsController by registering it against stubbed API calls and watching its
 * public state settle. Stubs must be in place before open, because registering the controller
 * starts its load. The cases cover the first load, routes without a usable business, failed loads,
 * and retry and refresh.
 */
import { waitFor } from '@testing-library/react-native';

import { InternetException } from '../../../../structure/exception';
import type { Args } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { BusinessDetailsController } from './business_details_controller';
import { reply, stubApi } from '../../../../test_utils/api';

import { ad } from '../../../../test_utils/fixtures';
import { installCloud, recordSnackbars, resetWorld } from '../../../../test_utils/world';

const business = { id: 'b1', name: 'Lahore Drive', email: 'a@b.pk' };
let shown: [string, boolean][];

function open(args: Args): BusinessDetailsController {
  return Registry.put(BusinessDetailsController, new BusinessDetailsController(args), {
    tag: 'bus',
    routeKey: 'bus',
  });
}

beforeEach(async () => {
  await resetWorld();
  installCloud(false);
  // A new recording for each test, so a message from one test cannot satisfy another.
  shown = recordSnackbars();
});
afterAll(resetWorld);

describe('business page', () => {
  test('opens on the Ads tab in grid layout and loads the active ads once, as the ad carried the business', async () => {
    const calls = stubApi('getAdsByBusId', () => reply(200, [ad('a1'), ad('a2')]));
    const getBusiness = stubApi('getBusById', () => reply(200, {}));
    const c = open({ data: business });
    // getData raises isLoading before its first await, so the flag is already true when open
    // returns.
    expect([c.selectedTab, c.isListView, c.isLoading]).toEqual(['Ads', false, true]);
    await waitFor(() => expect(c.isLoading).toBe(false));
    expect(calls.mock.calls).toEqual([['b1', { status: 'active' }]]);
    expect(c.ads.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(c.business).toEqual(business);
    c.setTab('About');
    c.setListView(true);
    c.setTab('Ads');
    // Switching tabs is synchronous: a reload would already have asked.
    expect(calls).toHaveBeenCalledTimes(1);
    expect([c.isListView, getBusiness.mock.calls.length]).toEqual([true, 0]);
  });

  // The empty map ends getData at once. The other two go on to triggerGetAds, where a blank id
  // returns [] before any request and the finally block clears the flag.
  test.each([
    ['no arguments', {}],
    ['no business', { other: 1 }],
    ['a business without id', { data: { name: 'No id' } }],
  ])('%s: no request, an empty page', async (_what, args) => {
    const calls = stubApi('getAdsByBusId', () => reply(200, [ad('a1')]));
    const c = open(args);
    await waitFor(() => expect(c.isLoading).toBe(false));
    expect(calls).not.toHaveBeenCalled();
    expect([c.ads, c.isLoading]).toEqual([[], false]);
  });

  // The reply without a status does carry an ad, yet it counts as failed and that ad must not
  // reach the page.
  test.each([
    ['status 403', () => reply(403), 'Something went wrong, Please try again'],
    ['no status', () => ({ data: [ad('a1')] }) as never, 'Something went wrong, Please try again'],
    [
      'a transport failure',
      () => {
        throw new InternetException();
      },
      'No Internet : Please check your internet',
    ],
  ])('a failed load (%s) says why and shows no cars', async (_what, fail, message) => {
    stubApi('getAdsByBusId', fail);
    const c = open({ data: business });
    await waitFor(() => expect(c.isLoading).toBe(false));
    expect(shown).toEqual([[message, false]]);
    expect([c.ads, c.isLoading]).toEqual([[], false]);
  });

  test('a failed load offers Try again; pull to refresh keeps the cards when it fails', async () => {
    stubApi('getAdsByBusId', () => reply(500));
    const c = open({ data: business });
    await waitFor(() => expect(c.isLoading).toBe(false));
    expect([c.ads, c.failed, c.isLoading]).toEqual([[], true, false]);
    // Each new stub is the server's next answer: a 500, then a1, then no network, then a2.
    stubApi('getAdsByBusId', () => reply(200, [ad('a1')]));
    await c.retry();
    expect([c.ads.map((a) => a.id), c.failed]).toEqual([['a1'], false]);
    stubApi('getAdsByBusId', () => Promise.reject(new InternetException()));
    await c.refresh();
    // The card a1 survives although failed is true, because refresh assigns ads only after a good
    // load. A retry goes through getData, which would have put the empty list in its place.
    expect([c.ads.map((a) => a.id), c.failed, c.isRefreshing]).toEqual([['a1'], true, false]);
    stubApi('getAdsByBusId', () => reply(200, [ad('a2')]));
    await c.refresh();
    expect([c.ads.map((a) => a.id), c.failed]).toEqual([['a2'], false]);
  });
});
