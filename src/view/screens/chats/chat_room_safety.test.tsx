/*
 * Mounts the whole chat room over an in-memory cloud and checks its blocks, its reports and the
 * first-contact note. A test may store documents first, then `show` mounts the room as one side,
 * and from there it acts through what a person can press, or through the cloud as the other device
 * would. Results are read back from the screen and from the stored documents. `mockArgs`, `cloud`
 * and the saved account id are shared state: `beforeEach` renews the last two, and `show` sets the
 * first before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionManager } from '../../../account/session_manager';
import type { MemoryCloud } from '../../../cloud/memory/memory_cloud';
import { readTimestamp } from '../../../chat/chat_time';
import { safetyNoteText } from '../../../chat/safety_note';
import { Registry } from '../../../navigation/registry';
import type { JsonMap } from '../../../structure/readers';
import {
  entry,
  ownBusiness,
  renterUser,
  storeMessage,
  textMessage,
} from '../../../test_utils/chat_test_kit';
import { installCloud, recordSnackbars, resetWorld } from '../../../test_utils/world';
import { ChatRoomContoller } from './chat_room_controller';
import { ChatRoomSafetyController } from './chat_room_safety_controller';
import { ChatRoomScreen } from './chat_room_screen';

// The package's own mock replaces its native parts. It also makes `KeyboardEvents.addListener` a
// jest mock, which `beforeEach` relies on when it resets it.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
jest.mock('./media/media_sheet_host', () => ({ MediaSheetHost: () => null }));
// There is no real layout under jest, so the list gets its sizes from this helper. The `require`
// sits inside the factory because jest hoists `jest.mock` above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../test_utils/list_layout').phoneSizedLayout(80),
);

/**
 * The "mock" prefix is needed: jest lets a hoisted factory refer to an outer variable only when
 * its name starts that way.
 */
let mockArgs: JsonMap = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The params are read at each call, not when the factory runs, so whatever `show` assigned last
  // is what the screen gets. The route key is the same for every mount.
  useRoute: () => ({ key: 'room-1', name: '/chat-room-screen', params: mockArgs }),
}));

/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement that does not come here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const chatId = 'chat1';
/**
 * Each side has one block document in this collection, named by the side ("user" or "business"),
 * with the blocker's id in `by`.
 */
const blocksPath = `chats/${chatId}/blocks`;
let cloud: MemoryCloud;

/** Shows the room as `from` and waits until both controllers have opened. */
async function show(from: 'user' | 'business') {
  // This has to come before the render, because the room controller is built from the route args
  // while the screen first renders.
  mockArgs = { from, item: entry(chatId) };
  // The spies call through to the real `onInit` and record the promise it returns. They must be on
  // the prototypes before the render, which is when the controllers are created.
  const opening = jest.spyOn(ChatRoomContoller.prototype, 'onInit');
  const safety = jest.spyOn(ChatRoomSafetyController.prototype, 'onInit');
  const view = await render(
    (
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <ChatRoomScreen />
        </PaperProvider>
      </SafeAreaProvider>
    ) as ReactElement,
  );
  // The safety note starts hidden and is switched on only at the end of the safety controller's
  // `onInit`, so a check made before these promises settle could miss it.
  await act(() =>
    Promise.all([...opening.mock.results, ...safety.mock.results].map((r) => r.value)),
  );
  // A menu mounted hidden plays its closing animation once (16 ms under the test preset); a
  // press on "More options" before its end would be undone.
  await act(() => new Promise<void>((r) => setTimeout(r, 16)));
  return view;
}

/** The other device writes or lifts its side's block. */
const otherBlocks = (side: 'user' | 'business', by: string) =>
  act(() => cloud.docs.set(`${blocksPath}/${side}`, { by, createdAt: '2026-03-01 10:00:00.000' }));
const otherUnblocks = (side: 'user' | 'business') =>
  act(() => cloud.docs.remove(`${blocksPath}/${side}`));

/**
 * Works for both sides and for either state of the block; the caller names the option as it reads
 * at that moment.
 */
