/*
 * Exercises the local cloud's accounts, documents, live snapshots, storage and device tokens
 * through its HTTP and WebSocket endpoints, all on one server started with openChats. Tests that
 * change a password or end all sessions sign up an account of their own, so the seeded accounts
 * keep the passwords other tests sign in with. Document tests write under chat ids of their own
 * and leave the seeded conversations as they were.
 */
import Database from 'better-sqlite3';
import WebSocket from 'ws';

import { call, freshMarketplace, signIn, signUp, type TestMarketplace } from './test_support';

let m: TestMarketplace;
let base: string;

beforeAll(async () => {
  // These tests write chat documents with made-up ids; the participant rules have their own
  // tests in chats.test.ts.
  m = await freshMarketplace({ openChats: true });
  base = m.url;
}, 60_000);

// The groups share this one server, so it closes only after the last of them.
afterAll(() => m.close());

describe('accounts', () => {
  test('sign-up gives an ID token the REST part accepts', async () => {
    // The mixed-case address has to come back in lower case, in the sign-up reply and from auth/me
    // alike.
    const acc = await signUp(base, 'Fresh@Example.com');
    expect(acc).toMatchObject({
      uid: expect.any(String),
      email: 'fresh@example.com',
      idToken: expect.any(String),
    });
    // One ID token serves both the marketplace's REST part and the cloud's own endpoints.
    expect((await call(base, 'GET', 'api/users/me', { token: acc.idToken })).status).toBe(200);
    // An exact comparison: any further field of the account in this reply would fail the test.
    expect((await call(base, 'GET', 'cloud/auth/me', { token: acc.idToken })).body).toEqual({
      uid: acc.uid,
      email: 'fresh@example.com',
    });
  });

  test('the ID token lasts an hour; the refresh token renews it until sign-out', async () => {
    const r = await call(base, 'POST', 'cloud/auth/sign-in', {
      body: { email: 'renter@velmora.test', password: 'renter123' },
    });
    // The lower bound allows a minute for the call itself. The upper bound can be exact because
    // the clock is read after the token was issued, so the remaining time can only have shrunk.
    expect(r.body.expiresAt - Date.now()).toBeGreaterThan(59 * 60 * 1000);
    expect(r.body.expiresAt - Date.now()).toBeLessThanOrEqual(60 * 60 * 1000);
    // Sends the refresh token from the first sign-in each time, so the same token is seen working
    // before sign-out and refused after it.
    const refresh = () =>
      call(base, 'POST', 'cloud/auth/refresh', { body: { refreshToken: r.body.refreshToken } });
    const renewed = await refresh();
    expect(renewed.status).toBe(200);
    expect(renewed.body.uid).toBe(r.body.uid);
    expect((await call(base, 'GET', 'cloud/auth/me', { token: renewed.body.idToken })).status).toBe(
      200,
    );
    await call(base, 'POST', 'cloud/auth/sign-out', {
      body: { refreshToken: r.body.refreshToken },
    });
    expect((await refresh()).status).toBe(400);
    // Sign-out was given only the refresh token, yet both ID tokens stop working long before their
    // hour is over, the renewed one too. A token's validity thus depends on its session and not
    // just on its expiry time.
    for (const token of [r.body.idToken, renewed.body.idToken]) {
      expect((await call(base, 'GET', 'cloud/auth/me', { token })).status).toBe(401);
    }
  });

  // The first column is the last part of the endpoint's path, the second only names the case. The
  // rows also mark limits: five characters are too few for a password, 'a@b' is no valid address,
  // and a number in place of a password counts as a missing one.
  test.each([
    [
      'sign-in',
      'a wrong password',
      { email: 'renter@velmora.test', password: 'wrong-one' },
      'auth/wrong-password',
    ],
    [
      'sign-in',
      'an unknown e-mail',
      { email: 'nobody@example.com', password: 'whatever1' },
      'auth/user-not-found',
    ],
    [
      'sign-in',
      'a badly formatted e-mail',
      { email: 'renter', password: 'renter123' },
      'auth/invalid-email',
    ],
    [
      'sign-up',
      'an e-mail in use',
      { email: 'renter@velmora.test', password: 'another1' },
      'auth/email-already-in-use',
    ],
    [
      'sign-up',
      'a weak password',
      { email: 'weak@example.com', password: '12345' },
      'auth/weak-password',
    ],
    [
      'sign-up',
      'a badly formatted e-mail',
      { email: 'a@b', password: 'secret-123' },
      'auth/invalid-email',
    ],
    ['reset', 'an unknown e-mail', { email: 'nobody@example.com' }, 'auth/user-not-found'],
    [
      'sign-in',
      'a number as password',
      { email: 'renter@velmora.test', password: 123456 },
      'auth/missing-password',
    ],
  ])('%s with %s fails readably', async (op, _what, body, code) => {
    const r = await call(base, 'POST', `cloud/auth/${op}`, { body });
    expect(r.status).toBe(400);
    // The pattern asks for two words with a space between them, so a message that merely repeated
    // a code such as auth/wrong-password would fail.
    expect(r.body.error).toEqual({ code, message: expect.stringMatching(/\w+ \w+/) });
  });

  test('a reset mail lands in the outbox and its link sets a new password', async () => {
    // A separate account, because its password is changed for good below.
    await signUp(base, 'forgetful@example.com', 'old-password');
    expect(
      (await call(base, 'POST', 'cloud/auth/reset', { body: { email: 'forgetful@example.com' } }))
        .status,
    ).toBe(200);

    const outbox = await call(base, 'GET', 'cloud/outbox.json');
    // Picked by recipient, since other tests put mails into the same outbox.
    const mail = outbox.body.mails.find((x: any) => x.to === 'forgetful@example.com');
    expect(mail.body).toContain(mail.link);
    const htmlPage = await fetch(`${base}cloud/outbox`, { headers: { accept: 'text/html' } });
    expect(htmlPage.headers.get('content-type')).toContain('text/html');
    expect(await htmlPage.text()).toContain('forgetful@example.com');

    // Opening the link only shows the form and does not use it up: the POST that follows still
    // succeeds.
    expect(await (await fetch(mail.link)).text()).toContain('type="password"');
    // Sends the password form-encoded, as a browser submits an HTML form.
    const set = await fetch(mail.link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'password=new-password',
    });
    expect(set.status).toBe(200);
    await expect(signIn(base, 'forgetful@example.com', 'new-password')).resolves.toEqual(
      expect.any(String),
    );
    // The old password has to stop working too, otherwise the reset would merely have added a
    // second one.
    await expect(signIn(base, 'forgetful@example.com', 'old-password')).rejects.toThrow();
    // The link works once.
    expect(
      (
        await fetch(mail.link, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'password=third-one',
        })
      ).status,
    ).toBe(400);
  });

  test('a new password ends every session of the account, its ID and refresh tokens alike', async () => {
    await signUp(base, 'taken-over@example.com', 'old-password');
    // Makes two independent sessions; the device names only set how many. The sign-in endpoint is
    // called directly because the signIn helper hands back just the ID token, and the refresh
    // tokens are needed as well.
    const sessions = await Promise.all(
      ['phone', 'laptop'].map(
        async () =>
          (
            await call(base, 'POST', 'cloud/auth/sign-in', {
              body: { email: 'taken-over@example.com', password: 'old-password' },
            })
          ).body as { idToken: string; refreshToken: string },
      ),
    );
    // The reset is asked for without any token, so neither session takes part in the password
    // change that ends them both.
    await call(base, 'POST', 'cloud/auth/reset', { body: { email: 'taken-over@example.com' } });
    const outbox = await call(base, 'GET', 'cloud/outbox.json');
    const mail = outbox.body.mails.find((x: any) => x.to === 'taken-over@example.com');
    const set = await fetch(mail.link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'password=new-password',
    });
    expect(set.status).toBe(200);

    for (const { idToken, refreshToken } of sessions) {
      // Both parts of the server must refuse the old ID token; checking only the cloud's endpoint
      // would not show that the REST part does so too.
      expect((await call(base, 'GET', 'cloud/auth/me', { token: idToken })).status).toBe(401);
      expect((await call(base, 'GET', 'api/users/me', { token: idToken })).status).toBe(401);
      const renewed = await call(base, 'POST', 'cloud/auth/refresh', { body: { refreshToken } });
      expect(renewed.status).toBe(400);
      // The code tells a client that its session has ended, as opposed to a wrong password or an
      // unknown account.
      expect(renewed.body.error.code).toBe('auth/user-token-expired');
    }
    // Only the earlier sessions ended. The account itself lives on and can open new ones with the
    // new password.
    const fresh = await signIn(base, 'taken-over@example.com', 'new-password');
    expect((await call(base, 'GET', 'cloud/auth/me', { token: fresh })).status).toBe(200);
  });

  test('passwords are stored hashed', async () => {
    await signUp(base, 'hashed@example.com', 'plain-text-secret');
    // Opens the server's database file directly and read-only, because the stored row is what
    // counts here and not a reply.
    const db = new Database(`${m.dataDir}/marketplace.db`, { readonly: true });
    // Takes all columns and searches the whole row as text, so the password would be noticed in
    // whichever text column it stood.
    const row = db.prepare('SELECT * FROM accounts WHERE email = ?').get('hashed@example.com');
    db.close();
    expect(JSON.stringify(row)).not.toContain('plain-text-secret');
  });
});

