/*
 * Starts one marketplace server and checks, over HTTP and WebSocket, who may read, count, follow
 * and write chat documents, and what the seeded conversations contain. The setup hook signs in
 * three accounts and looks up the ids which the tests then share through module variables. All
 * writes go to that server's one database, so later tests meet messages and a chat that earlier
 * ones added. The openChats test runs a second server of its own, and the last block repeats the
 * live check through the app's cloud adapter.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import WebSocket from 'ws';

import { createLocalCloud } from '../src/cloud/local/local_cloud';
import { LONG_ROOM, SEEDED_ROOM } from './chat_seed';
import { call, freshMarketplace, signIn, signUp, type TestMarketplace } from './test_support';

let m: TestMarketplace;
let base: string;
/**
 * These three are ID tokens and go with requests. The ids below go inside documents, where the
 * owner's side of a chat is named by the business id and not by the owner's user id.
 */
let renter: string;
let owner: string;
let stranger: string;
let renterId: string;
let businessId: string;
let chatId: string;
let strangerBusinessId: string;

/**
 * The zeros make text order equal time order: '09' sorts before '10', but '9' would sort after it.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** The timestamp text of now + `offset` ms (UTC), as the rules take it. */
function stamp(offset = 0): string {
  // The text carries no time zone, so the getters decide what it says. UTC is used here, while
  // dayText further down reads local time, as the seed's timestamps do.
  const d = new Date(Date.now() + offset);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`
  );
}

// The steps build on each other: tokens first, then the ids read with them, then the chat found by
// both ids. The longer time limit leaves room for setting up the marketplace.
beforeAll(async () => {
  m = await freshMarketplace();
  base = m.url;
  renter = await signIn(base, 'renter@velmora.test', 'renter123');
  owner = await signIn(base, 'owner@velmora.test', 'owner123');
  // A third account: another owner, who has a business of their own but no part in this chat.
  stranger = await signIn(base, 'karachi@velmora.test', 'owner123');
  renterId = (await call(base, 'GET', 'api/users/me', { token: renter })).body.data.id;
  const ownerId = (await call(base, 'GET', 'api/users/me', { token: owner })).body.data.id;
  businessId = (await call(base, 'GET', `api/business/by-owner/${ownerId}`, { token: owner })).body
    .data.id;
  // A business the renter has no conversation with yet (the seed's chats have the fixed ids).
  const db = new Database(path.join(m.dataDir, 'marketplace.db'), { readonly: true });
  // For each business the query joins the renter's id, '_' and the business id, and keeps those
  // whose result is no existing chat id: renter r1 and business b7 give 'r1_b7'. The owner's
  // business is excluded separately, whatever id its chat has. The ordering makes the pick
  // repeatable on the same data.
  strangerBusinessId = (
    db
      .prepare(
        `SELECT id FROM businesses WHERE id != ? AND ? || '_' || id NOT IN (
           SELECT id FROM docs WHERE collection = 'chats') ORDER BY id LIMIT 1`,
      )
      .get(businessId, renterId) as { id: string }
  ).id;
  db.close();
  // Both conditions together name one pair, so the chat found is the one between this renter and
  // this owner's business.
  const found = await query(
    'chats',
    {
      where: [
        ['user', renterId],
        ['business', businessId],
      ],
      limit: 1,
    },
    renter,
  );
  // If the seed had no such chat, reading the id would throw here and the setup would fail,
  // instead of each test failing on a strange path.
  chatId = found.body.docs[0].id;
}, 60_000);
afterAll(() => m.close());

/**
 * Leaving out the token sends the request unsigned, which the 401 rows rely on.
 */
function query(collection: string, q: unknown, token?: string) {
  return call(base, 'POST', 'cloud/docs/query', { token, body: { collection, query: q } });
}
/**
 * The path parameter is a document path such as chats/<id>/messages/<id>. It hides the imported
 * path module inside this function.
 */
function set(path: string, data: unknown, token: string) {
  return call(base, 'POST', 'cloud/docs/set', { token, body: { path, data } });
}
/**
 * Builds a message that the rules accept when id is the document's id and senderId is the caller's
 * own side. The extra fields are spread last, so they can replace any default, as the tests with a
 * bad type or long content do.
 */
const message = (id: string, senderId: string, extra: Record<string, unknown> = {}) => ({
  type: 'message',
  senderId,
  content: 'Hello',
  createdAt: stamp(),
  messageId: id,
  ...extra,
});

describe('reading', () => {
  // The table is evaluated while tests are collected, before the setup hook has run, so tokens and
  // conditions are wrapped in functions. The condition matters as much as the account: the renter
  // may ask by their own user id, but not by a business alone, though that would match their own
  // chat too.
  test.each([
    ['the renter, by user', () => renter, () => [['user', renterId]], 200],
    ['the owner, by business', () => owner, () => [['business', businessId]], 200],
    ['a third account, by that user', () => stranger, () => [['user', renterId]], 403],
    ['the renter, by a business alone', () => renter, () => [['business', businessId]], 403],
    ['anyone, with no condition', () => renter, () => [], 403],
  ])('chats: %s → %i', async (_who, token, where, status) => {
    expect((await query('chats', { where: where() }, token())).status).toBe(status);
  });

  // The two refusals differ: 401 means no account was given, 403 means a known account that has no
  // part in the chat.
  test.each([
    ['the renter', () => renter, 200],
    ['the owner', () => owner, 200],
    ['a third account', () => stranger, 403],
    ['nobody signed in', () => undefined, 401],
  ])('messages: %s → %i', async (_who, token, status) => {
    expect(
      (await query(`chats/${chatId}/messages`, { orderByCreatedAtDesc: true }, token())).status,
    ).toBe(status);
  });

  test.each([
    ['the renter', () => renter, 200],
    ['the owner', () => owner, 200],
    ['a third account', () => stranger, 403],
    ['nobody signed in', () => undefined, 401],
  ])('counting messages: %s → %i', async (_who, token, status) => {
    // Counting has its own endpoint, so its access is checked apart from reading. The early
    // createdAfter lies before all seeded messages and so leaves none of them out.
    const res = await call(base, 'POST', 'cloud/docs/count', {
      token: token(),
      body: { collection: `chats/${chatId}/messages`, query: { createdAfter: '2000-01-01' } },
    });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.count).toBeGreaterThan(0);
  });

  test('a third account cannot follow the messages live; a participant can', async () => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}cloud/ws`);
    const replies: any[] = [];
    await new Promise((r) => ws.on('open', r));
    // Takes the next single message. It has to be called right after sending, in the same tick,
    // because a reply that arrives with no handler waiting is lost.
    const next = () =>
      new Promise<any>((r) => ws.once('message', (raw) => r(JSON.parse(String(raw)))));
    // JSON.stringify drops an undefined token, so the 'anon' request has no token field at all.
    const listen = (id: string, token?: string) =>
      ws.send(
        JSON.stringify({
          op: 'listen',
          id,
          token,
          collection: `chats/${chatId}/messages`,
          query: { orderByCreatedAtDesc: true, limit: 1 },
        }),
      );
    // All three requests share one socket, one after the other. The refusals must therefore leave
    // the connection open, or the renter's request at the end would get no snapshot.
    listen('spy', stranger);
    replies.push(await next());
    listen('anon');
    replies.push(await next());
    listen('mine', renter);
    replies.push(await next());
    ws.close();
    expect(replies.map((r) => [r.id, r.op])).toEqual([
      ['spy', 'error'],
      ['anon', 'error'],
      ['mine', 'snapshot'],
    ]);
  });
});

