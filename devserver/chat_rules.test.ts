// The chat rules as the local cloud enforces them: one table of allowed and refused writes.
// Every case names the rule of firestore.rules it is about (`rule`), and is checked twice: the
// write through the marketplace answers as expected, and devserver/chat_rules.ts names that
// rule as the one refusing it. scripts/check-rule-cases.ts fails when a rule has no case here.
import Database from 'better-sqlite3';
import path from 'node:path';

import { chatIdOf, memberOf, writeRefusal } from './chat_rules';
import { call, freshMarketplace, type TestMarketplace } from './test_support';
import type { Json } from './validate';

/**
 * A fresh marketplace is started once, and module-level variables hold the accounts, ids and
 * stored files that the cases need. The builders below make a document that would be accepted and
 * then change one part of it. Each row of the table is put to writeRefusal first and then sent
 * over HTTP, both against the same database. Accepted writes stay stored for the rest of the run,
 * so some later rows depend on earlier ones. The last tests send a burst of equal writes and call
 * the device endpoints.
 */
type Who = 'renter' | 'owner' | 'stranger';

let m: TestMarketplace;
let db: Database.Database;
/**
 * Both start empty in spite of the cast, and account() fills them one account at a time. Code that
 * runs while the file loads would read undefined here, so the tables read them inside functions.
 */
const tokens = {} as Record<Who, string>;
const uids = {} as Record<Who, string>;
/**
 * These are the ids that api/users/me answers with, used as `user` and `senderId` in documents.
 * The values in `uids` come from sign-in instead and go to memberOf; the two kinds must not be
 * swapped.
 */
let renterId = '';
let strangerId = '';
let ownerId = '';
let businessId = '';
let otherBusinessId = '';
let chatId = '';
let messageId = '';
/** Download addresses of objects stored in the seeded chat's folder, and in another chat's. */
let photoUrl = '';
let videoUrl = '';
let stillUrl = '';
let otherChatFileUrl = '';
/**
 * An address under files/, the other place besides chat storage from which an offer may take its
 * picture.
 */
let adPicture = '';
let serial = 0;

const HOUR = 60 * 60 * 1000;
/**
 * Width 2 suits months to seconds (7 becomes 07); the year passes 4 and the milliseconds 3.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** The timestamp text of now + `offset` ms, as a writer on UTC would write it. */