async function choose(option: 'Block' | 'Unblock' | 'Report') {
  await fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  // The menu is drawn last, after an "Unblock" of the bar.
  const items = await screen.findAllByText(option);
  // A string matches the whole text, so "Block" does not also pick up "Unblock".
  await fireEvent.press(items[items.length - 1]);
}

beforeEach(async () => {
  await resetWorld();
  cloud = installCloud(true);
  // The safety controller reads this id in `onInit` and uses it for the note. It stays "u1" even
  // when the room is shown as the business.
  await SessionManager.saveId('u1');
  (KeyboardEvents.addListener as jest.Mock)
    .mockReset()
    .mockImplementation(() => ({ remove: jest.fn() }));
});
afterAll(resetWorld);

describe('the other side blocks while the room is open', () => {
  // `from` is the side looking at the screen and `blocker` the opposite one. In the first row the
  // renter looks on while the document "business" appears, signed with the business's id.
  test.each([
    ['the business blocks the renter', 'user', 'business', ownBusiness.id],
    ['the renter blocks the business', 'business', 'user', renterUser.id],
  ] as const)('%s: no input until the unblock', async (_what, from, blocker, by) => {
    await show(from);
    expect(screen.getByPlaceholderText('Type a message')).toBeTruthy();

    await otherBlocks(blocker, by);
    // The room is not mounted again: the change has to reach it while it is open.
    expect(await screen.findByText('You can no longer reply to this conversation')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Type a message')).toBeNull();
    // The side that was blocked gets no way to lift the block, since the document belongs to the
    // other side.
    expect(screen.queryByRole('button', { name: 'Unblock' })).toBeNull();

    await otherUnblocks(blocker);
    expect(await screen.findByPlaceholderText('Type a message')).toBeTruthy();
  });
});

// The saved account is "u1" while the room is shown as the business, so expecting the business's
// id proves that `by` comes from the room's sender and not from the session.
test('"Block" writes this side\'s block as its own id; "Unblock" lifts it', async () => {
  await show('business');
  await choose('Block');
  expect(await screen.findByText('You blocked this conversation')).toBeTruthy();
  const block = cloud.storedDoc(`${blocksPath}/business`);
  expect(block).toEqual({ by: ownBusiness.id, createdAt: expect.any(String) });
  // Any string would pass the check above; this one also requires that the stored time can be
  // parsed.
  expect(readTimestamp(block?.createdAt)).not.toBeNull();

  // "Unblock" now stands both in the bar and in the menu, which is why `choose` takes the last
  // match.
  await choose('Unblock');
  expect(await screen.findByPlaceholderText('Type a message')).toBeTruthy();
  // Lifting a block removes the document; no cleared flag stays behind.
  expect(cloud.storedDoc(`${blocksPath}/business`)).toBeUndefined();
});

test('the Unblock beside "You blocked this conversation" opens the input again', async () => {
  // Stored before the room is mounted, so this covers a block that already exists on opening, not
  // one that arrives later.
  await cloud.docs.set(`${blocksPath}/user`, {
    by: renterUser.id,
    createdAt: '2026-03-01 10:00:00.000',
  });
  await show('user');
  // The query fails on two matches, so the closed menu must not expose a second "Unblock" button.
  await fireEvent.press(await screen.findByRole('button', { name: 'Unblock' }));
  expect(await screen.findByPlaceholderText('Type a message')).toBeTruthy();
  expect(cloud.storedDocs(blocksPath)).toEqual([]);
});

test('a message the store refuses while blocked says why under the failed bubble', async () => {
  await show('user');
  // Armed after the room has opened, so that no write made while opening could use up the failure.
  cloud.failNext('set');
  await fireEvent.changeText(screen.getByPlaceholderText('Type a message'), 'Still free?');
  await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  await screen.findByRole('button', { name: 'Tap to retry' });
  // Nobody has blocked yet, so the failure has no reason to show, just the retry.
  expect(screen.queryByText('Not sent: you can no longer reply to this conversation')).toBeNull();

  // The failed send has already used up the armed failure, so this write goes through. The reason
  // follows from the current block and is not kept with the message, so it appears under a bubble
  // that failed earlier.
  await otherBlocks('business', ownBusiness.id);
  expect(
    await screen.findByText('Not sent: you can no longer reply to this conversation'),
  ).toBeTruthy();
  expect(screen.getByText('Still free?')).toBeTruthy();
});

describe('report', () => {
  // Covers the order in `sendReport`: the report is stored first, then the block is written, then
  // the thanks are shown.
  test('"Scam or fraud" with "Also block": the report names the other side and the newest messages, then blocks', async () => {
    const snackbars = recordSnackbars();
    await storeMessage(cloud, chatId, textMessage('m1', 'b1', '2026-03-01 09:01:00.000'));
    await storeMessage(cloud, chatId, textMessage('m2', 'u1', '2026-03-01 09:02:00.000'));
    await show('user');
    await choose('Report');
    await fireEvent.press(await screen.findByText('Scam or fraud'));
    // The box starts checked because this side has not blocked yet; `openReport` sets it to the
    // opposite of `blockedByMe`.
    expect(
      screen.getByRole('checkbox', { name: 'Also block' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Send report' }));

    expect(await screen.findByText('You blocked this conversation')).toBeTruthy();
    // Once the blocked text shows, the report must already be stored. The ids run newest first: m2
    // from 09:02 comes before m1 from 09:01.
    expect(cloud.storedDocs('userReports').map((d) => d.data)).toEqual([
      {
        chatId,
        side: 'user',
        reportedId: ownBusiness.id,
        reason: 'scam',
        text: '',
        createdAt: expect.any(String),
        messageIds: ['m2', 'm1'],
      },
    ]);
    // A failed report would show the error text instead and return before the block.
    expect(snackbars).toEqual([['Thank you, we will look into it', true]]);
  });

  test('"Other" needs words of its own; without "Also block" nothing is blocked', async () => {
    await show('business');
    await choose('Report');
    await fireEvent.press(await screen.findByText('Other'));
    const send = screen.getByRole('button', { name: 'Send report' });
    // The reason "other" is chosen but the text is still empty, so `isReportReady` holds the
    // button back.
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.changeText(
      screen.getByLabelText('Tell us what happened'),
      'Asked me to pay first',
    );
    // The box was checked by default, so this press clears it.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Also block' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Send report' }));

    // Without a block the room shows no new text to wait for, so the stored report is the signal.
    await waitFor(() => expect(cloud.storedDocs('userReports')).toHaveLength(1));
    expect(cloud.storedDocs('userReports')[0].data).toMatchObject({
      side: 'business',
      reportedId: renterUser.id,
      reason: 'other',
      text: 'Asked me to pay first',
    });
    expect(cloud.storedDocs(blocksPath)).toEqual([]);
    expect(screen.getByPlaceholderText('Type a message')).toBeTruthy();
  });
});

/** Dismisses the note and waits until the device keeps the dismissal. */
async function dismissNote() {
  // The press does not hand back the handler's promise, so the spy catches it. The note disappears
  // before the dismissal is stored, so its absence on screen does not prove that it was kept.
  const dismissing = jest.spyOn(ChatRoomSafetyController.prototype, 'dismissSafetyNote');
  await fireEvent.press(screen.getByRole('button', { name: 'Dismiss safety note' }));
  await act(() => Promise.all(dismissing.mock.results.map((r) => r.value)));
}

describe('safety note', () => {
  test('shows on first contact and stays dismissed for this account', async () => {
    const first = await show('user');
    expect(screen.getByText(safetyNoteText)).toBeTruthy();
    await dismissNote();
    expect(screen.queryByText(safetyNoteText)).toBeNull();
    await first.unmount();
    // The second `show` must learn of the dismissal from the device. A controller carried over
    // from the first mount would have the note hidden already and prove nothing.
    Registry.reset();

    await show('user');
    expect(screen.queryByText(safetyNoteText)).toBeNull();
  });

  test('another account on the same device still sees it', async () => {
    const first = await show('user');
    await dismissNote();
    await first.unmount();
    Registry.reset();
    // Saved before the room is shown, as the controller reads the account id once, in `onInit`.
    // The chat is the same, so the account is what brings the note back.
    await SessionManager.saveId('u9');

    await show('business');
    expect(screen.getByText(safetyNoteText)).toBeTruthy();
  });
});
