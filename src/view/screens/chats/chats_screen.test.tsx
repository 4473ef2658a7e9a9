/*
 * Renders the Chats screen online, over one stored conversation without messages, and checks what
 * a row announces, where it leads and how long its controller lives. The screen's controller is
 * found through the Registry, which lets the tests wait for `isLoading` to fall and compare one
 * visit with the next. The stubs and the chat document have to exist before `show`, since mounting
 * the screen starts the read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MemoryCloud } from '../../../cloud/memory/memory_cloud';
import { Registry } from '../../../navigation/registry';
import { ownBusiness, renterUser } from '../../../test_utils/chat_test_kit';
import { ChatsController } from './chats_controller';
import { ChatsScreen } from './chats_screen';
import { noChatsText } from './chat_room_screen';
import { reply, stubApi } from '../../../test_utils/api';
import { installCloud, recordNavigation, resetWorld } from '../../../test_utils/world';

jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
jest.mock('./media/media_sheet_host', () => ({ MediaSheetHost: () => null }));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../test_utils/list_layout').phoneSizedLayout(90),
);
// The route stays fixed here because only the list is rendered; the side comes in through the
// `from` prop.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'home-1', name: '/user-main-screen', params: {} }),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
let cloud: MemoryCloud;

/**
 * Returns the render result so that a test can unmount the screen and end the visit.
 */
const show = (from: string) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <ChatsScreen from={from} />
      </PaperProvider>
    </SafeAreaProvider>,
  );

beforeEach(async () => {
  await resetWorld();
  cloud = installCloud(true);
  stubApi('getUser', () => reply(200, renterUser));
  stubApi('getBusById', () => reply(200, ownBusiness));
  await cloud.docs.set('chats/c1', {
    user: 'u1',
    business: 'b1',
    chatId: 'c1',
    createdAt: '2026-03-01 09:00:00.000',
  });
});
afterAll(resetWorld);

test('a row reads as one button and opens its room with the side', async () => {
  const nav = recordNavigation();
  await show('user');
  // The name and e-mail come from the business lookup, so the button has this label only after
  // that reply is in.
  await screen.findByRole('button', { name: 'Lahore Drive, drive@example.com' });
  expect(screen.getByRole('header', { name: 'Chats' })).toBeTruthy();
  const row = screen.getByRole('button', { name: 'Lahore Drive, drive@example.com' });
  await fireEvent.press(row);
  // `objectContaining` leaves room for the entry's other fields, while the full business shows
  // that the room is handed the looked-up party.
  expect(nav).toEqual([
    {
      op: 'push',
      name: '/chat-room-screen',
      args: {
        from: 'user',
        item: expect.objectContaining({ chatId: 'c1', user: renterUser, business: ownBusiness }),
      },
    },
  ]);
});

test('the named route, with no side, shows the empty notice', async () => {
  await show('');
  // An empty side matches neither 'user' nor 'business', so the controller reads no list and
  // finishes with no rows and no failure.
  await waitFor(() => expect(Registry.find(ChatsController).isLoading).toBe(false));
  expect(screen.getByText(noChatsText)).toBeTruthy();
});

test('each visit makes a fresh controller and reloads', async () => {
  // Stubbed again to get hold of the mock, whose calls count the reads of each visit.
  const getUser = stubApi('getUser', () => reply(200, renterUser));
  const first = await show('user');
  // The call is made well before the list is in, so the wait covers both; the first visit is then
  // over before it is unmounted.
  await waitFor(() => {
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(Registry.find(ChatsController).isLoading).toBe(false);
  });
  const before = Registry.find(ChatsController);
  await first.unmount();
  // Unmounting must take the controller out of the Registry, or the next visit would find the old
  // one with its old rows.
  expect(Registry.maybeFind(ChatsController)).toBeUndefined();
  await show('user');
  await waitFor(() => {
    expect(getUser).toHaveBeenCalledTimes(2);
    expect(Registry.find(ChatsController).isLoading).toBe(false);
  });
  expect(Registry.find(ChatsController)).not.toBe(before);
  expect(getUser).toHaveBeenCalledTimes(2);
});

test('a blocked conversation is marked "Blocked" on its row, and unmarked when unblocked', async () => {
  // The block is made by the business, while the renter is looking: the row is marked whichever
  // side blocks.
  await cloud.docs.set('chats/c1/blocks/business', {
    by: 'b1',
    createdAt: '2026-03-01 10:00:00.000',
  });
  await show('user');
  expect(
    await screen.findByRole('button', { name: 'Lahore Drive, drive@example.com, Blocked' }),
  ).toBeTruthy();
  expect(screen.getByText('Blocked')).toBeTruthy();

  // The row reads again when its conversation moves on.
  await act(() => cloud.docs.remove('chats/c1/blocks/business'));
  // Removing the block changes nothing on screen by itself, because rows read blocks instead of
  // following them. This new message makes the row read again, so it has to come after the
  // removal.
  await act(() =>
    cloud.docs.set('chats/c1/messages/m9', {
      type: 'message',
      senderId: 'u1',
      content: 'Thanks, unblocked',
      createdAt: '2026-03-02 10:00:00.000',
      messageId: 'm9',
    }),
  );
  await waitFor(() => expect(screen.queryByText('Blocked')).toBeNull());
});
