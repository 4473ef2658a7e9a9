// Shared by the marketplace's tests: a fresh marketplace on a free port and small HTTP helpers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startMarketplace, type Marketplace, type MarketplaceOptions } from './server';

/**
 * `dataDir` lets a test look at the files behind the server it is talking to.
 */
export interface TestMarketplace extends Marketplace {
  dataDir: string;
}

export async function freshMarketplace(opts: MarketplaceOptions = {}): Promise<TestMarketplace> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-marketplace-'));
  // Port 0 has the system pick a free port, so several marketplaces can run side by side. `opts`
  // is spread last, so a value the test passes wins over these defaults.
  const m = await startMarketplace({ port: 0, dataDir, quiet: true, ...opts });
  return {
    ...m,
    dataDir,
    // Takes the place of the `close` spread in from `m`. The server stops before its folder is
    // deleted, so no files vanish under a running server.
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
 * `base` must end with "/", because paths are joined as they are, like "cloud/auth/sign-in". An
 * error status does not throw; the caller checks `status`.
 */
export async function call(
  base: string,
  method: string,
  urlPath: string,
  opts: { token?: string; body?: unknown; rawBody?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
  // Sent exactly as given, with no scheme in front. An empty string still sends the header, unlike
  // leaving the token out.
  if (opts.token !== undefined) headers.authorization = opts.token;
  let body: string | undefined;
  // `rawBody` wins over `body` and goes out untouched, so a test can send broken JSON. A content
  // type given by the caller under the lower-case key is kept here, but replaced for `body`.
  if (opts.rawBody !== undefined) {
    body = opts.rawBody;
    headers['content-type'] ??= 'application/json';
  } else if (opts.body !== undefined) {
    body = JSON.stringify(opts.body);
    headers['content-type'] = 'application/json';
  }
  const res = await fetch(base + urlPath, { method, headers, body });
  const textBody = await res.text();
  // Stays the plain text when parsing fails, so an empty answer comes back as "".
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
  const form = new FormData();
  form.append('source', source);
  // The part is declared as JPEG whatever bytes `file` holds, PNG_1PX included.
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), name);
  // No content type is set here: fetch writes the multipart one itself, with the boundary that
  // separates the parts. Setting it by hand would lose that boundary.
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
