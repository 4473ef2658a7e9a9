// Live queries and push sockets belong to the session that opened them.
import WebSocket from 'ws';

import { timestampText } from '../src/chat/chat_time';
import { SESSION_ENDED } from './session_bind';
import { call, freshMarketplace, type TestMarketplace } from './test_support';

/**
 * One shape for what both sockets send; op says which kind a frame is, and the other fields are
 * optional because they depend on it.
 */
interface Frame {
  op?: string;
  id?: string;
  message?: string;
  docs?: { id: string }[];
}

/** A socket that keeps every frame and lets a test wait for the one it expects. */
async function socketTo(url: string) {
  const ws = new WebSocket(url);
  const frames: Frame[] = [];
  // Tests still waiting for a frame: each entry pairs a condition with the promise to resolve when
  // a frame meets it.
  const waiting: { ok: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  // Listened for from the start, so a close that comes before the test calls closed() still yields
  // its code.
  const closedOnce = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as Frame;
    frames.push(f);
    // Walks a copy, because splice shortens the real list during the loop and the waiter after a
    // removed one would be skipped.
    for (const w of [...waiting]) {
      if (w.ok(f)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(f);
      }
    }
  });
  // Resolves when the socket opens and rejects if connecting fails, so a refused connection fails
  // the test at once instead of running into its timeout.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return {
    frames,
    send: (o: unknown) => ws.send(JSON.stringify(o)),
    next: (ok: (f: Frame) => boolean) =>
      new Promise<Frame>((resolve) => {
        // Frames already received are searched first, so a test can't miss one that came before it
        // asked. The oldest match wins and stays in the list: asking twice with the same condition
        // gives the same frame, so a condition must tell a new frame from an old one.
        const seen = frames.find(ok);
        if (seen) resolve(seen);
        else waiting.push({ ok, resolve });
      }),
    closed: () => closedOnce,
    close: () => ws.close(),
  };
}

interface Party {
  idToken: string;
  refreshToken: string;
  restId: string;
}

/**
 * Signs in for the two tokens, then asks the REST side for the account's own id, which is what
 * chats and businesses refer to.
 */
async function signInAs(m: TestMarketplace, email: string, password: string): Promise<Party> {
  const r = await call(m.url, 'POST', 'cloud/auth/sign-in', { body: { email, password } });
  const me = await call(m.url, 'GET', 'api/users/me', { token: r.body.idToken });
  return { idToken: r.body.idToken, refreshToken: r.body.refreshToken, restId: me.body.data.id };
}

/**
 * Finds the chat the seed made between these two, by the renter's REST id and the id of the
 * owner's business. It makes none itself: if the seed lacks it, docs[0] is undefined and the
 * set-up fails here.
 */
async function seededChat(m: TestMarketplace, renter: Party, owner: Party): Promise<string> {
  const business = await call(m.url, 'GET', `api/business/by-owner/${owner.restId}`, {
    token: owner.idToken,
  });
  const found = await call(m.url, 'POST', 'cloud/docs/query', {
    token: renter.idToken,
    body: {
      collection: 'chats',
      query: {
        where: [
          ['user', renter.restId],
          ['business', business.body.data.id],
        ],
        limit: 1,
      },
    },
  });
  return found.body.docs[0].id;
}

/**
 * Added to the clock time in message ids, so two replies within the same millisecond still get
 * different documents.
 */
let serial = 0;
/**
 * Stores a message from the owner's side: the token is the owner's, but senderId is the business,
 * which is the party in the chat. Returns the message id so a test can look for it in snapshots.
 */
async function reply(m: TestMarketplace, owner: Party, chatId: string, businessId: string) {
  const id = `live${Date.now()}${++serial}`;
  const r = await call(m.url, 'POST', 'cloud/docs/set', {
    token: owner.idToken,
    body: {
      path: `chats/${chatId}/messages/${id}`,
      data: {
        type: 'message',
        senderId: businessId,
        content: 'Yes, it is free',
        createdAt: timestampText(),
        messageId: id,
      },
    },
  });
  expect(r.status).toBe(200);
  return id;
}

/**
 * Goes the way a person would: asks for the mail, takes its link from the outbox and posts the
 * form with a new password. It relies on the mail just asked for being listed first.
 */
async function resetPassword(m: TestMarketplace, email: string) {
  await call(m.url, 'POST', 'cloud/auth/reset', { body: { email } });
  const mail = (await call(m.url, 'GET', 'cloud/outbox.json')).body.mails[0];
  await fetch(mail.link, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'password=changed-123',
  });
}

// Short enough that a test waits for it, long enough for a sign-in and a listen.
const SHORT_TOKEN_MS = 4000;

/**
 * Each ending has a name, a token lifetime and the act that ends the session. Undefined leaves the
 * marketplace's own lifetime; the last case does nothing, as the 4-second token runs out by
 * itself.
 */
const endings: [string, number | undefined, (m: TestMarketplace, renter: Party) => Promise<void>][] =
  [
    [
      'sign-out',
      undefined,
      async (m, renter) => {
        await call(m.url, 'POST', 'cloud/auth/sign-out', {
          body: { refreshToken: renter.refreshToken },
        });
      },
    ],
    ['a password reset', undefined, (m) => resetPassword(m, 'renter@velmora.test')],
    ['the ID token running out unrenewed', SHORT_TOKEN_MS, async () => undefined],
  ];

