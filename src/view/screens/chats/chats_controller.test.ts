/*
 * Drives ChatsController against an in-memory document store and stubbed REST calls, from loading
 * the conversations and looking up the other parties to row order, previews, unread counts and
 * listeners. The controller starts to load in its constructor, so documents, stubs and spies must
 * be in place before it is made. The loaded() helper waits for the list and its lookups; tests
 * about previews and counts then follow the rows and wait for the feed to report. The last tests
 * count open store listeners to pin down whether the rows or the badge hold a follow, and when it
 * is let go.
 */
import { waitFor } from '@testing-library/react-native';

import type { MemoryCloud } from '../../../cloud/memory/memory_cloud';
import { somethingWentWrong } from '../../../structure/constants';
import { InternetException } from '../../../structure/exception';
import { SessionManager } from '../../../account/session_manager';
import { openFeed } from '../../../chat/chat_feed';
import { ChatsController, LOOKUPS_AT_ONCE } from './chats_controller';
import { countListeners, ownBusiness, renterUser } from '../../../test_utils/chat_test_kit';
import { reply, stubApi } from '../../../test_utils/api';
import { recordSnackbars, resetWorld, installCloud } from '../../../test_utils/world';

let cloud: MemoryCloud;

beforeEach(async () => {
  await resetWorld();
  cloud = installCloud(true);
  // The stored id differs from the u1 of the renter's chats on purpose: the business side must
  // look up its owner by this id.
  await SessionManager.saveId('u9');
});
// beforeEach cleans up ahead of each test, so the last one needs its own reset.
afterAll(resetWorld);

/**
 * The data is spread last, so a case can replace the default time. Documents that keep it tie with
 * each other, and their order falls to the chat id.
 */
const chatDoc = (chatId: string, data: Record<string, unknown>) =>
  cloud.docs.set(`chats/${chatId}`, { chatId, createdAt: '2026-03-01 09:00:00.000', ...data });

const businesses: Record<string, unknown> = {
  b1: ownBusiness,
  b2: { id: 'b2', name: 'Karachi Car Hub', email: 'hub@example.com' },
};

/** Makes the controller and waits until its list and every party lookup have landed. */
async function loaded(from: string): Promise<ChatsController> {
  const c = new ChatsController(from);
  // The load is under way from the constructor on, so "not loading" means it has ended.
  await waitFor(() => {
    // Both checks are needed: isLoading ends once the list is there, while party lookups may still
    // be running.
    expect(c.isLoading).toBe(false);
    // Comparing the filtered list with an empty one makes a failure print the rows still waiting.
    expect(c.chats.filter((e) => c.isPending(e))).toEqual([]);
  });
  return c;
}

describe('the renter side', () => {
  beforeEach(() => {
    stubApi('getUser', () => reply(200, renterUser));
    // Ids outside the table get a 404, which is how the business "gone" fails its lookup.
    stubApi('getBusById', (id) => (id in businesses ? reply(200, businesses[id]) : reply(404)));
  });

  test('lists each conversation with the business looked up, one after another', async () => {
    await chatDoc('c1', { user: 'u1', business: 'b1' });
    await chatDoc('c2', { user: 'u1', business: 'b2' });
    // Same business but another renter, so it must not be listed.
    await chatDoc('other', { user: 'u2', business: 'b1' });
    const c = await loaded('user');
    expect(c.isLoading).toBe(false);
    expect(c.chats).toEqual([
      expect.objectContaining({ chatId: 'c1', user: renterUser, business: ownBusiness }),
      expect.objectContaining({ chatId: 'c2', user: renterUser, business: businesses.b2 }),
    ]);
  });

  test('two chat documents of one pair show as two rows', async () => {
    await chatDoc('c1', { user: 'u1', business: 'b1' });
    await chatDoc('c2', { user: 'u1', business: 'b1' });
    const c = await loaded('user');
    // Rows are not merged by pair; the chat id is what makes a row.
    expect(c.chats.map((e) => e.chatId)).toEqual(['c1', 'c2']);
  });

  test.each([
    ['a business that is not a text', { user: 'u1', business: 42 }],
    ['no business at all', { user: 'u1' }],
  ])('a chat document with %s is skipped; the others stay', async (_what, bad) => {
    // The bad document sorts ahead of the good one, so an error on it that ended the loop would
    // lose c1 and fail the test.
    await chatDoc('c0', bad);
    await chatDoc('c1', { user: 'u1', business: 'b1' });
    const c = await loaded('user');
    expect(c.chats.map((e) => e.chatId)).toEqual(['c1']);
  });

  test('a business that cannot be looked up keeps its row, empty, after one snackbar', async () => {
    const shown = recordSnackbars();
    await chatDoc('c1', { user: 'u1', business: 'gone' });
    const c = await loaded('user');
    expect(c.chats).toEqual([expect.objectContaining({ chatId: 'c1', business: {} })]);
    // The whole record is compared, so a second snackbar would fail the test too.
    expect(shown).toEqual([[somethingWentWrong, false]]);
  });

  test('a failed read gives the empty list without a snackbar', async () => {
    const shown = recordSnackbars();
    await chatDoc('c1', { user: 'u1', business: 'b1' });
    // Armed after the document is written, so the controller's read of the chat list is what
    // fails.
    cloud.failNext('query');
    const c = await loaded('user');
    expect(c.chats).toEqual([]);
    expect(shown).toEqual([]);
  });

  // An error status and a thrown exception must end alike: a text is shown, and with no user to
  // search by, the store is not asked.
  test.each([
    ['a refusal', () => reply(500), somethingWentWrong],
    [
      'no connection',
      () => {
        throw new InternetException();
      },
      'No Internet : Please check your internet',
    ],
  ])('%s of the user lookup shows its text and makes no query', async (_what, impl, message) => {
    const shown = recordSnackbars();
    stubApi('getUser', impl);
    const query = jest.spyOn(cloud.docs, 'query');
    const c = await loaded('user');
    expect(shown).toEqual([[message, false]]);
    expect(query).not.toHaveBeenCalled();
    expect(c.chats).toEqual([]);
  });
});

