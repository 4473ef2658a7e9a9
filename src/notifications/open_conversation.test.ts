/*
 * Checks which room a message notice resolves to, and what the navigator is told when one is
 * opened. signedInAs sets up a cloud, a stored user id and stubbed REST replies for one person;
 * the tests then ask resolveConversation for its answer or run openConversation with navigation
 * recorded. Both sides share the single chat u1_b1, so the same room is expected whether the
 * renter or the owner opens it.
 */
import { reply, stubApi } from '../test_utils/api';
import { installCloud, recordNavigation, resetWorld } from '../test_utils/world';
import { SessionManager } from '../account/session_manager';
import { account } from '../account/account';
import { Nav } from '../navigation/navigation';
import { markHomeShown } from './home_shown';
import { noticeOfPush, type ChatSide } from './message_notice';
import { openConversation, resolveConversation } from './open_conversation';

const renter = { id: 'u1', fullName: 'Ayesha Khan' };
const owner = { id: 'u9', fullName: 'Bilal Ahmed' };
const business = { id: 'b1', name: 'Lahore Wheels', ownerId: 'u9' };
const chat = { user: 'u1', business: 'b1', chatId: 'u1_b1', createdAt: '2026-12-20 09:00:00.000' };

/**
 * `to` is a user id on the 'user' side and a business id on the 'business' side; an empty one
 * names no recipient.
 */
const notice = (side: ChatSide, to: string, chatId = 'u1_b1') =>
  noticeOfPush(
    { title: 'New message', body: 'Hi', data: { chatId, side, to } },
    '2026-12-20 10:00:00.000',
  )!;

/**
 * Meets each condition resolveConversation checks in turn: a stored id, a cloud user, a user
 * record, a chat and the other party. With failLookup, getUser replies 500, so no user id is read
 * and the answer is 'fail'.
 */
async function signedInAs(me: typeof renter, { failLookup = false } = {}) {
  const cloud = installCloud(true);
  await cloud.docs.set('chats/u1_b1', chat);
  await SessionManager.saveId(me.id);
  stubApi('getUser', () => (failLookup ? reply(500) : reply(200, me)));
  // Only u9 owns a business. The renter gets an empty record, which leaves businessId as "".
  stubApi('getBusByOwnerId', (ownerId) =>
    ownerId === 'u9' ? reply(200, business) : reply(200, {}),
  );
  // The other party's record: a renter's notice asks for the business, an owner's for the user.
  stubApi('getBusById', (id) => (id === 'b1' ? reply(200, business) : reply(404)));
  stubApi('getUserById', (id) => (id === 'u1' ? reply(200, renter) : reply(404)));
  return cloud;
}

beforeEach(() => resetWorld());

test('the renter opens the conversation with the business', async () => {
  await signedInAs(renter);
  expect(await resolveConversation(notice('user', 'u1'))).toEqual({
    room: { ...chat, user: renter, business },
  });
});

test('the owner opens it with the renter', async () => {
  await signedInAs(owner);
  expect(await resolveConversation(notice('business', 'b1'))).toEqual({
    room: { ...chat, user: renter, business },
  });
});

// The rows stop at successive steps. 'u2' differs from the stored id 'u1' before any lookup; 'b2'
// differs from the owner's b1; no chat document has the id u1_b7; and an empty `to` is not taken
// for another account, so the missing business id decides.
test.each([
  ['a renter push for another renter', renter, notice('user', 'u2'), 'ignore'],
  ['an owner push for another business', owner, notice('business', 'b2'), 'ignore'],
  ['a conversation that cannot be found', renter, notice('user', 'u1', 'u1_b7'), 'fail'],
  ['an owner push on a renter without a business', renter, notice('business', ''), 'fail'],
])('%s', async (_name, me, n, expected) => {
  await signedInAs(me);
  expect(await resolveConversation(n)).toBe(expected);
});

test('signed out, or with the user lookup failing, it cannot be opened', async () => {
  installCloud(false);
  expect(await resolveConversation(notice('user', 'u1'))).toBe('fail');
  // Resetting here leaves the failing user lookup as the only difference from a renter setup that
  // works.
  await resetWorld();
  await signedInAs(renter, { failLookup: true });
  expect(await resolveConversation(notice('user', 'u1'))).toBe('fail');
});

test('a tapped notice opens its room over the Chats tab of the shell it belongs to', async () => {
  await signedInAs(renter);
  // openConversation awaits homeShown() before anything else, so home has to be marked first.
  markHomeShown();
  const nav = recordNavigation();
  const tabs: string[] = [];
  // Both shells register a tab, so showing the wrong one would appear in `tabs`.
  const releaseHome = Nav.registerChatsTab('/user-main-screen', () => tabs.push('renter chats'));
  const releaseRental = Nav.registerChatsTab('/rental-main-page', () => tabs.push('rental chats'));
  try {
    await openConversation(notice('user', 'u1'));
  } finally {
    releaseHome();
    releaseRental();
  }
  expect(tabs).toEqual(['renter chats']);
  // No shell is on the stack, so showRoom resets to the renter home before pushing the room.
  expect(nav).toEqual([
    { op: 'reset', name: '/user-main-screen', args: undefined },
    {
      op: 'push',
      name: '/chat-room-screen',
      args: { from: 'user', item: { ...chat, user: renter, business } },
    },
  ]);
});

test("the owner in renter mode: rental mode opens under the room, on its Chats tab", async () => {
  await signedInAs(owner);
  markHomeShown();
  const nav = recordNavigation();
  const tabs: string[] = [];
  const releaseHome = Nav.registerChatsTab('/user-main-screen', () => tabs.push('renter chats'));
  // Does nothing until the rental tab is registered, so the finally block can call it even when
  // openConversation throws.
  let releaseRental = () => undefined as void;
  try {
    await openConversation(notice('business', 'b1'));
    // showRoom sets the business on the account before it pushes rental mode.
    expect(account().business).toEqual(business);
    // Rental mode is drawn after the room is pushed over it; its Chats tab shows as it comes up.
    releaseRental = Nav.registerChatsTab('/rental-main-page', () => tabs.push('rental chats'));
  } finally {
    releaseHome();
    releaseRental();
  }
  expect(tabs).toEqual(['rental chats']);
  // Entering rental mode takes three steps from an empty stack: reset to the renter home, push the
  // rental shell over it, then push the room.
  expect(nav).toEqual([
    { op: 'reset', name: '/user-main-screen', args: undefined },
    { op: 'push', name: '/rental-main-page', args: undefined },
    {
      op: 'push',
      name: '/chat-room-screen',
      args: { from: 'business', item: { ...chat, user: renter, business } },
    },
  ]);
});
