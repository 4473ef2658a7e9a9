/*
 * Runs the local cloud adapter against running marketplaces, first through the shared cloud
 * contract and then through cases of its own: sessions, token renewal, live listeners, pushes and
 * time limits. One marketplace with a temporary data folder serves most cases; those that restart
 * the server start another on a folder of their own. Two clouds given the same memory storage
 * stand for one device before and after a relaunch. The last group puts a server that holds every
 * request in the marketplace's place, so that the adapter's own limit has to end the call.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { startMarketplace, type Marketplace } from '../../../devserver/server';
import { describeCloudContract } from '../contract/cloud_contract';
import { timestampText } from '../../chat/chat_time';
import { TimeOutException } from '../../structure/exception';
import {
  createLocalCloud,
  memoryPersistence,
  PUSH_TOKEN_KEY,
  SESSION_KEY,
  type LocalCloudOptions,
} from './local_cloud';

/**
 * Set in beforeAll, so its url can be read only inside hooks and tests. Port 0 lets the system
 * pick a free port, which is why addresses below are built from marketplace.url.
 */
let marketplace: Marketplace;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-local-cloud-'));
  // The contract writes chats with made-up ids: the participant rules are tested in devserver/chats.test.ts.
  marketplace = await startMarketplace({ port: 0, dataDir, quiet: true, openChats: true });
}, 60_000);