describe('the business side', () => {
  test('finds the business of the stored user and looks up each renter', async () => {
    const byOwner = stubApi('getBusByOwnerId', () => reply(200, ownBusiness));
    // Echoes the id it was asked for, so each row shows that its own renter was looked up.
    stubApi('getUserById', (id) => reply(200, { ...renterUser, id }));
    await chatDoc('c1', { user: 'u1', business: 'b1' });
    await chatDoc('c2', { user: 'u2', business: 'b1' });
    const c = await loaded('business');
    expect(byOwner).toHaveBeenCalledWith('u9');
    expect(c.chats.map((e) => [e.chatId, (e.user as { id: string }).id, e.business])).toEqual([
      ['c1', 'u1', ownBusiness],
      ['c2', 'u2', ownBusiness],
    ]);
  });

  test('an owner without a business sees the empty list, and nothing is queried', async () => {
    // The status is a success but the map is empty, so there is no business id to query chats by.
    stubApi('getBusByOwnerId', () => reply(200, {}));
    const query = jest.spyOn(cloud.docs, 'query');
    const c = await loaded('business');
    expect(query).not.toHaveBeenCalled();
    expect(c.chats).toEqual([]);
  });
});

test('the named route (empty side) loads nothing', async () => {
  const getUser = stubApi('getUser', () => reply(200, renterUser));
  // This also proves that loading ends for an empty side, since loaded() would time out otherwise.
  const c = await loaded('');
  expect(getUser).not.toHaveBeenCalled();
  expect(c.chats).toEqual([]);
  expect(c.isLoading).toBe(false);
});

