/*
 * Drives ChatRoomContoller against an in-memory cloud, from opening a room through live messages,
 * sending, paging and read marks to opening an offer. Tests store messages directly in the cloud
 * or send them through the room, wait until the listeners have heard, and then read the room's
 * public state. Most go through openRoom, which returns after the history is loaded and the first
 * live report is in; tests about the loading phase build the room themselves. The cloud and the
 * session are reset before each test, and a room that was opened is closed at the end so its
 * listeners don't outlive it.
 */
import { waitFor } from '@testing-library/react-native';

import type { MemoryCloud } from '../../../cloud/memory/memory_cloud';
import type { JsonMap } from '../../../structure/readers';
import { SessionManager } from '../../../account/session_manager';
import { ChatRoomContoller } from './chat_room_controller';
import {
  countListeners,
  entry,
  ownBusiness,
  renterUser,
  storeMessage,
  LISTENERS_PER_FOLLOW,
  textMessage,
} from '../../../test_utils/chat_test_kit';
import {
  recordNavigation,
  recordSnackbars,
  resetWorld,
  installCloud,
} from '../../../test_utils/world';
import { reply, stubApi } from '../../../test_utils/api';
import { ad } from '../../../test_utils/fixtures';
import { offerOf } from '../../../chat/chat_store';

const chatId = 'chat1';

/**
 * Replaced before each test, so spies and queued failures set on one cloud don't reach the next.
 */
let cloud: MemoryCloud;

beforeEach(async () => {
  // The reset comes first, so the new cloud is installed into an already cleared world.
  await resetWorld();
  cloud = installCloud(true);
});
afterAll(resetWorld);

/** Resolves once the store has reported every write so far to the listeners open now. */
function reported(): Promise<void> {
  // The store reports in order, so a listener opened last hears last.
  return new Promise((resolve) => {
    // The callback calls stop, so the first report has to arrive after listen has returned; a
    // synchronous report would hit the constant before it has a value.
    const stop = cloud.docs.listen(`chats/${chatId}/messages`, {}, () => {
      stop();
      resolve();
    });
  });
}

/** Opens a room the way the route does: onInit runs with the route's arguments. */
async function openRoom(
  args: JsonMap = { from: 'user', item: entry(chatId) },
): Promise<ChatRoomContoller> {
  const room = new ChatRoomContoller(args);
  const loading = room.onInit();
  await loading;
  // Without this wait the first live report could arrive in the middle of a test and be taken for
  // the effect of its own writes.
  await reported();
  return room;
}

/**
 * Reads the saved mark from the session, not from the room, so it shows what would survive closing
 * the room.
 */
const lastRead = (side: string) => SessionManager.getLastRead(side, chatId);

/**
 * Keeps the order of room.messages, newest first, which is why expected lists in this suite run
 * backwards in time.
 */
const ids = (room: ChatRoomContoller) => room.messages.map((m) => m.messageId);