function stamp(offset = 0): string {
  // The offset is added before the date is split into fields, so it carries over days, months and
  // years: 25 hours after 31 December 23:00 reads as 2 January 00:00.
  const d = new Date(Date.now() + offset);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`
  );
}

/**
 * Signs in, keeps the token and uid under `who`, then uses that token to ask for the account's own
 * user id, which it returns. The sign-in has to come first, because the second call is made with
 * its token.
 */
async function account(who: Who, email: string, password: string) {
  const r = await call(m.url, 'POST', 'cloud/auth/sign-in', { body: { email, password } });
  tokens[who] = r.body.idToken;
  uids[who] = r.body.uid;
  return (await call(m.url, 'GET', 'api/users/me', { token: tokens[who] })).body.data.id as string;
}

// The steps build on each other: the tokens come first, then the businesses, the older chat, the
// seeded chat and its message, and last the files stored under that chat's id. The longer timeout
// covers starting the server and all these calls.
beforeAll(async () => {
  m = await freshMarketplace();
  renterId = await account('renter', 'renter@velmora.test', 'renter123');
  ownerId = await account('owner', 'owner@velmora.test', 'owner123');
  strangerId = await account('stranger', 'karachi@velmora.test', 'owner123');
  // Takes a user id, not a uid, and asks with the renter's token, so the renter must be signed in
  // before it is called.
  const businessOf = async (id: string) =>
    (await call(m.url, 'GET', `api/business/by-owner/${id}`, { token: tokens.renter })).body.data
      .id as string;
  businessId = await businessOf(ownerId);
  // A business the renter has no conversation with yet; the owner's conversation with it sits
  // under an automatic id, as apps made them before the fixed ids.
  const dbPath = path.join(m.dataDir, 'marketplace.db');
  // A second connection to the server's own database file. The older chat has to be inserted
  // directly, because the endpoint refuses a chat under an automatic id, as the chat-id cases
  // show.
  const writable = new Database(dbPath);
  // The owner's own business is left out because the owner is the `user` of the chat inserted
  // below, and nobody may chat with their own business. Ordering by id makes the choice the same
  // for the same data. A chat of the renter without a business would put NULL in the NOT IN list,
  // and then no row would match.
  const free = (
    writable
      .prepare(
        `SELECT id FROM businesses WHERE owner_id != ? AND id NOT IN (
           SELECT json_extract(data, '$.business') FROM docs
           WHERE collection = 'chats' AND json_extract(data, '$.user') = ?)
         ORDER BY id LIMIT 1`,
      )
      .all(ownerId, renterId) as { id: string }[]
  ).map((r) => r.id);
  [otherBusinessId] = free;
  writable
    .prepare("INSERT INTO docs (collection, id, data, created_at) VALUES ('chats', ?, ?, ?)")
    .run(
      'OlderAutoId000000001',
      JSON.stringify({
        user: ownerId,
        business: otherBusinessId,
        chatId: 'OlderAutoId000000001',
        createdAt: stamp(),
      }),
      stamp(),
    );
  writable.close();
  // Finds the seeded chat by its pair rather than by a computed id, so it doesn't matter which
  // form of id the seed gave it.
  const chats = await call(m.url, 'POST', 'cloud/docs/query', {
    token: tokens.renter,
    body: {
      collection: 'chats',
      query: {
        where: [
          ['user', renterId],
          ['business', businessId],
        ],
        limit: 1,
      },
    },
  });
  chatId = chats.body.docs[0].id;
  // Any stored message will do: its id is reused to show that an existing message can't be written
  // again.
  const messages = await call(m.url, 'POST', 'cloud/docs/query', {
    token: tokens.renter,
    body: { collection: `chats/${chatId}/messages`, query: { limit: 1 } },
  });
  messageId = messages.body.docs[0].id;
  // Uploads four bytes of text as image/jpeg whatever the name says, v.mp4 included. The cases are
  // about where an address points, so no real media is needed.
  const store = async (objectPath: string) => {
    const r = await fetch(`${m.url}cloud/storage/o?path=${encodeURIComponent(objectPath)}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', authorization: tokens.renter },
      body: 'jpeg',
    });
    return ((await r.json()) as { downloadUrl: string }).downloadUrl;
  };
  // The other chat also belongs to the renter, so the renter can upload there. A refusal of that
  // file then comes from the folder it lies in, not from missing access to the chat. The seed must
  // hold at least two chats of the renter, or this line throws.
  const others = await call(m.url, 'POST', 'cloud/docs/query', {
    token: tokens.renter,
    body: { collection: 'chats', query: { where: [['user', renterId]] } },
  });
  const otherChat = (others.body.docs as { id: string }[]).find((d) => d.id !== chatId)!.id;
  // The names on the left match the uploads by position, since Promise.all keeps the order of its
  // input whichever upload ends first.
  [photoUrl, videoUrl, stillUrl, otherChatFileUrl] = await Promise.all([
    store(`chats/${chatId}/photo.jpg`),
    store(`chats/${chatId}/v.mp4`),
    store(`chats/${chatId}/v.jpg`),
    store(`chats/${otherChat}/elsewhere.jpg`),
  ]);
  const ad = await call(m.url, 'GET', 'api/ad?limit=1', { token: tokens.renter });
  // Searches the whole reply as text, so the test doesn't depend on which field holds the picture.
  // Excluding quotes keeps the match inside one JSON string. Without a match the setup fails here.
  adPicture = JSON.stringify(ad.body).match(/http[^"]*\/files\/[0-9a-f]{24}\.(png|jpg)/)![0];
  // Used for direct calls to writeRefusal. Being read-only, it can't change what the server sees,
  // while each new read finds what the server has committed by then.
  db = new Database(path.join(m.dataDir, 'marketplace.db'), { readonly: true });
}, 60_000);
// The database may still be unset when the setup failed early, hence the optional call.
afterAll(async () => {
  db?.close();
  await m.close();
});

