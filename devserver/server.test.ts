/*
 * Checks the seeding code and the server's start options against throwaway data directories. The
 * seed test opens two stores directly, without a server, and compares them through SQL and the
 * files on disk. The option tests each start a server with one setting changed and judge it by its
 * HTTP answers. The directories made here are removed in finally blocks, so a failed expectation
 * does not leave them behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ACCOUNTS, BRANDS, BUSINESSES, CITIES } from './catalogue';
import { openStore } from './db';
import { DISCOVERY_SEED_SIZE } from './discovery_seed';
import { seed, AD_COUNT } from './seed';
import { startMarketplace } from './server';
import { call, freshMarketplace, upload, signIn, PNG_1PX } from './test_support';

describe('seed', () => {
  // Each call gets its own directory, so two seeded stores share only the code and the base
  // address. That is what makes comparing them a test of repeatability.
  const seededStore = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-seed-'));
    const store = openStore(dir, true);
    seed(store, 'http://127.0.0.1:8787/');
    return { store, dir };
  };

  test('fills a realistic marketplace, the same on every run', () => {
    const a = seededStore();
    const b = seededStore();
    try {
      // Every query passed in has to name its result n. The cast hides a missing alias, and the
      // count would then read as undefined.
      const count = (sql: string) => (a.store.db.prepare(sql).get() as { n: number }).n;
      expect(CITIES.length).toBeGreaterThanOrEqual(12);
      expect(count('SELECT COUNT(*) n FROM brands')).toBe(12);
      // The totals add the catalogue list to the discovery seed's declared size, so extending
      // either one needs no new number here.
      expect(count('SELECT COUNT(*) n FROM businesses')).toBe(
        BUSINESSES.length + DISCOVERY_SEED_SIZE.businesses,
      );
      expect(count('SELECT COUNT(*) n FROM ads')).toBe(AD_COUNT + DISCOVERY_SEED_SIZE.ads);
      expect(AD_COUNT).toBeGreaterThanOrEqual(60);
      expect(count("SELECT COUNT(*) n FROM ads WHERE status = 'draft'")).toBeGreaterThan(0);
      expect(
        count("SELECT COUNT(DISTINCT city) n FROM ads WHERE status = 'active'"),
      ).toBeGreaterThanOrEqual(12);
      // The inner query keeps only ads whose picture count lies outside 2 to 5. One ad with a
      // single picture gives c = 1, survives HAVING and turns the outer count into 1.
      expect(
        count(
          'SELECT COUNT(*) n FROM (SELECT COUNT(*) c FROM ad_images GROUP BY ad_id HAVING c < 2 OR c > 5)',
        ),
      ).toBe(0);
      expect(
        count('SELECT COUNT(*) n FROM ads WHERE per_day_price < 3000 OR per_day_price > 20000'),
      ).toBe(0);
      expect(count("SELECT COUNT(*) n FROM users WHERE status = 'blocked'")).toBe(1);
      expect(count('SELECT COUNT(*) n FROM accounts')).toBe(
        ACCOUNTS.length + DISCOVERY_SEED_SIZE.accounts,
      );
      expect(count('SELECT COUNT(DISTINCT brand_id) n FROM ads')).toBe(BRANDS.length);
      // The order is fixed by id so that the comparison sees the rows themselves. An id, title or
      // price drawn from the clock or an unseeded random source would differ between the two
      // stores.
      const ids = (s: typeof a.store) =>
        s.db.prepare('SELECT id, title, per_day_price FROM ads ORDER BY id').all();
      expect(ids(b.store)).toEqual(ids(a.store));
      // A PNG starts with byte 0x89 followed by the letters PNG, hence bytes 1 to 3. Twenty files
      // are enough of a sample to keep the test short.
      for (const f of fs.readdirSync(a.store.filesDir).slice(0, 20)) {
        expect(fs.readFileSync(path.join(a.store.filesDir, f)).subarray(1, 4).toString()).toBe(
          'PNG',
        );
      }
    } finally {
      // The database is closed before its directory goes, because some systems refuse to delete a
      // file that is still open.
      for (const s of [a, b]) {
        s.store.db.close();
        fs.rmSync(s.dir, { recursive: true, force: true });
      }
    }
  }, 60_000);
});

describe('server options', () => {
  test('picture addresses follow the public address', async () => {
    // The address is given without a final slash, yet the expected prefix has exactly one before
    // "files". Requests still go to m.url, since nothing listens at the public address.
    const m = await freshMarketplace({ publicUrl: 'http://192.168.1.20:8787' });
    try {
      const brand = (await call(m.url, 'GET', 'api/brand')).body.data[0];
      expect(brand.image.post.startsWith('http://192.168.1.20:8787/files/')).toBe(true);
    } finally {
      await m.close();
    }
  }, 60_000);

  test('the upload limit is settable', async () => {
    const m = await freshMarketplace({ maxUploadBytes: 1000 });
    try {
      const token = await signIn(m.url, 'renter@velmora.test', 'renter123');
      expect((await upload(m.url, token, PNG_1PX)).status).toBe(200);
      // The padded file still begins as a valid PNG, so its size, now over 1000 bytes, is the
      // reason for the 413.
      expect(
        (await upload(m.url, token, Buffer.concat([PNG_1PX, Buffer.alloc(2000)]))).status,
      ).toBe(413);
    } finally {
      await m.close();
    }
  }, 60_000);

  test('a web build is served with a fallback to index.html; the API wins', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Car Rental</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    const m = await freshMarketplace({ staticDir: web });
    try {
      const page = async (p: string) => {
        const r = await fetch(m.url + p);
        return { status: r.status, type: r.headers.get('content-type'), text: await r.text() };
      };
      expect(await page('')).toMatchObject({
        status: 200,
        text: expect.stringContaining('Car Rental'),
      });
      // No file has this name, so the page router of the web build gets index.html with a 200 and
      // not a 404.
      expect(await page('user-main-screen')).toMatchObject({
        status: 200,
        text: expect.stringContaining('Car Rental'),
      });
      expect(await page('_expo/app.js')).toMatchObject({
        status: 200,
        type: expect.stringContaining('javascript'),
      });
      expect((await page('api/brand')).type).toContain('application/json');
      // Without the check on API prefixes this would answer 200 with index.html, and a client
      // would try to read a page as JSON.
      expect(await page('api/unknown')).toMatchObject({ status: 404 });
      // The encoded slashes stop fetch from collapsing the dots itself, so the path reaches the
      // server as written. Only the text is checked, because index.html is an acceptable answer
      // too.
      expect((await page('..%2F..%2Fetc%2Fpasswd')).text).not.toContain('root:');
    } finally {
      await m.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  }, 60_000);

  test('a restart keeps the data; reset seeds afresh', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-restart-'));
    try {
      // Port 0 lets the system pick a free port, so the address can change with each start and is
      // read again from m.
      let m = await startMarketplace({ port: 0, dataDir, quiet: true });
      const created = await call(m.url, 'POST', 'cloud/auth/sign-up', {
        body: { email: 'kept@example.com', password: 'secret-123' },
      });
      await m.close();
      m = await startMarketplace({ port: 0, dataDir, quiet: true });
      // The first server issued this token, so a 200 from the second shows that both the account
      // and its sign-in outlived the restart.
      expect(
        (await call(m.url, 'GET', 'api/users/me', { token: created.body.idToken })).status,
      ).toBe(200);
      await m.close();
      m = await startMarketplace({ port: 0, dataDir, quiet: true, reset: true });
      expect(
        (
          await call(m.url, 'POST', 'cloud/auth/sign-in', {
            body: { email: 'kept@example.com', password: 'secret-123' },
          })
        ).status,
      ).toBe(400);
      expect(
        (await call(m.url, 'GET', 'api/users/me', { token: created.body.idToken })).status,
      ).toBe(401);
      await m.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