/** What the list shows top to bottom: the day chips ("day:yyyy-MM-dd") among the messages. */
function drawnLines(room: ChatRoomContoller): string[] {
  // The chip of the oldest day has no row before it to hang on, so the room keeps it in firstDay.
  // Later chips come from nextDay on the last message before the day changes. With a and b on one
  // day and c on the next, the lines are day, a, b, day, c.
  const lines = room.firstDay ? [`day:${room.firstDay.slice(0, 10)}`] : [];
  for (const r of room.rows) {
    // Rows that aren't messages, such as the unread divider, appear by their kind.
    lines.push(r.kind === 'message' ? r.key : r.kind);
    if (r.kind === 'message' && r.nextDay) lines.push(`day:${r.nextDay.slice(0, 10)}`);
  }
  return lines;
}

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
    // Makes the history read fail while the listener is left working, so the message stored below
    // can come in through the live path alone.
    cloud.failNext('query');
    const room = await openRoom();
    expect(room.messages).toEqual([]);
    await storeMessage(cloud, chatId, textMessage('m1', 'b1', '2026-03-01 09:00:00.000'));
    await reported();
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
    // Counting starts before the room exists, so a listener opened during onInit would be seen.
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
    // The message arrives twice, once from the query and once from the listener's first report,
    // and must be merged by its id.
    expect(ids(room)).toEqual(['m1']);
    room.onClose();
  });

  test('a burst of two messages shows both, in order', async () => {
    const room = await openRoom();
    // Both writes start before either is awaited. Their times differ by one millisecond, which is
    // enough to fix the order.
    await Promise.all([
      storeMessage(cloud, chatId, textMessage('m1', 'b1', '2026-03-01 10:00:00.000')),
      storeMessage(cloud, chatId, textMessage('m2', 'b1', '2026-03-01 10:00:00.001')),
    ]);
    await reported();
    expect(ids(room)).toEqual(['m2', 'm1']);
    room.onClose();
  });

  test('a message from a late clock lands at its sorted place', async () => {
    await storeMessage(cloud, chatId, textMessage('m1', 'u1', '2026-03-01 10:00:00.000'));
    await storeMessage(cloud, chatId, textMessage('m3', 'u1', '2026-03-01 10:02:00.000'));
    const room = await openRoom();
    // This is written last but timed between the two others, so appending by arrival would put it
    // in the wrong place.
    await storeMessage(cloud, chatId, textMessage('late', 'b1', '2026-03-01 10:01:00.000'));
    await reported();
    expect(ids(room)).toEqual(['m3', 'late', 'm1']);
    room.onClose();
  });

  test('a failed listener is started again', async () => {
    // The listener restart waits on a timer, so timers are faked. Microtasks, nextTick and
    // setImmediate stay real because the promises in the room and the store need them to move on.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      cloud.failNext('listen');
      const room = new ChatRoomContoller({ from: 'user', item: entry(chatId) });
      await room.onInit();
      await Promise.resolve();
      // One second is enough for the restart to have happened. The message is stored after it, so
      // it can be seen through the new listener.
      await jest.advanceTimersByTimeAsync(1000);
      await storeMessage(cloud, chatId, textMessage('m1', 'b1', '2026-03-01 10:00:00.000'));
      await jest.advanceTimersByTimeAsync(10);
      expect(ids(room)).toEqual(['m1']);
      room.onClose();
    } finally {
      // In a finally block, so a failed expectation doesn't leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('closing cancels the subscription: later writes leave the closed list as it was', async () => {
    const listeners = countListeners(cloud);
    const room = await openRoom();
    expect(listeners.open).toBe(LISTENERS_PER_FOLLOW);
    room.onClose();
    expect(listeners.open).toBe(0);
    await storeMessage(cloud, chatId, textMessage('m1', 'b1', '2026-03-01 10:00:00.000'));
    // This opens a listener of its own and waits for its report, so the list is checked after the
    // write has gone out and not merely before it could arrive.
    await reported();
    expect(room.messages).toEqual([]);
  });

  test('closing while the history loads never starts the listener', async () => {
    const listeners = countListeners(cloud);
    const room = new ChatRoomContoller({ from: 'user', item: entry(chatId) });
    // The promise is kept without awaiting it, so onClose runs while the history read is still
    // under way.
    const loading = room.onInit();
    room.onClose();
    // When the load has ended, a listener would have been started.
    await loading;
    expect(listeners.open).toBe(0);
  });
});