describe('writing', () => {
  let n = 0;
  // The counter keeps ids apart when two are made within the same millisecond.
  const fresh = () => `t${Date.now()}${++n}`;

  // Each write gets an id of its own, so none can be refused merely because the document already
  // exists.
  test('each side writes as itself; a third account and a wrong side are refused', async () => {
    const path = (id: string) => `chats/${chatId}/messages/${id}`;
    const a = fresh();
    const b = fresh();
    const c = fresh();
    const d = fresh();
    expect((await set(path(a), message(a, renterId), renter)).status).toBe(200);
    expect((await set(path(b), message(b, businessId), owner)).status).toBe(200);
    // The senderId is a real participant here, but the token belongs to someone else: the
    // signed-in account decides, not what the message claims.
    expect((await set(path(c), message(c, renterId), stranger)).status).toBe(403);
    // The renter does take part in this chat, but may not sign a message as the business.
    expect((await set(path(d), message(d, businessId), renter)).status).toBe(403);
  });

  // Each row breaks one rule and keeps the rest valid, so the 403 can be put down to that rule.
  test.each([
    ['a messageId that is not the id', (id: string) => message(`${id}x`, 'RENTER')],
    ['an unknown type', (id: string) => message(id, 'RENTER', { type: 'poll' })],
    [
      'content over 5,000 characters',
      (id: string) => message(id, 'RENTER', { content: 'x'.repeat(5001) }),
    ],
  ])('a message with %s is refused', async (_what, make) => {
    const id = fresh();
    // Replacing with a plain string changes only the first match. In the JSON that is senderId,
    // which comes before content and messageId.
    const data = JSON.parse(JSON.stringify(make(id)).replace('RENTER', renterId));
    expect((await set(`chats/${chatId}/messages/${id}`, data, renter)).status).toBe(403);
  });

  test('content of exactly 5,000 characters is taken; changing a message afterwards is not', async () => {
    const id = fresh();
    const path = `chats/${chatId}/messages/${id}`;
    // 5,000 is the last accepted length; the table above shows 5,001 refused.
    expect(
      (await set(path, message(id, renterId, { content: 'x'.repeat(5000) }), renter)).status,
    ).toBe(200);
    // The same sender writes valid content to the same path, so the refusal comes from the
    // document existing already.
    expect((await set(path, message(id, renterId, { content: 'changed' }), renter)).status).toBe(
      403,
    );
  });

  // Each refused row differs from the accepted one in a single point: the user, the chatId, an
  // extra key or the missing createdAt. A refused create stores nothing, so the id is still free
  // for the last row.
  test.each([
    [
      'another user',
      (id: string) => ({
        user: 'someone-else',
        business: strangerBusinessId,
        chatId: id,
        createdAt: stamp(),
      }),
      403,
    ],
    [
      'a chatId that is not the id',
      (id: string) => ({
        user: renterId,
        business: strangerBusinessId,
        chatId: `${id}x`,
        createdAt: stamp(),
      }),
      403,
    ],
    [
      'a fifth key',
      (id: string) => ({
        user: renterId,
        business: strangerBusinessId,
        chatId: id,
        createdAt: stamp(),
        lastMessage: 'x',
      }),
      403,
    ],
    [
      'a key missing',
      (id: string) => ({ user: renterId, business: strangerBusinessId, chatId: id }),
      403,
    ],
    // Last: once it exists, any other create of the pair is refused anyway.
    [
      'the four keys for oneself',
      (id: string) => ({
        user: renterId,
        business: strangerBusinessId,
        chatId: id,
        createdAt: stamp(),
      }),
      200,
    ],
  ])('creating a chat with %s → %i', async (_what, make, status) => {
    // The one id a new chat of the renter with that business may have.
    const id = `${renterId}_${strangerBusinessId}`;
    expect((await set(`chats/${id}`, make(id), renter)).status).toBe(status);
  });
});

