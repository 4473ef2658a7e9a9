/*
 * Drives the renter's dashboard through its rendered screen, with the REST calls stubbed and the
 * cloud kept in memory. Most dashboard tests go through one helper that installs the stubs,
 * registers the controller, waits for its loads and only then renders. Navigation is recorded
 * after that setup, so the recorded list holds just what the tap under test caused. The brand
 * strip is also rendered alone, once as the dashboard uses it and once as the brand-ads screen
 * does.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { AppUtils } from '../../../../util/utils';
import { AlBrandsListWidget } from '../../../components/list/brands_list';
import { FavoritesController } from '../favorites/favorites_controller';
import { UserDashboardController } from './user_dashboard_controller';
import { UserHomeController } from './user_home_controller';
import { myBrandList } from '../brands/brand_ads_screen';
import { openBrandAds } from '../brands/open_brand_ads';
import { UserDashboard } from './user_dashboard';
import { reply, stubApi } from '../../../../test_utils/api';
import { ad, brand } from '../../../../test_utils/fixtures';
import { recordNavigation, resetWorld, installCloud } from '../../../../test_utils/world';

// Jest lifts these mock calls above the imports, so the factory has to require its helper itself;
// an imported name would not be ready yet.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../../test_utils/list_layout').phoneSizedLayout(160),
);
// The tab table pulls in every tab body; this test needs none of them.
jest.mock('./user_home_tabs', () => ({ userHomeTabs: {} }));
// The drawer's web entries further down are expected under this websiteUrl, so a change here has
// to be made in those rows too.
jest.mock('../../../../config', () => ({
  config: {
    websiteUrl: 'https://www.velmora.pk',
    storeUrl: 'https://play.google.com',
    storeId: 'x',
  },
}));

// After its first layout the list marks itself loaded one animation frame later (state that draws
// nothing); let that frame pass inside act so it cannot land after the test has ended.
// An ad card is named by its title, price and city.
const adCard = /^Car \w+, Rs 5000\/day, Lahore$/;

const listLoaded = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/**
 * Fixed metrics give the safe-area provider its sizes at the first render, with no native
 * measurement to wait for.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The signed-in greeting test passes no city of its own and expects Lahore, the city of this
 * record.
 */
const sara = { id: 'u1', fullName: 'Sara Khan', city: 'Lahore', image: { thumb: '' } };

/**
 * The order matters: the cloud, the saved city and the stubs must be in place before the
 * controller is registered, because registration starts the loads and nothing here calls them. The
 * returned controller lets a test check state that the screen does not spell out, such as
 * isListView.
 */
async function showDashboard(opts: { signedIn: boolean; city?: string; brands?: unknown[] }) {
  installCloud(opts.signedIn);
  if (opts.city) await SessionManager.saveCity(opts.city);
  // Only a left-out list falls back to one brand. An empty array is not nullish, so brands: []
  // reaches the screen as no brands at all.
  stubApi('getBrands', () => reply(200, opts.brands ?? [brand('b1')]));
  stubApi('getUser', () => reply(200, sara));
  stubApi('getAds', () => reply(200, [ad('a1'), ad('a2')]));
  stubApi('getFvrt', () => reply(200, []));
  const controller = Registry.put(UserDashboardController, new UserDashboardController(), {
    permanent: true,
  });
  // Both flags have to be down: with the ads loaded and the brands still on the way, the
  // expression is true and the wait goes on.
  await waitFor(() => expect(controller.isAdsLoading || controller.isBrandsLoading).toBe(false));
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <UserDashboard />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await listLoaded();
  return controller;
}

// The tests register permanent controllers and replace methods on shared objects, so the world is
// reset before each one and once more after the last.
beforeEach(resetWorld);
afterAll(resetWorld);

