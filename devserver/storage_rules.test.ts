/*
 * Exercises the local server's storage routes over HTTP: who may store and look up chat files,
 * which sizes and types are taken, and how downloads are served. One server runs for all the
 * tests, with three signed-in accounts and the folder of a chat between the first two. Objects
 * stay for the whole run and cannot be replaced, so tests that store something take a new path
 * from fresh(). The usual route is put, then meta for the download address, then a plain fetch of
 * that address.
 */
import { call, freshMarketplace, signIn, type TestMarketplace } from './test_support';

// The local cloud keeps chat media as storage.rules says: participants only, nothing replaced,
// nothing above the size limit (kept small here).
const limit = 64 * 1024;

let m: TestMarketplace;
let base: string;
/**
 * Set in beforeAll, which runs after the test tables are built. The tables therefore hold
 * functions such as () => renter, since the bare variable would still be undefined there.
 */
let renter: string;
let owner: string;
let stranger: string;
let folder: string;
let serial = 0;

beforeAll(async () => {
  m = await freshMarketplace({ maxStorageBytes: limit });
  base = m.url;
  renter = await signIn(base, 'renter@velmora.test', 'renter123');
  owner = await signIn(base, 'owner@velmora.test', 'owner123');
  stranger = await signIn(base, 'karachi@velmora.test', 'owner123');
  const renterId = (await call(base, 'GET', 'api/users/me', { token: renter })).body.data.id;
  const ownerId = (await call(base, 'GET', 'api/users/me', { token: owner })).body.data.id;
  // A chat names the business and not its owner, so the owner's user id has to be turned into a
  // business id first.
  const businessId = (await call(base, 'GET', `api/business/by-owner/${ownerId}`, { token: owner }))
    .body.data.id;
  // Relies on a chat between these two already being in the seeded data. Without one, docs[0] is
  // undefined and the setup fails here.
  const chats = await call(base, 'POST', 'cloud/docs/query', {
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
  folder = `chats/${chats.body.docs[0].id}`;
}, 60_000);
afterAll(async () => {
  // A download read to its end may not count as finished on the server yet, and closing then
  // waits for the keep-alive connection.
  await new Promise((r) => setTimeout(r, 200));
  await m.close();
});

/**
 * The serial separates names made within the same millisecond: at 1767225600000 the seventh call
 * ends in "1767225600000007".
 */
const fresh = () => `${folder}/${Date.now()}${String(++serial).padStart(3, '0')}`;

/**
 * The object path travels as an encoded query value, so its slashes stay part of the name. The
 * token is sent bare, without a scheme word, and null leaves the header out.
 */
const put = (objPath: string, token: string | null, body = 'photo bytes', type = 'image/jpeg') =>
  fetch(`${base}cloud/storage/o?path=${encodeURIComponent(objPath)}`, {
    method: 'PUT',
    headers: { 'content-type': type, ...(token ? { authorization: token } : {}) },
    body,
  });

const meta = (objPath: string, token?: string) =>
  call(base, 'GET', `cloud/storage/meta?path=${encodeURIComponent(objPath)}`, { token });

test.each([
  ['the renter', () => renter],
  ['the business owner', () => owner],
])('%s stores a file in the chat folder and looks it up', async (_who, token) => {
  const p = fresh();
  expect((await put(p, token())).status).toBe(200);
  const found = await meta(p, token());
  expect(found.status).toBe(200);
  // The address itself is a bearer address: it works without a token.
  const file = await fetch(found.body.downloadUrl);
  expect(await file.text()).toBe('photo bytes');
});

test('a non-participant can neither store nor look up a file of the chat', async () => {
  const p = fresh();
  // The stranger tries while the path is still free, so the 403 concerns the caller. The renter's
  // success at the same path then shows that the refused upload left nothing there.
  expect((await put(p, stranger)).status).toBe(403);
  expect((await put(p, renter)).status).toBe(200);
  // A known caller outside the chat gets 403, while a caller without a token gets 401.
  expect((await meta(p, stranger)).status).toBe(403);
  expect((await meta(p)).status).toBe(401);
});

test('a stored object is never replaced', async () => {
  const p = fresh();
  expect((await put(p, renter, 'first')).status).toBe(200);
  // The owner may store in this chat, so only the taken path explains the 403. Reading the file
  // back proves that the first bytes survived.
  expect((await put(p, owner, 'second')).status).toBe(403);
  const file = await fetch((await meta(p, renter)).body.downloadUrl);
  expect(await file.text()).toBe('first');
});

test.each([
  ['outside the chats folder', () => 'avatars/u1.jpg'],
  ['in a chat that does not exist', () => 'chats/nochat/1'],
  ['deeper than the chat folder', () => `${folder}/a/b`],
])('uploads %s are refused', async (_where, objPath) => {
  expect((await put(objPath(), renter)).status).toBe(403);
});

test('a file above the limit is refused with 413 and not stored', async () => {
  const p = fresh();
  // Each "x" is one byte in UTF-8, so this body is 65,537 bytes, one over the limit. The lookup
  // then finds nothing, and a body of exactly 65,536 bytes is accepted at the same path.
  const res = await put(p, renter, 'x'.repeat(limit + 1));
  expect(res.status).toBe(413);
  expect((await meta(p, renter)).status).toBe(404);
  expect((await put(p, renter, 'x'.repeat(limit))).status).toBe(200);
});

describe('downloads in parts, for players that seek', () => {
  let address: string;
  // Runs after the outer beforeAll, so the folder and the renter's token are ready.
  beforeAll(async () => {
    const p = fresh();
    await put(p, renter, '0123456789');
    address = (await meta(p, renter)).body.downloadUrl;
  });

  const get = (range?: string) => fetch(address, { headers: range ? { range } : {} });

  // The file has ten bytes and both ends of a range count, so 2-5 is four bytes. "-3" starts at 10
  // - 3 = 7, and "4-99" is cut to the last byte, 9. A start of 10 is already past the end and
  // gives 416. Two ranges in one header are not supported, so the whole file comes back with 200.
  test.each([
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=4-99', 206, '456789', 'bytes 4-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=1-2,5-6', 200, '0123456789', null],
  ])('%s answers %p', async (range, status, body, contentRange) => {
    const res = await get(range);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    expect(res.headers.get('content-range')).toBe(contentRange);
  });

  test('a whole download says parts can be asked for', async () => {
    const res = await get();
    expect(res.status).toBe(200);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(await res.text()).toBe('0123456789');
  });
});

// One case per rule of storage.rules at least (scripts/check-rule-cases.ts holds us to it).
describe('the rules, case by case', () => {
  // The first column names the rule a case covers and appears only in the title. Size cases sit on
  // both sides of the limit, and the charset case shows that parameters after a refused type do
  // not get it accepted.
  test.each([
    ['storage-participant', 'the renter', 'image/jpeg', 1, 200, () => renter],
    ['storage-participant', 'a third account', 'image/jpeg', 1, 403, () => stranger],
    ['storage-size', 'at the limit', 'video/mp4', limit, 200, () => renter],
    ['storage-size', 'over the limit', 'video/mp4', limit + 1, 413, () => renter],
    ['storage-content-type', 'a picture', 'image/png', 1, 200, () => renter],
    ['storage-content-type', 'audio', 'audio/mpeg', 1, 200, () => renter],
    ['storage-content-type', 'a PDF', 'application/pdf', 1, 200, () => renter],
    ['storage-content-type', 'any other file', 'application/octet-stream', 1, 200, () => owner],
    ['storage-content-type', 'HTML', 'text/html', 1, 403, () => renter],
    [
      'storage-content-type',
      'HTML with a charset',
      'text/html; charset=utf-8',
      1,
      403,
      () => renter,
    ],
    ['storage-content-type', 'a script', 'application/javascript', 1, 403, () => renter],
    ['storage-content-type', 'XHTML', 'application/xhtml+xml', 1, 403, () => renter],
  ])('%s: %s (%s, %i bytes) → %i', async (_rule, _what, type, size, status, token) => {
    const p = fresh();
    expect((await put(p, token(), 'x'.repeat(size), type)).status).toBe(status);
  });

  test.each([['storage-once', 'a second store at a path']])('%s: %s is refused', async () => {
    const p = fresh();
    expect((await put(p, renter)).status).toBe(200);
    // Caller and content are the same as before, so even an identical repeat is refused.
    expect((await put(p, renter)).status).toBe(403);
  });
});

describe('stored files are served so that a browser never runs them', () => {
  // Pictures and videos may open in the page, but SVG is served as a download because it can carry
  // script, although its type begins with "image/".
  test.each([
    ['a picture', 'image/jpeg', 'inline'],
    ['a video', 'video/mp4', 'inline'],
    ['an SVG picture', 'image/svg+xml', 'attachment'],
    ['a PDF', 'application/pdf', 'attachment'],
    ['any other file', 'application/octet-stream', 'attachment'],
  ])('%s (%s) is served %s, never sniffed', async (_what, type, disposition) => {
    const p = fresh();
    // The same scripted markup is stored under every type, so the declared type alone decides how
    // it is served.
    expect((await put(p, renter, '<svg onload="alert(1)"/>', type)).status).toBe(200);
    const res = await fetch((await meta(p, renter)).body.downloadUrl);
    // The body is read to its end so that the connection is not left with an unfinished download
    // when the server closes.
    await res.arrayBuffer();
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-disposition')).toBe(disposition);
  });
});