/**
 * The counter keeps ids apart when two are made within the same millisecond.
 */
const fresh = () => `r${Date.now()}${++serial}`;

/**
 * `path` is the collection path and the document id in one; the table test splits it at the last
 * slash.
 */
interface Doc {
  path: string;
  data: Json;
}

/** A message of the renter in the seeded chat, with `change` applied (undefined removes a key). */
function message(change: Json = {}, id = fresh()): Doc {
  // Unchanged, this is an accepted message of the renter, so a case that changes one key is
  // refused for that key alone.
  const data: Json = {
    type: 'message',
    senderId: renterId,
    content: 'Is it free on Friday?',
    createdAt: stamp(),
    messageId: id,
  };
  // The key is really deleted, not set to undefined. JSON would drop an undefined value from the
  // request, but writeRefusal gets the object itself, where the key would still be listed.
  for (const [k, v] of Object.entries(change)) {
    if (v === undefined) delete data[k];
    else data[k] = v;
  }
  // The path uses the `id` argument, not data.messageId, so changing or removing messageId leaves
  // the document where it was.
  return { path: `chats/${chatId}/messages/${id}`, data };
}

/**
 * The overrides are spread last, so they win over the defaults. Unlike in message(), an undefined
 * value stays as a key of this object and disappears only when the request is turned into JSON.
 */
const offer = (o: Json = {}) => ({
  title: 'Civic for the weekend',
  model: 'Civic',
  variant: 'Oriel',
  price: 5000,
  image: adPicture,
  ...o,
});
const file = (f: Json = {}) => ({
  type: 'image',
  url: photoUrl,
  thumbnail: null,
  name: 'photo.jpg',
  ...f,
});
/**
 * An offer carries no content, so the default text is removed. `change` comes last, which lets a
 * case put a content back beside the offer.
 */
const offerMessage = (o: Json = {}, change: Json = {}) =>
  message({ type: 'offer', content: undefined, offer: offer(o), ...change });
/**
 * The content is emptied but kept: a file message needs the key, while a plain message with an
 * empty content is refused.
 */
const fileMessage = (f: Json = {}, change: Json = {}) =>
  message({ type: 'file', content: '', file: file(f), ...change });

/** A new chat of the renter with the other business, with `change` applied. */
function chat(change: Json = {}, id?: string): Doc {
  // An explicit `id` sets both the chatId and the path; without one, both use the fixed id of the
  // pair.
  const data: Json = {
    user: renterId,
    business: otherBusinessId,
    chatId: id ?? chatIdOf(renterId, otherBusinessId),
    createdAt: stamp(),
  };
  for (const [k, v] of Object.entries(change)) {
    if (v === undefined) delete data[k];
    else data[k] = v;
  }
  // Without an `id`, the path follows the chatId after the changes, so a changed chatId moves the
  // document along with it.
  return { path: `chats/${id ?? data.chatId}`, data };
}

/**
 * `doc` is a function because the table is built while the file loads, before beforeAll has set
 * any id or address. It also makes the timestamps at the moment the case runs.
 */
interface Case {
  rule: string;
  what: string;
  who: Who;
  doc: () => Doc;
  allowed: boolean;
}

/**
 * A row that names neither outcome nor account is a write by the renter that must be refused.
 */
const c = (rule: string, what: string, doc: () => Doc, allowed = false, who: Who = 'renter') => ({
  rule,
  what,
  doc,
  allowed,
  who,
});

