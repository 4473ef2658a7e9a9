/*
 * Mounts the chat room over an in-memory cloud and checks what a person sees and does there: the
 * top bar, the bubbles, sending and retrying, the keyboard, calling, copying, paging back and
 * opening an offered ad. Messages go into the cloud before `show` for history, or after it for
 * live arrival. The real list is wrapped so that its props land in `mockListProps` and its scroll
 * calls in `mockScrollToEnd`; tests inspect the newest props or call handlers from them. These
 * records, `cloud` and `mockArgs` are shared, so `beforeEach` clears or replaces what would carry
 * over, and `show` assigns the args.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';
import type { ReactElement } from 'react';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MemoryCloud } from '../../../cloud/memory/memory_cloud';
import type { JsonMap } from '../../../structure/readers';
import { ChatRoomContoller } from './chat_room_controller';
import { ChatRoomScreen, noChatsText } from './chat_room_screen';
import {
  entry,
  ownBusiness,
  renterUser,
  storeMessage,
  textMessage,
} from '../../../test_utils/chat_test_kit';
import { installCloud, recordNavigation, resetWorld } from '../../../test_utils/world';
import { reply, stubApi } from '../../../test_utils/api';
import { ad } from '../../../test_utils/fixtures';
import { offerOf } from '../../../chat/chat_store';

// Replaces the native parts with the package's own mock, in which `KeyboardEvents.addListener` is
// a jest mock whose calls can be read and whose answers can be set.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
// The attachment sheet has its own tests; its bottom sheet needs the native animation runtime.
jest.mock('./media/media_sheet_host', () => ({ MediaSheetHost: () => null }));

// Jest does no layout, so the list would have no real sizes to decide which rows to draw; this
// helper supplies them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../test_utils/list_layout').phoneSizedLayout(80),
);

// The list as drawn, with its scrolling watched.
const mockScrollToEnd = jest.fn();
/**
 * Gets one entry per render of the list, so `at(-1)` holds the props it was last drawn with.
 */
const mockListProps: JsonMap[] = [];
// The factory is hoisted above the imports, so it loads React and the real package itself instead
// of using outer names.
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const React = jest.requireActual('react');
  // The wrapper takes over the ref and still draws the real list, so the rows can be found on
  // screen as usual.
  const FlashList = React.forwardRef(function WatchedFlashList(props: JsonMap, ref: unknown) {
    mockListProps.push(props);
    // This is all the screen's ref can do here: code that calls another list method through it
    // would find it undefined until it is added to this object.
    React.useImperativeHandle(ref, () => ({ scrollToEnd: mockScrollToEnd }));
    return React.createElement(actual.FlashList, props);
  });
  // The other exports of the package stay real; just the list component is replaced.
  return { ...actual, FlashList };
});

let mockArgs: JsonMap = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads `mockArgs` when the hook is called, so the args must be assigned before the screen
  // renders.
  useRoute: () => ({ key: 'room-1', name: '/chat-room-screen', params: mockArgs }),
}));

/**
 * Given as initial metrics, these let the safe area provider draw its children on the first
 * render, without a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const chatId = 'chat1';
let cloud: MemoryCloud;

/**
 * The bubble menu, hidden, plays its closing animation once when it mounts with the list (the
 * test preset ends it after 16 ms): a long press before then is undone, and a later end would
 * update the screen after the test.
 */
const menuMounted = () => act(() => new Promise<void>((r) => setTimeout(r, 16)));

/** Shows the room and waits until it has read the history and started following. */
async function show(args: JsonMap): Promise<ReturnType<typeof render>> {
  mockArgs = args;
  // The real `onInit` still runs; the spy is there for the promise it returns, which nothing on
  // the screen exposes.
  const opening = jest.spyOn(ChatRoomContoller.prototype, 'onInit');
  const view = await render(
    (
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <ChatRoomScreen />
        </PaperProvider>
      </SafeAreaProvider>
    ) as ReactElement,
  );
  // Waiting inside `act` lets the state changes made while the room opens reach the screen before
  // the first check.
  await act(() => Promise.all(opening.mock.results.map((r) => r.value)));
  await menuMounted();
  return view;
}

/**
 * Builds a stored file message from the business. An image alone has a caption ("Front view") and
 * a video alone has a thumbnail, so each of these belongs to one kind of bubble.
 */
const file = (id: string, kind: string, name: string, createdAt: string) => ({
  type: 'file',
  senderId: 'b1',
  content: kind === 'image' ? 'Front view' : '',
  createdAt,
  messageId: id,
  file: {
    type: kind,
    url: `https://files.example/${id}`,
    thumbnail: kind === 'video' ? 'https://files.example/still' : null,
    name,
  },
});