describe('the list as people see it', () => {
  // The content equals the id, so a preview text tells which message it came from.
  const message = (id: string, sender: string, createdAt: string, extra = {}) => ({
    type: 'message',
    senderId: sender,
    content: id,
    createdAt,
    messageId: id,
    ...extra,
  });
  const write = (chatId: string, m: Record<string, unknown>) =>
    cloud.docs.set(`chats/${chatId}/messages/${String(m.messageId)}`, m);

  beforeEach(() => {
    stubApi('getUser', () => reply(200, renterUser));
    // Answers for whatever id is asked, as the tests below use businesses outside the table above.
    stubApi('getBusById', (id) => reply(200, { id, name: `Business ${id}`, email: '' }));
  });

  /** Opens the list and lets every row follow its conversation, as rows on screen do. */
  async function shown(): Promise<[ChatsController, () => void]> {
    const c = await loaded('user');
    // Each follow returns its own release. They are handed back as one function, which a test
    // calls at its end to stop listening.
    const releases = c.rows.map((e) => c.followRow(e));
    // Each followed row reports its newest message, then its unread count.
    await waitFor(() =>
      c.rows.forEach((e) =>
        expect([
          c.feed?.latest.has(e.chatId as string),
          c.feed?.unread.has(e.chatId as string),
        ]).toEqual([true, true]),
      ),
    );
    return [c, () => releases.forEach((r) => r())];
  }

  test('rows go newest message first; one without messages by its own time; ties by chat id', async () => {
    await chatDoc('quiet', { user: 'u1', business: 'b1', createdAt: '2026-03-01 12:00:00.000' });
    await chatDoc('old', { user: 'u1', business: 'b2' });
    await chatDoc('tieB', { user: 'u1', business: 'b3' });
    await chatDoc('tieA', { user: 'u1', business: 'b4' });
    await write('old', message('o1', 'b2', '2026-03-01 10:00:00.000'));
    await write('tieB', message('t1', 'b3', '2026-03-02 08:00:00.000'));
    await write('tieA', message('t2', 'u1', '2026-03-02 08:00:00.000'));
    const [c, stop] = await shown();
    // The tied pair leads with messages of 2 March, A before B although B was written first. On 1
    // March "quiet" counts by its own 12:00 and so stands above "old", whose message is from
    // 10:00.
    expect(c.rows.map((e) => e.chatId)).toEqual(['tieA', 'tieB', 'quiet', 'old']);

    await write('old', message('o2', 'b2', '2026-03-03 09:00:00.000'));
    await waitFor(() => {
      expect(c.feed?.latest.get('old')?.messageId).toBe('o2');
      // Waited for as well, because the count arrives after the newest message. It is 2: o1 and o2
      // are both from the business and no read mark is set.
      expect(c.feed?.unread.get('old')).toBe(2);
    });
    expect(c.rows.map((e) => e.chatId)).toEqual(['old', 'tieA', 'tieB', 'quiet']);
    expect(c.preview(c.rows[0])).toBe('o2');
    // t2 was sent by u1, the renter whose list this is, hence the prefix.
    expect(c.preview(c.rows[1])).toBe('You: t2');
    expect(c.unreadCount(c.rows[0])).toBe(2);
    stop();
  });

  test.each([
    { name: 'a mark never set counts all of theirs', mark: null, unread: 3 },
    { name: 'a mark counts theirs after it', mark: '2026-03-01 10:01:00.000', unread: 1 },
    { name: 'a mark at the newest counts none', mark: '2026-03-01 10:04:00.000', unread: 0 },
    { name: 'own messages after the mark count none', mark: '2026-03-01 10:02:00.000', unread: 0 },
  ])('$name', async ({ mark, unread }) => {
    await chatDoc('c1', { user: 'u1', business: 'b1' });
    // Three messages of the business, then two of the renter's own. A mark at 10:01 leaves only
    // the one from 10:02, as the comparison is strict; a mark at 10:02 leaves only own messages,
    // which gives 0.
    const sends: [string, string][] = [
      ['b1', '10:00'],
      ['b1', '10:01'],
      ['b1', '10:02'],
      ['u1', '10:03'],
      ['u1', '10:04'],
    ];
    for (const [i, [sender, hm]] of sends.entries()) {
      await write('c1', message(`m${i}`, sender, `2026-03-01 ${hm}:00.000`));
    }
    // Saved before the rows are followed, so the first count already starts from the mark. It
    // belongs to one side, one chat and the stored user u9.
    if (mark) await SessionManager.saveLastRead('user', 'c1', mark, 'u9');
    const [c, stop] = await shown();
    expect(c.unreadCount(c.rows[0])).toBe(unread);
    // Counts conversations, not messages: three unread messages in one chat still give 1.
    expect(c.feed?.unreadConversations).toBe(unread > 0 ? 1 : 0);
    stop();
  });

  test('counts are asked of the store, never read out of the messages', async () => {
    await chatDoc('c1', { user: 'u1', business: 'b1' });
    await write('c1', message('m1', 'b1', '2026-03-01 10:00:00.000'));
    const count = jest.spyOn(cloud.docs, 'count');
    const query = jest.spyOn(cloud.docs, 'query');
    const [, stop] = await shown();
    // Without a mark the count has no time condition: it asks for the business's messages alone
    // and stops at 100.
    expect(count).toHaveBeenCalledWith('chats/c1/messages', {
      where: [['senderId', 'b1']],
      limit: 100,
    });
    // The chat list is the one query made; no messages collection is read through query.
    expect(query.mock.calls.map(([path]) => path)).toEqual(['chats']);
    stop();
  });

  test('the rows show before the lookups answer; six at a time, each business once', async () => {
    // Holds the unanswered lookups, so the test decides when each one lands.
    const waiting: (() => void)[] = [];
    let inFlight = 0;
    let most = 0;
    const lookup = stubApi('getBusById', (id) => {
      inFlight++;
      most = Math.max(most, inFlight);
      return new Promise((resolve) =>
        waiting.push(() => {
          inFlight--;
          resolve(reply(200, { id, name: `Business ${id}` }));
        }),
      );
    });
    // Ten chats over eight businesses: c8 and c9 reuse b0 and b1, so two rows share a lookup with
    // an earlier one.
    for (let i = 0; i < 10; i++) await chatDoc(`c${i}`, { user: 'u1', business: `b${i % 8}` });
    const c = new ChatsController('user');
    await waitFor(() => expect(waiting).toHaveLength(LOOKUPS_AT_ONCE));
    // The list is complete here though no lookup has answered; each row is still marked as
    // pending.
    expect(c.isLoading).toBe(false);
    expect(c.chats).toHaveLength(10);
    expect(c.chats.every((e) => c.isPending(e))).toBe(true);
    // Each answer lets the next lookup start, until the eight businesses are done.
    for (let answered = 1; waiting.length > 0; answered++) {
      waiting.shift()!();
      await waitFor(() => {
        expect(c.lookedUp.size).toBe(answered);
        // While lookups are left to start, each answer is replaced by a new one: after two answers
        // six still wait, after three only five, and after eight none.
        expect(waiting).toHaveLength(Math.min(LOOKUPS_AT_ONCE, 8 - answered));
      });
    }
    // The literal six pins the limit itself, which the constant used above would not.
    expect(most).toBe(6);
    expect(lookup).toHaveBeenCalledTimes(8);
    expect(c.chats.some((e) => c.isPending(e))).toBe(false);
    // c9 made no lookup of its own; it gets the answer that c1 asked for.
    expect(c.chats.find((e) => e.chatId === 'c9')?.business).toEqual({
      id: 'b1',
      name: 'Business b1',
    });
  });

  describe('the list opening over the badge', () => {
    async function badgeFollowing(count: number) {
      const listeners = countListeners(cloud);
      for (let i = 0; i < count; i++) await chatDoc(`c${i}`, { user: 'u1', business: 'b1' });
      const feed = openFeed('user', 'u1');
      // Loaded before the hold is taken, so the hold can open its listeners at once and the count
      // below needs no waiting.
      await feed.ensureLoaded();
      const badge = feed.holdBackground();
      expect(listeners.open).toBe(count);
      return { listeners, badge };
    }

    test('the rows on screen keep the badge\'s follows; the others stop', async () => {
      const { listeners, badge } = await badgeFollowing(5);
      const c = await loaded('user');
      const rows = c.rows.slice(0, 2).map((r) => c.followRow(r));
      await waitFor(() => expect(listeners.open).toBe(2));
      // Nothing was stopped and listened to again for the rows.
      expect(listeners.started).toBe(5);
      for (const release of rows) release();
      // The badge still has its hold here, but while the list is open only rows on screen follow.
      expect(listeners.open).toBe(0);
      c.onClose();
      // Closing the list hands following back to the badge, which takes up all five chats again.
      expect(listeners.open).toBe(5);
      badge();
      expect(listeners.open).toBe(0);
    });

    test('a list that follows no row lets the badge\'s follows go a little later', async () => {
      const { listeners, badge } = await badgeFollowing(3);
      const c = await loaded('user');
      // The follows outlast the opening of the list for a while, which gives rows time to take
      // them over.
      expect(listeners.open).toBe(3);
      // The release comes after a delay, so this wait is given up to five seconds.
      await waitFor(() => expect(listeners.open).toBe(0), { timeout: 5000 });
      c.onClose();
      expect(listeners.open).toBe(3);
      badge();
    });
  });

  test('a row that leaves the screen stops following; the badge follows the newest 50 off the list', async () => {
    const listeners = countListeners(cloud);
    for (let i = 0; i < 60; i++) {
      // Padded to two digits because ids are compared as text: unpadded, c10 would come before c2.
      await chatDoc(`c${String(i).padStart(2, '0')}`, { user: 'u1', business: 'b1' });
    }
    const c = await loaded('user');
    const release = c.followRow(c.rows[0]);
    // A second follow of the same row shares the first one's listener, which closes only when both
    // are released.
    const again = c.followRow(c.rows[0]);
    expect(listeners.open).toBe(1);
    release();
    expect(listeners.open).toBe(1);
    again();
    expect(listeners.open).toBe(0);

    const feed = c.feed!;
    const badge = feed.holdBackground();
    // A badge hold taken while the list is open starts nothing; it takes effect when the list
    // closes.
    expect(listeners.open).toBe(0);
    c.onClose();
    // Sixty chats exist, so the badge's limit of 50 leaves ten without a listener.
    expect(listeners.open).toBe(50);
    badge();
    expect(listeners.open).toBe(0);
  });
});
