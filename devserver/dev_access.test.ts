import http from 'node:http';

import { devAccess, isDevPage, isLoopbackHost, normalisedPath } from './dev_access';
import { call, freshMarketplace, type TestMarketplace } from './test_support';

/** A GET with the path exactly as given: fetch would normalise some spellings itself. */
function rawGet(base: string, rawPath: string): Promise<number> {
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: u.hostname, port: u.port, path: rawPath, method: 'GET' },
      (res) => {
        // The body is not needed but has to be drained: Node emits "end" only once the response is
        // consumed, so without this the promise would never settle.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

test.each([
  ['127.0.0.1', true],
  ['127.0.0.2', true],
  ['localhost', true],
  ['::1', true],
  ['[::1]', true],
  ['0.0.0.0', false],
  ['::', false],
  ['192.168.1.20', false],
  ['127.0.0.1.example.com', false],
])('%s is loopback: %s', (host, loopback) => {
  expect(isLoopbackHost(host)).toBe(loopback);
});

test.each([
  ['/cloud/outbox', true],
  ['/cloud/outbox/', true],
  ['/cloud/outbox.json', true],
  ['/cloud/reports', true],
  ['/cloud/reports.json', true],
  ['/cloud/user-reports', true],
  ['/cloud/user-reports.json', true],
  ['/dev/faults', true],
  ['/cloud/reset/0123', false],
  ['/api/ad', false],
  ['/', false],
])('%s is a dev page: %s', (urlPath, dev) => {
  expect(isDevPage(urlPath)).toBe(dev);
});

// The %256F row needs two decoding passes: %25 becomes "%", which leaves %6F, and that becomes
// "o". Decoding once would stop at /cloud/%6Futbox and miss the page.
test.each([
  ['/cloud/%6Futbox', '/cloud/outbox'],
  ['/cloud/outbox%2Ejson', '/cloud/outbox.json'],
  ['/cloud%2Foutbox', '/cloud/outbox'],
  ['//cloud///outbox', '/cloud/outbox'],
  ['/cloud/outbox.', '/cloud/outbox'],
  ['/CLOUD/Outbox.JSON', '/cloud/outbox.json'],
  ['/api/../cloud/./outbox', '/cloud/outbox'],
  ['/cloud/%2E%2E/cloud/reports', '/cloud/reports'],
  ['/cloud/%256Futbox', '/cloud/outbox'],
  ['/api/ad?x=1', '/api/ad'],
])('%s reads as %s', (raw, normal) => {
  expect(normalisedPath(raw)).toBe(normal);
});

// 16 random bytes written as hex give the 32 digits matched here.
test('off loopback a fresh key is made each start; on loopback none is needed', () => {
  const a = devAccess('0.0.0.0').key;
  expect(a).toMatch(/^[0-9a-f]{32}$/);
  expect(devAccess('0.0.0.0').key).not.toBe(a);
  expect(devAccess('127.0.0.1').key).toBeNull();
});

describe('a marketplace whose dev pages need a key', () => {
  let m: TestMarketplace;
  beforeAll(async () => {
    // With faults on, /dev/faults is a real route, so its spellings in the table below can answer
    // 200 with the key.
    m = await freshMarketplace({ devKey: 'k-0123456789', host: '0.0.0.0', faults: true });
  }, 60_000);
  afterAll(() => m.close());

  test.each(['cloud/outbox', 'cloud/outbox.json', 'cloud/reports', 'cloud/reports.json'])(
    '%s answers only with the key',
    async (page) => {
      expect((await call(m.url, 'GET', page)).status).toBe(403);
      expect((await call(m.url, 'GET', `${page}?key=wrong`)).status).toBe(403);
      expect((await call(m.url, 'GET', `${page}?key=k-0123456789`)).status).toBe(200);
      const withHeader = await call(m.url, 'GET', page, {
        headers: { 'x-dev-key': 'k-0123456789' },
      });
      expect(withHeader.status).toBe(200);
    },
  );

  // [spelling, status with the key]: every spelling is refused without it, whatever the router
  // makes of it.
  test.each([
    ['/cloud/%6Futbox', 200],
    ['/cloud/%6F%75%74%62%6F%78', 200],
    ['/cloud/outbox%2Ejson', 200],
    ['/cloud/outbox%2ejson', 200],
    ['/cloud/%70ushes', 200],
    ['/cloud/%72eports', 200],
    ['/cloud/reports%2Ejson', 200],
    ['/d%65v/faults', 200],
    ['/%64ev/faults', 200],
    ['/cloud%2Foutbox', 404],
    ['//cloud/outbox', 404],
    ['/cloud//outbox', 404],
    ['/cloud/outbox.', 404],
    ['/cloud/pushes..', 404],
    ['/Cloud/Outbox', 404],
    ['/CLOUD/OUTBOX.JSON', 404],
    ['/cloud/x/../outbox', 404],
    ['/cloud/%2E%2E/cloud/outbox', 404],
    ['/api/../cloud/reports', 404],
    ['/cloud/./pushes', 404],
  ])('%s is refused without the key and answers %s with it', async (spelling, withKey) => {
    // The 403 has to come even for spellings that match no route. There the guard has only the
    // normalised raw URL to go by; with the key it steps aside and the router's own 404 shows.
    expect(await rawGet(m.url, spelling)).toBe(403);
    const sep = spelling.includes('?') ? '&' : '?';
    expect(await rawGet(m.url, `${spelling}${sep}key=k-0123456789`)).toBe(withKey);
  });

  test('the rest of the marketplace needs no key', async () => {
    expect(m.devKey).toBe('k-0123456789');
    expect((await call(m.url, 'GET', 'api/brand')).status).toBe(200);
    expect((await call(m.url, 'GET', 'health')).status).toBe(200);
  });
});

test('on loopback without a key the outbox is open, as the journeys read it', async () => {
  const m = await freshMarketplace();
  try {
    expect(m.devKey).toBeNull();
    expect((await call(m.url, 'GET', 'cloud/outbox.json')).status).toBe(200);
  } finally {
    await m.close();
  }
}, 60_000);
