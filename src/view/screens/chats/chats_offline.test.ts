/*
 * Runs ChatsController without a screen against an in-memory cloud, stubbed REST replies and a
 * test store for the device copy, to check which rows come from the device and when the network
 * replaces them. `net.offline` decides whether reads succeed, and `shown` and `kept` turn the
 * controller's rows and its stored copy into plain values. Seeds, stubs and the switch have to be
 * in place before a controller is made, because its constructor starts reading at once. Each test
 * closes the controllers it makes, which also stops their delayed writes.
 */
import type { MemoryCloud } from '../../../cloud/memory/memory_cloud';
import { connectivity } from '../../../offline/connectivity';
import { installCacheStoreForTests, offlineCache } from '../../../offline/offline_cache';
import type { JsonMap } from '../../../structure/readers';
import { reply, stubApi } from '../../../test_utils/api';
import { waitFor } from '@testing-library/react-native';

import { deferred } from '../../../test_utils/async';
import { createMemoryCloud } from '../../../cloud/memory/memory_cloud';
import { setCloud } from '../../../cloud/services';
import { installCloud, recordSnackbars, renter, resetWorld } from '../../../test_utils/world';
import { ChatsController } from './chats_controller';
import { listKey, listValue } from '../../../chat/chats_cache';
import { ownBusiness, renterUser, storeMessage, textMessage } from '../../../test_utils/chat_test_kit';
import { networkSwitch, stubRest, type NetworkSwitch } from '../../../test_utils/chats_offline_kit';

let cloud: MemoryCloud;
/**
 * Built from `cloud`, and the REST stubs are built from it in turn, so a test that replaces
 * `cloud` has to make a new switch and stub again.
 */
let net: NetworkSwitch;

const hub = { id: 'b2', name: 'Karachi Car Hub', email: 'hub@example.com' };
const businesses = { b1: ownBusiness, b2: hub };

/**
 * Two conversations left on the default time tie when sorted by their own time, so tests that seed
 * both that way compare sorted ids.
 */
const chatDoc = (chatId: string, business: string, createdAt = '2026-03-01 09:00:00.000') =>
  cloud.docs.set(`chats/${chatId}`, { chatId, user: 'u1', business, createdAt });

/** A list as the renter last saw it: one conversation with Lahore Drive, two unread. */
const seenBefore = () =>
  offlineCache.write(
    listKey('user'),
    listValue('user', [
      {
        entry: {
          chatId: 'c1',
          user: renterUser,
          business: ownBusiness,
          createdAt: '2026-03-01 09:00:00.000',
        },
        latest: textMessage('m1', 'b1', '2026-03-02 10:00:00.000', 'Is it free on Friday?'),
        unread: 2,
      },
    ]),
  );

/**
 * Goes through the same getters a drawn row needs, in drawn order. `name` comes out undefined
 * while the business is still an empty object.
 */
const shown = (c: ChatsController) =>
  c.rows.map((e) => ({
    chatId: e.chatId,
    name: (e.business as JsonMap).name,
    preview: c.preview(e),
    unread: c.unreadCount(e),
    pending: c.isPending(e),
  }));

/** The list kept on the device, once `check` holds for its JSON text (or after two seconds). */
async function kept(check: (json: string) => boolean = () => true): Promise<string> {
  let json = '';
  // 40 polls of 50 ms make the two seconds. The controller delays its write by 400 ms, so early
  // polls can find nothing or an older list.
  for (let i = 0; i < 40; i++) {
    const saved = await offlineCache.read<unknown>(listKey('user'));
    json = saved ? JSON.stringify(saved.value) : '';
    if (json !== '' && check(json)) return json;
    await new Promise((r) => setTimeout(r, 50));
  }
  // The last text read is returned even when `check` never held, so the caller's own expectation
  // fails with the real content.
  return json;
}

/**
 * The controller sets `isOffline` only when a read fails with rows on screen, so this wait also
 * proves that there are rows.
 */
const offlineShown = (c: ChatsController) => waitFor(() => expect(c.isOffline).toBe(true));
/** The visit has ended: with nothing kept, the spinner stays until the read is over. */
const readOver = (c: ChatsController) => waitFor(() => expect(c.isLoading).toBe(false));

beforeEach(async () => {
  await resetWorld();
  installCacheStoreForTests();
  cloud = installCloud(true);
  net = networkSwitch(cloud);
  stubRest(net, renterUser, businesses);
});
afterAll(resetWorld);