describe('sending', () => {
  test('a text is trimmed, written with the side and time, and shown when the listener reports it', async () => {
    // Opened from the business side, so senderId below must be the business id b1 and not the
    // user's u1.
    const room = await openRoom({ from: 'business', item: entry(chatId) });
    room.setMessageText('  Yes, it is free on Friday \n');
    await room.sendMsg();
    expect(room.messageController).toBe('');
    await reported();
    const [stored] = cloud.storedDocs(`chats/${chatId}/messages`);
    // The whole document is compared, so a stray extra field fails too. messageId has to equal the
    // document's own id, since the room matches the bubble with the stored message by it.
    expect(stored.data).toEqual({
      type: 'message',
      senderId: 'b1',
      content: 'Yes, it is free on Friday',
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
      messageId: stored.id,
      // The store's own write time.
      sentAt: expect.any(String),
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
    // The field keeps the typed text exactly, blanks included; trimming decides whether to send
    // but doesn't rewrite the field.
    expect(room.messageController).toBe(typed);
    expect(cloud.storedDocs(`chats/${chatId}/messages`)).toEqual([]);
    room.onClose();
  });

  test('sending while the history loads does nothing and keeps the text', async () => {
    const room = new ChatRoomContoller({ from: 'user', item: entry(chatId) });
    const loading = room.onInit();
    room.setMessageText('Hello');
    // The history read hasn't been awaited yet, so this call meets a room that is still loading.
    await room.sendMsg();
    await loading;
    expect(room.messageController).toBe('Hello');
    expect(cloud.storedDocs(`chats/${chatId}/messages`)).toEqual([]);
    room.onClose();
  });

  test('a failed write leaves a failed bubble with the text; a retry writes the same document', async () => {
    const shown = recordSnackbars();
    const room = await openRoom();
    room.setMessageText('Is it available?');
    // Set after the room is open, so the failure is used up by the message write.
    cloud.failNext('set');
    await room.sendMsg();
    expect(shown).toEqual([]);
    expect(room.messageController).toBe('');
    const [failed] = room.messages;
    expect(failed).toMatchObject({ content: 'Is it available?', senderId: 'u1' });
    // The id is chosen before the write is tried. It serves as the key in sendStates and as the
    // document id, which is what lets a retry aim at the same document.
    const key = String(failed.messageId);
    expect(room.sendStates.get(key)).toBe('failed');
    expect(cloud.storedDocs(`chats/${chatId}/messages`)).toEqual([]);

    await room.retrySend(key);
    await reported();
    expect(room.sendStates.has(key)).toBe(false);
    // Exactly one document under the old key shows that the retry didn't create a second message
    // with a new id.
    expect(cloud.storedDocs(`chats/${chatId}/messages`).map((d) => d.id)).toEqual([key]);
    expect(ids(room)).toEqual([key]);
    room.onClose();
  });

  test('a message shows at once as pending and becomes a normal one when the store has it', async () => {
    const room = await openRoom();
    let finish: () => void = () => undefined;
    // The real method is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const write = cloud.docs.set.bind(cloud.docs);
    // Each write is held until finish is called. Finish then runs the real write and settles the
    // promise that the room awaits.
    const set = jest
      .spyOn(cloud.docs, 'set')
      .mockImplementation(
        (path, data) =>
          new Promise<void>((resolve) => (finish = () => void write(path, data).then(resolve))),
      );
    room.setMessageText('On my way');
    const sending = room.sendMsg();
    // Read without awaiting sendMsg, so the bubble must be in the list by the time the call
    // returns its promise.
    const key = String(room.messages[0]?.messageId);
    expect(room.messages[0]).toMatchObject({ content: 'On my way' });
    expect(room.sendStates.get(key)).toBe('pending');
    // A second tap finds the field empty: still one write.
    await room.sendMsg();
    expect(set).toHaveBeenCalledTimes(1);
    finish();
    await sending;
    await reported();
    expect(room.sendStates.has(key)).toBe(false);
    // A single id after the listener's report means the stored message replaced the pending bubble
    // instead of joining it.
    expect(ids(room)).toEqual([key]);
    room.onClose();
  });

  test('a failed write keeps what was typed meanwhile', async () => {
    recordSnackbars();
    const room = await openRoom();
    room.setMessageText('first');
    cloud.failNext('set');
    const sending = room.sendMsg();
    // Typed while the first write is still open. Putting the failed text back into the field would
    // overwrite this.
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
    // The caller gets true for a successful write, and the message goes out without touching the
    // text field.
    await expect(room.sendFile(file)).resolves.toBe(true);
    const [stored] = cloud.storedDocs(`chats/${chatId}/messages`);
    expect(stored.data).toMatchObject({ ...file, senderId: 'u1', messageId: stored.id });
    room.onClose();
  });
});

describe('isMine', () => {
  // An undefined id becomes an empty override object, so that case passes no id key at all, unlike
  // the empty string, which is passed as an id.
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
      // Two missing or two empty ids are equal to each other, so plain equality would claim such
      // messages as the user's own. An id must be present before it is compared, and an unknown
      // side owns nothing.
      expect(room.isMine(senderId === undefined ? {} : { senderId })).toBe(mine);
      room.onClose();
    },
  );
});

