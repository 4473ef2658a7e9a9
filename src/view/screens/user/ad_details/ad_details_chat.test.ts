/*
 * Follows the "Chat" button of an ad from the tap to the opened room, against an in-memory cloud
 * and stubbed API answers. `sendChat` looks up the user and the business, finds or creates their
 * chat, writes an offer for the ad and pushes the room. Tests read the result from three places:
 * the stored documents, the recorded navigation and the snackbars. A failure before the chat is
 * known stops the flow with a message, while a failed offer still opens the room and waits there
 * for a retry.
 */
import type { MemoryCloud } from '../../../../cloud/memory/memory_cloud';
import { CloudAuthError } from '../../../../cloud/ports';
import { somethingWentWrong } from '../../../../structure/constants';
import { InternetException } from '../../../../structure/exception';
import { text, type JsonMap } from '../../../../structure/readers';
import { ChatRoom } from '../../../../chat/room/chat_room';
import { forgetCarried } from '../../../../chat/room/room_outbox';
import { SessionManager } from '../../../../account/session_manager';
import { AdDetailsController } from './ad_details_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { ad } from '../../../../test_utils/fixtures';
import { installCloud, recordNavigation, recordSnackbars, resetWorld, type NavCall } from '../../../../test_utils/world';

/**
 * The ids of these two records form the chat id "u1_b1" that the tests expect.
 */
const me = { id: 'u1', fullName: 'Ayesha Khan' };
const business = { id: 'b1', ownerId: 'o1', name: 'Lahore Drive' };
/**
 * `extra` is spread last, so a test can override a field or blank it with undefined.
 */
const adOf = (id: string, extra: JsonMap = {}) => ad(id, { business, ...extra });

let cloud: MemoryCloud;
let nav: NavCall[];

beforeEach(async () => {
  await resetWorld();
  // Unsent offers are carried outside any controller or room, so one left by an earlier test could
  // turn up in a later room.
  forgetCarried();
  cloud = installCloud(true);
  nav = recordNavigation();
  await SessionManager.saveId('u1');
  stubApi('getUser', () => reply(200, me));
  stubApi('getBusByOwnerId', () => reply(200, business));
  // The business still lists every ad these tests open.
  stubApi('getAdsByBusId', () => reply(200, [adOf('a1'), adOf('a2')]));
});
afterAll(resetWorld);

/**
 * The controller is built without the registry here, so `onInit` has to be called by hand.
 */
function details(data: JsonMap): AdDetailsController {
  const c = new AdDetailsController({ data });
  c.onInit();
  return c;
}

const chats = () => cloud.storedDocs('chats');
const messagesOf = (chatId: string) => cloud.storedDocs(`chats/${chatId}/messages`);

