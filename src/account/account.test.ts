/*
 * Checks the account that the process shares: its registration, the conversation entry it builds,
 * how lookups of the signed-in record change it, the city and the plain REST lookups. Tests stub
 * an Api method, call the account, then look at its fields and at what SessionManager, the offline
 * cache and the cloud session hold afterwards. The outcome of loadUser turns on three replies: a
 * record is adopted, null signs out, and undefined leaves everything alone. The account, the
 * device storage and the cloud are shared state, so the world is reset before each test.
 */
import { carryFailed, RoomOutbox } from '../chat/room/room_outbox';
import { Registry } from '../navigation/registry';
import { offlineCache } from '../offline/offline_cache';
import { InternetException } from '../structure/exception';
import { reply, stubApi } from '../test_utils/api';
import { installCloud, recordSnackbars, resetWorld } from '../test_utils/world';
import { Account, account, registerAccount } from './account';
import { SessionManager } from './session_manager';

const sara = { id: 'u1', fullName: 'Sara Khan', city: 'Lahore' };
const bilal = { id: 'u2', fullName: 'Bilal Ahmed' };
const lahoreDrive = { id: 'b1', name: 'Lahore Drive Rentals', ownerId: 'u1' };

beforeEach(resetWorld);
afterAll(resetWorld);

describe('one account for the process', () => {
  test('made on first use and registered for good; start-up keeps the one there is', () => {
    const first = account();
    expect(account()).toBe(first);
    // registerAccount builds a new Account on each call, but the registry hands back the one
    // already put, so state held by screens is not swapped out.
    expect(registerAccount()).toBe(first);
    // An empty set keeps no route, yet the account must survive it and the delete below, because
    // it was put as permanent.
    Registry.retainRoutes(new Set());
    expect(Registry.delete(Account)).toBe(false);
    expect(account()).toBe(first);
  });

  test('a reset world starts with a new, empty one', () => {
    const first = account();
    first.setUser(sara);
    first.setBusiness(lahoreDrive);
    // Unlike delete, a reset drops even the permanent entry, so the next account() finds nothing
    // and registers a fresh one.
    Registry.reset();
    expect(account()).not.toBe(first);
    expect([account().user, account().city, account().business]).toEqual([{}, '', {}]);
  });
});

describe('the conversation entry', () => {
  const chat = {
    chatId: 'u1_b1',
    user: 'u1',
    business: 'b1',
    createdAt: '2026-12-20 09:00:00.000',
  };

  test.each([
    [
      'the Chats list, before the other party is looked up',
      chat,
      { user: sara, business: {} },
      undefined,
      { ...chat, user: sara, business: {} },
    ],
    [
      'an ad\'s "Chat"',
      chat,
      { user: sara, business: lahoreDrive },
      undefined,
      { ...chat, user: sara, business: lahoreDrive },
    ],
    [
      'a tapped notification',
      chat,
      { user: sara, business: lahoreDrive },
      'u1_b1',
      { ...chat, user: sara, business: lahoreDrive },
    ],
    [
      'a notification whose document lacks its id',
      { user: 'u1', business: 'b1' },
      { user: sara, business: lahoreDrive },
      'u1_b1',
      { chatId: 'u1_b1', user: sara, business: lahoreDrive },
    ],
  ])(
    '%s: the document with both records in place of their ids',
    (_name, doc, parties, id, entry) => {
      expect(account().conversationEntry(doc, parties, id)).toEqual(entry);
    },
  );

  test('without a stand-in id, a document without its own gains no chatId key', () => {
    // Compares the keys because toEqual treats a key holding undefined as absent. user comes first
    // since the document already has it and the later assignment replaces the value in place.
    expect(
      Object.keys(account().conversationEntry({ user: 'u1' }, { user: sara, business: {} })),
    ).toEqual(['user', 'business']);
  });
});