/**
 * Gives a timestamp text within one fixed hour: at(1) is "2026-03-01 10:01:00.000". Minute and
 * second must each stay below 60, as nothing carries over.
 */
const at = (minute: number, second = 0) =>
  `2026-03-01 10:${String(minute).padStart(2, '0')}:${String(second).padStart(2, '0')}.000`;

/**
 * Stores n messages, by default one second apart, so index 61 is timed 10:01:01. Ids are padded to
 * four digits so that their text order equals their number order, m0009 before m0010. The default
 * times stay valid up to 3600 messages.
 */
async function storeMany(
  n: number,
  sender = 'b1',
  time = (i: number) => at(Math.floor(i / 60), i % 60),
) {
  for (let i = 0; i < n; i++) {
    await storeMessage(
      cloud,
      chatId,
      textMessage(`m${String(i).padStart(4, '0')}`, sender, time(i)),
    );
  }
}

describe('paged history', () => {
  // A page holds 30, and a page with fewer marks the start of the history. A full page can't tell
  // whether more follows, so 30 stored messages need one further, empty read. With 61 the reads
  // bring 30, 30 and 1, which makes two after the first.
  test.each([
    { stored: 0, first: 0, pages: 0 },
    { stored: 29, first: 29, pages: 0 },
    { stored: 30, first: 30, pages: 1 },
    { stored: 31, first: 30, pages: 1 },
    { stored: 60, first: 30, pages: 2 },
    { stored: 61, first: 30, pages: 2 },
  ])(
    '$stored messages: $first at first, then $pages more reads to the start',
    async ({ stored, first, pages }) => {
      await storeMany(stored);
      const room = await openRoom();
      expect(room.messages).toHaveLength(first);
      // The spy is set after opening, so the first read isn't among the counted pages.
      const query = jest.spyOn(cloud.docs, 'query');
      while (!room.reachedStart) await room.loadOlder();
      expect(query).toHaveBeenCalledTimes(pages);
      // Once the start is reached, a further call must not query again.
      await room.loadOlder();
      expect(query).toHaveBeenCalledTimes(pages);
      const expected = Array.from({ length: stored }, (_, i) => `m${String(i).padStart(4, '0')}`);
      expect(ids(room)).toEqual(expected.reverse());
      room.onClose();
    },
  );

  test('messages that share one time are each loaded once across the page boundary', async () => {
    // All 45 carry the same time, so the page boundary falls inside a tie. A cursor made of the
    // time alone would skip the other 15 or read some twice; the id has to break the tie.
    await storeMany(45, 'b1', () => at(5));
    const room = await openRoom();
    await room.loadOlder();
    expect(room.reachedStart).toBe(true);
    const expected = Array.from({ length: 45 }, (_, i) => `m${String(i).padStart(4, '0')}`);
    expect(ids(room)).toEqual(expected.reverse());
    room.onClose();
  });

  test('a page that fails keeps what is shown and is read on the next try', async () => {
    await storeMany(40);
    const room = await openRoom();
    cloud.failNext('query');
    await room.loadOlder();
    expect(room.messages).toHaveLength(30);
    // A failed page must not be taken for a short one, or the 10 older messages could no longer be
    // reached. The loading flag has to drop as well, as it would block the next try.
    expect(room.reachedStart).toBe(false);
    expect(room.isLoadingOlder).toBe(false);
    await room.loadOlder();
    expect(room.messages).toHaveLength(40);
    expect(room.reachedStart).toBe(true);
    room.onClose();
  });

  test('the first read asks for one page, newest first', async () => {
    const query = jest.spyOn(cloud.docs, 'query');
    const room = await openRoom();
    // The limit has to be part of the query; trimming after the read would show the same list but
    // load the whole history.
    expect(query).toHaveBeenCalledWith(`chats/${chatId}/messages`, {
      orderByCreatedAtDesc: true,
      limit: 30,
    });
    room.onClose();
  });
});