describe.each(endings)('after %s', (_what, tokenLifetimeMs, end) => {
  let m: TestMarketplace;
  let renter: Party;
  let owner: Party;
  let chatId: string;
  let businessId: string;
  // A fresh marketplace for each test, since an ending spends the session and the reset changes
  // the renter's password.
  beforeEach(async () => {
    m = await freshMarketplace({ tokenLifetimeMs });
    [renter, owner] = await Promise.all([
      signInAs(m, 'renter@velmora.test', 'renter123'),
      signInAs(m, 'owner@velmora.test', 'owner123'),
    ]);
    chatId = await seededChat(m, renter, owner);
    businessId = (
      await call(m.url, 'GET', `api/business/by-owner/${owner.restId}`, { token: owner.idToken })
    ).body.data.id;
  }, 60_000);
  afterEach(() => m.close());

  test('a live query ends with an error frame and hears no new message', async () => {
    const ws = await socketTo(`${m.url.replace('http', 'ws')}cloud/ws`);
    const collection = `chats/${chatId}/messages`;
    ws.send({ op: 'listen', id: 'room', collection, query: {}, token: renter.idToken });
    // The first snapshot shows that the query is open before the session ends; otherwise the error
    // could be a refusal of the listen itself.
    await ws.next((f) => f.op === 'snapshot' && f.id === 'room');

    await end(m, renter);
    // When the token simply runs out, end returns at once and this is where the test waits for the
    // expiry.
    expect(await ws.next((f) => f.op === 'error' && f.id === 'room')).toMatchObject({
      message: SESSION_ENDED,
    });

    // Signed in afresh: the owner's first token may have run out as well.
    const writer = await signInAs(m, 'owner@velmora.test', 'owner123');
    const sent = await reply(m, writer, chatId, businessId);
    // Frames come in order: once the owner's own listener has the reply, an old one would have too.
    ws.send({ op: 'listen', id: 'control', collection, query: {}, token: writer.idToken });
    const control = await ws.next((f) => f.op === 'snapshot' && f.id === 'control');
    expect(control.docs!.map((d) => d.id)).toContain(sent);
    // One snapshot is the one from before the ending; a second would mean the ended query still
    // heard the owner's reply.
    const heard = ws.frames.filter((f) => f.op === 'snapshot' && f.id === 'room');
    expect(heard).toHaveLength(1);
    ws.close();
  }, 30_000);

  test('a push socket ends with an error frame and closes', async () => {
    const ws = await socketTo(`${m.url.replace('http', 'ws')}cloud/pushes/ws`);
    ws.send({ op: 'hello', token: renter.idToken });
    await ws.next((f) => f.op === 'ready');

    await end(m, renter);
    expect(await ws.next((f) => f.op === 'error')).toMatchObject({ message: SESSION_ENDED });
    // The code the push route closes with after its error frame, which tells an ended session from
    // an ordinary close.
    expect(await ws.closed()).toBe(4401);
  }, 30_000);
});

/**
 * Leaves room for both sides of the expiry: the renewal comes 3000 ms before the first token ends,
 * the reply just after it.
 */
const RENEWED_TOKEN_MS = 6000;

describe('a renewed session', () => {
  let m: TestMarketplace;
  beforeAll(async () => {
    m = await freshMarketplace({ tokenLifetimeMs: RENEWED_TOKEN_MS });
  }, 60_000);
  afterAll(() => m.close());

  test('keeps its live query past the first ID token', async () => {
    const [renter, owner] = await Promise.all([
      signInAs(m, 'renter@velmora.test', 'renter123'),
      signInAs(m, 'owner@velmora.test', 'owner123'),
    ]);
    const chatId = await seededChat(m, renter, owner);
    const businessId = (
      await call(m.url, 'GET', `api/business/by-owner/${owner.restId}`, { token: owner.idToken })
    ).body.data.id;
    const ws = await socketTo(`${m.url.replace('http', 'ws')}cloud/ws`);
    ws.send({
      op: 'listen',
      id: 'room',
      collection: `chats/${chatId}/messages`,
      query: {},
      token: renter.idToken,
    });
    await ws.next((f) => f.op === 'snapshot' && f.id === 'room');
    // The part of the token before the first dot is base64url JSON, and its exp is compared with
    // Date.now(), so it counts in milliseconds.
    const firstExpiry = JSON.parse(
      Buffer.from(renter.idToken.split('.')[0], 'base64url').toString(),
    ).exp as number;
    // Waits for a moment rather than a duration, so time spent on set-up doesn't shift the
    // schedule; a moment already past gives a wait of 0.
    const sleepUntil = (at: number) =>
      new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())));

    // Renewed half-way, as the app renews before the token runs out.
    await sleepUntil(firstExpiry - RENEWED_TOKEN_MS / 2);
    const renewed = await call(m.url, 'POST', 'cloud/auth/refresh', {
      body: { refreshToken: renter.refreshToken },
    });
    expect(renewed.status).toBe(200);
    // 200 ms past the first expiry, the query can live on only through the renewal: the socket
    // itself was never sent the new token.
    await sleepUntil(firstExpiry + 200);
    // The owner's first token has run out as well.
    const ownerNow = await call(m.url, 'POST', 'cloud/auth/refresh', {
      body: { refreshToken: owner.refreshToken },
    });
    const sent = await reply(m, { ...owner, idToken: ownerNow.body.idToken }, chatId, businessId);
    // The reply's id is part of the condition because the opening snapshot has the same op and id,
    // and next would return that one at once.
    const heard = await ws.next(
      (f) => f.op === 'snapshot' && f.id === 'room' && f.docs!.some((d) => d.id === sent),
    );
    expect(heard.docs!.map((d) => d.id)).toContain(sent);
    expect(ws.frames.filter((f) => f.op === 'error')).toEqual([]);
    ws.close();
  }, 30_000);
});