/**
 * Limits are tried from both sides: 251 letters plus ".pdf" make a name of 255 characters, which
 * passes, and 252 make 256, which doesn't. Rows run in order, which matters near the end: the
 * plain chat() row creates the pair's chat, and the same write right after it must then fail as
 * chat-once. Swapping or removing the first breaks the second.
 */
const cases: Case[] = [
  // Messages: who writes, and how.
  c('message-participant', 'a message of the renter', () => message(), true),
  c(
    'message-participant',
    'a message of the business',
    () => message({ senderId: businessId }),
    true,
    'owner',
  ),
  c('message-participant', 'a third account', () => message(), false, 'stranger'),
  c('message-participant', 'a chat that does not exist', () => ({
    ...message(),
    path: `chats/nochat/messages/${fresh()}`,
  })),
  c('message-once', 'a message id already stored', () => message({}, messageId)),
  c('message-keys', 'no messageId', () => message({ messageId: undefined })),
  c('message-keys', 'no senderId', () => message({ senderId: undefined })),
  c('message-type', 'an unknown type', () => message({ type: 'poll' })),
  c('message-sender', 'the renter as the business', () => message({ senderId: businessId })),
  c('message-sender', 'the business as the renter', () => message(), false, 'owner'),
  c('message-id', 'a messageId that is not the id', () => ({
    ...message(),
    path: `chats/${chatId}/messages/${fresh()}`,
  })),
  // createdAt: the timestamp text only, near the server's clock.
  c('message-created-at', '25 hours ahead', () => message({ createdAt: stamp(25 * HOUR) }), true),
  c('message-created-at', '25 hours behind', () => message({ createdAt: stamp(-25 * HOUR) }), true),
  c('message-created-at', 'microseconds', () => message({ createdAt: `${stamp()}123` }), true),
  c('message-created-at', 'the year 9999', () => message({ createdAt: '9999-12-31 23:59:59.999' })),
  c('message-created-at', '27 hours ahead', () => message({ createdAt: stamp(27 * HOUR) })),
  c('message-created-at', '27 hours behind', () => message({ createdAt: stamp(-27 * HOUR) })),
  c('message-created-at', 'ISO form', () => message({ createdAt: new Date().toISOString() })),
  c('message-created-at', 'a number', () => message({ createdAt: Date.now() })),
  c('message-created-at', 'month 13', () =>
    message({ createdAt: stamp().replace(/-\d\d-/, '-13-') }),
  ),
  c('message-created-at', 'hour 24', () =>
    message({ createdAt: stamp().replace(/ \d\d:/, ' 24:') }),
  ),
  // sentAt: the cloud's own write time, which the cloud sets; a writer's own is refused.
  c('message-sent-at', 'no sentAt', () => message(), true),
  c('message-sent-at', 'a sentAt 25 hours ahead', () =>
    message({ sentAt: new Date(Date.now() + 25 * HOUR).toISOString() }),
  ),
  c('message-sent-at', 'a sentAt as timestamp text', () => message({ sentAt: stamp() })),
  // "message": a non-empty content of at most 5,000 characters, nothing else.
  c('message-text', '5,000 characters', () => message({ content: 'x'.repeat(5000) }), true),
  c('message-text', '5,001 characters', () => message({ content: 'x'.repeat(5001) })),
  c('message-text', 'an empty content', () => message({ content: '' })),
  c('message-text', 'only blanks', () => message({ content: '   ' })),
  c('message-text', 'no content', () => message({ content: undefined })),
  c('message-text', 'content that is not a text', () => message({ content: ['x'] })),
  c('message-text', 'an extra key', () => message({ lastSeen: true })),
  // "offer": exactly title, model, variant, price, image.
  c('message-offer', 'an offer', () => offerMessage(), true),
  c('message-offer', 'a price of digits', () => offerMessage({ price: '4500' }), true),
  c('message-offer', 'a price of 0', () => offerMessage({ price: 0 }), true),
  c('message-offer', 'a negative price', () => offerMessage({ price: -1 })),
  c('message-offer', 'a price text that is not digits', () => offerMessage({ price: '45a' })),
  c('message-offer', 'a title that is not a text', () => offerMessage({ title: 12 })),
  c('message-offer', 'an image that is not a text', () => offerMessage({ image: null })),
  c('message-offer', 'a key missing', () => offerMessage({ variant: undefined })),
  c('message-offer', 'an extra offer key', () => offerMessage({ script: 'x' })),
  c('message-offer', 'an offer that is a text', () =>
    message({ type: 'offer', content: undefined, offer: 'cheap' }),
  ),
  c('message-offer', 'a content beside the offer', () => offerMessage({}, { content: 'hi' })),
  c('message-offer', 'no picture', () => offerMessage({ image: '' }), true),
  c(
    'message-offer',
    'a picture of the chat storage',
    () => offerMessage({ image: photoUrl }),
    true,
  ),
  c(
    'message-offer',
    'texts of 200 characters',
    () =>
      offerMessage({ title: 't'.repeat(200), model: 'm'.repeat(200), variant: 'v'.repeat(200) }),
    true,
  ),
  ...(['title', 'model', 'variant'] as const).map((key) =>
    c('message-offer', `a ${key} of 201 characters`, () =>
      offerMessage({ [key]: 'x'.repeat(201) }),
    ),
  ),
  c('message-offer', 'a picture on a foreign host', () =>
    offerMessage({ image: 'https://elsewhere.example/files/0123456789abcdef01234567.png' }),
  ),
  c('message-offer', 'a javascript: picture', () => offerMessage({ image: 'javascript:alert(1)' })),
  c('message-offer', 'a picture address that leads elsewhere', () =>
    offerMessage({ image: `${m.url}files/../cloud/outbox` }),
  ),
  c('message-offer', 'a picture of storage that does not exist', () =>
    offerMessage({ image: `${m.url}cloud/files/${'a'.repeat(32)}/civic.png` }),
  ),
  // "file": a content text and exactly type, url, thumbnail, name.
  c('message-file', 'a picture', () => fileMessage(), true),
  c(
    'message-file',
    'a video with its still',
    () => fileMessage({ type: 'video', url: videoUrl, thumbnail: stillUrl }),
    true,
  ),
  c(
    'message-file',
    'a name of 255 characters',
    () => fileMessage({ name: `${'n'.repeat(251)}.pdf` }),
    true,
  ),
  c('message-file', 'a name of 256 characters', () =>
    fileMessage({ name: `${'n'.repeat(252)}.pdf` }),
  ),
  c('message-file', 'an unknown kind', () => fileMessage({ type: 'exe' })),
  c('message-file', 'an address elsewhere', () =>
    fileMessage({ url: 'https://elsewhere.example/x.jpg' }),
  ),
  c('message-file', 'a still elsewhere', () =>
    fileMessage({ type: 'video', thumbnail: 'https://elsewhere.example/x.jpg' }),
  ),
  c('message-file', 'an address that leads out of the files', () =>
    fileMessage({ url: `${photoUrl.replace(/[^/]+$/, '')}../../outbox` }),
  ),
  c('message-file', 'a dot-dot spelled out', () =>
    fileMessage({ url: `${m.url}cloud/files/%2E%2E/%2E%2E/cloud/outbox` }),
  ),
  c('message-file', 'an object that does not exist', () =>
    fileMessage({ url: `${m.url}cloud/files/${'a'.repeat(32)}/photo.jpg` }),
  ),
  c('message-file', "an object of another chat's folder", () =>
    fileMessage({ url: otherChatFileUrl }),
  ),
  c('message-file', 'an address with a query', () => fileMessage({ url: `${photoUrl}?x=1` })),
  c('message-file', 'no thumbnail key', () => fileMessage({ thumbnail: undefined })),
  c('message-file', 'an extra file key', () => fileMessage({ size: 10 })),
  c('message-file', 'no content', () => fileMessage({}, { content: undefined })),
  c('message-file', 'a file that is a list', () =>
    message({ type: 'file', content: '', file: [] }),
  ),
  // Chats: the fixed id of the pair, for oneself, never with one's own business.
  c('chat-keys', 'a fifth key', () => chat({ lastMessage: 'x' })),
  c('chat-keys', 'a key missing', () => chat({ createdAt: undefined })),
  c('chat-user', 'another user', () => chat({ user: ownerId })),
  c(
    'chat-business',
    "the renter's own business",
    () => {
      // The owner writes as themselves under the pair's proper fixed id, so user and id are in
      // order and only the business is at fault.
      const id = chatIdOf(ownerId, businessId);
      return chat({ user: ownerId, business: businessId, chatId: id }, id);
    },
    false,
    'owner',
  ),
  c('chat-business', 'a business that does not exist', () => {
    // The id is built from the same unknown business, so that it fits the pair and the refusal
    // can't come from chat-id.
    const id = chatIdOf(renterId, 'nobusiness0000000000000');
    return chat({ business: 'nobusiness0000000000000', chatId: id }, id);
  }),
  c('chat-business', 'an empty business', () =>
    chat({ business: '', chatId: `${renterId}_` }, `${renterId}_`),
  ),
  c('chat-id', 'an automatic id', () =>
    chat({ chatId: 'AutoId0123456789abcd' }, 'AutoId0123456789abcd'),
  ),
  c('chat-id', 'a chatId that is not the id', () =>
    chat({ chatId: `${chatIdOf(renterId, otherBusinessId)}x` }),
  ),
  c('chat-id', 'the ids the other way round', () => {
    // Path and chatId agree with each other here; just the order of the two halves is wrong.
    const id = `${otherBusinessId}_${renterId}`;
    return chat({ chatId: id }, id);
  }),
  c('chat-created-at', 'the year 9999', () => chat({ createdAt: '9999-12-31 23:59:59.999' })),
  c('chat-created-at', 'ISO form', () => chat({ createdAt: new Date().toISOString() })),
  c('chat-once', 'an existing chat written again', () => chat({ chatId }, chatId)),
  c('chat-id', 'the fixed id of the pair', () => chat(), true),
  c('chat-once', 'a second create of the pair', () => chat()),
  c(
    'chat-once',
    'a pair whose chat has an older, automatic id',
    () => {
      // The fixed id itself is still free. The chat that stands in the way is the one inserted in
      // beforeAll under an automatic id, so this refusal depends on looking for the pair and not
      // only for the path.
      const id = chatIdOf(ownerId, otherBusinessId);
      return chat({ user: ownerId, chatId: id }, id);
    },
    false,
    'owner',
  ),
];