afterAll(async () => {
  // The server closes first, so that its folder is not removed while it is still running.
  await marketplace.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Without an argument each cloud gets fresh storage and starts signed out; passing the same
 * storage again plays a relaunch of the same device. The cast bridges the differing types of the
 * ws class and the browser's WebSocket.
 */
const localCloud = (storage = memoryPersistence()) =>
  createLocalCloud({
    url: marketplace.url,
    storage,
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
  });

// Writes and uploads need a signed-in account here, while the suite signs in and out on its own
// cloud: its documents and files go through a second cloud that stays signed in.
let serial = 0;
/**
 * The serial keeps addresses apart when two sign-ups fall in the same millisecond: they share the
 * time part but end in, say, -1 and -2.
 */
const signedIn = async () => {
  const writer = localCloud();
  await writer.auth.signUp(
    `writer-${Date.now().toString(36)}-${++serial}@example.com`,
    'secret-123',
  );
  return writer;
};

describeCloudContract('local', async () => {
  const cloud = localCloud();
  const writer = await signedIn();
  return {
    // Device registrations belong to the account the suite signs in itself.
    cloud: { auth: cloud.auth, docs: writer.docs, storage: writer.storage, devices: cloud.devices },
    // Signs out just the suite's account; the writer needs no clean-up, as the next setup signs up
    // a new one.
    cleanup: () => cloud.auth.signOut(),
    // Fetched without an authorization header, so the download address alone has to be enough to
    // read the file.
    readUpload: async (p) => {
      const res = await fetch(await writer.storage.downloadUrl(p));
      return { contentType: res.headers.get('content-type') ?? '', text: await res.text() };
    },
  };
});

describe('local cloud', () => {
  let n = 0;
  const email = () => `adapter-${Date.now().toString(36)}-${++n}@example.com`;
  // Polls every 10 ms. The condition is tested before the clock, so one that already holds returns
  // at once, and a miss throws with the limit in its text instead of hanging until Jest's own
  // timeout.
  const waitFor = async (check: () => boolean, ms = 1000) => {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error(`not within ${ms} ms`);
      await new Promise((r) => setTimeout(r, 10));
    }
  };

  test('ready() restores the persisted session; sign-out forgets it', async () => {
    const storage = memoryPersistence();
    const first = localCloud(storage);
    await first.auth.ready();
    const user = await first.auth.signUp(email(), 'secret-123');

    // A new adapter over the same storage: nothing is carried over in memory, so the user found
    // here was read back from storage.
    const relaunched = localCloud(storage);
    await relaunched.auth.ready();
    expect(relaunched.auth.currentUser()?.uid).toBe(user.uid);
    const token = await relaunched.auth.currentUser()!.getIdToken();
    // Asking the server shows that the restored token is still accepted, which the uid alone would
    // not.
    const me = await fetch(`${marketplace.url}cloud/auth/me`, {
      headers: { authorization: token! },
    });
    expect(me.status).toBe(200);

    await relaunched.auth.signOut();
    const again = localCloud(storage);
    await again.auth.ready();
    expect(again.auth.currentUser()).toBeNull();
  });

  describe('ID tokens live an hour and renew through the refresh token', () => {
    const HOUR = 60 * 60 * 1000;
    // With no session stored, the '{}' makes each field undefined instead of failing the parse.
    const stored = async (storage: ReturnType<typeof memoryPersistence>) =>
      JSON.parse((await storage.getItem(SESSION_KEY)) ?? '{}');
    const me = (token: string) =>
      fetch(`${marketplace.url}cloud/auth/me`, { headers: { authorization: token } });
    /** Moves the stored session's expiry into the past, as an hour's wait would. */
    const age = async (storage: ReturnType<typeof memoryPersistence>) => {
      const s = await stored(storage);
      await storage.setItem(SESSION_KEY, JSON.stringify({ ...s, expiresAt: Date.now() - 1000 }));
      // Returns the session as it was before ageing. Its tokens are the ones still stored; only
      // expiresAt differs.
      return s;
    };

    test('a sign-in gives an hour-long ID token and a refresh token', async () => {
      const storage = memoryPersistence();
      await localCloud(storage).auth.signUp(email(), 'secret-123');
      const s = await stored(storage);
      // The minute of slack allows for the time between issue and check: the remaining life must
      // be above 3,540,000 ms and at most 3,600,000 ms.
      expect(s.expiresAt - Date.now()).toBeGreaterThan(HOUR - 60_000);
      expect(s.expiresAt - Date.now()).toBeLessThanOrEqual(HOUR);
      expect(s.refreshToken).toMatch(/^[0-9a-f]{64}$/);
    });

    test('a run-out ID token is renewed without the user noticing', async () => {
      const storage = memoryPersistence();
      await localCloud(storage).auth.signUp(email(), 'secret-123');
      await age(storage);
      // Opened after the ageing, so that it loads the session with the past expiry.
      const later = localCloud(storage);
      await later.auth.ready();
      // A run-out ID token does not sign the user out, as the refresh token can still replace it.
      expect(later.auth.currentUser()).not.toBeNull();
      const token = await later.auth.currentUser()!.getIdToken();
      expect((await me(token!)).status).toBe(200);
      // The renewal has to reach storage as well: expiresAt moves from a second ago to about an
      // hour ahead, so the next launch finds a valid token.
      expect((await stored(storage)).expiresAt).toBeGreaterThan(Date.now() + HOUR - 60_000);
    });

    test('sign-out revokes the refresh token and the ID tokens made with it', async () => {
      const storage = memoryPersistence();
      const cloud = localCloud(storage);
      await cloud.auth.signUp(email(), 'secret-123');
      // Read before the sign-out, which forgets the stored session; both tokens are needed
      // afterwards to question the server.
      const s = await stored(storage);
      await cloud.auth.signOut();
      const refresh = () =>
        fetch(`${marketplace.url}cloud/auth/refresh`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ refreshToken: s.refreshToken }),
        });
      // Allows for a revocation that reaches the server after signOut() has resolved: up to 100
      // tries with 10 ms pauses, so roughly a second plus the requests themselves. The refresh
      // token is tried only after this, when the revocation has been seen.
      for (let i = 0; i < 100 && (await me(s.idToken)).status === 200; i++) {
        await new Promise((r) => setTimeout(r, 10));
      }
      expect((await me(s.idToken)).status).toBe(401);
      expect((await refresh()).status).toBe(400);
    });

    test('a session revoked elsewhere reads as signed out at its next renewal', async () => {
      const storage = memoryPersistence();
      await localCloud(storage).auth.signUp(email(), 'secret-123');
      const s = await age(storage);
      // Sent with a plain fetch, past the adapter, so this device's storage still holds the
      // session and looks signed in.
      await fetch(`${marketplace.url}cloud/auth/sign-out`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken: s.refreshToken }),
      });
      const later = localCloud(storage);
      await later.auth.ready();
      // The user is still present after ready(), because the refusal shows only when the aged
      // token has to be renewed. That renewal gives null instead of throwing.
      expect(await later.auth.currentUser()!.getIdToken()).toBeNull();
      expect(later.auth.currentUser()).toBeNull();
      // Storage is cleared along with the user in memory, so a later launch does not bring the
      // dead session back.
      expect(await storage.getItem(SESSION_KEY)).toBeNull();
    });
  });

  test('a damaged stored session reads as signed out', async () => {
    const storage = memoryPersistence();
    // Text that JSON.parse rejects; ready() has to absorb the failure and resolve without a user.
    await storage.setItem('localCloud.session', '{not json');
    const cloud = localCloud(storage);
    await cloud.auth.ready();
    expect(cloud.auth.currentUser()).toBeNull();
  });

  test('an unreachable marketplace is a readable network failure', async () => {
    // No server is expected on this port, so the connection itself fails. The code checked below
    // has the form of Firebase's own, which lets callers handle both adapters alike.
    const cloud = createLocalCloud({ url: 'http://127.0.0.1:9/' });
    await expect(cloud.auth.signIn('renter@velmora.test', 'renter123')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
  });

  test('writes without a signed-in account fail', async () => {
    // This marketplace runs with openChats, so it is the missing account, not the participant
    // rules, that makes the write fail.
    const cloud = localCloud();
    await expect(cloud.docs.set('chats/abc', { a: 1 })).rejects.toThrow();
  });

  test('signed out, reads and counts still ask the marketplace, which decides', async () => {
    // This marketplace lets anyone read; the adapter must not refuse on its own.
    const cloud = localCloud();
    await cloud.auth.ready();
    await expect(cloud.docs.query('chats/none/messages')).resolves.toEqual([]);
    await expect(cloud.docs.count('chats/none/messages')).resolves.toBe(0);
  });

  test('the push token is authorised, stable and kept in storage', async () => {
    const storage = memoryPersistence();
    const cloud = localCloud(storage);
    expect(await cloud.messaging.requestPermission({ alert: true, badge: true, sound: true })).toBe(
      'authorized',
    );
    const token = await cloud.messaging.getToken();
    expect(token).toMatch(/^local-[A-Za-z0-9]{32}$/);
    expect(await cloud.messaging.getToken()).toBe(token);
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBe(token);
    // A new adapter over the same storage has nothing in memory, so the equal token must come from
    // storage.
    expect(await localCloud(storage).messaging.getToken()).toBe(token);
  });

  test("one client's message reaches another client's live listener within a second", async () => {
    const renter = localCloud();
    const business = localCloud();
    // These accounts exist in the marketplace from its start; no test signs them up.
    await renter.auth.signIn('renter@velmora.test', 'renter123');
    await business.auth.signIn('owner@velmora.test', 'owner123');
    // A newly made chat id means an empty collection, so the first report is known to be an empty
    // list.
    const messages = `chats/${renter.docs.newId('chats')}/messages`;
    const reports: string[][] = [];
    const stop = business.docs.listen(messages, { orderByCreatedAtDesc: true, limit: 1 }, (docs) =>
      reports.push(docs.map((d) => d.data.content as string)),
    );
    // The empty report has to be in before the write. Otherwise the listener could start with the
    // message already there, and a second report would not come.
    await waitFor(() => reports.length === 1);

    const id = renter.docs.newId(messages);
    const started = Date.now();
    await renter.docs.set(`${messages}/${id}`, {
      messageId: id,
      content: 'Is it free on Friday?',
      createdAt: '2026-05-01 10:00:00.000',
    });
    await waitFor(() => reports.length === 2);
    // The measured time covers the write's round trip as well as the delivery to the other client.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(reports).toEqual([[], ['Is it free on Friday?']]);
    stop();
  });

  test('a listener reconnects after the marketplace restarts and reports what changed meanwhile', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-reconnect-'));
    let m = await startMarketplace({ port: 0, dataDir: dir, quiet: true, openChats: true });
    // The listener knows only the first address, so the restarted server has to take the same port
    // to be found again.
    const port = Number(new URL(m.url).port);
    let stop: (() => void) | undefined;
    try {
      const cloud = createLocalCloud({
        url: m.url,
        WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
      });
      await cloud.auth.signIn('renter@velmora.test', 'renter123');
      const messages = 'chats/reconnect/messages';
      const reports: string[][] = [];
      stop = cloud.docs.listen(messages, { orderByCreatedAtDesc: true, limit: 1 }, (docs) =>
        reports.push(docs.map((d) => d.id)),
      );
      await waitFor(() => reports.length === 1);

      await m.close();
      m = await startMarketplace({ port, dataDir: dir, quiet: true, openChats: true });
      // Lets the HTTP client notice that its kept-alive connection to the old server is gone.
      await new Promise((r) => setTimeout(r, 100));
      await cloud.docs.set(`${messages}/after`, { createdAt: '2026-05-01 10:00:00.000' });
      // Longer than the default second, as the listener first has to notice the loss and connect
      // again.
      await waitFor(() => reports.length === 2, 6000);
      // The exact list also rules out a repeated empty report: reconnecting to unchanged results
      // is not news for the listener.
      expect(reports).toEqual([[], ['after']]);
    } finally {
      // Still undefined if a step before listen() failed; the server and its folder are cleaned up
      // either way.
      stop?.();
      await m.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 20_000);

  test('a live query whose session ends reports the error once and stays ended', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-session-end-'));
    // The participant rules on: listeners are bound to the session that opened them.
    let m = await startMarketplace({ port: 0, dataDir: dir, quiet: true });
    const port = Number(new URL(m.url).port);
    const stops: (() => void)[] = [];
    try {
      const cloud = createLocalCloud({
        url: m.url,
        WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
      });
      await cloud.auth.signIn('renter@velmora.test', 'renter123');
      const me = await fetch(`${m.url}api/users/me`, {
        headers: { authorization: (await cloud.auth.currentUser()!.getIdToken())! },
      });
      const renterId = ((await me.json()) as { data: { id: string } }).data.id;
      // With the participant rules on, a made-up chat id would not do, so the test takes a chat
      // the renter already belongs to.
      const [chat] = await cloud.docs.query('chats', { where: [['user', renterId]], limit: 1 });
      const messages = `chats/${chat.id}/messages`;
      const ended: { reports: number; errors: unknown[] } = { reports: 0, errors: [] };
      stops.push(
        cloud.docs.listen(
          messages,
          {},
          () => void ended.reports++,
          (e) => void ended.errors.push(e),
        ),
      );
      await waitFor(() => ended.reports === 1, 20_000);

      await cloud.auth.signOut();
      // The end of the session arrives through the listener's onError, not as a failure of
      // signOut().
      await waitFor(() => ended.errors.length === 1, 20_000);
      expect(String(ended.errors[0])).toContain('The session has ended');

      // Signed in again and reconnected: only the new listener is sent and hears.
      await cloud.auth.signIn('renter@velmora.test', 'renter123');
      // The ended listener has not been stopped, and the new one listens on the same path. If
      // signing in or reconnecting revived the old one, its reports would rise above 1 and fail
      // the last check.
      let renewed = 0;
      stops.push(cloud.docs.listen(messages, {}, () => void renewed++));
      await waitFor(() => renewed === 1, 20_000);
      await m.close();
      // The same port lets the listener reconnect, and the same folder keeps the accounts,
      // sessions and chats that the rest of the test uses.
      m = await startMarketplace({ port, dataDir: dir, quiet: true });
      const id = cloud.docs.newId(messages);
      // On a connection of its own: the kept-alive one went with the old server.
      const body = JSON.stringify({
        path: `${messages}/${id}`,
        data: {
          type: 'message',
          senderId: renterId,
          content: 'Still there?',
          createdAt: timestampText(),
          messageId: id,
        },
      });
      const token = (await cloud.auth.currentUser()!.getIdToken())!;
      const status = await new Promise<number>((resolve, reject) => {
        const req = http.request(
          `${m.url}cloud/docs/set`,
          {
            method: 'POST',
            agent: false,
            headers: { authorization: token, 'content-type': 'application/json' },
          },
          (res) => {
            // The body is of no interest, but it has to be drained for the response to end.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end(body);
      });
      expect(status).toBe(200);
      // Waiting for the new listener to hear the message gives the old one its chance to hear it
      // too, so the check below does not come too early.
      await waitFor(() => renewed === 2, 20_000);
      expect(ended).toEqual({ reports: 1, errors: [expect.any(Error)] });
    } finally {
      // Stops are collected in an array, so whichever listeners were opened before a failure are
      // closed.
      for (const stop of stops) stop();
      await m.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  test("a message reaches the other side's push listener, and only while signed in", async () => {
    const renter = localCloud();
    const owner = localCloud();
    await renter.auth.signIn('renter@velmora.test', 'renter123');
    await owner.auth.signIn('owner@velmora.test', 'owner123');
    // Calls the REST side with the client's current ID token and unwraps the data field of the
    // answer.
    const me = async (c: typeof renter, p: string) =>
      (
        await (
          await fetch(marketplace.url + p, {
            headers: { authorization: (await c.auth.currentUser()!.getIdToken())! },
          })
        ).json()
      ).data;
    const renterId = (await me(renter, 'api/users/me')).id as string;
    const ownerId = (await me(owner, 'api/users/me')).id as string;
    const businessId = (await me(owner, `api/business/by-owner/${ownerId}`)).id as string;
    // Filtering by both ids picks the chat between this very renter and this owner's business; any
    // other chat of the renter would send the push to someone else.
    const [chat] = await renter.docs.query('chats', {
      where: [
        ['user', renterId],
        ['business', businessId],
      ],
      limit: 1,
    });
    await owner.devices.register('owner-adapter-token', '2026-01-02 10:11:12.345');
    const pushes: { title: string; body: string; data: Record<string, unknown> }[] = [];
    const stop = owner.messaging.onPush((p) => pushes.push(p));
    // The socket says hello before the message is written.
    await new Promise((r) => setTimeout(r, 200));
    const id = renter.docs.newId(`chats/${chat.id}/messages`);
    await renter.docs.set(`chats/${chat.id}/messages/${id}`, {
      type: 'offer',
      senderId: renterId,
      createdAt: timestampText(),
      messageId: id,
      offer: { title: 'Civic 2022', model: '', variant: '', price: 0, image: '' },
    });
    await waitFor(() => pushes.length === 1);
    // The offer carries no content, so the body is built from its title: 'Civic 2022' becomes
    // 'Offer: Civic 2022'. The to field holds the business id, not the owner's user id.
    expect(pushes[0]).toEqual({
      title: 'Civic 2022',
      body: 'Offer: Civic 2022',
      data: { chatId: chat.id, side: 'business', to: businessId },
    });

    await owner.auth.signOut();
    // The push listener is still attached, since stop() comes last, so silence from here on is due
    // to the sign-out.
    const id2 = renter.docs.newId(`chats/${chat.id}/messages`);
    await renter.docs.set(`chats/${chat.id}/messages/${id2}`, {
      type: 'message',
      senderId: renterId,
      content: 'Hello?',
      createdAt: timestampText(),
      messageId: id2,
    });
    // An absence cannot be polled for, so a push that should not come gets a fixed 300 ms to show
    // itself.
    await new Promise((r) => setTimeout(r, 300));
    expect(pushes).toHaveLength(1);
    stop();
  });
});

describe('a marketplace that never answers', () => {
  let silent: http.Server;
  let url = '';
  // Holds the open responses, both to destroy them at the end and to show by its length that a
  // request has arrived.
  const held: http.ServerResponse[] = [];
  beforeAll(async () => {
    // Takes every request and never replies.
    silent = http.createServer((_req, res) => void held.push(res));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(silent.address() as { port: number }).port}/`;
  });
  afterAll(async () => {
    // close() waits for open connections to end, and unanswered requests would keep theirs open,
    // so they are cut first.
    for (const res of held) res.destroy();
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  /** Signed in from the device store, so that no call is needed to get there. */
  async function stalledCloud(opts: Partial<LocalCloudOptions> = {}) {
    const storage = memoryPersistence();
    // The token has an hour left, so no renewal is due. A renewal would stall at this server too
    // and blur which call ran into the limit.
    await storage.setItem(
      SESSION_KEY,
      JSON.stringify({
        uid: 'u1',
        email: 'renter@velmora.test',
        idToken: 'token-of-u1',
        expiresAt: Date.now() + 3_600_000,
        refreshToken: 'refresh-of-u1',
      }),
    );
    // opts is spread last, so a test can replace the 100 ms, even with undefined.
    const cloud = createLocalCloud({ url, storage, callTimeoutMs: 100, ...opts });
    await cloud.auth.ready();
    return cloud;
  }

  type Cloud = Awaited<ReturnType<typeof stalledCloud>>;
  // Each row must fail with the exception class itself. For sign-in this differs from an
  // unreachable marketplace, which gives a network error code instead.
  test.each<[string, (c: Cloud) => Promise<unknown>]>([
    ['sign-in', (c) => c.auth.signIn('renter@velmora.test', 'renter123')],
    ['sign-up', (c) => c.auth.signUp('new@velmora.test', 'secret-123')],
    ['a password reset mail', (c) => c.auth.sendPasswordReset('renter@velmora.test')],
    ['a query', (c) => c.docs.query('chats', { where: [['user', 'r1']] })],
    ['a count', (c) => c.docs.count('chats/c1/messages', {})],
    ['a write', (c) => c.docs.set('chats/c1/messages/m1', { content: 'Hello' })],
    ["an upload's address", (c) => c.storage.downloadUrl('chats/c1/photo.jpg')],
    ['a device registration', (c) => c.devices.register('device-1', '2026-01-02 10:11:12.345')],
  ])('%s ends in TimeOutException at the limit', async (_what, run) => {
    const cloud = await stalledCloud();
    await expect(run(cloud)).rejects.toBeInstanceOf(TimeOutException);
  });

  test("the limit is the REST client's 30 seconds unless one is given", async () => {
    // These stay real because socket traffic and the polling below depend on them, while
    // setTimeout and the clock move only when told to.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The explicit undefined overrides the helper's 100 ms, so the adapter's default applies.
      const cloud = await stalledCloud({ callTimeoutMs: undefined });
      // Earlier tests have left their responses in held, so an arrival shows as growth, not as a
      // length of one.
      const before = held.length;
      const query = cloud.docs.query('chats', {});
      // Both outcomes are handled at once, so the rejection is not reported as unhandled while the
      // clock is being moved.
      const outcome = query.then(
        () => 'answered',
        (e: unknown) => (e instanceof TimeOutException ? 'timed out' : String(e)),
      );
      // The request has reached the silent server before the clock moves.
      await new Promise<void>((resolve) => {
        const check = () => (held.length > before ? resolve() : setImmediate(check));
        check();
      });
      // The two advances bracket the limit: still pending at 29,999 ms, timed out at 29,999 + 1 =
      // 30,000 ms.
      await jest.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // A real turn of the event loop lets a waiting handler run first, so a false here means the
      // call is truly still pending.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('timed out');
    } finally {
      // Restored even after a failure, so the hooks that follow do not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});