describe('days and the unread divider', () => {
  test('a chip goes above the first message of each day, in order', async () => {
    await storeMessage(cloud, chatId, textMessage('a', 'b1', '2025-06-14 09:00:00.000'));
    // One millisecond before midnight still belongs to the day of the message above, so it gets no
    // chip of its own.
    await storeMessage(cloud, chatId, textMessage('b', 'u1', '2025-06-14 23:59:59.999'));
    await storeMessage(cloud, chatId, textMessage('c', 'b1', '2026-02-28 00:00:00.000'));
    await storeMessage(cloud, chatId, textMessage('d', 'b1', '2026-03-01 08:00:00.000'));
    const room = await openRoom();
    expect(drawnLines(room)).toEqual([
      'day:2025-06-14',
      'a',
      'b',
      'day:2026-02-28',
      'c',
      'day:2026-03-01',
      'd',
    ]);
    room.onClose();
  });

  test('an older page goes above the rows that were listed and leaves each of them as it was', async () => {
    // Three days of a message every 40 minutes: a page of 30 ends in the middle of a day.
    await storeMany(90, 'b1', (i) => {
      // Ninety steps of 40 minutes span 60 hours, with 36 messages to a full day. The newest page
      // starts at index 60, which is 16:00 on 2 March, and the next one at index 30, which is
      // 20:00 on 1 March.
      const t = new Date(2026, 2, 1, 0, 0, 0).getTime() + i * 40 * 60_000;
      const d = new Date(t);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
    });
    const room = await openRoom();
    // A row as the list knows it: its key, and the chip drawn with it.
    const lines = () =>
      room.rows.map((r) => (r.kind === 'message' && r.nextDay ? `${r.key} ${r.nextDay}` : r.key));
    // Two more pages complete the 90 messages.
    for (let page = 0; page < 2; page++) {
      const before = lines();
      await room.loadOlder();
      expect(lines().length).toBeGreaterThan(before.length);
      // The old rows must be the unchanged tail of the new ones. This works because a chip belongs
      // to the message before it: a chip held by the top row itself would have to vanish when an
      // older message of the same day arrives above.
      expect(lines().slice(-before.length)).toEqual(before);
    }
    expect(drawnLines(room).filter((l) => l.startsWith('day:'))).toEqual([
      'day:2026-03-01',
      'day:2026-03-02',
      'day:2026-03-03',
    ]);
    room.onClose();
  });

  test.each([
    { name: 'no mark yet', mark: null, divider: null },
    { name: 'a mark before two of theirs', mark: at(1), divider: 'm0002' },
    { name: 'a mark at the newest', mark: at(4), divider: null },
    { name: 'only own messages after the mark', mark: at(3), divider: null, mineAfter: true },
  ])('$name', async ({ mark, divider, mineAfter }) => {
    for (let i = 0; i < 5; i++) {
      // Message 0 is the user's own and the others are theirs, except that mineAfter turns message
      // 4 into an own one. With the mark at minute 3, that leaves nothing of theirs to divide off.
      const sender = mineAfter && i > 3 ? 'u1' : i === 0 ? 'u1' : 'b1';
      await storeMessage(
        cloud,
        chatId,
        textMessage(`m${String(i).padStart(4, '0')}`, sender, at(i)),
      );
    }
    // Saved before the room opens, because opening moves the mark to the newest message and the
    // divider needs the earlier one.
    if (mark) await SessionManager.saveLastRead('user', chatId, mark, 'u9');
    const room = await openRoom();
    const i = room.rows.findIndex((r) => r.kind === 'unread');
    // The divider is identified by the row below it, the first unread message. A mark at minute 1
    // puts it above m0002.
    expect(i < 0 ? null : room.rows[i + 1]?.key).toBe(divider);
    room.onClose();
  });

  test('opening the room and each new message move the mark; the other side keeps its own', async () => {
    await storeMessage(cloud, chatId, textMessage('a', 'b1', at(1)));
    const room = await openRoom();
    // The room saves the mark in the background, and openRoom doesn't promise that the save is
    // done, so the value is polled.
    await waitFor(async () => expect(await lastRead('user')).toBe(at(1)));
    expect(await SessionManager.getLastRead('user', chatId)).toBe(at(1));
    await storeMessage(cloud, chatId, textMessage('b', 'b1', at(2)));
    await waitFor(async () => expect(await lastRead('user')).toBe(at(2)));
    expect(await SessionManager.getLastRead('user', chatId)).toBe(at(2));
    // Marks are kept per side, so reading as the user leaves the business side of the same chat
    // without one.
    expect(await SessionManager.getLastRead('business', chatId)).toBe('');
    room.onClose();
  });
});

