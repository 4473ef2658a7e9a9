import type { MemoryCloud } from '../../../cloud/memory/memory_cloud';
import { somethingWentWrong } from '../../../structure/constants';
import type { JsonMap } from '../../../structure/readers';
import { ChatRoomContoller } from './chat_room_controller';
import {
  countListeners,
  entry,
  ownBusiness,
  renterUser,
  storeMessage,
  textMessage,
} from './chat_test_kit';
import { settle } from '../../../test_utils/async';
import { recordSnackbars, resetWorld, installCloud } from '../../../test_utils/world';

const chatId = 'chat1';

let cloud: MemoryCloud;

beforeEach(async () => {
  await resetWorld();
  cloud = installCloud(true);
});
afterAll(resetWorld);

/** Opens a room the way the route does: onInit runs with the route's arguments. */
async function openRoom(
  args: JsonMap = { from: 'user', item: entry(chatId) },
): Promise<ChatRoomContoller> {
  const room = new ChatRoomContoller(args);
  const loading = room.onInit();
  await loading;
  await settle();
  return room;
}

const ids = (room: ChatRoomContoller) => room.messages.map((m) => m.messageId);

describe('opening the room', () => {
  test('reads the history newest first and the side from the arguments', async () => {
    await storeMessage(cloud, chatId, textMessage('m1', 'u1', '2026-03-01 09:00:00.000'));
    await storeMessage(cloud, chatId, textMessage('m2', 'b1', '2026-03-01 09:01:00.000'));
    const room = await openRoom();
    expect(ids(room)).toEqual(['m2', 'm1']);
    expect(room.from).toBe('user');
    expect(room.business).toEqual(ownBusiness);
    expect(room.isLoading).toBe(false);
    room.onClose();
  });

  test('a failed history read leaves the list empty, and live messages still arrive', async () => {
    cloud.failNext('query');
    const room = await openRoom();
    expect(room.messages).toEqual([]);
    await storeMessage(cloud, chatId, textMessage('m1', 'b1', '2026-03-01 09:00:00.000'));
    await settle();
    expect(ids(room)).toEqual(['m1']);
    room.onClose();
  });

  test.each([
    ['no arguments', {}],
    [
      'an entry without chatId',
      { from: 'user', item: { user: renterUser, business: ownBusiness } },
    ],
  ])('with %s nothing is read or listened to', async (_what, args) => {
    const listeners = countListeners(cloud);
    const query = jest.spyOn(cloud.docs, 'query');
    const room = await openRoom(args);
    expect(query).not.toHaveBeenCalled();
    expect(listeners.open).toBe(0);
    expect(room.messages).toEqual([]);
  });
});

describe('live messages', () => {
  test('the first report repeats the history and changes nothing', async () => {
    await storeMessage(cloud, chatId, textMessage('m1', 'u1', '2026-03-01 09:00:00.000'));
    const room = await openRoom();
    expect(ids(room)).toEqual(['m1']);
    room.onClose();
  });

  test('a burst of two messages shows both, in order', async () => {
    const room = await openRoom();
    await Promise.all([
      storeMessage(cloud, chatId, textMessage('m1', 'b1', '2026-03-01 10:00:00.000')),
      storeMessage(cloud, chatId, textMessage('m2', 'b1', '2026-03-01 10:00:00.001')),
    ]);
    await settle();
    expect(ids(room)).toEqual(['m2', 'm1']);
    room.onClose();
  });

  test('a message from a late clock lands at its sorted place', async () => {
    await storeMessage(cloud, chatId, textMessage('m1', 'u1', '2026-03-01 10:00:00.000'));
    await storeMessage(cloud, chatId, textMessage('m3', 'u1', '2026-03-01 10:02:00.000'));
    const room = await openRoom();
    await storeMessage(cloud, chatId, textMessage('late', 'b1', '2026-03-01 10:01:00.000'));
    await settle();
    expect(ids(room)).toEqual(['m3', 'late', 'm1']);
    room.onClose();
  });

  test('a failed listener is started again', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      cloud.failNext('listen');
      const room = new ChatRoomContoller({ from: 'user', item: entry(chatId) });
      await room.onInit();
      await Promise.resolve();
      await jest.advanceTimersByTimeAsync(1000);
      await storeMessage(cloud, chatId, textMessage('m1', 'b1', '2026-03-01 10:00:00.000'));
      await jest.advanceTimersByTimeAsync(10);
      expect(ids(room)).toEqual(['m1']);
      room.onClose();
    } finally {
      jest.useRealTimers();
    }
  });

  test('closing cancels the subscription: later writes leave the closed list as it was', async () => {
    const listeners = countListeners(cloud);
    const room = await openRoom();
    expect(listeners.open).toBe(1);
    room.onClose();
    expect(listeners.open).toBe(0);
    await storeMessage(cloud, chatId, textMessage('m1', 'b1', '2026-03-01 10:00:00.000'));
    await settle();
    expect(room.messages).toEqual([]);
  });

  test('closing while the history loads never starts the listener', async () => {
    const listeners = countListeners(cloud);
    const room = new ChatRoomContoller({ from: 'user', item: entry(chatId) });
    const loading = room.onInit();
    room.onClose();
    await loading;
    await settle();
    expect(listeners.open).toBe(0);
  });
});