describe('the seed', () => {
  // The seeded conversations of the renter, with their messages (tests above add chats made
  // today).
  const seeded = async () => {
    // Compares text: '2026-03-01 08:00:00.000' is longer than '2026-03-01' and sorts after it, so
    // a chat stamped today is left out and one from the day before stays.
    const chats = (await query('chats', { where: [['user', renterId]] }, renter)).body.docs.filter(
      (c: any) => c.data.createdAt < dayText(new Date()),
    );
    return Promise.all(
      chats.map(async (c: any) => ({
        id: c.id,
        messages: (
          await query(`chats/${c.id}/messages`, { orderByCreatedAtDesc: true }, renter)
        ).body.docs.map((d: any) => d.data),
      })),
    );
  };

  test('holds a conversation with every bubble kind, whose files download from this marketplace', async () => {
    const rooms = await seeded();
    // Two come from seedChats, one is the long conversation, and one is with the owner's business.
    expect(rooms).toHaveLength(4);
    // The room is recognised by its document's name, so the test needs no chat id.
    const rich = rooms.find((r) =>
      r.messages.some((d: any) => d.file?.name === SEEDED_ROOM.document),
    )!;
    // A file message has its kind one level down: type 'file' with file.type 'image' counts as
    // 'image'. The set then ignores that plain messages occur several times.
    const kinds = rich.messages.map((d: any) => (d.type === 'file' ? d.file.type : d.type));
    expect(new Set(kinds)).toEqual(
      new Set(['offer', 'message', 'image', 'video', 'audio', 'document']),
    );
    const doc = rich.messages.find((d: any) => d.file?.name === SEEDED_ROOM.document);
    // The seed writes file addresses under SEED_ORIGIN, but a client has to receive them under
    // this server's address for the downloads below to reach it.
    expect(doc.file.url.startsWith(base)).toBe(true);
    const res = await fetch(doc.file.url);
    expect(res.status).toBe(200);
    expect((await res.text()).startsWith('%PDF-1.4')).toBe(true);
    const video = rich.messages.find((d: any) => d.file?.type === 'video');
    expect(video.file.thumbnail.startsWith(base)).toBe(true);
    expect((await fetch(video.file.url)).headers.get('content-type')).toBe('video/mp4');
  });

  test('holds an empty conversation', async () => {
    expect((await seeded()).map((r) => r.messages.length)).toContain(0);
  });

  test('holds a conversation of 2,000 messages reaching to today, from both sides', async () => {
    // The room is found by its exact length, so this also shows that a query without a limit
    // returns all 2,000 messages.
    const long = (await seeded()).find((r) => r.messages.length === LONG_ROOM.messages)!;
    expect(long).toBeDefined();
    const today = dayText(new Date());
    // The newest comes first. The seed dates it five minutes before its own start, but not before
    // today's first minute: seeded at 00:03, it gets 00:01 and still falls on today.
    expect(long.messages[0].createdAt.slice(0, 10)).toBe(today);
    expect(new Set(long.messages.map((m: any) => m.senderId)).size).toBe(2);
    // The first four characters are the year, so this set holds years. The conversation starts on
    // 20 November of last year and must therefore span more than one.
    const days = new Set(long.messages.map((m: any) => m.createdAt.slice(0, 4)));
    expect(days.size).toBeGreaterThan(1);
  });

  test('the owner hears from renters today, yesterday and before this year', async () => {
    const chats = (await query('chats', { where: [['business', businessId]] }, owner)).body.docs;
    // Fetches just the newest message of each chat and keeps its day; a chat without messages
    // gives undefined instead of throwing.
    const newest = await Promise.all(
      chats.map(async (c: any) =>
        (
          await query(`chats/${c.id}/messages`, { orderByCreatedAtDesc: true, limit: 1 }, owner)
        ).body.docs[0]?.data.createdAt.slice(0, 10),
      ),
    );
    const now = new Date();
    // Day 0 rolls back to the end of the previous month, so this also works on the first: 1 March
    // gives the last day of February.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    // Both days must be present, in any order and beside other dates.
    expect(newest).toEqual(expect.arrayContaining([dayText(now), dayText(yesterday)]));
    // The renter's conversation with the owner began before this year (tests add to it).
    expect(chats.some((c: any) => c.data.createdAt < String(now.getFullYear()))).toBe(true);
  });
});