describe('the new-messages pill', () => {
  test.each([
    { name: 'reading further up, theirs arrive', atNewest: false, sender: 'b1', pill: 2 },
    { name: 'reading further up, own arrive', atNewest: false, sender: 'u1', pill: 0 },
    { name: 'at the newest', atNewest: true, sender: 'b1', pill: 0 },
  ])('$name: $pill', async ({ atNewest, sender, pill }) => {
    await storeMessage(cloud, chatId, textMessage('a', 'b1', at(1)));
    const room = await openRoom();
    // The scroll position is set before the new messages are stored, since it decides at arrival
    // whether they count.
    room.setAtNewest(atNewest);
    await storeMessage(cloud, chatId, textMessage('b', sender, at(2)));
    await storeMessage(cloud, chatId, textMessage('c', sender, at(3)));
    await reported();
    // Own messages don't count even when the reader is further up, so the pill stands for messages
    // from the other side.
    expect(room.newBelow).toBe(pill);
    // Returning to the newest message clears the count at once, without a new report from the
    // store.
    room.setAtNewest(true);
    expect(room.newBelow).toBe(0);
    room.onClose();
  });
});

describe('tapping an offer opens its ad', () => {
  const civic = ad('a1', { title: 'Civic 2022' });
  const corolla = ad('a2', { title: 'Corolla 2020', perDayPrice: '7000' });
  // Builds the message through the store's own offerOf, so the offer has the shape the app writes
  // and not one made up for the test.
  const offerFor = (a: JsonMap): JsonMap => ({
    type: 'offer',
    senderId: 'u1',
    createdAt: at(1),
    messageId: 'o1',
    offer: offerOf(a),
  });

  test.each([
    { side: 'user', route: '/user-ad-details', asked: { status: 'active' } },
    { side: 'business', route: '/rental-ad-details', asked: undefined },
  ])(
    'on the $side side: $route with the ad, found among the business ads',
    async ({ side, route, asked }) => {
      // The answer holds two ads and the tapped one is second, so opening simply the first would
      // fail.
      const ads = stubApi('getAdsByBusId', () => reply(200, [civic, corolla]));
      const nav = recordNavigation();
      const room = await openRoom({ from: side, item: entry(chatId) });
      await room.openOffer(offerFor(corolla));
      // The user side asks for active ads, while the business side passes no filter.
      expect(ads).toHaveBeenCalledWith('b1', asked);
      // The route receives the full ad from the answer, not the shorter offer stored in the
      // message.
      expect(nav).toEqual([{ op: 'push', name: route, args: { data: corolla } }]);
      // The flag must be down again after success, or a later tap could be ignored as one still in
      // progress.
      expect(room.isOpeningOffer).toBe(false);
      room.onClose();
    },
  );

  test.each([
    {
      name: 'an ad no longer listed',
      // The request succeeds but lists just the other ad, so the lookup by the offer's ad finds
      // nothing.
      answer: () => reply(200, [civic]),
      said: 'This car is no longer available',
    },
    { name: 'a refusal', answer: () => reply(500), said: 'Something went wrong, Please try again' },
    {
      name: 'no network',
      // Here the request itself rejects, and the snackbar carries the error's own message.
      answer: () => Promise.reject(new Error('offline')),
      said: 'offline',
    },
  ])('$name: the error snackbar, nothing opens', async ({ answer, said }) => {
    // The cast is needed because the three answers have different return types, one of them a
    // promise that rejects.
    stubApi('getAdsByBusId', answer as never);
    const nav = recordNavigation();
    const snacks = recordSnackbars();
    const room = await openRoom();
    await room.openOffer(offerFor(corolla));
    expect(nav).toEqual([]);
    // Error style: not the success one.
    expect(snacks.at(-1)).toEqual([expect.stringContaining(said), false]);
    room.onClose();
  });
});
