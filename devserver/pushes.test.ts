/*
 * Runs a marketplace over HTTP and WebSocket and checks who is told when a chat message is stored.
 * The tests share one marketplace, one renter, one owner and the seeded chat between them, so
 * registrations and mute flags outlive the test that set them, and a test that mutes takes it
 * back. A message goes in through the document store; its push is then read from the outbox or
 * from a listening socket. The outbox keeps growing, so tests compare its length before and after,
 * and they poll for the push instead of expecting it as soon as the store call returns.
 */
import WebSocket from 'ws';

import { timestampText } from '../src/chat/chat_time';
import { call, freshMarketplace, signIn, type TestMarketplace } from './test_support';

let m: TestMarketplace;
let renter: string;
let owner: string;
let renterId: string;
let businessId: string;
let chatId: string;
/**
 * Numbers the message ids through the whole file, so no test overwrites another's message in the
 * shared chat.
 */
let n = 0;

beforeAll(async () => {
  m = await freshMarketplace();
  renter = await signIn(m.url, 'renter@velmora.test', 'renter123');
  owner = await signIn(m.url, 'owner@velmora.test', 'owner123');
  renterId = (await call(m.url, 'GET', 'api/users/me', { token: renter })).body.data.id;
  const ownerId = (await call(m.url, 'GET', 'api/users/me', { token: owner })).body.data.id;
  businessId = (await call(m.url, 'GET', `api/business/by-owner/${ownerId}`, { token: owner })).body
    .data.id;
  const found = await call(m.url, 'POST', 'cloud/docs/query', {
    token: renter,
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
  chatId = found.body.docs[0].id;
}, 60_000);
afterAll(() => m.close());

const register = (token: string, device: string) =>
  call(m.url, 'POST', 'cloud/devices/me/tokens', { token, body: { token: device, os: 'android' } });
/**
 * Takes unknown rather than a boolean so that a test can send a value the route must refuse.
 */
const mute = (token: string, mutedMessages: unknown) =>
  call(m.url, 'POST', 'cloud/devices/me/muted', { token, body: { mutedMessages } });

/**
 * The sender is named apart from the token: the renter writes under the REST user id, the owner
 * under the id of the business.
 */
async function send(token: string, senderId: string, content = 'Is it free on Friday?') {
  const id = `pushmsg${++n}`;
  const r = await call(m.url, 'POST', 'cloud/docs/set', {
    token,
    body: {
      path: `chats/${chatId}/messages/${id}`,
      data: { type: 'message', senderId, content, createdAt: timestampText(), messageId: id },
    },
  });
  expect(r.status).toBe(200);
}

/**
 * Reads the outbox as JSON, newest first, so index 0 is the latest push.
 */
async function pushes(): Promise<{ to: string; title: string; body: string; data: unknown }[]> {
  return (await call(m.url, 'GET', 'cloud/pushes')).body.pushes;
}

/**
 * Reads every 20 ms or so until the value fits or the time is up. It returns the last value either
 * way instead of throwing, so the caller's own expect reports what was really there.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 1000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('device registrations', () => {
  // The bad device token fails TOKEN_RE on its space and angle brackets, and at 6 characters it is
  // also under the minimum of 8.
  test.each([
    ['no ID token', () => call(m.url, 'GET', 'cloud/devices/me'), 401],
    ['a token that is no device token', () => register(renter, 'a b<c>'), 400],
    ['muted that is not a flag', () => mute(renter, 'yes'), 400],
  ])('refuses %s', async (_name, run, status) => {
    expect((await run()).status).toBe(status);
  });

  test('adds, mutes and removes this device for the signed-in account only', async () => {
    expect((await register(renter, 'renter-device-1')).body.tokens).toHaveProperty(
      'renter-device-1',
    );
    expect((await mute(renter, true)).body.mutedMessages).toBe(true);
    // The owner has no stored row yet and gets the defaults. This must run before the owner's
    // device is registered further down.
    expect((await call(m.url, 'GET', 'cloud/devices/me', { token: owner })).body).toEqual({
      tokens: {},
      mutedMessages: false,
    });
    const removed = await call(m.url, 'POST', 'cloud/devices/me/tokens/remove', {
      token: renter,
      body: { token: 'renter-device-1' },
    });
    // Removing the last device leaves the mute flag, which belongs to the account and not to a
    // device.
    expect(removed.body).toEqual({ tokens: {}, mutedMessages: true });
    // Unmuted again because a later test expects a push for the renter.
    await mute(renter, false);
  });
});

describe('a stored message tells the other side', () => {
  test('the renter writes: exactly one push, for the owner, none for the renter', async () => {
    await register(owner, 'owner-device-1');
    await register(renter, 'renter-device-1');
    const before = (await pushes()).length;
    await send(renter, renterId);
    const after = await until(pushes, (p) => p.length > before);
    expect(after.length - before).toBe(1);
    // The side and the id in data are the recipient's: the business the message is for, while the
    // push itself goes to its owner's account.
    expect(after[0]).toMatchObject({
      to: 'owner@velmora.test',
      title: 'New message',
      body: 'Is it free on Friday?',
      data: { chatId, side: 'business', to: businessId },
    });
  });

  test('the owner writes: one push for the renter', async () => {
    const before = (await pushes()).length;
    await send(owner, businessId, 'Yes, from 9');
    const after = await until(pushes, (p) => p.length > before);
    expect(after.length - before).toBe(1);
    expect(after[0]).toMatchObject({
      to: 'renter@velmora.test',
      data: { side: 'user', to: renterId },
    });
  });

  test('nothing when the recipient muted messages, and the message is stored all the same', async () => {
    await mute(owner, true);
    const before = (await pushes()).length;
    await send(renter, renterId, 'Still there?');
    // There is no event to wait for when nothing should come, so a wrong push gets 150 ms to show
    // up. That the message was stored is checked inside send, by its status.
    await new Promise((r) => setTimeout(r, 150));
    expect((await pushes()).length).toBe(before);
    await mute(owner, false);
  });

  test('reaches a listening client within a second', async () => {
    const ws = new WebSocket(`${m.url.replace('http', 'ws')}cloud/pushes/ws`);
    const frames: any[] = [];
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ op: 'hello', token: owner }));
    // The socket is entered for the account before ready is sent, so a message stored earlier than
    // this could miss it.
    await until(
      async () => frames,
      (f) => f.some((x) => x.op === 'ready'),
    );
    const sentAt = Date.now();
    await send(renter, renterId, 'Photo of the car?');
    const got = await until(
      async () => frames,
      (f) => f.some((x) => x.op === 'push'),
      1000,
    );
    ws.close();
    // The clock starts before the store request, so the second covers storing the message as well
    // as delivering it.
    expect(Date.now() - sentAt).toBeLessThan(1000);
    expect(got.find((x) => x.op === 'push').push).toMatchObject({
      body: 'Photo of the car?',
      data: { chatId, side: 'business' },
    });
  });

  test('a push socket without a valid ID token is told so', async () => {
    const ws = new WebSocket(`${m.url.replace('http', 'ws')}cloud/pushes/ws`);
    const frames: any[] = [];
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ op: 'hello', token: 'forged.token' }));
    await until(
      async () => frames,
      (f) => f.length > 0,
    );
    ws.close();
    // The refusal is the first frame, so no ready went out before it.
    expect(frames[0]).toEqual({ op: 'error', message: 'A valid ID token is required in "token"' });
  });
});
