/*
 * Drives device registration and incoming pushes through their real entry points, with the cloud
 * from installCloud and, in the last group, stubbed service answers, and then checks the
 * registration or messageInbox. A push passes the conversation check, then the account check, is
 * given the other party's name where one is found, and ends up in the list and perhaps the banner.
 * That inbox is one object shared by the tests, so it is emptied before each of them.
 */
import { installCloud, resetWorld } from '../test_utils/world';
import { log } from '../util/logger';
import { SessionManager } from '../account/session_manager';
import { messageInbox } from './message_inbox';
import { pushReceived, registerDevice, unregisterDevice } from './message_pushes';
import { forgetParties } from './notice_party';
import { closeFeed, openFeed } from '../chat/chat_feed';
import { listKey, listValue } from '../chat/chats_cache';
import { offlineCache } from '../offline/offline_cache';
import { reply, stubApi } from '../test_utils/api';
import { renderRoute } from '../test_utils/render_route';

const push = (data: Record<string, unknown>) => ({
  title: 'New message',
  body: 'Is it free?',
  data,
});

beforeEach(async () => {
  await resetWorld();
  messageInbox.dismissBanner();
  // Loading the empty id clears owner and notices; with u1 still as owner, the next load('u1')
  // would return at once and keep the former test's list.
  await messageInbox.load('');
});

describe('the device registration', () => {
  test('sign-in adds this device to the account, logout takes it away', async () => {
    const cloud = installCloud(true);
    const uid = cloud.auth.currentUser()!.uid;
    await registerDevice();
    expect(Object.keys(cloud.deviceRegistration(uid)!.tokens)).toEqual([
      'memory-device-push-token',
    ]);
    // Done while still signed in: without a current user unregisterDevice returns before it asks
    // for the token.
    await unregisterDevice();
    expect(cloud.deviceRegistration(uid)!.tokens).toEqual({});
  });

  test('signed out, or without a push token, nothing is registered', async () => {
    const cloud = installCloud(false);
    await registerDevice();
    // The first call stopped at the missing user; with a null token the second gets past that
    // check and stops at the next one.
    cloud.setToken(null);
    await cloud.auth.signIn('renter@example.com', 'secret123');
    await registerDevice();
    expect(cloud.deviceRegistration(cloud.auth.currentUser()!.uid)).toBeUndefined();
  });
});

describe('a push while the app is open', () => {
  test('a push that names no conversation is dropped with a log line', async () => {
    const info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
    installCloud(true);
    await SessionManager.saveId('u1');
    // The key is `chat`, not `chatId`, so noticeOfPush returns null and the push ends before the
    // stored id is read.
    await pushReceived(push({ chat: 'u1_b1' }));
    expect(info).toHaveBeenCalledWith('a push without a conversation was dropped');
    expect(messageInbox.notices).toEqual([]);
  });

  test.each([
    [
      'for this renter: listed and shown',
      true,
      'u1',
      push({ chatId: 'u1_b1', side: 'user', to: 'u1' }),
      true,
    ],
    [
      'for an owner of this device: listed and shown',
      true,
      'u1',
      push({ chatId: 'u1_b1', side: 'business', to: 'b1' }),
      true,
    ],
    [
      'for another renter: ignored',
      true,
      'u1',
      push({ chatId: 'u2_b1', side: 'user', to: 'u2' }),
      false,
    ],
    ['signed out: ignored', false, '', push({ chatId: 'u1_b1', side: 'user', to: 'u1' }), false],
  ])('%s', async (_name, signedIn, storedId, p, shown) => {
    installCloud(signedIn);
    if (storedId) await SessionManager.saveId(storedId);
    // Only a renter push has its recipient compared with the stored id here, so the business one
    // to b1 is accepted for u1 while the renter one to u2 is not.
    await pushReceived(p);
    expect(messageInbox.banner !== null).toBe(shown);
    expect(messageInbox.notices).toHaveLength(shown ? 1 : 0);
    expect(messageInbox.unread).toBe(shown ? 1 : 0);
  });
});

describe('what the banner says, and when it stays away', () => {
  const ayesha = { id: 'u1', fullName: 'Ayesha Khan' };
  const lahoreDrive = { id: 'b1', name: 'Lahore Drive Rentals', ownerId: 'u1' };
  const chat = { user: 'u1', business: 'b1', chatId: 'u1_b1', createdAt: '2026-12-20 09:00:00.000' };
  const renterPush = (title = 'New message', body = 'Is it free?') => ({
    title,
    body,
    data: { chatId: 'u1_b1', side: 'user', to: 'u1' },
  });

  async function renterWithConversation({ lookups = true } = {}) {
    const cloud = installCloud(true);
    await cloud.docs.set('chats/u1_b1', chat);
    await SessionManager.saveId('u1');
    // Without lookups both calls answer 500, so a name cannot come from the service.
    stubApi('getUser', () => (lookups ? reply(200, ayesha) : reply(500)));
    stubApi('getBusById', () => (lookups ? reply(200, lahoreDrive) : reply(500)));
  }

  // The row with failing lookups expects the plain title, so a name found by an earlier row must
  // not be left over.
  beforeEach(() => forgetParties());
  afterEach(() => {
    closeFeed('user');
    messageInbox.dismissBanner();
  });

  test.each([
    ['a message: the business it is from', renterPush(), true, ['Lahore Drive Rentals', 'Is it free?']],
    [
      "an offer: the business, and the ad's title",
      renterPush('Honda Civic 2019', 'Offer: Honda Civic 2019'),
      true,
      ['Lahore Drive Rentals', 'Offer: Honda Civic 2019'],
    ],
    ['a message whose sender cannot be found', renterPush(), false, ['New message', 'Is it free?']],
  ])('%s', async (_name, p, lookups, [title, body]) => {
    await renterWithConversation({ lookups });
    await pushReceived(p);
    expect(messageInbox.banner).toMatchObject({ title, body });
    expect(messageInbox.notices[0]).toMatchObject({ title, body });
  });

  test('the name the Chats list kept is used without asking the service', async () => {
    await renterWithConversation({ lookups: false });
    // With both lookups failing, the expected title has to come from this cached row, so it is
    // written before the push arrives.
    await offlineCache.write(
      listKey('user'),
      listValue('user', [{ entry: { ...chat, user: ayesha, business: lahoreDrive }, latest: null, unread: 0 }]),
    );
    await pushReceived(renterPush());
    expect(messageInbox.banner?.title).toBe('Lahore Drive Rentals');
  });

  test("no banner while the renter's Chats list is on screen; the notice is still listed", async () => {
    await renterWithConversation();
    await renderRoute('/user-main-screen', { '/user-main-screen': () => null }, undefined, '/splash-screen');
    // Holding the banner back takes both the shell as current route and a feed whose list is
    // shown; the screen renders nothing, so the test shows the list itself.
    const releaseList = openFeed('user', 'u1').showList();
    try {
      await pushReceived(renterPush());
      expect(messageInbox.banner).toBeNull();
      expect(messageInbox.unread).toBe(1);
    } finally {
      releaseList();
    }
    // The route is unchanged, so it is the released list alone that lets this banner through.
    await pushReceived(renterPush('New message', 'Are you there?'));
    expect(messageInbox.banner?.body).toBe('Are you there?');
  });
});
