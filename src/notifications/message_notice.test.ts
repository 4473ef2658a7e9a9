/*
 * Checks how a raw push becomes a notice, how kept notices are read back, whose notice it is,
 * where its room opens, and how the inbox lists and stores them. The first groups call plain
 * functions on literal input. The inbox group makes its own MessageInbox objects and clears device
 * storage before each test, so no list carries over. Times are passed in as text, which makes the
 * ids, built from chat id and time, the same on every run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MessageInbox } from './message_inbox';
import {
  NOTICES_KEPT,
  noticeOfPush,
  readNotices,
  recipientOf,
  roomBase,
  type MessageNotice,
} from './message_notice';

const AT = '2026-12-20 10:00:00.000';
const push = (data: Record<string, unknown>, title = 'New message', body = 'Hi') => ({
  title,
  body,
  data,
});

describe('a push is a message notice only when it names a conversation and a side', () => {
  test.each([
    [
      'a renter push',
      push({ chatId: 'u1_b1', side: 'user', to: 'u1' }),
      { chatId: 'u1_b1', side: 'user', to: 'u1' },
    ],
    [
      'an owner push without a recipient',
      push({ chatId: 'abc', side: 'business' }),
      { chatId: 'abc', side: 'business', to: '' },
    ],
    ['no chat id', push({ side: 'user' }), null],
    ['a chat id that is a path', push({ chatId: '../users', side: 'user' }), null],
    ['an unknown side', push({ chatId: 'abc', side: 'admin' }), null],
    [
      'data that is not a map',
      { title: 't', body: 'b', data: 'x' as unknown as Record<string, unknown> },
      null,
    ],
  ])('%s', (_name, p, expected) => {
    // The chat id may hold only letters, digits, _ and -, 1 to 128 of them, so '../users' gives
    // null through its dots and slash.
    const notice = noticeOfPush(p, AT);
    if (expected === null) expect(notice).toBeNull();
    else expect(notice).toMatchObject({ ...expected, at: AT, read: false });
  });

  test('an empty title reads "New message"; long texts are cut', () => {
    const notice = noticeOfPush(push({ chatId: 'c', side: 'user' }, '', 'x'.repeat(500)), AT)!;
    expect(notice.title).toBe('New message');
    expect(notice.body).toHaveLength(200);
  });

  test('stored notices are read tolerantly and at most 50 are kept', () => {
    const good = {
      id: 'a',
      title: 'T',
      body: 'B',
      chatId: 'c',
      side: 'user',
      to: '',
      at: AT,
      read: true,
    };
    expect(readNotices([good, { chatId: 'c', side: 'nobody' }, 'junk', null])).toEqual([good]);
    expect(readNotices('not a list')).toEqual([]);
    // Sixty entries with one id still count as sixty: reading drops damaged entries but not
    // duplicates, so only the cut to NOTICES_KEPT brings them to 50.
    expect(readNotices(Array.from({ length: 60 }, () => good))).toHaveLength(NOTICES_KEPT);
  });
});

describe('whose push it is', () => {
  const me = { userId: 'u1', businessId: 'b1' };
  const notice = (side: 'user' | 'business', to: string) =>
    noticeOfPush(push({ chatId: 'c', side, to }), AT)!;
  test.each([
    ['the renter, named', notice('user', 'u1'), 'mine'],
    ['another renter', notice('user', 'u2'), 'other'],
    ['the owner, named by the business', notice('business', 'b1'), 'mine'],
    ['another business', notice('business', 'b2'), 'other'],
    ['no recipient named', notice('business', ''), 'mine'],
  ])('%s', (_name, n, expected) => {
    // An empty recipient counts as mine before any id is compared; otherwise the side picks which
    // id of `me` must match, so b1 is held against businessId.
    expect(recipientOf(n, me)).toBe(expected);
  });
});

describe('where the room opens', () => {
  test.each([
    ['the renter, from anywhere', 'user', ['/user-main-screen', '/rental-main-page'], 'home'],
    [
      'the owner in rental mode',
      'business',
      ['/user-main-screen', '/rental-main-page', '/chat-room-screen'],
      'rental',
    ],
    ['the owner in renter mode', 'business', ['/user-main-screen'], 'enter rental'],
    ['a cold start', 'business', [], 'enter rental'],
  ] as const)('%s', (_name, side, stack, expected) => {
    // A renter push answers home before the stack is looked at; for an owner the rental page may
    // lie anywhere in it, here under an open chat room.
    expect(roomBase(side, stack)).toBe(expected);
  });
});

describe('the inbox', () => {
  beforeEach(() => AsyncStorage.clear());

  const notice = (chatId: string, at: string): MessageNotice =>
    noticeOfPush(push({ chatId, side: 'user' }), at)!;

  test('newest first, one notice per push, a conversation read as a whole', async () => {
    const inbox = new MessageInbox();
    await inbox.load('u1');
    inbox.add(notice('a', '2026-12-20 10:00:00.000'));
    inbox.add(notice('b', '2026-12-20 10:01:00.000'));
    inbox.add(notice('a', '2026-12-20 10:02:00.000'));
    // Same chat and same time give the same id, so this replaces the entry before it and the list
    // stays at three.
    inbox.add(notice('a', '2026-12-20 10:02:00.000'));
    expect(inbox.notices.map((n) => n.chatId)).toEqual(['a', 'b', 'a']);
    expect(inbox.unread).toBe(3);
    inbox.markRead('a');
    expect(inbox.unread).toBe(1);
  });

  test('each account keeps its own notices on the device', async () => {
    const inbox = new MessageInbox();
    await inbox.load('u1');
    inbox.add(notice('a', AT));
    // add() starts the write without returning its promise; the zero timeout gives it a turn to
    // finish before u2 is loaded.
    await new Promise((r) => setTimeout(r, 0));
    await inbox.load('u2');
    expect(inbox.notices).toEqual([]);
    const again = new MessageInbox();
    await again.load('u1');
    expect(again.notices.map((n) => n.chatId)).toEqual(['a']);
  });

  test('the banner goes away by itself after 4 seconds', () => {
    // Faked before showBanner, which sets the timeout; 3999 ms leaves the banner up and one more
    // reaches BANNER_MS.
    jest.useFakeTimers();
    try {
      const inbox = new MessageInbox();
      inbox.showBanner(notice('a', AT));
      jest.advanceTimersByTime(3999);
      expect(inbox.banner).not.toBeNull();
      jest.advanceTimersByTime(1);
      expect(inbox.banner).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
