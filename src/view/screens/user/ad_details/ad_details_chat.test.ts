import type { MemoryCloud } from '../../../../cloud/memory/memory_cloud';
import { CloudAuthError } from '../../../../cloud/ports';
import { somethingWentWrong } from '../../../../structure/constants';
import { InternetException } from '../../../../structure/exception';
import type { JsonMap } from '../../../../structure/readers';
import { SessionManager } from '../../../../account/session_manager';
import { AdDetailsController } from './ad_details_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { ad } from '../../../../test_utils/fixtures';
import { installCloud, recordNavigation, recordSnackbars, resetWorld, type NavCall } from '../../../../test_utils/world';

const me = { id: 'u1', fullName: 'Ayesha Khan' };
const business = { id: 'b1', ownerId: 'o1', name: 'Lahore Drive' };
const adOf = (id: string, extra: JsonMap = {}) => ad(id, { business, ...extra });

let cloud: MemoryCloud;
let nav: NavCall[];

beforeEach(async () => {
  await resetWorld();
  cloud = installCloud(true);
  nav = recordNavigation();
  await SessionManager.saveId('u1');
  stubApi('getUser', () => reply(200, me));
  stubApi('getBusByOwnerId', () => reply(200, business));
  // The business still lists every ad these tests open.
  stubApi('getAdsByBusId', () => reply(200, [adOf('a1'), adOf('a2')]));
});
afterAll(resetWorld);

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
    expect(chat.id).toBe('u1_b1');
    expect(chat.data).toEqual({
      user: 'u1',
      business: 'b1',
      chatId: chat.id,
      createdAt: expect.any(String),
    });
    const [offer] = messagesOf(chat.id);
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
    });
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
    expect(titles.sort()).toEqual(['Car a1', 'Other car']);
  });

  test('an ad without price or picture offers price 0 and no image', async () => {
    await details(adOf('a1', { perDayPrice: undefined, featureImage: undefined })).sendChat();
    const [offer] = messagesOf(chats()[0].id);
    expect(offer.data.offer).toMatchObject({ price: 0, image: '' });
  });

  test('a double tap makes one chat, one offer and one room', async () => {
    const c = details(adOf('a1'));
    await Promise.all([c.sendChat(), c.sendChat()]);
    expect(chats()).toHaveLength(1);
    expect(messagesOf(chats()[0].id)).toHaveLength(1);
    expect(nav).toHaveLength(1);
  });

  test('two screens of the same business at once still share one chat document', async () => {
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
    await cloud.docs.set('chats/u1_b1', theirs);
    // The lookup ran just before the other device's write landed.
    jest.spyOn(cloud.docs, 'query').mockResolvedValueOnce([]);
    cloud.failNext('set', new Error('Missing or insufficient permissions.'));
    await details(adOf('a1')).sendChat();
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
    stubApi('getBusByOwnerId', () => reply(200));
    const query = jest.spyOn(cloud.docs, 'query');
    await details(adOf('a1')).sendChat();
    expect(query).not.toHaveBeenCalled();
    expect(nav).toEqual([]);
  });

  test.each([
    ['the lookup', 'query' as const],
    ['the creation', 'set' as const],
  ])('a cloud failure in %s says so; nothing opens and the button is back', async (_what, op) => {
    const shown = recordSnackbars();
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
    const c = details(adOf('a1'));
    // The chat is found on the second try; its offer write fails.
    await c.sendChat();
    nav.length = 0;
    cloud.failNext('set');
    await c.sendChat();
    expect(nav).toHaveLength(1);
    expect(messagesOf(chats()[0].id)).toHaveLength(1);
  });

  test('the flag is set while the conversation opens', async () => {
    const c = details(adOf('a1'));
    const running = c.sendChat();
    expect(c.isChatLoading).toBe(true);
    await running;
    expect(c.isChatLoading).toBe(false);
  });
});