describe('documents', () => {
  let token: string;
  // Runs after the outer hook, so base is already set when this one signs in.
  beforeAll(async () => {
    token = await signIn(base, 'renter@velmora.test', 'renter123');
  });

  // Without a third argument the renter's token is used, read at the time of the call. To send
  // none, pass null: undefined would bring the default back.
  const set = (path: string, data: unknown, t: string | null = token) =>
    call(base, 'POST', 'cloud/docs/set', { token: t ?? undefined, body: { path, data } });
  // Sends no token at all, which this server accepts for reading because it runs with openChats.
  const query = (collection: string, q?: unknown) =>
    call(base, 'POST', 'cloud/docs/query', { body: { collection, query: q } });

  test('writes need a valid token', async () => {
    expect((await set('chats/abc', { user: 'u' }, null)).status).toBe(401);
    // A made-up token is treated like a missing one.
    expect((await set('chats/abc', { user: 'u' }, 'forged')).status).toBe(401);
  });

  // A document path is chats/<id> or chats/<id>/messages/<id>. These have the wrong start, no id,
  // too many parts, or '..' in the place of an id.
  test.each([
    ['a path outside the chats', 'users/abc'],
    ['a collection path', 'chats'],
    ['a deeper path', 'chats/a/messages/b/more/c'],
    ['an id with a slash trick', 'chats/../x'],
  ])('refuses %s', async (_what, path) => {
    // The caller is signed in, so the 400 is about the path and not about the account.
    expect((await set(path, { a: 1 })).status).toBe(400);
  });

  test('refuses data that is not an object, and bad queries', async () => {
    // An array is valid JSON, but a document has to be an object with named fields.
    expect((await set('chats/abc', [1])).status).toBe(400);
    // A condition needs both a field and a value; this one has only the field.
    expect((await query('chats', { where: [['user']] })).status).toBe(400);
    // The text stands where a field name belongs, and the request has to end in a 400 instead of
    // returning documents.
    expect((await query('chats', { where: [["user') OR 1=1 --", 'x']] })).status).toBe(400);
    expect((await query('chats', { limit: 0 })).status).toBe(400);
    // The cursor is well formed, but it marks a place in the newest-first order and that order was
    // not asked for.
    expect((await query('chats', { startAfter: { createdAt: 'x', id: 'y' } })).status).toBe(400);
    // Here the order is given, but the cursor has a number for createdAt and no id.
    expect(
      (await query('chats', { orderByCreatedAtDesc: true, startAfter: { createdAt: 1 } })).status,
    ).toBe(400);
    expect((await query('chats', { createdAfter: 5 })).status).toBe(400);
    expect((await query('other')).status).toBe(400);
  });

  test('the seed holds a conversation of the renter with its messages', async () => {
    const me = (await call(base, 'GET', 'api/users/me', { token })).body.data;
    const chats = (await query('chats', { where: [['user', me.id]] })).body.docs;
    expect(chats).toHaveLength(4);
    // The query asked for no order, so the test sorts by creation time itself to put the oldest
    // conversation first.
    chats.sort((a: any, b: any) => (a.data.createdAt < b.data.createdAt ? -1 : 1));
    expect(chats[0].data.chatId).toBe(chats[0].id);
    const messages = (await query(`chats/${chats[0].id}/messages`, { orderByCreatedAtDesc: true }))
      .body.docs;
    // The newest message comes first, so the offer that opened the conversation stands last.
    expect(messages.map((d: any) => d.data.type)).toEqual([
      'message',
      'message',
      'message',
      'offer',
    ]);
    // Each message repeats its document id inside its data, and the two must agree.
    expect(messages.every((d: any) => d.data.messageId === d.id)).toBe(true);
  });

  describe('live snapshots over the WebSocket', () => {
    // Connects and resolves once the socket is open. Incoming messages go to the callers of next()
    // in the order they asked, and are also kept in received, so a test can count those it did not
    // wait for.
    const open = () =>
      new Promise<{ ws: WebSocket; next: () => Promise<any>; received: any[] }>(
        (resolve, reject) => {
          const ws = new WebSocket(`${base.replace('http', 'ws')}cloud/ws`);
          const received: any[] = [];
          const waiting: ((m: any) => void)[] = [];
          ws.on('message', (raw) => {
            const msg = JSON.parse(String(raw));
            received.push(msg);
            // The longest waiting caller gets the message. With nobody waiting it is only
            // recorded, and a later next() waits for the one after it.
            waiting.shift()?.(msg);
          });
          ws.on('open', () =>
            resolve({
              ws,
              received,
              next: () =>
                new Promise((res, rej) => {
                  // A missing reply fails after a second with a clear reason, instead of hanging
                  // until the test runner's own limit.
                  const timer = setTimeout(() => rej(new Error('no message within 1 s')), 1000);
                  waiting.push((msg) => {
                    clearTimeout(timer);
                    res(msg);
                  });
                }),
            }),
          );
          // Reports a failed connection. Once the socket is open the promise is settled and this
          // call changes nothing.
          ws.on('error', reject);
        },
      );

    test("a message written by one client reaches another's listener within a second", async () => {
      // The time in the id gives an unused collection, so the first snapshot is sure to be empty.
      const chat = `live${Date.now()}`;
      const listener = await open();
      listener.ws.send(
        JSON.stringify({
          op: 'listen',
          id: 's1',
          collection: `chats/${chat}/messages`,
          query: { orderByCreatedAtDesc: true, limit: 1 },
        }),
      );
      expect(await listener.next()).toEqual({ op: 'snapshot', id: 's1', docs: [] });

      const writer = await signIn(base, 'owner@velmora.test', 'owner123');
      const message = {
        type: 'message',
        senderId: 'b1',
        content: 'Hello',
        messageId: 'm1',
        createdAt: '2026-03-01 10:00:00.000',
      };
      const started = Date.now();
      // The array is evaluated in order, so next() is waiting before the write is sent. The
      // snapshot may arrive before the write's own reply and would otherwise be missed.
      const [snapshot] = await Promise.all([
        listener.next(),
        set(`chats/${chat}/messages/m1`, message, writer),
      ]);
      expect(Date.now() - started).toBeLessThan(1000);
      // The document comes back as written, plus a sentAt that the writer did not send.
      expect(snapshot).toEqual({
        op: 'snapshot',
        id: 's1',
        docs: [{ id: 'm1', data: { ...message, sentAt: expect.any(String) } }],
      });

      // An older message leaves the newest unchanged: nothing is reported.
      await set(
        `chats/${chat}/messages/m0`,
        { ...message, messageId: 'm0', createdAt: '2026-03-01 09:00:00.000' },
        writer,
      );
      // Nothing should arrive, so there is no event to wait for. After a pause the count must
      // still be two: the empty snapshot and the one with m1.
      await new Promise((r) => setTimeout(r, 200));
      expect(listener.received).toHaveLength(2);

      listener.ws.send(JSON.stringify({ op: 'unlisten', id: 's1' }));
      // This message is newer than m1 and would have changed the snapshot, so silence here shows
      // that the unlisten took effect.
      await set(
        `chats/${chat}/messages/m2`,
        { ...message, messageId: 'm2', createdAt: '2026-03-01 11:00:00.000' },
        writer,
      );
      await new Promise((r) => setTimeout(r, 200));
      expect(listener.received).toHaveLength(2);
      listener.ws.close();
    });

    test('the first snapshot is the current newest message', async () => {
      const chat = `current${Date.now()}`;
      // Both messages exist before anyone listens, and the first snapshot has to give the later of
      // them. A document with just createdAt is enough here because openChats turns the message
      // rules off.
      await set(`chats/${chat}/messages/a`, { createdAt: '2026-01-01 10:00:00.000' });
      await set(`chats/${chat}/messages/b`, { createdAt: '2026-01-01 11:00:00.000' });
      const c = await open();
      c.ws.send(
        JSON.stringify({
          op: 'listen',
          id: 'x',
          collection: `chats/${chat}/messages`,
          query: { orderByCreatedAtDesc: true, limit: 1 },
        }),
      );
      expect((await c.next()).docs.map((d: any) => d.id)).toEqual(['b']);
      c.ws.close();
    });

    test.each([
      ['not JSON', 'hello'],
      ['an unknown operation', JSON.stringify({ op: 'drop', id: 'a' })],
      ['a bad collection', JSON.stringify({ op: 'listen', id: 'a', collection: 'users' })],
    ])('%s gets an error message and the socket stays usable', async (_what, raw) => {
      const c = await open();
      c.ws.send(raw);
      expect((await c.next()).op).toBe('error');
      // Goes over the same socket as the bad message, which shows that an error reply does not end
      // the connection. The collection has no documents, and that yields an empty snapshot rather
      // than an error.
      c.ws.send(
        JSON.stringify({ op: 'listen', id: 'ok', collection: 'chats/none/messages', query: {} }),
      );
      expect(await c.next()).toEqual({ op: 'snapshot', id: 'ok', docs: [] });
      c.ws.close();
    });
  });
});