describe('sendChat', () => {
  test('first contact creates the chat, posts the offer and opens the room', async () => {
    const c = details(adOf('a1'));
    await c.sendChat();
    const [chat] = chats();
    // The id is made from the user and the business, not drawn at random, so repeated or competing
    // creations aim at the same document.
    expect(chat.id).toBe('u1_b1');
    expect(chat.data).toEqual({
      user: 'u1',
      business: 'b1',
      chatId: chat.id,
      createdAt: expect.any(String),
    });
    const [offer] = messagesOf(chat.id);
    // `toEqual` compares the whole document, so a field added to the offer has to be added here
    // too.
    expect(offer.data).toEqual({
      type: 'offer',
      senderId: 'u1',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      offer: {
        title: 'Car a1',
        model: 'Civic',
        variant: 'Oriel',
        price: 5000,
        image: 'https://img.example/a1.jpg',
      },
      messageId: offer.id,
      // Set by the store itself.
      sentAt: expect.any(String),
    });
    // The stored chat holds bare ids, but the room receives the full records: `user` and
    // `business` are spread over "u1" and "b1".
    expect(nav).toEqual([
      {
        op: 'push',
        name: '/chat-room-screen',
        args: { from: 'user', item: { ...chat.data, user: me, business } },
      },
    ]);
    expect(c.isChatLoading).toBe(false);
  });

  test('another ad of the same business finds the same chat and adds a second offer', async () => {
    await details(adOf('a1')).sendChat();
    await details(adOf('a2', { title: 'Other car' })).sendChat();
    expect(chats()).toHaveLength(1);
    const titles = messagesOf(chats()[0].id).map((m) => (m.data.offer as JsonMap).title);
    // Sorted because the test is about which offers exist, not the order the store lists them in.
    expect(titles.sort()).toEqual(['Car a1', 'Other car']);
  });

  test('an ad without price or picture offers price 0 and no image', async () => {
    // The fields are present but undefined, so the fallbacks 0 and "" must come from the
    // controller.
    await details(adOf('a1', { perDayPrice: undefined, featureImage: undefined })).sendChat();
    const [offer] = messagesOf(chats()[0].id);
    expect(offer.data.offer).toMatchObject({ price: 0, image: '' });
  });

  test('a double tap makes one chat, one offer and one room', async () => {
    const c = details(adOf('a1'));
    // The second call starts before the first has finished, so it cannot rely on finding a stored
    // chat or offer.
    await Promise.all([c.sendChat(), c.sendChat()]);
    expect(chats()).toHaveLength(1);
    expect(messagesOf(chats()[0].id)).toHaveLength(1);
    expect(nav).toHaveLength(1);
  });

  test('two screens of the same business at once still share one chat document', async () => {
    // Two controllers have separate loading flags, so neither holds the other back. The shared
    // chat id keeps this to one document, while both offers are kept as separate messages.
    await Promise.all([details(adOf('a1')).sendChat(), details(adOf('a2')).sendChat()]);
    expect(chats()).toHaveLength(1);
    expect(messagesOf(chats()[0].id)).toHaveLength(2);
  });

  test('when another device made the chat first, the refused create reads that chat', async () => {
    const theirs = {
      user: 'u1',
      business: 'b1',
      chatId: 'u1_b1',
      createdAt: '2026-03-01 10:00:00.000',
    };
    // Stored before the failure is armed below, so the failing write is the one made by
    // `sendChat`.
    await cloud.docs.set('chats/u1_b1', theirs);
    // The lookup ran just before the other device's write landed.
    jest.spyOn(cloud.docs, 'query').mockResolvedValueOnce([]);
    // The lookup found nothing, so the next write is the chat's creation, and that is the one
    // refused.
    cloud.failNext('set', new Error('Missing or insufficient permissions.'));
    await details(adOf('a1')).sendChat();
    // The other device's `createdAt` is still there, which shows that the chat was read and not
    // overwritten.
    expect(chats()).toEqual([{ id: 'u1_b1', data: theirs }]);
    expect(nav).toEqual([
      {
        op: 'push',
        name: '/chat-room-screen',
        args: { from: 'user', item: { ...theirs, user: me, business } },
      },
    ]);
  });

  test('with the network down the lookup says so, and nothing is written or opened', async () => {
    const shown = recordSnackbars();
    // Takes the place of the answer from `beforeEach`. The user is looked up before anything is
    // stored, so failing here leaves the cloud untouched.
    stubApi('getUser', () => {
      throw new InternetException();
    });
    const c = details(adOf('a1'));
    await c.sendChat();
    expect(shown).toEqual([['No Internet : Please check your internet', false]]);
    expect(chats()).toEqual([]);
    expect(nav).toEqual([]);
    expect(c.isChatLoading).toBe(false);
  });

  test('a business lookup without an id never reaches the cloud', async () => {
    // A 200 without a body gives a business without an id, and no chat id can be formed from that.
    stubApi('getBusByOwnerId', () => reply(200));
    const query = jest.spyOn(cloud.docs, 'query');
    await details(adOf('a1')).sendChat();
    expect(query).not.toHaveBeenCalled();
    expect(nav).toEqual([]);
  });

  // `query` belongs to the search for an existing chat and `set` to its creation, the first write
  // of a first contact.
  test.each([
    ['the lookup', 'query' as const],
    ['the creation', 'set' as const],
  ])('a cloud failure in %s says so; nothing opens and the button is back', async (_what, op) => {
    const shown = recordSnackbars();
    // The failure applies to one call, which is why the second tap further down can succeed.
    cloud.failNext(op);
    const c = details(adOf('a1'));
    await c.sendChat();
    expect(shown).toEqual([[somethingWentWrong, false]]);
    expect(nav).toEqual([]);
    expect(c.isChatLoading).toBe(false);
    // Once the cloud answers again the same tap opens the room.
    await c.sendChat();
    expect(nav).toHaveLength(1);
  });

  test('a cloud failure with a readable message shows that message', async () => {
    const shown = recordSnackbars();
    cloud.failNext(
      'query',
      new CloudAuthError('auth/network-request-failed', 'No connection to the cloud.'),
    );
    await details(adOf('a1')).sendChat();
    expect(shown).toEqual([['No connection to the cloud.', false]]);
  });

  test('a failed offer write still opens the room', async () => {
    await details(adOf('a1')).sendChat();
    // Emptied in place, because the recorder goes on pushing into this same array.
    nav.length = 0;
    // The chat is found on the second contact; its offer write fails.
    cloud.failNext('set');
    // The chat exists by now, so no creation comes first and the armed failure hits the offer.
    await details(adOf('a2')).sendChat();
    expect(nav).toHaveLength(1);
    expect(messagesOf(chats()[0].id)).toHaveLength(1);
  });

  test('the flag is set while the conversation opens', async () => {
    const c = details(adOf('a1'));
    // Not awaited, so the next line sees the flag as it stands before any lookup has answered.
    const running = c.sendChat();
    expect(c.isChatLoading).toBe(true);
    await running;
    expect(c.isChatLoading).toBe(false);
  });
});