test.each(cases)('$rule: $what → allowed $allowed', async ({ rule, who, doc, allowed }) => {
  // Built once and used for both checks, so they judge the same id and timestamp.
  const { path: docPath, data } = doc();
  // The last slash parts collection and id at either depth: chats/A/messages/B gives
  // chats/A/messages and B, while chats/A gives chats and A.
  const i = docPath.lastIndexOf('/');
  // This has to run before the request. An accepted write is stored, and asking afterwards would
  // find the document there and refuse it as a repeat.
  const refusal = writeRefusal(
    db,
    memberOf(db, uids[who]),
    docPath.slice(0, i),
    docPath.slice(i + 1),
    data,
    {
      now: Date.now(),
      fileUrlPrefix: `${m.url}cloud/files/`,
      restFilesPrefix: `${m.url}files/`,
    },
  );
  // Null stands for an accepted write; otherwise the result must be the very rule the case names,
  // so a write refused for another reason fails the test.
  expect(refusal).toBe(allowed ? null : rule);
  const res = await call(m.url, 'POST', 'cloud/docs/set', {
    token: tokens[who],
    body: { path: docPath, data },
  });
  expect(res.status).toBe(allowed ? 200 : 403);
});

// The stranger must have no chat before this test, because the closing check expects exactly one.
// The table leaves none behind: its only write by the stranger is refused.
test('twenty first contacts of one pair at once make one chat', async () => {
  const id = chatIdOf(strangerId, businessId);
  const data = { user: strangerId, business: businessId, chatId: id, createdAt: stamp() };
  // All twenty requests carry the same document to the same path and are started without waiting
  // for one another.
  const replies = await Promise.all(
    Array.from({ length: 20 }, () =>
      call(m.url, 'POST', 'cloud/docs/set', {
        token: tokens.stranger,
        body: { path: `chats/${id}`, data },
      }),
    ),
  );
  // Replies may succeed in any position, so the statuses are sorted first: one 200, then nineteen
  // 403.
  expect(replies.map((r) => r.status).sort()).toEqual([200, ...Array(19).fill(403)]);
  const found = await call(m.url, 'POST', 'cloud/docs/query', {
    token: tokens.stranger,
    body: { collection: 'chats', query: { where: [['user', strangerId]] } },
  });
  // Queries by user instead of by id, so a second chat stored under some other id would show up
  // too.
  expect(found.body.docs.map((d: { id: string }) => d.id)).toEqual([id]);
});