describe('dashboard signed out', () => {
  test('greets nobody, asks for a city and shows the empty text', async () => {
    await showDashboard({ signedIn: false });
    expect(screen.getByText('Hi,', { exact: false })).toBeTruthy();
    expect(screen.getByText('From Velmora')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select City' })).toBeTruthy();
    expect(screen.getByText('RIGHT NOW\nNO CARS ARE AVAILABLE')).toBeTruthy();
  });

  test('a failed first page shows "Try again" instead of the empty text; the tap loads the cars', async () => {
    jest.spyOn(AppUtils, 'showSnackbar').mockResolvedValue(undefined);
    // The setup is written out here because showDashboard would stub getAds with a 200, and this
    // test needs the first page to fail.
    installCloud(false);
    await SessionManager.saveCity('Lahore');
    // The spy is kept in a variable so that the same operation can be made to succeed before the
    // retry.
    const failing = stubApi('getAds', () => reply(503));
    stubApi('getBrands', () => reply(200, [brand('b1')]));
    const controller = Registry.put(UserDashboardController, new UserDashboardController(), {
      permanent: true,
    });
    // The failure is awaited before rendering, so the screen is first drawn in its failed state.
    await waitFor(() => expect(controller.adsList.failed).toBe(true));
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <UserDashboard />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    await listLoaded();
    expect(screen.queryByText('RIGHT NOW\nNO CARS ARE AVAILABLE')).toBeNull();
    // This replaces the implementation on the spy directly, so it has to return a promise itself,
    // as the real operation does.
    failing.mockImplementation(() => Promise.resolve(reply(200, [ad('a1')])));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: adCard })).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  }, 15_000);

  test('pulling the list down loads page 1 again', async () => {
    const controller = await showDashboard({ signedIn: false, city: 'Lahore' });
    // The dashboard already shows a1 and a2. The new answer holds n1 alone, so a final list of
    // just n1 proves that the refresh replaced the cards and did not add to them.
    const getAds = stubApi('getAds', () => reply(200, [ad('n1')]));
    const list = screen.getByTestId('dashboard-ads');
    await fireEvent(list, 'refresh');
    await waitFor(() => expect(controller.ads.map((a) => a.id)).toEqual(['n1']));
    // The page is compared as text, because DashboardAds turns the page number into a string for
    // the query.
    expect(getAds.mock.calls[0][0]).toMatchObject({ city: 'Lahore', page: '1' });
    await waitFor(() => expect(controller.isRefreshing).toBe(false));
  }, 15_000);

  test('the avatar opens the sign-in entry instead of the drawer; no heart is drawn', async () => {
    await showDashboard({ signedIn: false, city: 'Lahore' });
    // Recording starts once the dashboard is up, so the sign-in route must be the only entry.
    const nav = recordNavigation();
    expect(screen.getAllByRole('button', { name: adCard })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(nav).toEqual([{ op: 'push', name: '/auth-screen', args: undefined }]);
    expect(screen.queryByText('Rental Mode')).toBeNull();
  });

  // Each row gives a test name, the button to find, the route and its arguments. The city line
  // carries an empty user because nobody is signed in, and undefined stands for a route opened
  // without arguments.
  test.each([
    [
      'the city line',
      { name: 'City: Lahore. Change city' },
      '/user-cities-screen',
      { user: {}, city: 'Lahore' },
    ],
    ['the filter badge', { name: 'Filters' }, '/user-ads-filter-screen', undefined],
    ['"View all"', { name: 'View all brands' }, '/user-brands-screen', undefined],
    ['a card', { name: 'Car a1, Rs 5000/day, Lahore' }, '/user-ad-details', { data: ad('a1') }],
  ])('%s opens its route', async (_name, target, route, args) => {
    await showDashboard({ signedIn: false, city: 'Lahore' });
    const nav = recordNavigation();
    await fireEvent.press(screen.getAllByRole('button', target)[0]);
    expect(nav).toEqual([{ op: 'push', name: route, args }]);
  });

  test('tapping the search row switches the home to its Search tab without a sign-in check', async () => {
    await showDashboard({ signedIn: false, city: 'Lahore' });
    // showDashboard does not register the home controller. The search tap looks it up with
    // maybeFind and would do nothing without it.
    const home = Registry.put(UserHomeController, new UserHomeController());
    const nav = recordNavigation();
    // The field is read-only, so the tap goes to its tap handler rather than to typing.
    screen.getByPlaceholderText('Search car for rent').props.onPress();
    // The tap handler sets index 2 directly. The empty navigation list shows that this is a change
    // of tab, not a new route.
    expect(home.currentIndex).toBe(2);
    expect(nav).toEqual([]);
  });

  test('the list and grid switches change the layout', async () => {
    const c = await showDashboard({ signedIn: false, city: 'Lahore' });
    await fireEvent.press(screen.getByRole('button', { name: 'Grid view' }));
    expect(c.isListView).toBe(false);
    // The cards are awaited because the changed layout may need another pass before it draws them.
    // Both cars must survive the switch in each direction.
    expect(await screen.findAllByRole('button', { name: adCard })).toHaveLength(2);
    await listLoaded();
    await fireEvent.press(screen.getByRole('button', { name: 'List view' }));
    expect(c.isListView).toBe(true);
    expect(await screen.findAllByRole('button', { name: adCard })).toHaveLength(2);
    await listLoaded();
  });
});

