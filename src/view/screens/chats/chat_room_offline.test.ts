/*
 * Checks how a room combines the messages kept on the device with those in the store, online and
 * offline. A test first fills the device cache and the in-memory store, then opens a real
 * controller and compares message ids, newest first. The network switch has to be set before the
 * room opens for an offline start, and turning it back on must be enough for the room to recover.
 * Each test closes its room so that no live follow outlasts it.
 */
import type { MemoryCloud } from '../../../cloud/memory/memory_cloud';
import { installCacheStoreForTests, offlineCache } from '../../../offline/offline_cache';
import type { JsonMap } from '../../../structure/readers';
import { waitFor } from '@testing-library/react-native';

import { deferred } from '../../../test_utils/async';
import { installCloud, resetWorld } from '../../../test_utils/world';
import { ChatRoomContoller } from './chat_room_controller';
import { PAGE_SIZE } from '../../../chat/room/history_pager';
import { CACHED_MESSAGES, roomKey, roomValue } from '../../../chat/chats_cache';
import {
  countListeners,
  entry,
  LISTENERS_PER_FOLLOW,
  storeMessage,
  textMessage,
} from '../../../test_utils/chat_test_kit';
import { networkSwitch, type NetworkSwitch } from '../../../test_utils/chats_offline_kit';

const chatId = 'chat1';
/**
 * Replaced before each test. The helpers read the variable when called, so they also follow a test
 * that installs a cloud of its own.
 */
let cloud: MemoryCloud;
let net: NetworkSwitch;

beforeEach(async () => {
  await resetWorld();
  installCacheStoreForTests();
  // The cloud comes before the switch, which acts on the instance it is given.
  cloud = installCloud(true);
  net = networkSwitch(cloud);
});
afterAll(resetWorld);

/** The n-th message of a conversation, one minute apart; from the business when n is even. */
const nth = (n: number) =>
  textMessage(
    `m${String(n).padStart(3, '0')}`,
    n % 2 === 0 ? 'b1' : 'u1',
    `2026-03-01 ${String(8 + Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00.000`,
  );
/** Messages from..to, newest first, as the room holds them. */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => nth(to - i));

async function stored(from: number, to: number) {
  for (const m of range(from, to)) await storeMessage(cloud, chatId, m);
}

/**
 * Stands for an earlier visit; it must be awaited before the room opens, or the room finds nothing
 * kept.
 */
const seenBefore = (messages: JsonMap[]) =>
  offlineCache.write(roomKey(chatId), roomValue(messages));

/**
 * Returns once onInit has settled. The arguments must not be empty, since the controller opens
 * nothing without them.
 */
async function openRoom(): Promise<ChatRoomContoller> {
  const room = new ChatRoomContoller({ from: 'user', item: entry(chatId, { id: 'u1' }) });
  await room.onInit();
  return room;
}

const ids = (messages: JsonMap[]) => messages.map((m) => String(m.messageId));
/**
 * Newest first like the room's own list: idsOf(1, 3) is m003, m002, m001.
 */
const idsOf = (from: number, to: number) => ids(range(from, to));

/** The ids kept on the device for the room, once they equal `expected` or after two seconds. */
async function kept(expected: string[]): Promise<string[]> {
  // Polls because the room saves on its own time: 40 reads, 50 ms apart. A list that never matches
  // is returned as last read, so the caller's expect shows the difference.
  let last: string[] = [];
  for (let i = 0; i < 40; i++) {
    const saved = await offlineCache.read<{ messages: JsonMap[] }>(roomKey(chatId));
    last = saved ? ids(saved.value.messages) : [];
    if (JSON.stringify(last) === JSON.stringify(expected)) return last;
    await new Promise((r) => setTimeout(r, 50));
  }
  return last;
}

