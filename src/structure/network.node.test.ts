/*
 * Checks Network and its helpers, mostly against a real HTTP server on the loopback address that
 * records each request in `seen` and answers with the current `reply`. The top beforeEach resets
 * both, along with the base address and the sign-in state, so a test sets what it needs and then
 * builds a Network, which copies the base address at that moment. The time limit tests swap fetch
 * for mocks and run on fake timers instead. The file part reader is not reset between tests, so
 * each upload test installs its own.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Cloud, CloudUser } from '../cloud/ports';
import { setCloud } from '../cloud/services';
import { setBaseUrl } from './constants';
import { InternetException, OpenException, TimeOutException } from './exception';
import { setFilePartReader } from './file_part';
import { Network, NetworkConstants, classifyFailure, uploadTimeoutMs } from './network';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Kept as raw bytes so that the upload test can look for binary file content.
   */
  body: Buffer;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Read when a request has fully arrived, so a test must assign it before making the call.
 */
let reply: { status: number; body: string } = { status: 200, body: '{}' };

/**
 * Installs a cloud that has nothing but `auth.currentUser`. A null token stands for a user who is
 * signed in but has no token to give.
 */
function signedIn(token: string | null): void {
  const user: CloudUser = { uid: 'u1', email: 'a@b.c', getIdToken: async () => token };
  setCloud({ auth: { currentUser: () => user } } as unknown as Cloud);
}

/**
 * Signed out here means a cloud whose current user is null, not an absent cloud.
 */
function signedOut(): void {
  setCloud({ auth: { currentUser: () => null } } as unknown as Cloud);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before the answer goes out, so `seen[0]` is filled by the time the
    // awaited call returns.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port; address() can tell which one only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{}' };
  // Needed before each test because the refused-connection test points the base address at a
  // closed port.
  setBaseUrl(base);
  signedOut();
});