// The local cloud keeps push registrations behind endpoints of their own (devserver/pushes.ts):
// each acts on the caller's own registration and checks what firestore.rules checks.
describe('device registrations', () => {
  // The body is typed unknown so that the cases can send malformed ones.
  const post = (who: Who | null, p: string, body: unknown) =>
    call(m.url, 'POST', p, { token: who ? tokens[who] : undefined, body });
  // Each row gives the rule, a title, the request and the expected status. A missing token answers
  // 401, while a signed-in caller with a bad body gets 400. The requests are functions because the
  // tokens don't exist yet when the rows are built.
  test.each([
    ['devices-owner', 'without an ID token', () => call(m.url, 'GET', 'cloud/devices/me'), 401],
    [
      'devices-owner',
      'another account cannot be named',
      () =>
        post('renter', 'cloud/devices/me/tokens', {
          token: 'renter-device-9',
          uid: 'someone-else',
        }),
      400,
    ],
    [
      'devices-keys',
      'an unknown key',
      () => post('renter', 'cloud/devices/me/muted', { mutedMessages: true, admin: true }),
      400,
    ],
    [
      'devices-shapes',
      'muted that is no flag',
      () => post('renter', 'cloud/devices/me/muted', { mutedMessages: 'no' }),
      400,
    ],
    [
      'devices-shapes',
      'a token that is no device token',
      () => post('renter', 'cloud/devices/me/tokens', { token: '<script>' }),
      400,
    ],
    [
      'devices-shapes',
      'a good registration',
      () => post('renter', 'cloud/devices/me/tokens', { token: 'renter-device-9', os: 'android' }),
      200,
    ],
  ])('%s: %s', async (_rule, _what, run, status) => {
    // The first two columns only feed the title through %s; the rule's name isn't compared with
    // the reply.
    expect((await run()).status).toBe(status);
  });

  // The owner's device is registered first, so there is something that could leak into the
  // renter's reply. `tokens` in that reply is keyed by device token, which is why its keys are
  // checked.
  test('devices-owner: each account reads only its own registration', async () => {
    await post('owner', 'cloud/devices/me/tokens', { token: 'owner-device-9' });
    const mine = await call(m.url, 'GET', 'cloud/devices/me', { token: tokens.renter });
    expect(Object.keys(mine.body.tokens)).not.toContain('owner-device-9');
  });
});