describe('a room read from the device', () => {
  test('shows the messages last seen at once, then the store page', async () => {
    await seenBefore(range(1, 3));
    await stored(1, 4);
    const page = deferred<void>();
    // Bound because the replacement calls it as a plain function, which would lose its this.
    const query = cloud.docs.query.bind(cloud.docs);
    // Every query now waits for the page to be released, so what the room shows before that can
    // only come from the device.
    cloud.docs.query = async (path, q) => {
      await page.promise;
      return query(path, q);
    };
    const room = new ChatRoomContoller({ from: 'user', item: entry(chatId, { id: 'u1' }) });
    // Not awaited yet: the store page it asks for is released further down.
    const opening = room.onInit();
    await waitFor(() => expect(ids(room.messages)).toEqual(idsOf(1, 3)));
    expect(room.isLoading).toBe(false);
    page.resolve();
    await opening;
    expect(ids(room.messages)).toEqual(idsOf(1, 4));
    expect(room.isOffline).toBe(false);
    room.onClose();
  });

  // The stored messages run from 1 to the given newest. In the last case the kept m000 is not in
  // the store, and a page that reaches the start must drop it.
  test.each([
    // The page's oldest is among those kept: the older ones stay below it.
    ['meets the kept messages', range(11, 50), 60, idsOf(11, 60)],
    // A stretch between the two was never seen: the page alone, so nothing is skipped.
    ['is newer than all kept', range(1, 20), 60, idsOf(60 - PAGE_SIZE + 1, 60)],
    // The page holds the whole conversation: nothing kept can be older.
    ['reaches the start', [...range(1, 5), nth(0)], 5, idsOf(1, 5)],
  ])('a store page that %s', async (_what, seen, newest, expected) => {
    await seenBefore(seen);
    await stored(1, newest);
    const room = await openRoom();
    expect(ids(room.messages)).toEqual(expected);
    room.onClose();
  });

  test('the older page after a joined list starts below the oldest kept message', async () => {
    await seenBefore(range(21, 70));
    await stored(1, 80);
    const room = await openRoom();
    // Kept 21 to 70 and a page ending at 80 join to 21 to 80, which is 60 messages. The next page
    // must therefore bring 1 to 20, with no repeats and no gap.
    expect(room.messages).toHaveLength(60);
    await room.loadOlder();
    expect(ids(room.messages)).toEqual(idsOf(1, 80));
    expect(room.reachedStart).toBe(true);
    room.onClose();
  });

  test('offline, the kept messages stay with the banner; back online the page is read again', async () => {
    await seenBefore(range(1, 3));
    await stored(1, 5);
    net.offline = true;
    const room = await openRoom();
    expect(ids(room.messages)).toEqual(idsOf(1, 3));
    expect(room.isOffline).toBe(true);

    // Nothing else is called on the room from here: it has to notice the network and read 4 and 5
    // by itself.
    net.offline = false;
    await waitFor(() => expect(room.isOffline).toBe(false));
    expect(ids(room.messages)).toEqual(idsOf(1, 5));
    room.onClose();
  });

  test('keeps the newest messages it shows, capped, and never an unsent one', async () => {
    await seenBefore(range(11, 60));
    await stored(1, 70);
    const room = await openRoom();
    // The room lists 11 to 70, 60 messages, but only the newest 50 are kept, so 11 to 20 fall out.
    expect(await kept(idsOf(21, 70))).toHaveLength(CACHED_MESSAGES);

    net.offline = true;
    room.setMessageText('Still there?');
    await room.sendMsg();
    expect([...room.sendStates.values()]).toEqual(['failed']);
    // kept returns at the first match, so without this pause it could pass before a late save
    // wrote the unsent message.
    await new Promise((r) => setTimeout(r, 600));
    expect(await kept(idsOf(21, 70))).toEqual(idsOf(21, 70));
    room.onClose();
  });

  test('a message sent offline fails; the retry back online writes it once', async () => {
    await seenBefore(range(1, 2));
    await stored(1, 2);
    net.offline = true;
    const room = await openRoom();
    room.setMessageText('Is the car free tomorrow?');
    await room.sendMsg();
    // The list is newest first, so the message just sent is at index 0.
    const key = String(room.messages[0].messageId);
    expect(room.sendStates.get(key)).toBe('failed');
    await room.retrySend(key);
    expect(room.sendStates.get(key)).toBe('failed');

    net.offline = false;
    await waitFor(() => expect(room.isOffline).toBe(false));
    await room.retrySend(key);
    // The second retry finds the message already written and must not add another; the store then
    // holds a single document, under the key the message had from the start.
    await room.retrySend(key);
    expect(room.sendStates.size).toBe(0);
    const sent = cloud
      .storedDocs(`chats/${chatId}/messages`)
      .filter((d) => d.data.content === 'Is the car free tomorrow?');
    expect(sent.map((d) => d.id)).toEqual([key]);
    expect(room.messages.filter((m) => m.content === 'Is the car free tomorrow?')).toHaveLength(1);
    room.onClose();
  });

  test('opened offline and back online, the room keeps one live follow', async () => {
    cloud = installCloud(true);
    // Counting starts on the new cloud before the room opens, so a follow left over from the
    // offline start would show in the total.
    const listeners = countListeners(cloud);
    net = networkSwitch(cloud);
    await seenBefore(range(1, 2));
    await stored(1, 2);
    net.offline = true;
    const room = await openRoom();
    net.offline = false;
    await waitFor(() => expect(room.isOffline).toBe(false));
    expect(listeners.open).toBe(LISTENERS_PER_FOLLOW);
    room.onClose();
    expect(listeners.open).toBe(0);
  });

  test.each([
    ['not a list', { messages: 'm1' }],
    ['messages without a key or time', { messages: [{ content: 'x' }, 3, { messageId: 'm1' }] }],
  ])('a kept value that is %s reads as nothing kept', async (_what, value) => {
    await offlineCache.write(roomKey(chatId), value);
    net.offline = true;
    const room = await openRoom();
    expect(room.messages).toEqual([]);
    // The network is off, yet the banner stays hidden: it stands for messages shown from the
    // device, and here there are none.
    expect(room.isOffline).toBe(false);
    room.onClose();
  });
});