describe('sending', () => {
  test('a text is trimmed, written with the side and time, and shown when the listener reports it', async () => {
    const room = await openRoom({ from: 'business', item: entry(chatId) });
    room.setMessageText('  Yes, it is free on Friday \n');
    await room.sendMsg();
    expect(room.messageController).toBe('');
    await settle();
    const [stored] = cloud.storedDocs(`chats/${chatId}/messages`);
    expect(stored.data).toEqual({
      type: 'message',
      senderId: 'b1',
      content: 'Yes, it is free on Friday',
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
      messageId: stored.id,
    });
    expect(ids(room)).toEqual([stored.id]);
    room.onClose();
  });

  test.each([
    ['only blanks and line breaks', ' \n\t \n'],
    ['nothing', ''],
  ])('%s is not sent and stays in the field', async (_what, typed) => {
    const room = await openRoom();
    room.setMessageText(typed);
    await room.sendMsg();
    expect(room.messageController).toBe(typed);
    expect(cloud.storedDocs(`chats/${chatId}/messages`)).toEqual([]);
    room.onClose();
  });

  test('sending while the history loads does nothing and keeps the text', async () => {
    const room = new ChatRoomContoller({ from: 'user', item: entry(chatId) });
    const loading = room.onInit();
    room.setMessageText('Hello');
    await room.sendMsg();
    await loading;
    expect(room.messageController).toBe('Hello');
    expect(cloud.storedDocs(`chats/${chatId}/messages`)).toEqual([]);
    room.onClose();
  });

  test('a failed write says so and gives the text back', async () => {
    const shown = recordSnackbars();
    const room = await openRoom();
    room.setMessageText('Is it available?');
    cloud.failNext('set');
    await room.sendMsg();
    expect(shown).toEqual([[somethingWentWrong, false]]);
    expect(room.messageController).toBe('Is it available?');
    room.onClose();
  });

  test('a failed write keeps what was typed meanwhile', async () => {
    recordSnackbars();
    const room = await openRoom();
    room.setMessageText('first');
    cloud.failNext('set');
    const sending = room.sendMsg();
    room.setMessageText('second');
    await sending;
    expect(room.messageController).toBe('second');
    room.onClose();
  });

  test('a file message gets the side and the time before it is written', async () => {
    const room = await openRoom();
    const file = {
      type: 'file',
      content: '',
      file: { type: 'image', url: 'https://f.example/1', thumbnail: null, name: 'car.jpg' },
    };
    await expect(room.sendFile(file)).resolves.toBe(true);
    const [stored] = cloud.storedDocs(`chats/${chatId}/messages`);
    expect(stored.data).toMatchObject({ ...file, senderId: 'u1', messageId: stored.id });
    room.onClose();
  });
});

describe('isMine', () => {
  const withIds = (userId: string | undefined, businessId: string | undefined) =>
    entry(
      chatId,
      userId === undefined ? {} : { id: userId },
      businessId === undefined ? {} : { id: businessId },
    );

  test.each([
    ['user', 'u1', 'b1', 'u1', true],
    ['user', 'u1', 'b1', 'b1', false],
    ['business', 'u1', 'b1', 'b1', true],
    ['business', 'u1', 'b1', 'u1', false],
    ['user', undefined, 'b1', undefined, false],
    ['user', '', 'b1', '', false],
    ['business', 'u1', undefined, undefined, false],
    ['', 'u1', 'b1', 'u1', false],
  ])(
    'from %p, user %p, business %p, sender %p: %p',
    async (from, userId, businessId, senderId, mine) => {
      const room = await openRoom({ from, item: withIds(userId, businessId) });
      expect(room.isMine(senderId === undefined ? {} : { senderId })).toBe(mine);
      room.onClose();
    },
  );
});
