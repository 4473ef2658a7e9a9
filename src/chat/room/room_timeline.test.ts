/*
 * Checks how RoomTimeline places, counts and marks messages, with no store or screen behind it.
 * Each case builds a timeline over a stub room, fills it through `show` or `add`, and reads the
 * result back, mostly as a list of message ids. Times are built from a minute number, so a case's
 * expected order can be read from its small integers. The last cases check which key a stored
 * document gets as a message.
 */
import type { JsonMap } from '../../structure/readers';
import { textMessage } from '../../test_utils/chat_test_kit';
import { messageOfDoc, RoomTimeline } from './room_timeline';

/**
 * The minute is padded because times are compared as text: unpadded, "10:9" would sort above
 * "10:10".
 */
const at = (minute: number) => `2026-03-01 10:${String(minute).padStart(2, '0')}:00.000`;
const theirs = (id: string, minute: number) => textMessage(id, 'b1', at(minute));
const mine = (id: string, minute: number) => textMessage(id, 'u1', at(minute));

/**
 * Stands in for the room: sender `u1` is the device user, and the keys given here stay unconfirmed
 * for the whole test.
 */
function timeline(pending: string[] = []) {
  return new RoomTimeline({
    isMine: (m: JsonMap) => m.senderId === 'u1',
    isPending: (key: string) => pending.includes(key),
  });
}

const ids = (messages: JsonMap[]) => messages.map((m) => m.messageId);

describe('adding keeps the store order, newest first, each message once', () => {
  test.each<[string, JsonMap[], string[]]>([
    ['in time order', [theirs('a', 1), theirs('b', 2)], ['b', 'a']],
    [
      'a late clock goes to its place',
      [theirs('a', 1), theirs('c', 3), theirs('b', 2)],
      ['c', 'b', 'a'],
    ],
    [
      'equal times go by key',
      [theirs('k1', 5), theirs('k3', 5), theirs('k2', 5)],
      ['k3', 'k2', 'k1'],
    ],
    ['a repeat is dropped', [theirs('a', 1), theirs('a', 1)], ['a']],
    ['one without a key is dropped', [{ content: 'x', createdAt: at(1) }, theirs('a', 2)], ['a']],
    ['an empty one is dropped', [{}, theirs('a', 2)], ['a']],
  ])('%s', (_what, added, expected) => {
    const t = timeline();
    for (const m of added) t.add(m);
    expect(ids(t.messages)).toEqual(expected);
  });

  // `show` records the keys it lists, so the later `add` of `a` returns early.
  test('a message shown before is not added again', () => {
    const t = timeline();
    t.show([theirs('b', 2), theirs('a', 1)]);
    t.add(theirs('a', 1));
    expect(ids(t.messages)).toEqual(['b', 'a']);
  });
});

describe('the new-messages pill', () => {
  // The pill counts a message that lands at index 0. `z` at minute 0 goes below `a`, so it leaves
  // the count at 0.
  test.each([
    { name: 'reading above, theirs arrive', atNewest: false, add: [theirs('b', 2)], pill: 1 },
    { name: 'reading above, own arrive', atNewest: false, add: [mine('b', 2)], pill: 0 },
    {
      name: 'reading above, an older one arrives',
      atNewest: false,
      add: [theirs('z', 0)],
      pill: 0,
    },
    { name: 'at the newest', atNewest: true, add: [theirs('b', 2)], pill: 0 },
  ])('$name: $pill', ({ atNewest, add, pill }) => {
    const t = timeline();
    t.show([theirs('a', 1)]);
    t.setAtNewest(atNewest);
    for (const m of add) t.add(m);
    expect(t.newBelow).toBe(pill);
  });
});

describe('the unread mark', () => {
  // With the mark at minute 2 the scan runs from the oldest: `a` and `b` are not newer, `c` is the
  // user's own, so `d` is marked.
  const shown = [theirs('d', 4), mine('c', 3), theirs('b', 2), theirs('a', 1)];
  test.each([
    ['no mark', '', ''],
    ['a mark before two of theirs', at(1), 'b'],
    ['a mark at the newest', at(4), ''],
    ['own messages after the mark are passed over', at(2), 'd'],
  ])('%s', (_what, mark, expected) => {
    const t = timeline();
    t.show(shown);
    t.markUnreadAfter(mark);
    expect(t.firstUnreadKey).toBe(expected);
  });
});

// `q` is the user's own but not pending, so it counts as confirmed: authorship alone leaves
// nothing out.
test('pending messages are left out of what the store is said to have', () => {
  const t = timeline(['p']);
  t.show([mine('p', 5), theirs('c', 3), mine('q', 2), theirs('a', 1)]);
  expect(ids(t.confirmed())).toEqual(['c', 'q', 'a']);
  expect(ids(t.pending())).toEqual(['p']);
  expect(ids(t.confirmedBelow('c') ?? [])).toEqual(['q', 'a']);
  expect(t.confirmedBelow('gone')).toBeNull();
});

test.each([
  ['keeps its own messageId', { messageId: 'm1', content: 'x' }, 'm1'],
  ['takes the document id without one', { content: 'x' }, 'doc9'],
])('a stored document %s', (_what, data, key) => {
  expect(messageOfDoc({ id: 'doc9', data }).messageId).toBe(key);
});
