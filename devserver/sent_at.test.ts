// Every stored message carries the cloud's own write time (sentAt): what arrived last can be
// followed whatever createdAt a writer put on its messages.
import { call, freshMarketplace, type TestMarketplace } from './test_support';

/**
 * One marketplace serves all the tests, so messages stored by one are still there for the next.
 */
let m: TestMarketplace;
let token: string;
const messages = 'chats/c1/messages';

// With openChats the chat rules are off, so the renter can write to "c1" without a chat document
// that names them.
beforeAll(async () => {
  m = await freshMarketplace({ openChats: true });
  const r = await call(m.url, 'POST', 'cloud/auth/sign-in', {
    body: { email: 'renter@velmora.test', password: 'renter123' },
  });
  token = r.body.idToken;
}, 60_000);
afterAll(() => m.close());

const write = (id: string, data: Record<string, unknown>) =>
  call(m.url, 'POST', 'cloud/docs/set', {
    token,
    body: { path: `${messages}/${id}`, data: { messageId: id, ...data } },
  });
/**
 * The first document in the requested order, or undefined when the collection is empty.
 */
const newest = async (query: Record<string, unknown>) =>
  (
    await call(m.url, 'POST', 'cloud/docs/query', {
      token,
      body: { collection: messages, query: { ...query, limit: 1 } },
    })
  ).body.docs[0];

// Stored in the opposite order to their createdAt, so the two orderings must disagree about which
// is newest.
test('a message dated a day ahead stays first by createdAt; the reply after it is newest by arrival', async () => {
  expect((await write('ahead', { createdAt: '2099-01-01 00:00:00.000' })).status).toBe(200);
  expect((await write('reply', { createdAt: '2026-01-01 00:00:00.000' })).status).toBe(200);
  expect((await newest({ orderByCreatedAtDesc: true })).id).toBe('ahead');
  expect((await newest({ orderBySentAtDesc: true })).id).toBe('reply');
});

test('a writer’s own sentAt is replaced by the time the cloud stored the message', async () => {
  const before = new Date().toISOString();
  await write('claims', {
    createdAt: '2026-01-01 00:00:00.000',
    sentAt: '2099-01-01T00:00:00.000Z',
  });
  // A second of slack on the upper bound. ISO texts of the same form compare in time order, so
  // plain string comparison is enough.
  const after = new Date(Date.now() + 1000).toISOString();
  const stored = await newest({ orderBySentAtDesc: true });
  expect(stored.id).toBe('claims');
  // This range proves the replacement: a kept 2099 value would also have sorted first.
  expect(stored.data.sentAt >= before && stored.data.sentAt <= after).toBe(true);
});

test('ordering by sentAt and by createdAt at once is refused', async () => {
  const r = await call(m.url, 'POST', 'cloud/docs/query', {
    token,
    body: { collection: messages, query: { orderBySentAtDesc: true, orderByCreatedAtDesc: true } },
  });
  expect(r.status).toBe(400);
});
