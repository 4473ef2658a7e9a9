// Shared by the marketplace's tests: a fresh marketplace on a free port and small HTTP helpers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startMarketplace, type Marketplace, type MarketplaceOptions } from './server';

export interface TestMarketplace extends Marketplace {
  dataDir: string;
}

/**
 * The options come last in the spread, so a test can override the port or the quiet flag. Port 0
 * asks the system for a free port, which lets several marketplaces run side by side, and the new
 * temporary directory gives each one its own data.
 */
export async function freshMarketplace(opts: MarketplaceOptions = {}): Promise<TestMarketplace> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-marketplace-'));
  const m = await startMarketplace({ port: 0, dataDir, quiet: true, ...opts });
  return {
    ...m,
    dataDir,
    // Stops the server before deleting its directory, because a running server may still have
    // files open there. It replaces the close that came in with the spread of m, and so has to
    // call m.close() itself.
    async close() {
      await m.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

/**
 * The base and the path are simply joined, so with a base ending in "/" the path must start
 * without one, as in 'cloud/auth/sign-in'. An error status is returned in the Reply, not thrown,
 * which lets tests check refusals. The token becomes the whole authorization header, with no
 * scheme word added.
 */
export async function call(
  base: string,
  method: string,
  urlPath: string,
  opts: { token?: string; body?: unknown; rawBody?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
  if (opts.token !== undefined) headers.authorization = opts.token;
  let body: string | undefined;
  // rawBody wins over body and goes out untouched, so a test can send text that is not JSON. It
  // keeps a content-type given by the caller, while the body branch sets its own.
  if (opts.rawBody !== undefined) {
    body = opts.rawBody;
    headers['content-type'] ??= 'application/json';
  } else if (opts.body !== undefined) {
    body = JSON.stringify(opts.body);
    headers['content-type'] = 'application/json';
  }
  const res = await fetch(base + urlPath, { method, headers, body });
  // A response body can be read once, so it is taken as text first and then parsed. Calling
  // res.json() would lose the text when parsing fails.
  const textBody = await res.text();
  let parsed: unknown = textBody;
  try {
    parsed = JSON.parse(textBody);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

export async function signIn(base: string, email: string, password: string): Promise<string> {
  const r = await call(base, 'POST', 'cloud/auth/sign-in', { body: { email, password } });
  if (r.status !== 200) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(r.body)}`);
  return r.body.idToken as string;
}

export async function signUp(base: string, email: string, password = 'secret-123') {
  const r = await call(base, 'POST', 'cloud/auth/sign-up', { body: { email, password } });
  if (r.status !== 200) throw new Error(`sign-up of ${email} failed: ${JSON.stringify(r.body)}`);
  return r.body as { uid: string; idToken: string; email: string };
}

/** A tiny valid PNG (1 × 1). */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

export async function upload(
  base: string,
  token: string | undefined,
  file: Buffer,
  source = 'Create Ad',
  name = 'car.jpg',
): Promise<Reply> {
  // No content-type is set for the form: fetch writes that header itself, with the boundary that
  // separates the parts.
  const form = new FormData();
  form.append('source', source);
  // The part is labelled image/jpeg whatever the bytes are; the thumbnail tests send PNGs under
  // this label.
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), name);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token !== undefined) headers.authorization = token;
  const res = await fetch(`${base}api/files/upload`, { method: 'POST', headers, body: form });
  const t = await res.text();
  let body: unknown = t;
  try {
    body = JSON.parse(t);
  } catch {
    // keep the text
  }
  return { status: res.status, body, headers: res.headers };
}

function crc32(buf: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of buf) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // Bitwise operators give signed 32-bit numbers in JavaScript. The >>> 0 turns the result into an
  // unsigned one, since writeUInt32BE throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data. IHDR with its
 * 13 bytes therefore takes 4 + 4 + 13 + 4 = 25 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** A PNG whose header declares width × height; with `pixels`, real (blank) RGB rows follow. */
export function png(width: number, height: number, pixels = false): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2, which is plain RGB. The last three bytes stay 0:
  // the standard compression and filter methods, and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row is one filter byte followed by three bytes per pixel, so 64 × 48 gives (64 × 3 + 1) ×
  // 48 = 9,264 zero bytes before compression.
  const rows = pixels
    ? [chunk('IDAT', zlib.deflateSync(Buffer.alloc((width * 3 + 1) * height)))]
    : [];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...rows,
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
