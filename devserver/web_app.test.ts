// What a browser gets from the served web build: compressed text, hashed files cached for good,
// the page and the service worker revalidated on every start.
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, registerWebApp } from './web_app';

/**
 * 200 repeats of an eight-letter piece make about 1,600 characters that compress very well, so the
 * size check further down holds for both encodings.
 */
const bundle = `console.log(${JSON.stringify('velmora '.repeat(200))});`;
/**
 * Keys are paths under the root. Names with 32 hex digits stand for files whose content cannot
 * change under the same name; the others keep their name when their content changes.
 */
const files: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>Car Rental</title>',
  'shell-worker.js': 'self.addEventListener("fetch", () => {});',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': bundle,
  'assets/assets/images/car.04e377df3458929ed207214d76ac66c1.png': Buffer.from([
    0x89, 0x50, 0x4e, 0x47,
  ]),
  'assets/fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf': Buffer.alloc(4000, 1),
  'fonts/Poppins_400Regular.woff2': Buffer.alloc(100, 2),
};

/**
 * 31,536,000 seconds is 365 days, and immutable tells the browser not to ask again even on a
 * reload.
 */
const immutable = 'public, max-age=31536000, immutable';

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-app-'));
  for (const [name, body] of Object.entries(files)) {
    // Several names lie in nested folders, so the parents are created first; writeFileSync does
    // not create them.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), body);
  }
  app = Fastify();
  registerWebApp(app, {
    root,
    // Decides which paths are left to the API. An unknown one gets the JSON 404 below, while other
    // unknown addresses, such as /user-main-screen, are answered with the page.
    isApi: (p) => p.startsWith('/api/'),
    notFound: (reply) => reply.code(404).send({ message: 'Not found' }),
  });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * inject runs the request through Fastify without opening a port. The reply is not decompressed,
 * which is why decoded() exists.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the served web build', () => {
  test.each([
    [
      'a hashed bundle',
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'br',
      immutable,
    ],
    ['a hashed font', '/assets/fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf', 'br', immutable],
    [
      'a hashed picture',
      '/assets/assets/images/car.04e377df3458929ed207214d76ac66c1.png',
      undefined,
      immutable,
    ],
    ['the page', '/', 'br', 'no-cache'],
    ['a page address of the app', '/user-main-screen', 'br', 'no-cache'],
    ['the service worker', '/shell-worker.js', 'br', 'no-cache'],
    ['a WOFF2 face with a fixed name', '/fonts/Poppins_400Regular.woff2', undefined, 'no-cache'],
  ])('%s: %s', async (_what, url, encoding, cacheControl) => {
    // Brotli is expected although it is listed last: with equal weights the server's preference
    // decides, not the order. PNG and WOFF2 are compressed formats already, so no encoding is
    // expected for them.
    const r = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe(cacheControl);
    expect(r.headers.etag).toBeTruthy();
  });

  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends the bundle intact to a browser accepting "%s"', async (accept, encoding) => {
    const r = await get('/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', {
      'accept-encoding': accept,
    });
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toContain('javascript');
    // Vary is expected on the uncompressed reply as well. Without it, a shared cache could give a
    // compressed copy to a browser that did not ask for one.
    expect(r.headers.vary).toBe('Accept-Encoding');
    // Compares the raw bytes after decoding, since body would turn compressed data into a damaged
    // string.
    expect(decoded(r.rawPayload, r.headers['content-encoding'] as string | undefined)).toBe(bundle);
    if (encoding) expect(r.rawPayload.length).toBeLessThan(bundle.length);
  });

  test('answers a revalidation of an unchanged page with 304 and no body', async () => {
    const first = await get('/');
    // Sends back the ETag just received, as a browser does with a no-cache page, so an unchanged
    // page costs headers and no content.
    const again = await get('/', { 'if-none-match': first.headers.etag as string });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  test('sends a page that changed in full, under a new ETag', async () => {
    const first = await get('/shell-worker.js');
    // Overwrites the file under the running app, after the first ETag has been taken. The root is
    // shared, so tests after this one see the new content. No accept-encoding is sent, which is
    // why body can be read as plain text below.
    fs.writeFileSync(path.join(root, 'shell-worker.js'), 'self.skipWaiting(); // new');
    const again = await get('/shell-worker.js', { 'if-none-match': first.headers.etag as string });
    expect(again.statusCode).toBe(200);
    expect(again.headers.etag).not.toBe(first.headers.etag);
    expect(again.body).toContain('new');
  });

  test('leaves the API its own 404s and keeps outside files out', async () => {
    expect((await get('/api/unknown')).statusCode).toBe(404);
    // The encoded slashes keep the path from being shortened before it reaches the server. Just
    // the body is checked, for text found in a system's password file; the status is left open.
    expect((await get('/..%2F..%2Fetc%2Fpasswd')).body).not.toContain('root:');
  });
});

describe('the encoding chosen', () => {
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('for Accept-Encoding %p is %p', (accept, encoding) => {
    // A weight of 0 rules an encoding out, so "gzip;q=1.0, br;q=0" gives gzip. A "*" accepts
    // anything and gets Brotli, while null means the file is sent as it is, also when the header
    // is absent.
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