describe('the Chats list read from the device', () => {
  test('shows the rows last seen at once, then the store reply replaces them in place', async () => {
    await seenBefore();
    await chatDoc('c1', 'b1');
    await chatDoc('c2', 'b2', '2026-03-01 08:00:00.000');
    // Held open so that the rows from the device can be seen while the network has not answered.
    const user = deferred<ReturnType<typeof reply>>();
    stubApi('getUser', () => user.promise);
    const c = new ChatsController('user');
    // No chat document has been read yet, so the controller knows no other-party id for c1 and
    // `pending` is false. Preview and count come from the kept row, as there is no feed.
    await waitFor(() =>
      expect(shown(c)).toEqual([
        {
          chatId: 'c1',
          name: 'Lahore Drive',
          preview: 'Is it free on Friday?',
          unread: 2,
          pending: false,
        },
      ]),
    );

    // Stubbed before the user reply is released, since the lookups follow as soon as the list is
    // in.
    const lookup = deferred<ReturnType<typeof reply>>();
    stubApi('getBusById', () => lookup.promise);
    user.resolve(reply(200, renterUser));
    // The row seen before keeps its name while it is looked up again: no placeholder flash.
    await waitFor(() =>
      expect(shown(c).map((r) => [r.chatId, r.name, r.pending])).toEqual([
        ['c1', 'Lahore Drive', false],
        ['c2', undefined, true],
      ]),
    );
    expect(c.isOffline).toBe(false);
    // Both lookups, b1 and b2, share this one reply. That c1 turns into Karachi Car Hub too shows
    // that an answered lookup replaces the name kept from the last visit.
    lookup.resolve(reply(200, hub));
    await waitFor(() =>
      expect(shown(c).map((r) => [r.chatId, r.name, r.pending])).toEqual([
        ['c1', 'Karachi Car Hub', false],
        ['c2', 'Karachi Car Hub', false],
      ]),
    );
    c.onClose();
  });

  test('a failed read keeps the rows seen before with the banner, and no snackbar', async () => {
    await seenBefore();
    const snacks = recordSnackbars();
    net.offline = true;
    const c = new ChatsController('user');
    await offlineShown(c);
    expect(c.isLoading).toBe(false);
    expect(shown(c)).toEqual([
      {
        chatId: 'c1',
        name: 'Lahore Drive',
        preview: 'Is it free on Friday?',
        unread: 2,
        pending: false,
      },
    ]);
    // The kept row is on screen before the user is requested, so the controller passes `quietly`
    // and leaves the message to the banner.
    expect(snacks).toEqual([]);
    c.onClose();
  });

  test('pull to refresh retries; the banner goes once a read succeeds', async () => {
    await seenBefore();
    await chatDoc('c1', 'b1');
    await chatDoc('c2', 'b2');
    net.offline = true;
    const c = new ChatsController('user');
    await offlineShown(c);
    await c.refresh();
    // The failed retry returns before it touches the rows or the flag, so the banner stays, while
    // `isRefreshing` is still lowered on the way out.
    expect(c.isOffline).toBe(true);
    expect(c.isRefreshing).toBe(false);

    net.offline = false;
    await c.refresh();
    expect(c.isOffline).toBe(false);
    expect(c.rows.map((e) => e.chatId).sort()).toEqual(['c1', 'c2']);
    c.onClose();
  });

  test('when the device is back online the list reads again by itself', async () => {
    await seenBefore();
    await chatDoc('c1', 'b1');
    await chatDoc('c2', 'b2');
    net.offline = true;
    // Set before the controller starts, so that the later `setOnline(true)` is a real return to
    // being online.
    connectivity.setOnline(false);
    const c = new ChatsController('user');
    await offlineShown(c);

    // The network has to work before connectivity reports it, because that report starts the
    // retry.
    net.offline = false;
    connectivity.setOnline(true);
    await waitFor(() => expect(c.rows.map((e) => e.chatId).sort()).toEqual(['c1', 'c2']));
    // Needs no wait of its own: the new rows and the cleared flag are set in one action.
    expect(c.isOffline).toBe(false);
    c.onClose();
  });

  test('rows read from the store stay on screen when a later refresh fails', async () => {
    await chatDoc('c1', 'b1');
    const c = new ChatsController('user');
    await waitFor(() => expect(shown(c).map((r) => r.name)).toEqual(['Lahore Drive']));
    net.offline = true;
    // Nothing was seeded on the device here. The rows survive because a failed read with rows on
    // screen returns before replacing them.
    await c.refresh();
    expect(c.isOffline).toBe(true);
    expect(shown(c).map((r) => r.name)).toEqual(['Lahore Drive']);
    c.onClose();
  });

  test('a refresh keeps the names on screen while they are looked up again', async () => {
    await chatDoc('c1', 'b1');
    const c = new ChatsController('user');
    await waitFor(() => expect(shown(c).map((r) => r.name)).toEqual(['Lahore Drive']));
    const lookup = deferred<ReturnType<typeof reply>>();
    const looking = stubApi('getBusById', () => lookup.promise);
    // Not awaited yet: the refresh includes the party lookups, so waiting here would hang on the
    // reply that is released further down.
    const refreshing = c.refresh();
    // The list read again is in; its party lookup is still out.
    await waitFor(() => expect(looking).toHaveBeenCalled());
    // The re-read entry arrives without a business and borrows the one from the row on screen.
    expect(shown(c).map((r) => [r.name, r.pending])).toEqual([['Lahore Drive', false]]);
    lookup.resolve(reply(200, ownBusiness));
    await refreshing;
    c.onClose();
  });

  test('without anything kept, a failed read shows the empty list as before, no banner', async () => {
    net.offline = true;
    recordSnackbars();
    const c = new ChatsController('user');
    // The constructor raises `isLoading` synchronously, so this wait cannot pass before the read
    // has begun.
    await readOver(c);
    expect(c.chats).toEqual([]);
    // With no rows to keep, the failed read ends in an empty list and leaves the flag down.
    expect(c.isOffline).toBe(false);
    c.onClose();
  });

  test('keeps what it drew: previews, counts, the party as shown, and not the own e-mail', async () => {
    await chatDoc('c1', 'b1');
    await storeMessage(cloud, 'c1', textMessage('m1', 'b1', '2026-03-02 10:00:00.000', 'Hello'));
    const c = new ChatsController('user');
    await waitFor(() => expect(shown(c).map((r) => r.name)).toEqual(['Lahore Drive']));
    // No screen is drawn here, so the test follows the conversation itself, as a visible row
    // would.
    const release = c.followRow(c.rows[0]);
    // Waits for message and count together, since an earlier write may hold the row without them.
    const value = await kept((json) => json.includes('"Hello"') && json.includes('"unread":1'));
    expect(value).toContain('"Hello"');
    expect(value).toContain(ownBusiness.email);
    expect(value).not.toContain(renterUser.email);
    release();
    c.onClose();

    // The next visit, offline, draws the same row.
    net.offline = true;
    // A new controller starts with no rows or previews in memory, so what it draws offline can
    // only come from the device.
    const again = new ChatsController('user');
    await offlineShown(again);
    expect(shown(again)).toEqual([
      { chatId: 'c1', name: 'Lahore Drive', preview: 'Hello', unread: 1, pending: false },
    ]);
    expect(again.isOffline).toBe(true);
    again.onClose();
  });

  test.each([
    ['not a list of rows', { rows: 'c1' }],
    ['rows without a chat id', { rows: [{ entry: { user: {}, business: {} } }, 7, null] }],
    ['no value at all', null],
  ])('a kept value that is %s reads as nothing kept', async (_what, value) => {
    // Written straight to the list's key, past `listValue`, so the malformed shape really reaches
    // the reader. Had any row been accepted, the failed read would raise `isOffline`.
    await offlineCache.write(listKey('user'), value);
    net.offline = true;
    recordSnackbars();
    const c = new ChatsController('user');
    await readOver(c);
    expect(c.chats).toEqual([]);
    expect(c.isOffline).toBe(false);
    c.onClose();
  });

  test("another account signed in on the device never sees the first one's conversations", async () => {
    const other = { email: 'bilal@example.com', password: 'secret456' };
    // Two accounts are needed on one cloud, so the one from `beforeEach` is replaced, and the
    // switch and the stubs are rebuilt on it.
    cloud = createMemoryCloud({ accounts: [renter, other], signedInAs: renter.email });
    setCloud(cloud);
    net = networkSwitch(cloud);
    stubRest(net, renterUser, businesses);
    await chatDoc('c1', 'b1');
    const first = new ChatsController('user');
    // The first list must really be stored before the accounts change; otherwise the empty result
    // below would prove nothing.
    expect(await kept((json) => json.includes('Lahore Drive'))).toContain('Lahore Drive');
    first.onClose();

    await cloud.auth.signOut();
    await cloud.auth.signIn(other.email, other.password);
    stubRest(net, { id: 'u2', fullName: 'Bilal Raza' }, businesses);
    // Offline, the second visit could get rows only from the device. Both visits ask for the
    // 'user' list, so the side alone cannot keep them apart.
    net.offline = true;
    recordSnackbars();
    const second = new ChatsController('user');
    await readOver(second);
    expect(second.chats).toEqual([]);
    expect(second.isOffline).toBe(false);
    second.onClose();
  });
});