describe('the signed-in record', () => {
  test('a record is kept here, its id on the device and a copy without secrets in the cache', async () => {
    installCloud(true);
    stubApi('getUser', () => reply(200, { ...sara, idToken: 'secret', password: 'x' }));
    const me = account();
    await expect(me.loadUser()).resolves.toMatchObject(sara);
    expect(me.userId).toBe('u1');
    // loadUser awaits saveId before it resolves, so the id can be read at once.
    expect(await SessionManager.getId()).toBe('u1');
    await expect(offlineCache.read('user')).resolves.toMatchObject({ value: sara });
  });

  test('no record signs out: the record, the business and the stored id go', async () => {
    const cloud = installCloud(true);
    await SessionManager.saveId('u1');
    const me = account();
    me.setUser(sara);
    me.setBusiness(lahoreDrive);
    // A 404 is an answer, not a failure: the lookup gives null, adopt({}) empties both the record
    // and the business, and forget() then ends the cloud session and removes the id.
    stubApi('getUser', () => reply(404));
    await expect(me.loadUser()).resolves.toBeNull();
    expect([me.user, me.business]).toEqual([{}, {}]);
    expect(await SessionManager.getId()).toBe('');
    expect(cloud.auth.currentUser()).toBeNull();
  });

  // Both failures reach loadUser as undefined, and it returns before adopt and forget, so a server
  // error or a lost network never signs anyone out.
  test.each([
    ['a refusal', () => reply(500), 'Something went wrong, Please try again'],
    [
      'a transport failure',
      () => Promise.reject(new InternetException()),
      'No Internet : Please check your internet',
    ],
  ])('%s says so and changes nothing', async (_name, fails, snack) => {
    const cloud = installCloud(true);
    const shown = recordSnackbars();
    await SessionManager.saveId('u1');
    const me = account();
    me.setUser(sara);
    me.setBusiness(lahoreDrive);
    stubApi('getUser', fails);
    await expect(me.loadUser()).resolves.toBeUndefined();
    expect([me.user, me.business]).toEqual([sara, lahoreDrive]);
    expect(await SessionManager.getId()).toBe('u1');
    expect(cloud.auth.currentUser()).not.toBeNull();
    expect(shown).toEqual([[snack, false]]);
  });

  // adopt compares ids, not contents. The first reply changes the name but is still 'u1', so the
  // business stays; the second goes from 'u1' to 'u2', so the business is emptied.
  test("another user's record drops the business; the same user's keeps it", async () => {
    installCloud(true);
    const me = account();
    me.setUser(sara);
    me.setBusiness(lahoreDrive);
    stubApi('getUser', () => reply(200, { ...sara, fullName: 'Sara K.' }));
    await me.loadUser();
    expect(me.business).toEqual(lahoreDrive);
    stubApi('getUser', () => reply(200, bilal));
    await me.loadUser();
    expect([me.user, me.business]).toEqual([bilal, {}]);
  });

  test('signing out forgets the record, the business, the stored id and what the device kept', async () => {
    installCloud(true);
    await SessionManager.saveId('u1');
    await offlineCache.write('user', sara);
    // Leaves a failed offer waiting for room 'u1_b1'; the new outbox for the same room at the end
    // would pick it up if forget() had not dropped it.
    carryFailed('u1_b1', { type: 'offer', messageId: 'o1' });
    const me = account();
    me.setUser(sara);
    me.setBusiness(lahoreDrive);
    await me.signedOut();
    expect([me.user, me.business]).toEqual([{}, {}]);
    expect(await SessionManager.getId()).toBe('');
    // signedOut ended the cloud session, so a signed-in one is installed again before the cache is
    // read.
    installCloud(true);
    expect(await offlineCache.read('user')).toBeNull();
    // An offer that failed on the way into a room is not shown to the next account.
    expect(new RoomOutbox('u1_b1', () => undefined).takeCarried()).toEqual([]);
  });

  test('the kept record shows until the lookup answers, never over its answer', async () => {
    installCloud(true);
    await offlineCache.write('user', sara);
    const me = account();
    // No lookup has answered yet and the record is empty, so the kept copy may be shown.
    await me.showKeptUser();
    expect(me.user).toEqual(sara);
    stubApi('getUser', () => reply(200, bilal));
    await me.loadUser();
    // Emptying the record and putting Sara back in the cache removes the other two reasons for
    // showKeptUser to stop. Only the mark left by the answered lookup now holds the kept copy
    // back.
    me.setUser({});
    await offlineCache.write('user', sara);
    await me.showKeptUser();
    expect(me.user).toEqual({});
  });

  // refreshUser turns both null and undefined into an empty record and never calls forget(), which
  // is why the cloud session outlives the failure here.
  test('refreshUser replaces the record; a failure leaves it empty, still signed in', async () => {
    const cloud = installCloud(true);
    recordSnackbars();
    const me = account();
    stubApi('getUser', () => reply(200, sara));
    await me.refreshUser();
    expect(me.user).toEqual(sara);
    stubApi('getUser', () => reply(500));
    await me.refreshUser();
    expect(me.user).toEqual({});
    expect(cloud.auth.currentUser()).not.toBeNull();
  });
});

describe('the city', () => {
  test('restored from the device, and a city the record names is kept there', async () => {
    await SessionManager.saveCity('Karachi');
    const me = account();
    await expect(me.restoreCity()).resolves.toBe('Karachi');
    expect(me.city).toBe('Karachi');
    me.takeCity('Lahore');
    expect(me.city).toBe('Lahore');
    // takeCity does not return the promise of its save, so the test lets pending work run before
    // it reads the device.
    await new Promise((r) => setTimeout(r, 0));
    expect(await SessionManager.getCity()).toBe('Lahore');
  });
});

describe('lookups', () => {
  // Each call is wrapped in a function so that account() runs inside the test, after the reset,
  // and not while the table is built.
  test.each([
    ['getUser', () => account().getUser(), 'getUser', []],
    ['getUserById', () => account().getUserById('u2'), 'getUserById', ['u2']],
    ['getBusById', () => account().getBusById('b1'), 'getBusById', ['b1']],
    ['getBusByOwnerId', () => account().getBusByOwnerId('u1'), 'getBusByOwnerId', ['u1']],
  ] as const)('%s: one request, its data, or an empty map', async (_name, call, method, args) => {
    recordSnackbars();
    const asked = stubApi(method, () => reply(200, { id: 'x' }));
    await expect(call()).resolves.toEqual({ id: 'x' });
    // The whole call list is compared, which proves there was one request and that it got just
    // these arguments, with no reply rule passed along.
    expect(asked.mock.calls).toEqual([args]);
    stubApi(method, () => reply(500));
    await expect(call()).resolves.toEqual({});
  });
});