describe('storage', () => {
  let token: string;
  beforeAll(async () => {
    token = await signIn(base, 'renter@velmora.test', 'renter123');
  });

  // The object path travels as a query parameter and is encoded because it can hold slashes,
  // spaces and colons. As with set above, null leaves the authorization header out.
  const put = (path: string, body: string, type: string, t: string | null = token) =>
    fetch(`${base}cloud/storage/o?path=${encodeURIComponent(path)}`, {
      method: 'PUT',
      headers: { 'content-type': type, ...(t ? { authorization: t } : {}) },
      body,
    });

  test('stores an object with its type under a permanent address', async () => {
    const path = 'chats/abc/2026-01-02 10:11:12.345';
    // The body is JSON on purpose: it has to be stored as it came and not be parsed on the way
    // because of its content type.
    const r = await put(path, '{"not":"parsed"}', 'application/json');
    expect(r.status).toBe(200);
    const meta = await call(base, 'GET', `cloud/storage/meta?path=${encodeURIComponent(path)}`);
    // The size is the body's length in bytes: {"not":"parsed"} has 16 characters, one byte each.
    expect(meta.body).toMatchObject({ contentType: 'application/json', size: 16 });
    // Fetched without a token: the address alone is enough to download the file.
    const file = await fetch(meta.body.downloadUrl);
    expect(file.headers.get('content-type')).toContain('application/json');
    expect(await file.text()).toBe('{"not":"parsed"}');
  });

  test('uploads need a token; bad and unknown paths are refused', async () => {
    // The path is a valid one, so the missing token is the only reason for the refusal.
    expect((await put('chats/a/b', 'x', 'text/plain', null)).status).toBe(401);
    expect((await put('chats/../../etc/passwd', 'x', 'text/plain')).status).toBe(400);
    // Well-formed requests for something that is not stored give 404, unlike the malformed path
    // above with its 400.
    expect((await call(base, 'GET', 'cloud/storage/meta?path=chats/none')).status).toBe(404);
    expect((await fetch(`${base}cloud/files/${'0'.repeat(32)}/x`)).status).toBe(404);
  });
});

describe('messaging', () => {
  // Two tokens are in play: the ID token says who is calling, and the device token in the body is
  // what gets registered. A missing or forged ID token gives 401, while an empty device token from
  // a signed-in caller gives 400.
  test.each([
    ['a device token, signed in', 'signed-in', 'local-abcdefgh1234', 200],
    ['an empty device token', 'signed-in', '', 400],
    ['no ID token', undefined, 'local-abcdefgh5678', 401],
    ['a forged ID token', 'forged', 'local-abcdefgh5678', 401],
  ])('%s → %i', async (_what, who, device, status) => {
    // 'signed-in' stands for a real token, fetched here because the server is not up yet when the
    // table is built. Other values are sent as they are, and undefined means no token.
    const token =
      who === 'signed-in' ? await signIn(base, 'renter@velmora.test', 'renter123') : who;
    const r = await call(base, 'POST', 'cloud/messaging/tokens', {
      token,
      body: { token: device },
    });
    expect(r.status).toBe(status);
  });
});