/**
 * Uses local time, as the seed's localStamp does, so the days can be compared. It may stand below
 * its users because they call it only when the tests run, after the whole module has loaded.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test('with openChats the marketplace takes any signed-in write, as the contract suite needs', async () => {
  // The option is given when a marketplace starts, so this test needs a server of its own.
  const open = await freshMarketplace({ openChats: true });
  try {
    const { idToken } = await signUp(open.url, 'writer@example.com');
    // The participant rules would refuse this document, which lacks the other three keys of a chat
    // and names a user who is not the caller.
    const r = await call(open.url, 'POST', 'cloud/docs/set', {
      token: idToken,
      body: { path: 'chats/x', data: { user: 'u-x' } },
    });
    expect(r.status).toBe(200);
  } finally {
    // Closes the second server even when an assertion fails; afterAll closes only the shared one.
    await open.close();
  }
});

describe('the app adapter against the rules', () => {
  // Each call makes a separate client, so three accounts can be signed in side by side. The socket
  // class comes from the ws package and is cast because its type differs from the global one.
  const adapter = () =>
    createLocalCloud({
      url: base,
      WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
    });

  test('a participant follows the room live; a third account is told no', async () => {
    const mine = adapter();
    const spy = adapter();
    const writer = adapter();
    await mine.auth.signIn('renter@velmora.test', 'renter123');
    await spy.auth.signIn('karachi@velmora.test', 'owner123');
    await writer.auth.signIn('owner@velmora.test', 'owner123');
    const path = `chats/${chatId}/messages`;
    // Gets one entry per snapshot, each holding the ids that snapshot listed, at most one because
    // of the limit.
    const seen: string[][] = [];
    const refused: unknown[] = [];
    const stopMine = mine.docs.listen(path, { orderByCreatedAtDesc: true, limit: 1 }, (docs) =>
      seen.push(docs.map((d) => d.id)),
    );
    const stopSpy = spy.docs.listen(
      path,
      { orderByCreatedAtDesc: true, limit: 1 },
      () => undefined,
      (e) => refused.push(e),
    );
    // Checks every 10 ms, up to 100 times, so for about a second. It returns quietly when time
    // runs out and leaves the failure to the expectations that follow.
    const waitFor = async (check: () => boolean) => {
      for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    };
    // The write waits until the listener has its first snapshot, so the new message has to arrive
    // as a live update.
    await waitFor(() => seen.length > 0 && refused.length > 0);
    const id = writer.docs.newId(path);
    // Dated an hour ahead, so it is newer than the messages the tests above wrote to this chat.
    // With a limit of one, an older message would not show up in the snapshot.
    await writer.docs.set(
      `${path}/${id}`,
      message(id, businessId, { createdAt: stamp(60 * 60 * 1000) }),
    );
    await waitFor(() => seen.some((ids) => ids.includes(id)));
    stopMine();
    stopSpy();
    expect(seen.at(-1)).toEqual([id]);
    expect(refused).toHaveLength(1);
    // A single query is refused as well, here as a rejected promise rather than through the error
    // callback.
    await expect(spy.docs.query(path, {})).rejects.toThrow(/permissions/);
  });
});
