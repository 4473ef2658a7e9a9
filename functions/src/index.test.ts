/*
 * Runs the exported trigger from a created message snapshot to the FCM message, the token removal
 * and the logged report. The Admin SDK modules are replaced by fakes that share `store` for reads
 * and record into `sends` and `updates`. The mocks must be in place before `./index` loads,
 * because that module initialises the app as it is evaluated. Each test seeds from `beforeEach`,
 * calls `created`, then inspects the recordings.
 */
import functionsTest from 'firebase-functions-test';

// The Admin SDK is stubbed: the trigger runs offline against an in-memory store and a fake FCM.
const store = new Map<string, Record<string, unknown>>();
const sends: unknown[] = [];
const updates: { path: string; args: unknown[] }[] = [];

function docRef(path: string) {
  return {
    get: async () => ({ exists: store.has(path), data: () => store.get(path) }),
    // Records the call without changing `store`, so a pruned token is still present in the seeded
    // registration afterwards.
    update: async (...args: unknown[]) => {
      updates.push({ path, args });
    },
  };
}

const fakeDb = {
  doc: docRef,
  collection: (path: string) => {
    const q = {
      filters: [] as [string, unknown][],
      // Ignores the operator and treats every filter as equality, which fits the `==` lookups on
      // `members`.
      where(field: string, _op: string, value: unknown) {
        q.filters.push([field, value]);
        return q;
      },
      // Ordering and limit do nothing here: documents come back in the order they were put into
      // `store`. A test with several messages would have to insert them newest first.
      orderBy: () => q,
      limit: () => q,
      get: async () => {
        // Keeps direct children of the collection. For `chats/c1/messages`, the key
        // `chats/c1/messages/m1` leaves `m1` and passes, while a key with a further slash after
        // the prefix is dropped.
        const docs = [...store.entries()]
          .filter(([p]) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
          .filter(([, data]) => q.filters.every(([f, v]) => data[f] === v))
          .map(([p, data]) => ({ id: p.split('/').pop(), data: () => data }));
        return { docs };
      },
    };
    return q;
  },
};

jest.mock('firebase-admin/app', () => ({ initializeApp: jest.fn() }));
jest.mock('firebase-admin/firestore', () => {
  const actual = jest.requireActual('firebase-admin/firestore');
  // The test kit builds its snapshots with a real Firestore for its own app; the trigger gets the fake.
  return {
    ...actual,
    // The trigger calls `getFirestore()` without arguments and so receives the fake; a call that
    // passes an app goes to the real function.
    getFirestore: (...args: unknown[]) => (args.length ? actual.getFirestore(...args) : fakeDb),
  };
});
jest.mock('firebase-admin/messaging', () => ({
  getMessaging: () => ({
    sendEachForMulticast: async (message: { tokens: string[] }) => {
      sends.push(message);
      return {
        responses: message.tokens.map((t) =>
          t === 'dead'
            ? { success: false, error: { code: 'messaging/registration-token-not-registered' } }
            : { success: true },
        ),
      };
    },
  }),
}));

const fft = functionsTest();
// Imported after the mocks are in place.
// eslint-disable-next-line import/first
import { notifyOnMessage } from './index';

afterAll(() => fft.cleanup());

// The trigger logs a delivery report; the test reads it instead of the console.
const mockInfo = jest.fn();
// `jest.mock` is hoisted above the imports, so this factory can run before `mockInfo` is
// initialised. The arrow function puts off reading it until a line is logged.
jest.mock('firebase-functions', () => ({
  ...jest.requireActual('firebase-functions'),
  logger: { info: (...args: unknown[]) => mockInfo(...args), warn: jest.fn() },
}));

beforeEach(() => {
  mockInfo.mockClear();
  store.clear();
  // Emptied in place, since the fakes hold references to these same arrays.
  sends.length = 0;
  updates.length = 0;
  store.set('chats/c1', {
    user: 'u1',
    business: 'b1',
    chatId: 'c1',
    createdAt: '2026-12-20 10:00:00.000',
  });
  // The ids tie the seeds together: `bid` b1 leads to `devices/ownerUid`, and `rid` u1 leads to
  // `devices/renterUid`.
  store.set('members/ownerUid', { rid: 'u9', bid: 'b1' });
  store.set('members/renterUid', { rid: 'u1', bid: '' });
  store.set('devices/ownerUid', {
    tokens: { live: { os: 'android' }, dead: { os: 'android' } },
    mutedMessages: false,
  });
  store.set('devices/renterUid', {
    tokens: { renterTok: { os: 'android' } },
    mutedMessages: false,
  });
});

async function created(message: Record<string, unknown>) {
  // Stored before the trigger runs, as in production, where the document already exists when the
  // event fires; the recent-messages read then finds it.
  store.set('chats/c1/messages/m1', message);
  const data = fft.firestore.makeDocumentSnapshot(message, 'chats/c1/messages/m1');
  await fft.wrap(notifyOnMessage)({ data, params: { chatId: 'c1', messageId: 'm1' } });
}

test('a renter message reaches the business devices, grouped by chat', async () => {
  await created({
    type: 'message',
    senderId: 'u1',
    content: 'Is it free on Friday?',
    createdAt: '2026-12-20 10:01:00.000',
    messageId: 'm1',
  });
  // Both tokens travel in one multicast, so a single send is expected even though one of them
  // fails.
  expect(sends).toEqual([
    expect.objectContaining({
      tokens: ['live', 'dead'],
      notification: { title: 'New message', body: 'Is it free on Friday?' },
      data: { chatId: 'c1', side: 'business', to: 'b1' },
      android: expect.objectContaining({
        collapseKey: 'c1',
        notification: expect.objectContaining({ channelId: 'messages', tag: 'c1' }),
      }),
    }),
  ]);
  // The token FCM no longer knows is removed from the owner's registration.
  expect(updates).toHaveLength(1);
  expect(updates[0].path).toBe('devices/ownerUid');
  expect(mockInfo).toHaveBeenCalledWith('message push', {
    chatId: 'c1',
    sent: 1,
    failed: 1,
    pruned: 1,
  });
});

test('a business offer reaches the renter, titled with the ad', async () => {
  await created({
    type: 'offer',
    senderId: 'b1',
    offer: { title: 'Civic 2022' },
    createdAt: '2026-12-20 10:02:00.000',
    messageId: 'm1',
  });
  // The sender b1 is not the chat's `user`, so the lookup goes by `rid` u1 and finds the renter's
  // single token.
  expect(sends).toEqual([
    expect.objectContaining({
      tokens: ['renterTok'],
      notification: { title: 'Civic 2022', body: 'Offer: Civic 2022' },
      data: { chatId: 'c1', side: 'user', to: 'u1' },
    }),
  ]);
});

test('a muted account gets nothing', async () => {
  // Replaces the seeded registration with one that still has a token, so the mute flag alone
  // explains the missing send.
  store.set('devices/ownerUid', { tokens: { live: {} }, mutedMessages: true });
  await created({
    type: 'message',
    senderId: 'u1',
    content: 'hello',
    createdAt: '2026-12-20 10:03:00.000',
    messageId: 'm1',
  });
  expect(sends).toEqual([]);
});