describe('brand strip', () => {
  // One brand more than the dashboard strip shows. The ids count from 1 and the array from 0, so
  // b3 is eleven[2] and b11 is eleven[10].
  const eleven = Array.from({ length: 11 }, (_, i) => brand(`b${i + 1}`));

  test('the dashboard strip shows the first ten of eleven brands, each opening its ads', async () => {
    const nav = recordNavigation();
    await render(<AlBrandsListWidget brands={eleven} onTap={openBrandAds} />);
    expect(screen.getAllByRole('button', { name: /^Brand b\d+$/ })).toHaveLength(10);
    expect(screen.queryByRole('button', { name: 'Brand b11' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Brand b3' }));
    expect(nav).toEqual([{ op: 'push', name: 'brand-ads', args: { brand: eleven[2] } }]);
  });

  test('the brand-ads strip shows all eleven and hands the tapped brand back', async () => {
    const nav = recordNavigation();
    const onTap = jest.fn();
    // myBrandList is called as a plain function that returns an element, so the strip is rendered
    // without the screen around it.
    await render(myBrandList(eleven, onTap));
    expect(screen.getAllByRole('button', { name: /^Brand b\d+$/ })).toHaveLength(11);
    await fireEvent.press(screen.getByRole('button', { name: 'Brand b11' }));
    expect(onTap).toHaveBeenCalledWith(eleven[10]);
    // With a callback of its own the strip only reports the tapped brand; opening a route is up to
    // the caller.
    expect(nav).toEqual([]);
  });

  test('without brands it says "No Brands"', async () => {
    await showDashboard({ signedIn: false, brands: [] });
    expect(screen.getByText('No Brands')).toBeTruthy();
  });
});

describe('signed in', () => {
  test('greets the user by name and shows hearts that like at once', async () => {
    const c = await showDashboard({ signedIn: true });
    expect(screen.getByText('Sara Khan')).toBeTruthy();
    expect(c.city).toBe('Lahore');
    // Nothing in this test registers the likes controller, so find succeeds only if the
    // dashboard's own start has done it.
    const likes = Registry.find(FavoritesController);
    // This request never settles. The like checked below is therefore shown before the service has
    // answered, and no reply can confirm or undo it during the test.
    stubApi('AddFvrt', () => new Promise(() => {}));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Like' })[0]);
    expect(likes.favouriteIds).toEqual(['a1']);
    // Two cards are on screen and only a1 was tapped, so exactly one heart may have changed.
    expect(screen.getAllByRole('button', { name: 'Unlike' })).toHaveLength(1);
  });

  // A string target is a web address and an object is a recorded route. The drawer's City entry
  // passes only the user, while the city line in the header passes the city as well.
  const entries: [string, { op: string; name: string; args?: unknown } | string][] = [
    ['Notifications', { op: 'push', name: '/notifications-screen' }],
    ['City', { op: 'push', name: '/user-cities-screen', args: { user: sara } }],
    ['Settings', { op: 'push', name: '/user-settings-screen' }],
    ['FAQs', 'https://www.velmora.pk/terms-and-conditions/'],
    ['Help and Support', 'https://www.velmora.pk/support/'],
    ['Upcoming Soon Updates', 'https://www.velmora.pk/coming-soon/'],
    ['Sara Khan, edit profile', { op: 'push', name: '/user-profile-screen', args: { user: sara } }],
  ];

  test.each(entries)(
    'the drawer entry "%s" closes the drawer and goes to its page',
    async (label, target) => {
      await showDashboard({ signedIn: true });
      // The stub records the address instead of opening a browser.
      const web = jest.spyOn(AppUtils, 'launchWeb').mockResolvedValue();
      const nav = recordNavigation();
      await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      // The "Rental Mode" text serves as the sign that the drawer is open; its absence at the end
      // shows that the drawer has closed.
      const drawer = screen.getByText('Rental Mode');
      expect(drawer).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: label }));
      if (typeof target === 'string') {
        expect(web).toHaveBeenCalledWith(target);
        // A web entry must leave the app's own routes alone.
        expect(nav).toEqual([]);
      } else {
        // The undefined comes first in the spread, so a row with its own args overrides it and a
        // row without them expects none.
        expect(nav).toEqual([{ args: undefined, ...target }]);
      }
      // The drawer closes itself; no route is popped for it.
      await waitFor(() => expect(screen.queryByText('Rental Mode')).toBeNull());
      expect(nav.some((n) => n.op === 'pop')).toBe(false);
    },
  );

  test('the drawer lists its seven entries and the rental-mode button', async () => {
    await showDashboard({ signedIn: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    for (const label of [
      'Notifications',
      'City',
      'Settings',
      'FAQs',
      'Help and Support',
      'Upcoming Soon Updates',
      'Invite Friends',
      'Rental Mode',
    ]) {
      // The button is found by its accessible name and the text is then looked up inside it, so
      // the spoken label and the drawn one have to agree.
      expect(within(screen.getByRole('button', { name: label })).getByText(label)).toBeTruthy();
    }
  });
});
