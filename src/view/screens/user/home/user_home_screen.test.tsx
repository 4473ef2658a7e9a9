/*
 * Mounts the real renter home and rental shells with stubbed tab bodies to check that the owner's
 * unread count is ready before rental mode opens. The signed-in user leads the home to look up a
 * business, the business id opens its chat feed, and both the drawer and the rental Chats badge
 * show the count. The chats, api stub, dashboard entry and user must be in place before the home
 * is rendered.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { account } from '../../../../account/account';
import { closeFeed } from '../../../../chat/chat_feed';
import { Nav } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { renderRoute } from '../../../../test_utils/render_route';
import { reply, stubApi } from '../../../../test_utils/api';
import { ownBusiness, storeMessage, textMessage } from '../../../../test_utils/chat_test_kit';
import { installCloud, resetWorld } from '../../../../test_utils/world';
import { RentalTabBarPage } from '../../rental/rental_tab_bar_page';
import { MyDrawer, type DrawerActions } from './base/navigation_drawer';
import { CityPrompt } from './dashboard/city_prompt';
import { UserDashboardController } from './user_dashboard_controller';
import { UserHomeScreen } from './user_home_screen';

// The factory loads react-native itself because Jest lifts mock calls above the imports, where the
// file's own names are not ready.
jest.mock('./user_home_tabs', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { userHomeTab: () => () => <Text>Renter tab</Text> };
});
// Only index 0 has a body, which is enough as long as the test stays on rental mode's first tab.
jest.mock('../../rental/rental_tabs', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { rentalTabs: { 0: () => () => <Text>Rental tab</Text> } };
});
jest.mock('../../../../config', () => ({
  config: {
    websiteUrl: 'https://www.velmora.pk',
    storeUrl: 'https://play.google.com',
    storeId: 'x',
  },
}));

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The drawer is rendered outside the route helper, so it gets its own safe area and Paper
 * providers; fixed metrics spare it a wait for measuring.
 */
const inApp = (node: React.ReactElement) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <PaperProvider>{node}</PaperProvider>
  </SafeAreaProvider>
);

const shells = { '/user-main-screen': UserHomeScreen, '/rental-main-page': RentalTabBarPage };
const ownerRecord = { id: 'u9', fullName: 'Bilal Ahmed' };
const drawerActions: DrawerActions = {
  user: ownerRecord,
  isBusinessLoading: false,
  closeDrawer: () => undefined,
  sharePlayStoreLink: () => undefined,
  checkBus: async () => undefined,
};

/** The owner signed in, in renter mode, with two renters' messages nobody has read. */
async function ownerWithTwoUnreadConversations() {
  const cloud = installCloud(true);
  for (const renterId of ['u1', 'u2']) {
    // Renter u1 writing to business b1 gives the chat id u1_b1, and u2 gives u2_b1.
    const chatId = `${renterId}_b1`;
    await cloud.docs.set(`chats/${chatId}`, {
      user: renterId,
      business: 'b1',
      chatId,
      createdAt: '2026-03-01 09:00:00.000',
    });
    await storeMessage(
      cloud,
      chatId,
      textMessage(`m-${renterId}`, renterId, '2026-03-01 10:00:00.000'),
    );
  }
  // Only u9 owns a business. Others get an empty object, which the lookup treats as none and does
  // not store.
  stubApi('getBusByOwnerId', (id) => reply(200, id === 'u9' ? ownBusiness : {}));
  // The home finds this controller in the registry and reads only its cityPrompt, so an object
  // with that one field will do.
  Registry.put(UserDashboardController, { cityPrompt: new CityPrompt(account()) } as never, {
    permanent: true,
  });
  account().setUser(ownerRecord);
}

beforeEach(resetWorld);
afterEach(() => closeFeed('business'));

describe("the owner's unread conversations in renter mode", () => {
  test('the drawer\'s "Rental Mode" carries them, and rental mode\'s Chats badge is there from its first frame', async () => {
    await ownerWithTwoUnreadConversations();
    const app = await renderRoute('/user-main-screen', shells, undefined, '/splash-screen');
    // The drawer is a separate tree from the home. The count reaches it through the shared account
    // and feed, not through props.
    const drawer = await render(inApp(<MyDrawer controller={drawerActions} user={ownerRecord} />));
    await waitFor(() => expect(drawer.getByLabelText('2 unread conversations')).toBeTruthy());
    expect(drawer.getByRole('button', { name: 'Rental Mode' })).toBeTruthy();
    // Only the drawer goes; the home stays mounted and keeps holding the business feed that rental
    // mode is about to read.
    await drawer.unmount();

    // Entering rental mode waits for nothing: the count is there in its first frame.
    await act(() => Nav.toNamed('/rental-main-page'));
    expect(app.getByText('Rental tab')).toBeTruthy();
    // No waiting here, on purpose: a badge that arrived one update later would fail. The 2 stands
    // for chats u1_b1 and u2_b1.
    expect(app.getByTestId('chats-badge')).toHaveTextContent('2');
  });

  test('a renter without a business gets no count and no error', async () => {
    await ownerWithTwoUnreadConversations();
    // Replaces the owner before the home mounts, so its lookup asks for u1 and gets the empty
    // answer.
    account().setUser({ id: 'u1', fullName: 'Ayesha Khan' });
    await renderRoute('/user-main-screen', shells, undefined, '/splash-screen');
    await render(inApp(<MyDrawer controller={drawerActions} user={{ id: 'u1' }} />));
    await waitFor(() => expect(account().business).toEqual({}));
    expect(screen.queryByTestId('chats-badge')).toBeNull();
  });
});
