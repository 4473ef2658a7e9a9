/*
 * Opens each route of the app's own table above a base screen, looks for what a person sees first,
 * then presses back and expects the base again. Lazy screens are really imported here, so a wrong
 * path or export name in the table fails its case. The world is rebuilt before each case, with the
 * REST layer answering at once, and the dashboard's loading is waited for afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { RouteArgs, RouteName } from '../../structure/route_names';
import { Api } from '../../structure/api';
import { reply } from '../../test_utils/api';
import { ad as adFixture } from '../../test_utils/fixtures';
import { currentRoute, renderRoute, type ScreenTable } from '../../test_utils/render_route';
import { installCloud, resetWorld } from '../../test_utils/world';
import { Registry } from '../../navigation/registry';
import { SessionManager } from '../../account/session_manager';
import { UserDashboardController } from '../screens/user/home/user_dashboard_controller';
import { routeTable } from './routes';

// The library's own mock replaces its native side. It is required inside the factory because jest
// lifts this call above the imports.
jest.mock('react-native-keyboard-controller', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-keyboard-controller/jest'),
);

/**
 * Turns the list into a name-to-component map, leaving out the presentation options: a modal route
 * is checked here as a plain screen.
 */
const screens: ScreenTable = Object.fromEntries(
  routeTable().map(({ name, entry }) => [name, entry.component]),
);

const ad = adFixture('a1');
/**
 * Its ownerId is the id of the user below, so the two fixtures agree.
 */
const business = { id: 'b1', name: 'Lahore Drive Rentals', ownerId: 'u1' };
const user = { id: 'u1', fullName: 'Sara Khan', email: 'renter@example.com', city: 'Lahore' };

/**
 * Every route (the type makes leaving one out an error) with the arguments it is opened with and what a person sees on it first: its
 * title or first text, or for the viewers (no text) the label of their close button.
 */
const cases: { [N in RouteName]: [args: RouteArgs[N], seen: string] } = {
  '/splash-screen': [undefined, 'GET CAR'],
  '/auth-screen': [undefined, 'Create Account'],
  '/auth-sign-up': [undefined, 'Create Account'],
  '/auth-sign-in': [undefined, 'Sign in'],
  '/forget-password-screen': [undefined, 'Forget Password'],
  '/help-center': [undefined, 'Help and Support'],
  '/chats-screen': [undefined, 'Chats'],
  '/chat-room-screen': [{ from: 'user', item: { id: 'c1', business } }, 'Lahore Drive Rentals'],
  '/user-main-screen': [undefined, 'Popular Brands'],
  '/blocked-screen': [undefined, 'Your Account is Temporarely Blocked'],
  '/user-dashboard-screen': [undefined, 'Popular Brands'],
  '/user-brands-screen': [undefined, 'Brands'],
  '/user-profile-screen': [{ user }, 'My Profile'],
  '/user-settings-screen': [undefined, 'Settings'],
  '/user-notification-screen': [undefined, 'Recommendations'],
  '/user-privacy-screen': [undefined, 'Privacy'],
  '/user-upcomming-update-screen': [undefined, 'Coming Soon Features'],
  '/user-report-screen': [undefined, 'Report ad'],
  '/user-ad-details': [{ data: ad }, 'Civic'],
  '/user-business-details': [{ data: business }, 'Lahore Drive Rentals'],
  '/user-ads-filter-screen': [undefined, 'Search Filter'],
  '/user-ads-searched-screen': [{ filter: { city: 'Lahore' } }, 'Search Filter'],
  '/rental-main-page': [undefined, 'Analytics'],
  '/rental-profile-screen': [undefined, 'Velmora Rent a Car'],
  '/user-cities-screen': [{ user, city: 'Lahore' }, 'Cities'],
  '/rental-create-screen': [undefined, 'Create Business'],
  '/rental-ad-details': [{ data: ad }, 'Civic'],
  '/rental-create-add-screen': [undefined, 'Create Add'],
  '/notifications-screen': [undefined, 'Notifications'],
  'brand-ads': [{ brand: { id: 'br1', title: 'Toyota' } }, 'Searched Brand'],
  'ad-picture': [{ address: 'https://img.example/a1.jpg' }, 'Close picture'],
  'chat-media': [
    {
      chatId: 'c1',
      file: { uri: 'file:///cache/cam.jpg', name: 'cam.jpg', size: 1000, mimeType: 'image/jpeg' },
      type: 'image',
    },
    'Send file',
  ],
  'image-view': [{ url: 'https://img.example/a1.jpg' }, 'Close'],
  'video-view': [{ url: 'https://files.example/v.mp4', thumbnail: '' }, 'Close'],
  'create-add-form': [{ businessId: 'b1' }, 'Create Ad'],
};

// The reset comes first, since the steps after it fill the world that a case relies on: cloud,
// saved city, dashboard controller and API answers.
beforeEach(async () => {
  await resetWorld();
  installCloud(true);
  // A city chosen before, so the home opens without asking for one.
  await SessionManager.saveCity('Lahore');
  // Registered at start-up for the life of the app; the home reads it.
  Registry.put(UserDashboardController, new UserDashboardController(), { permanent: true });
  // Every REST operation answers at once with an empty success.
  for (const method of Object.getOwnPropertyNames(Api.prototype)) {
    // The prototype lists its constructor among its own names, and that one is not an operation to
    // stub.
    if (method === 'constructor') continue;
    // One empty reply serves methods of differing result types, hence the cast to never.
    jest.spyOn(Api.prototype, method as keyof Api).mockResolvedValue(reply(200, []) as never);
  }
});
afterAll(resetWorld);

afterEach(async () => {
  // Let the dashboard's load finish before the next screen's world is set up.
  const dashboard = Registry.find(UserDashboardController);
  // Waits until both flags are down; a load still running would otherwise finish in the middle of
  // the next case.
  await waitFor(() => expect(dashboard.isAdsLoading || dashboard.isBrandsLoading).toBe(false));
});

/**
 * Wrapped in act so the pop and the redraw it causes are done before the caller checks the route.
 */
const backPress = () =>
  act(async () => {
    // What Android's back button sends.
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });

// Object.entries loses the link between a name and its argument type, so arguments are unknown
// from here; the exact types were checked where the cases are written.
test.each(Object.entries(cases) as [RouteName, [unknown, string]][])(
  '%s renders what a person sees first, and back leaves it',
  async (name, [args, seen]) => {
    // The last argument names the route placed underneath, the one back has to return to.
    await renderRoute(name, screens, args as Record<string, unknown> | undefined, 'smoke-base');
    expect(currentRoute()).toBe(name);
    // Both lookups are joined because viewers offer just a label, such as "Close picture". The
    // queryAll forms allow a text that appears more than once, where getByText would throw.
    const shown = [...screen.queryAllByText(seen), ...screen.queryAllByLabelText(seen)];
    expect(shown.length).toBeGreaterThan(0);
    await backPress();
    expect(currentRoute()).toBe('smoke-base');
    // The route name alone does not prove that the base is drawn, so its text is checked as well.
    expect(screen.getByText('Renter home')).toBeTruthy();
  },
);