describe('"Chat" again from the same ad', () => {
  // A message without an offer is listed by its type, so a plain text appears as "message" among
  // the titles.
  const offerTitles = () =>
    messagesOf(chats()[0].id).map((m) => (m.data.offer as JsonMap | undefined)?.title ?? m.data.type);

  test('while its offer is the newest message, the room opens and nothing is written', async () => {
    await details(adOf('a1')).sendChat();
    // The spy goes in after the first contact, so that contact's own writes are not counted.
    const set = jest.spyOn(cloud.docs, 'set');
    await details(adOf('a1')).sendChat();
    await details(adOf('a1')).sendChat();
    expect(set).not.toHaveBeenCalled();
    expect(offerTitles()).toEqual(['Car a1']);
    expect(nav.map((n) => n.name)).toEqual(Array(3).fill('/chat-room-screen'));
  });

  test('after another message, the same ad is offered again', async () => {
    await details(adOf('a1')).sendChat();
    const chatId = chats()[0].id;
    // The replace puts "chats/" in front, giving "chats/u1_b1/messages/m2". The year 2999 makes
    // this message sort after any offer written during the test.
    await cloud.docs.set(`${chatId}/messages/m2`.replace(/^/, 'chats/'), {
      type: 'message',
      senderId: 'b1',
      content: 'Yes, it is free',
      createdAt: '2999-01-01 00:00:00.000',
      messageId: 'm2',
    });
    await details(adOf('a1')).sendChat();
    expect(offerTitles().sort()).toEqual(['Car a1', 'Car a1', 'message']);
  });

  test('another ad of the same business after it is offered as well', async () => {
    // A millisecond apart at least, so the store orders the three offers as they were made.
    const later = () => new Promise((r) => setTimeout(r, 3));
    await details(adOf('a1')).sendChat();
    await later();
    await details(adOf('a2', { title: 'Other car' })).sendChat();
    await later();
    // The first ad was offered before, but the newest message is now the other ad's offer, so a
    // third one is written.
    await details(adOf('a1')).sendChat();
    expect(offerTitles()).toHaveLength(3);
  });

  test('the same title with another price is another offer', async () => {
    await details(adOf('a1')).sendChat();
    // 5000 and 5500 under the same title "Car a1" differ, so the price takes part in the
    // comparison.
    await details(adOf('a1', { perDayPrice: 5500 })).sendChat();
    expect(offerTitles()).toHaveLength(2);
  });

  test('when the newest message cannot be read, the offer is written as before', async () => {
    await details(adOf('a2')).sendChat();
    // The pair's chat is found, then reading its newest message fails.
    const query = cloud.docs.query.bind(cloud.docs);
    jest
      .spyOn(cloud.docs, 'query')
      .mockImplementation((path, q) =>
        path.endsWith('/messages') ? Promise.reject(new Error('unavailable')) : query(path, q),
      );
    await details(adOf('a1')).sendChat();
    // Not knowing the newest message counts as a reason to write: a repeated offer is accepted
    // over a lost one.
    expect(offerTitles()).toHaveLength(2);
  });
});

describe('an offer that does not go through', () => {
  test('waits in the room as a failed message; the retry writes it once, under its own id', async () => {
    await details(adOf('a1')).sendChat();
    const chatId = chats()[0].id;
    // The chat already exists, so this refuses the second offer and not a creation.
    cloud.failNext('set', new Error('Missing or insufficient permissions.'));
    await details(adOf('a2', { title: 'Other car' })).sendChat();
    expect(messagesOf(chatId)).toHaveLength(1);

    const room = new ChatRoom({ chatId, side: 'user', senderId: 'u1' });
    // Opening the room picks up the carried offer and lists it beside the stored one.
    await room.open();
    const offers = room.timeline.messages.filter((m) => m.type === 'offer');
    const titles = offers.map((m) => text((m.offer as JsonMap).title));
    expect(titles.sort()).toEqual(['Car a1', 'Other car']);
    const failed = offers.find((m) => (m.offer as JsonMap).title === 'Other car')!;
    // The failed offer already has its own id, which serves as the key of its send state and later
    // as the document id.
    const key = text(failed.messageId);
    expect(key).not.toBe('');
    expect(room.outbox.sendStates.get(key)).toBe('failed');

    await room.retrySend(key);
    // The second retry finds the offer already sent and must not add another document.
    await room.retrySend(key);
    room.close();
    const stored = messagesOf(chatId).filter((m) => (m.data.offer as JsonMap).title === 'Other car');
    // One pair with the same key twice: a single document, whose own `messageId` agrees with its
    // id.
    expect(stored.map((m) => [m.id, m.data.messageId])).toEqual([[key, key]]);
    expect(room.outbox.sendStates.has(key)).toBe(false);
  });

  test('is listed by the next room of that chat only, and once', async () => {
    await details(adOf('a1')).sendChat();
    const chatId = chats()[0].id;
    cloud.failNext('set');
    await details(adOf('a2')).sendChat();
    const first = new ChatRoom({ chatId, side: 'user', senderId: 'u1' });
    await first.open();
    first.close();
    const again = new ChatRoom({ chatId, side: 'user', senderId: 'u1' });
    await again.open();
    again.close();
    // The first room shows the stored offer and the failed one. It also uses up the carried offer,
    // so the second room shows just the stored one.
    expect(first.timeline.messages).toHaveLength(2);
    expect(again.timeline.messages).toHaveLength(1);
  });
});