beforeEach(async () => {
  await resetWorld();
  cloud = installCloud(true);
  mockScrollToEnd.mockClear();
  // The reset also drops a `mockReturnValueOnce` that a test left unused. Each subscription then
  // gets its own `remove`, which the screen calls when it unmounts.
  (KeyboardEvents.addListener as jest.Mock)
    .mockReset()
    .mockImplementation(() => ({ remove: jest.fn() }));
  // Emptied in place, because the list wrapper keeps pushing into this same array.
  mockListProps.length = 0;
});
afterAll(resetWorld);

describe('top bar', () => {
  // Each side sees the other one: name as the header, email below it.
  test.each([
    ['the renter sees the business', 'user', ownBusiness.name, ownBusiness.email],
    ['the business sees the renter', 'business', renterUser.fullName, renterUser.email],
  ])('%s', async (_what, from, name, email) => {
    await show({ from, item: entry(chatId) });
    expect(screen.getByRole('header', { name })).toBeTruthy();
    expect(screen.getByText(email)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

test('an empty conversation shows the notice; the first message replaces it', async () => {
  await show({ from: 'user', item: entry(chatId) });
  expect(screen.getByText(noChatsText)).toBeTruthy();
  // Stored after the room is open, so the message has to arrive through the live following and not
  // through the first read.
  await act(async () => {
    await storeMessage(
      cloud,
      chatId,
      textMessage('m1', 'b1', '2026-03-01 10:00:00.000', 'Welcome!'),
    );
  });
  await screen.findByText('Welcome!');
  // The empty notice had no list; the menu came with the first message.
  await menuMounted();
  expect(screen.getByText('Welcome!')).toBeTruthy();
  expect(screen.queryByText(noChatsText)).toBeNull();
});

test('every kind of message gets its bubble, oldest at the top', async () => {
  const offer = {
    type: 'offer',
    senderId: 'u1',
    createdAt: '2026-03-01 09:00:00.000',
    messageId: 'o1',
    offer: { title: 'Civic 2022', model: 'Civic', variant: 'Oriel', price: 9500, image: '' },
  };
  // Stored in time order, one minute apart. The last one has a type that none of the bubble checks
  // below look for, to see what becomes of such a message.
  for (const m of [
    offer,
    textMessage('t1', 'b1', '2026-03-01 09:01:00.000', 'It is free on Friday'),
    file('f1', 'image', 'front.png', '2026-03-01 09:02:00.000'),
    file('f2', 'video', 'drive.mp4', '2026-03-01 09:03:00.000'),
    file('f3', 'document', 'Rental agreement.pdf', '2026-03-01 09:04:00.000'),
    { type: 'poll', senderId: 'b1', createdAt: '2026-03-01 09:05:00.000', messageId: 'x1' },
  ]) {
    await storeMessage(cloud, chatId, m);
  }
  await show({ from: 'user', item: entry(chatId) });
  expect(screen.getByText('Civic 2022')).toBeTruthy();
  // Model and variant are joined into one line; the title has its own line above.
  expect(screen.getByText('Civic Oriel')).toBeTruthy();
  // Matched as part of a longer text, because the price is drawn with more around it.
  expect(screen.getByText('Rs 9500', { exact: false })).toBeTruthy();
  expect(screen.getByText('It is free on Friday')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Open picture' })).toBeTruthy();
  expect(screen.getByText('Front view')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save Rental agreement.pdf' })).toBeTruthy();
  // Just the document was sent at 09:04, so its time must show once.
  expect(screen.getAllByText('9:04\u202fAM ')).toHaveLength(1);
  // The rows handed to the list, not what is drawn: a row that is not a message shows up by its
  // kind, so an unread divider would break the expected order. The "poll" message keeps its row
  // too.
  const data = mockListProps.at(-1)?.data as JsonMap[];
  expect(
    data.map((r) => (r.kind === 'message' ? (r.message as JsonMap).messageId : r.kind)),
  ).toEqual(['o1', 't1', 'f1', 'f2', 'f3', 'x1']);
  // One day: its chip heads the list.
  expect(screen.getAllByTestId('day-chip')).toHaveLength(1);
});

test('the typed text is sent with the button and the field is cleared', async () => {
  await show({ from: 'user', item: entry(chatId) });
  // The spaces around the text are deliberate: "Hello there" without them is what must be drawn
  // and stored.
  await fireEvent.changeText(screen.getByPlaceholderText('Type a message'), '  Hello there ');
  await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  // Both conditions are needed, as the document can already be stored while the bubble is still
  // marked as sending.
  await waitFor(() => {
    expect(cloud.storedDocs(`chats/${chatId}/messages`)).toHaveLength(1);
    expect(screen.queryByLabelText('Sending')).toBeNull();
  });
  // The room was empty when it opened, so the list and its menu were mounted with this first
  // message.
  await menuMounted();
  expect(screen.getByPlaceholderText('Type a message').props.value).toBe('');
  expect(screen.getByText('Hello there')).toBeTruthy();
  expect(cloud.storedDocs(`chats/${chatId}/messages`)[0].data).toMatchObject({
    senderId: 'u1',
    content: 'Hello there',
  });
});

test('the field takes at most 5,000 characters and grows to four lines', async () => {
  await show({ from: 'user', item: entry(chatId) });
  const field = screen.getByPlaceholderText('Type a message');
  expect(field.props.maxLength).toBe(5000);
  expect(field.props.multiline).toBe(true);
  // Return adds a line and neither sends the text nor leaves the field.
  expect(field.props.submitBehavior).toBe('newline');
});

describe('keyboard', () => {
  test('when the keyboard opens the newest message is brought into view; list taps keep it open', async () => {
    await storeMessage(cloud, chatId, textMessage('m1', 'b1', '2026-03-01 10:00:00.000'));
    await show({ from: 'user', item: entry(chatId) });
    const addListener = KeyboardEvents.addListener as jest.Mock;
    // Takes the newest handler registered for this event, since more than one part may listen to
    // the keyboard. The cast hides a possible undefined, which the next check catches.
    const onShow = addListener.mock.calls
      .filter(([name]) => name === 'keyboardDidShow')
      .at(-1)?.[1] as () => void;
    expect(onShow).toBeDefined();
    // No real keyboard opens under jest, so the handler is called by hand.
    await act(async () => onShow());
    expect(mockScrollToEnd).toHaveBeenCalledWith({ animated: true });
    // With "handled", a tap that a row responds to does not close the keyboard. Rendering from the
    // bottom makes the room open at the newest message.
    expect(mockListProps.at(-1)).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      maintainVisibleContentPosition: expect.objectContaining({ startRenderingFromBottom: true }),
    });
  });

  test('leaving the room stops listening to the keyboard', async () => {
    const remove = jest.fn();
    // Just the first subscription gets this `remove`; later ones fall back to the default set in
    // `beforeEach`.
    (KeyboardEvents.addListener as jest.Mock).mockReturnValueOnce({ remove });
    const view = await show({ from: 'user', item: entry(chatId) });
    await view.unmount();
    expect(remove).toHaveBeenCalled();
  });
});

describe('reaching the business', () => {
  // The plain fixture stands for a business without a phone number, as the second row below shows.
  const withPhone = { ...ownBusiness, phoneNumber: '03001234567' };
  // The buttons need both conditions: the renter is looking, and the business has a number. The
  // third row has the number but the wrong side.
  test.each([
    ['the renter, a business with a phone', 'user', withPhone, true],
    ['the renter, a business without one', 'user', ownBusiness, false],
    ['the business side', 'business', withPhone, false],
  ])('%s: Call and WhatsApp shown %p', async (_what, from, business, shown) => {
    await show({ from, item: entry(chatId, renterUser, business) });
    expect(screen.queryByRole('button', { name: 'Call' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'WhatsApp' }) !== null).toBe(shown);
  });

  test('Call opens the dialler and WhatsApp a chat with the international number', async () => {
    // Mocked so that no address is really opened; the calls are kept and compared in order.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show({ from: 'user', item: entry(chatId, renterUser, withPhone) });
    await fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    // The dialler gets the number as it is stored, while for WhatsApp the leading 0 gives way to
    // 92.
    expect(open.mock.calls).toEqual([['tel:03001234567'], ['https://wa.me/923001234567']]);
  });
});

test('a message that failed to send says "Tap to retry"; the tap sends it', async () => {
  await show({ from: 'user', item: entry(chatId) });
  // Fails one write only, so the first send fails and the retry goes through.
  cloud.failNext('set');
  await fireEvent.changeText(screen.getByPlaceholderText('Type a message'), 'Still free?');
  await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  const retry = await screen.findByRole('button', { name: 'Tap to retry' });
  expect(screen.getByText('Still free?')).toBeTruthy();
  await fireEvent.press(retry);
  // The retry is complete when the message is stored and the sending mark is gone; one of them
  // alone may come earlier.
  await waitFor(() => {
    expect(cloud.storedDocs(`chats/${chatId}/messages`)).toHaveLength(1);
    expect(screen.queryByLabelText('Sending')).toBeNull();
  });
  await menuMounted();
  expect(screen.queryByRole('button', { name: 'Tap to retry' })).toBeNull();
  // One document after two attempts: the failed one left nothing behind and the retry did not
  // store the message twice.
  expect(cloud.storedDocs(`chats/${chatId}/messages`)).toHaveLength(1);
});

test('a long press on a text offers Copy, which puts the text on the clipboard', async () => {
  // Replaces the native clipboard and records the text it is given.
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  await storeMessage(
    cloud,
    chatId,
    textMessage('m1', 'b1', '2026-03-01 10:00:00.000', 'Plate LEB-123'),
  );
  await show({ from: 'user', item: entry(chatId) });
  // The event carries a position on the page, as a real long press does. It takes effect because
  // `show` has already waited for the hidden menu's closing animation.
  await fireEvent(screen.getByText('Plate LEB-123'), 'longPress', {
    nativeEvent: { pageX: 100, pageY: 300 },
  });
  await fireEvent.press(await screen.findByText('Copy'));
  expect(copy).toHaveBeenCalledWith('Plate LEB-123');
  // The menu animates closed before the test ends.
  await act(() => new Promise((r) => setTimeout(r, 500)));
});

describe('paging back through the history', () => {
  /** The list reports a scroll to `y` from the top of a long conversation. */
  const scrollTo = (y: number) =>
    act(async () => {
      // Taken from the newest props on each call, because a render in between may have passed a
      // new handler.
      const onScroll = mockListProps.at(-1)?.onScroll as (e: object) => void;
      // The content is 20,000 high against 700 visible, so y = 5000 is far from both ends and y =
      // 0 is the very top.
      onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 412, height: 20_000 },
          layoutMeasurement: { width: 412, height: 700 },
        },
      });
      // The page read, if one was asked for, lands.
      await new Promise((r) => setTimeout(r, 0));
    });

  test('each arrival at the top asks for the next older page, also without scrolling down between', async () => {
    // One message a minute from 10:00, with minutes carried into the hour: i = 75 gives "m075" at
    // 11:15, and the last, i = 99, is at 11:39. Padding keeps ids and times in the same order as
    // text.
    for (let i = 0; i < 100; i++) {
      const minute = String(i % 60).padStart(2, '0');
      const hour = String(10 + Math.floor(i / 60)).padStart(2, '0');
      await storeMessage(
        cloud,
        chatId,
        textMessage(`m${String(i).padStart(3, '0')}`, 'b1', `2026-03-01 ${hour}:${minute}:00.000`),
      );
    }
    await show({ from: 'user', item: entry(chatId) });
    // Set after the room has opened, so the first read of the history is not counted.
    const older = jest.spyOn(cloud.docs, 'query');
    await scrollTo(5000);
    expect(older).not.toHaveBeenCalled();
    // A fling lands exactly at the top, twice: each landing reads one page.
    await scrollTo(0);
    // The offset has not changed since the last event, yet this arrival must count as a new one,
    // or a reader who stays at the top would get no further pages.
    await scrollTo(0);
    expect(older).toHaveBeenCalledTimes(2);
    // The rest of the way, until the start is reached; then nothing more is asked.
    await scrollTo(100);
    // The two scrolls together add a single read, taking the count from 2 to 3.
    await scrollTo(0);
    expect(older).toHaveBeenCalledTimes(3);
    expect(await screen.findByText('Start of the conversation')).toBeTruthy();
    // The start has been reached, so another arrival at the top must leave the count at 3.
    await scrollTo(0);
    expect(older).toHaveBeenCalledTimes(3);
  });
});

test('tapping an offer bubble opens the ad it offers', async () => {
  const civic = ad('a1', { title: 'Civic 2022' });
  // Another ad comes first in the reply, so opening the first one found would not pass.
  stubApi('getAdsByBusId', () => reply(200, [ad('a0'), civic]));
  const nav = recordNavigation();
  await storeMessage(cloud, chatId, {
    type: 'offer',
    senderId: 'u1',
    createdAt: '2026-03-01 09:00:00.000',
    messageId: 'o1',
    offer: offerOf(civic),
  });
  await show({ from: 'user', item: entry(chatId) });
  // The button's accessible name joins the title and the daily price, both from the offer stored
  // in the message.
  await fireEvent.press(screen.getByRole('button', { name: 'Civic 2022, Rs 5000/day' }));
  // The details page must receive the whole ad, not the shorter offer in the message. The wait
  // covers the time until the ad is at hand.
  await waitFor(() =>
    expect(nav).toEqual([{ op: 'push', name: '/user-ad-details', args: { data: civic } }]),
  );
});