describe('reply handling', () => {
  // In the first row the body's own status "x" must lose to the HTTP status 200. The 404 row has
  // valid JSON, yet its data must not show up in the result.
  test.each([
    ['200 object gains status', 200, '{"data":[1],"status":"x"}', { data: [1], status: 200 }],
    ['400 object is returned, not thrown', 400, '{"message":"taken"}', { message: 'taken', status: 400 }],
    ['404 discards the body', 404, '{"data":1}', { status: 404, error: 'Something went wrong, Please try again' }],
    ['500 with HTML', 500, '<html>oops</html>', { status: 500, error: 'Something went wrong, Please try again' }],
    ['401 with empty body', 401, '', { status: 401, error: 'Something went wrong, Please try again' }],
  ])('%s', async (_name, status, body, expected) => {
    reply = { status, body };
    await expect(new Network().get('api/x')).resolves.toEqual(expected);
  });

  // These use 200 and 400 because other statuses return before the body is parsed. "{nope" and the
  // empty body fail in JSON.parse; the list and the string parse but are not maps.
  test.each([
    ['a JSON list', 200, '[1,2]'],
    ['invalid JSON', 200, '{nope'],
    ['an empty body', 400, ''],
    ['a JSON string', 400, '"text"'],
  ])('%s raises OpenException', async (_name, status, body) => {
    reply = { status, body };
    // The catch turns the rejection into a value. If the call resolved instead, `err` would be the
    // result map and the instance check would fail.
    const err = await new Network().get('api/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(OpenException);
    expect(String(err)).toBe('Error : Something went wrong, Please try again');
  });

  test('a huge body is read whole', async () => {
    // The serialized list is about 740 KB, far more than a single small read would deliver.
    const items = Array.from({ length: 50000 }, (_, i) => ({ id: String(i) }));
    reply = { status: 200, body: JSON.stringify({ data: items }) };
    const res = await new Network().get('api/x');
    expect((res.data as unknown[]).length).toBe(50000);
  });

  test('a refused connection raises InternetException', async () => {
    // Opening a server and closing it again yields a port number that was just free, so connecting
    // to it should be refused.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((r) => probe.close(() => r()));
    setBaseUrl(`http://127.0.0.1:${port}/`);
    const err = await new Network().get('api/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(InternetException);
    expect(String(err)).toBe('No Internet : Please check your internet');
  });
});

describe('addresses and headers', () => {
  test('the path and query are appended to the base address as they are', async () => {
    await new Network().get('api/ad', { param: { city: 'Lahore', page: '1', limit: '5' } });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/api/ad?city=Lahore&page=1&limit=5');
  });

  test('signed out: only Accept and Content-Type, even when a token is asked for', async () => {
    const headers = await new NetworkConstants().header(true);
    expect(headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  // The token must arrive exactly as the user object gave it, with no scheme word in front.
  test('signed in: the raw token, only when asked', async () => {
    signedIn('tok-123');
    expect((await new NetworkConstants().header(true)).authorization).toBe('tok-123');
    expect((await new NetworkConstants().header(false)).authorization).toBeUndefined();
  });

  test('signed in without a token: no authorization, no error', async () => {
    signedIn(null);
    // Checks that the key is absent; a header set to null or undefined would be a different
    // result.
    expect(await new NetworkConstants().header(true)).not.toHaveProperty('authorization');
  });

  // The user is signed in for every row, so an undefined token shows that the method did not ask
  // for one, not that none was available.
  test.each([
    ['get without authHeader', (n: Network) => n.get('p'), undefined],
    ['get with authHeader', (n: Network) => n.get('p', { authHeader: true }), 'tok'],
    ['post without authHeader', (n: Network) => n.post('p', {}), undefined],
    ['post with authHeader', (n: Network) => n.post('p', {}, { authHeader: true }), 'tok'],
    ['patch always', (n: Network) => n.patch('p', {}), 'tok'],
    ['delete always', (n: Network) => n.delete('p', {}), 'tok'],
  ])('%s', async (_name, call, token) => {
    signedIn('tok');
    await call(new Network());
    expect(seen[0].headers.authorization).toBe(token);
  });

  // The user's own token differs from the given one, so a mix-up would show. The Accept check
  // proves that the standard headers were left out, since fetch then fills in a value of its own.
  test('customHeader is the whole header set and adds no token of its own', async () => {
    signedIn('mine');
    await new Network().post('api/users', { a: 1 }, { customHeader: { authorization: 'given' } });
    expect(seen[0].headers.authorization).toBe('given');
    expect(seen[0].headers.accept).not.toBe('application/json');
  });

  test('delete sends its query and the body "{}"', async () => {
    await new Network().delete('api/favourite-ad', {}, { param: { adId: 'a', userId: 'u' } });
    expect(seen[0].method).toBe('DELETE');
    expect(seen[0].url).toBe('/api/favourite-ad?adId=a&userId=u');
    expect(seen[0].body.toString()).toBe('{}');
  });

  test('patch sends the body as JSON', async () => {
    await new Network().patch('api/users/7', { city: 'Multan' });
    expect(seen[0].method).toBe('PATCH');
    expect(JSON.parse(seen[0].body.toString())).toEqual({ city: 'Multan' });
    expect(seen[0].headers['content-type']).toBe('application/json');
  });
});

describe('multipart upload', () => {
  // The file is named .png and holds five arbitrary bytes, which shows that the image/jpeg type
  // comes from postForm and not from the name or the content.
  test('fields as text, the file as image/jpeg named after the path, token kept', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-'));
    const path = join(dir, 'photo_01.png');
    writeFileSync(path, Buffer.from([1, 2, 3, 4, 5]));
    // This Blob has no type, so postForm has to wrap it again to label it.
    setFilePartReader(async (p) => new Blob([await readFile(p)]));
    signedIn('tok');
    reply = { status: 200, body: '{"data":"img-9"}' };

    const res = await new Network().postForm({ source: 'profile' }, path);

    expect(res).toEqual({ data: 'img-9', status: 200 });
    const req = seen[0];
    expect(req.url).toBe('/api/files/upload');
    expect(req.headers.authorization).toBe('tok');
    expect(req.headers.accept).toBe('application/json');
    const type = String(req.headers['content-type']);
    // A boundary here proves that the JSON Content-Type was removed; had it stayed, fetch would
    // not have set the multipart one.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character, so the file's bytes can be searched for as text.
    const body = req.body.toString('latin1');
    expect(body).toMatch(/name="source"\r\n\r\nprofile\r\n/);
    expect(body).toMatch(/name="file"; filename="photo_01.png"\r\nContent-Type: image\/jpeg/);
    expect(body).toContain('\x01\x02\x03\x04\x05');
  });
});

describe('failure classification', () => {
  // Copies the shape of a failed fetch in Node: a general TypeError with the real error code on
  // its `cause`.
  const withCause = (code: string) => Object.assign(new TypeError('fetch failed'), { cause: { code } });
  // The timeout row also carries the message "fetch failed", which alone would mean No Internet.
  // It passes only because codes are checked before messages.
  test.each([
    ['refused', withCause('ECONNREFUSED'), 'No Internet'],
    ['host lookup', withCause('ENOTFOUND'), 'No Internet'],
    ['reset', withCause('ECONNRESET'), 'No Internet'],
    ['React Native', new TypeError('Network request failed'), 'No Internet'],
    ['browser', new TypeError('Failed to fetch'), 'No Internet'],
    ['timeout', withCause('ETIMEDOUT'), 'Time Out'],
    ['abort timeout', Object.assign(new Error('t'), { name: 'TimeoutError' }), 'Time Out'],
    ['anything else', new Error('weird'), 'Error'],
  ])('%s', (_n, e, title) => {
    expect((classifyFailure(e) as unknown as { title: string }).title).toBe(title);
  });
});

describe('time limits', () => {
  /** A fetch that answers only when aborted: a server that never replies. */
  function silentServer(stallAfterHeaders = false) {
    const calls: RequestInit[] = [];
    // Stays pending until the request's signal aborts, then rejects with an AbortError as fetch
    // does.
    const aborted = (init: RequestInit) =>
      new Promise<never>((_, reject) =>
        init.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        ),
      );
    jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init = {}) => {
      calls.push(init);
      // By default fetch itself hangs. With stallAfterHeaders it resolves with status 200 and the
      // hang moves to text(), so the limit must still be running while the body is read.
      if (!stallAfterHeaders) return aborted(init);
      return Promise.resolve({ status: 200, text: () => aborted(init) } as unknown as Response);
    });
    return calls;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    signedOut();
  });
  afterEach(() => {
    // Without both resets, later tests would inherit the frozen clock and the mocked fetch.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Whether the request has settled `ms` after it was sent, and how. */
  async function after(request: Promise<unknown>, ms: number) {
    // Both outcomes become strings at once, so a rejection that happens while the clock advances
    // is already handled.
    const outcome = request.then(
      () => 'answered',
      (e: unknown) => (e instanceof TimeOutException ? 'timed out' : String(e)),
    );
    // Stays null while the request is pending, which is how a test sees that the limit has not yet
    // struck.
    let settled: string | null = null;
    void outcome.then((o) => (settled = o));
    // The async variant also lets promise callbacks run between timers. Network sets its timer
    // after awaiting the headers, so a plain synchronous advance could pass before the timer
    // exists.
    await jest.advanceTimersByTimeAsync(ms);
    return settled;
  }

  test.each([
    ['a request', false, 30_000],
    ['a reply that stalls after its headers', true, 30_000],
  ])('%s fails with Time Out after 30 s', async (_, stall, limit) => {
    silentServer(stall);
    const request = new Network().get('api/ad');
    // Probes both sides of the limit: still pending at 29,999 ms, timed out at 30,000. The two
    // calls watch the same request, so their times add up.
    expect(await after(request, limit - 1)).toBeNull();
    expect(await after(request, 1)).toBe('timed out');
  });

  // 1,000 bytes would need about 61 ms at the slow rate, so the 120,000 ms floor applies. 4 MiB is
  // 4,194,304 / 16,384 = 256 seconds, which exceeds the floor.
  test.each([
    ['a small picture', 1_000, 120_000],
    ['a 4 MiB picture', 4 * 1024 * 1024, 256_000],
  ])('an upload of %s has its own, longer limit', async (_, bytes, limit) => {
    expect(uploadTimeoutMs(bytes)).toBe(limit);
    const calls = silentServer();
    setFilePartReader(async () => new Blob([new Uint8Array(bytes)]));
    const request = new Network().postForm({ source: 'profile' }, '/tmp/p.jpg');
    expect(await after(request, limit - 1)).toBeNull();
    // Confirms that the upload got as far as fetch, so the wait is for the reply and not for
    // reading the file.
    expect(calls).toHaveLength(1);
    expect(await after(request, 1)).toBe('timed out');
  });

  test('an answered request leaves no timer behind', async () => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ status: 200, text: async () => '{}' } as unknown as Response);
    expect(await new Network().get('api/ok')).toEqual({ status: 200 });
    // A limit timer that was not cleared would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
