/*
 * Checks the gate around the developer pages on two levels: first the plain functions that judge a
 * host or a path, then HTTP calls to running marketplaces, one with a key and one without. Each
 * marketplace is closed by the block or test that started it.
 */
import { devAccess, isDevPage, isLoopbackHost } from './dev_access';
import { call, freshMarketplace, type TestMarketplace } from './test_support';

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

// /cloud/reset/0123 shares the /cloud/ prefix but stays open, because those paths match whole;
// just /dev/ matches as a prefix.
test.each([
  ['/cloud/outbox', true],
  ['/cloud/outbox/', true],
  ['/cloud/outbox.json', true],
  ['/cloud/reports', true],
  ['/cloud/reports.json', true],
  ['/dev/faults', true],
  ['/cloud/reset/0123', false],
  ['/api/ad', false],
  ['/', false],
])('%s is a dev page: %s', (urlPath, dev) => {
  expect(isDevPage(urlPath)).toBe(dev);
});

test('off loopback a fresh key is made each start; on loopback none is needed', () => {
  const a = devAccess('0.0.0.0').key;
  expect(a).toMatch(/^[0-9a-f]{32}$/);
  expect(devAccess('0.0.0.0').key).not.toBe(a);
  expect(devAccess('127.0.0.1').key).toBeNull();
});

describe('a marketplace whose dev pages need a key', () => {
  let m: TestMarketplace;
  beforeAll(async () => {
    m = await freshMarketplace({ devKey: 'k-0123456789' });
  }, 60_000);
  afterAll(() => m.close());

  test.each(['cloud/outbox', 'cloud/outbox.json', 'cloud/reports', 'cloud/reports.json'])(
    '%s answers only with the key',
    async (page) => {
      // A missing key and a wrong one get the same answer, and either the query or the header is
      // enough.
      expect((await call(m.url, 'GET', page)).status).toBe(403);
      expect((await call(m.url, 'GET', `${page}?key=wrong`)).status).toBe(403);
      expect((await call(m.url, 'GET', `${page}?key=k-0123456789`)).status).toBe(200);
      const withHeader = await call(m.url, 'GET', page, {
        headers: { 'x-dev-key': 'k-0123456789' },
      });
      expect(withHeader.status).toBe(200);
    },
  );

  test('the rest of the marketplace needs no key', async () => {
    expect(m.devKey).toBe('k-0123456789');
    expect((await call(m.url, 'GET', 'api/brand')).status).toBe(200);
    expect((await call(m.url, 'GET', 'health')).status).toBe(200);
  });
});

test('on loopback without a key the outbox is open, as the journeys read it', async () => {
  // The finally block closes the server even when an expectation fails.
  const m = await freshMarketplace();
  try {
    expect(m.devKey).toBeNull();
    expect((await call(m.url, 'GET', 'cloud/outbox.json')).status).toBe(200);
  } finally {
    await m.close();
  }
}, 60_000);
