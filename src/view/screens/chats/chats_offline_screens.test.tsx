/*
 * Renders the Chats list and the chat room offline and then online, to check the banner, the
 * content kept on the device and the recovery. The setup puts the same conversation and message in
 * both the cloud and the device store, so the offline view has something to draw and the online
 * read agrees with it. Each test cuts the network and sets `mockRoute` before rendering, because
 * the screens start reading when they mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MemoryCloud } from '../../../cloud/memory/memory_cloud';
import { installCacheStoreForTests, offlineCache } from '../../../offline/offline_cache';
import type { JsonMap } from '../../../structure/readers';
import { installCloud, recordSnackbars, resetWorld } from '../../../test_utils/world';
import { ChatRoomScreen } from './chat_room_screen';
import { ChatsScreen } from './chats_screen';
import { listKey, listValue, roomKey, roomValue } from '../../../chat/chats_cache';
import {
  entry,
  ownBusiness,
  renterUser,
  storeMessage,
  textMessage,
} from '../../../test_utils/chat_test_kit';
import { networkSwitch, stubRest, type NetworkSwitch } from '../../../test_utils/chats_offline_kit';

jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
jest.mock('./media/media_sheet', () => ({ MediaSheetHost: () => null }), { virtual: true });
// The list picks the rows to render from measured sizes, which a test renderer does not have, so
// sizes are supplied. The `require` sits inside the factory because Jest hoists `jest.mock` above
// the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../test_utils/list_layout').phoneSizedLayout(80),
);
/**
 * The `mock` prefix is what allows a hoisted `jest.mock` factory to refer to a variable outside
 * itself.
 */
let mockRoute: { key: string; name: string; params: JsonMap } = {
  key: 'home-1',
  name: '/user-main-screen',
  params: {},
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the variable on each call, so a test can change the route by assigning it before
  // rendering.
  useRoute: () => mockRoute,
}));

/**
 * Without initial metrics the provider holds back its children until a native measurement arrives,
 * which does not happen under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const banner = 'Offline — showing what you saw last';
const chatId = 'c1';
/**
 * Sent by u1, the renter, which is why the list shows it with "You: " in front.
 */
const question = textMessage('m1', 'u1', '2026-03-02 10:00:00.000', 'Is it free on Friday?');
let cloud: MemoryCloud;
let net: NetworkSwitch;

async function show(screenElement: ReactElement) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{screenElement}</PaperProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(async () => {
  await resetWorld();
  installCacheStoreForTests();
  cloud = installCloud(true);
  net = networkSwitch(cloud);
  stubRest(net, renterUser, { b1: ownBusiness });
  recordSnackbars();
  await cloud.docs.set(`chats/${chatId}`, {
    chatId,
    user: 'u1',
    business: 'b1',
    createdAt: '2026-03-01 09:00:00.000',
  });
  await storeMessage(cloud, chatId, question);
  await offlineCache.write(
    listKey('user'),
    listValue('user', [{ entry: entry(chatId), latest: question, unread: 0 }]),
  );
  await offlineCache.write(roomKey(chatId), roomValue([question]));
});
afterAll(resetWorld);

test('offline, the Chats list shows the conversation last seen under the banner; a refresh online clears it', async () => {
  net.offline = true;
  mockRoute = { key: 'home-1', name: '/user-main-screen', params: {} };
  await show(<ChatsScreen from="user" />);
  // The banner needs rows on screen, so once it is found the row can be read without waiting.
  expect(await screen.findByText(banner)).toBeTruthy();
  expect(screen.getByText('Lahore Drive')).toBeTruthy();
  expect(screen.getByText('You: Is it free on Friday?')).toBeTruthy();

  net.offline = false;
  const list = screen.getByTestId('chats-list');
  // There is no pull gesture in the test renderer, so the refresh handler is called through the
  // list's own prop.
  await act(() => list.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(screen.queryByText(banner)).toBeNull());
  expect(screen.getByText('Lahore Drive')).toBeTruthy();
  // The row drawn from the device follows the conversation live from now on.
  await act(() =>
    storeMessage(cloud, chatId, textMessage('m2', 'b1', '2026-03-02 11:00:00.000', 'Yes, it is')),
  );
  expect(await screen.findByText('Yes, it is')).toBeTruthy();
});

test('offline, the room shows its messages under the banner and a sent message offers a retry', async () => {
  net.offline = true;
  mockRoute = {
    key: 'room-1',
    name: '/chat-room-screen',
    params: { from: 'user', item: entry(chatId, { id: 'u1' }) },
  };
  await show(<ChatRoomScreen />);
  expect(await screen.findByText(banner)).toBeTruthy();
  expect(screen.getByText('Is it free on Friday?')).toBeTruthy();

  await fireEvent.changeText(screen.getByLabelText('Message'), 'Or Saturday?');
  await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  expect(await screen.findByText('Tap to retry')).toBeTruthy();

  // No refresh is called here: the room has to drop the banner by itself once reads succeed.
  net.offline = false;
  await waitFor(() => expect(screen.queryByText(banner)).toBeNull());
  await fireEvent.press(screen.getByLabelText('Tap to retry'));
  await waitFor(() => expect(screen.queryByText('Tap to retry')).toBeNull());
  // The retry must send the failed message itself; a second copy would make this two.
  expect(screen.getAllByText('Or Saturday?')).toHaveLength(1);
});
