// A bounded fuzz run of the marketplace's write endpoints, on loopback only.
//   npx tsx scripts/fuzz-marketplace.ts [--requests 400] [--seed 1]
// It starts a fresh seeded marketplace as a child process on 127.0.0.1, sends a fixed number of
// requests (valid ones, and ones that must be refused: no, forged or another account's token,
// wrongly typed, overlong, deeply nested, non-UTF-8, lone surrogates, control characters,
// malformed forms, crafted pictures, garbage) and reports server errors (5xx), crashes (the
// process gone or a connection dropped) and wrongly accepted writes (a 2xx for a request that
// must be refused). Exit status 1 when any of the three is not 0, or a valid request is refused.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * `sendAll` and the closing health check of `fuzzMarketplace` fill this in. Each count except
 * `requests` goes up together with one text in `findings`.
 */
export interface FuzzReport {
  requests: number;
  serverErrors: number;
  crashes: number;
  wronglyAccepted: number;
  /** Valid requests that were refused: the run is not testing what it should. */
  validRefused: number;
  findings: string[];
}

type Expect = 'ok' | 'refused';

/**
 * One request ready to send, with the outcome that counts as right. `path` has no leading slash,
 * because it is appended to an address that ends in one.
 */
interface Attempt {
  name: string;
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | FormData;
  expect: Expect;
}

/**
 * Looked at before each request: a slow run ends early with fewer requests than asked for, but a
 * request in flight is not cut off.
 */
const MAX_RUN_MS = 120_000;

/**
 * A seeded generator in place of `Math.random`: the same seed gives the same draws, so a finding
 * can be looked for again. An unsigned 32-bit result divided by 2^32 lies from 0 up to, but not
 * including, 1, which keeps the index in `pick` inside its list.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Starts `npm run marketplace` on a free loopback port with a fresh seed; resolves its address. */
async function startChild(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  // Runs node itself with the tsx loader instead of going through npm, so the signal and the exit
  // event used on `child` later concern the server process directly.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, '..', 'devserver', 'index.ts'),
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--data',
      dataDir,
      '--reset',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`marketplace did not start:\n${out}`)), 60_000);
    // Matches against all output so far, because the line may arrive in pieces. The pattern wants
    // the slash after the port, so a port cut between two chunks is not taken for a shorter one.
    child.stdout!.on('data', (d) => {
      out += String(d);
      const m = /Velmora local marketplace: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], child });
      }
    });
    // Both listeners stay on after the start and keep the pipes empty; a child whose output pipe
    // fills up can block while writing.
    child.stderr!.on('data', (d) => (out += String(d)));
    // Matters only when the exit comes before the address. Once the promise is resolved this
    // `reject` has no effect, and `fuzzMarketplace` watches for a later exit with its own
    // listener.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`marketplace exited (${code}):\n${out}`));
    });
  });
}

/**
 * The token goes into the header as it is, with no scheme word before it. An answer that is not
 * JSON gives a null body, so the set-up calls that read `body.data` throw at once.
 */
async function json(url: string, method: string, urlPath: string, body?: unknown, token?: string) {
  const res = await fetch(url + urlPath, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json().catch(() => null)) as any };
}

const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** A PNG header that declares width × height and holds no pixels. */
function pngHeader(width: number, height: number): Buffer {
  // `Buffer.from` copies here, so writing the sizes leaves `PNG_1PX` whole. In a PNG the 8-byte
  // signature and the 25-byte IHDR chunk make up the first 33 bytes, with the width at offset 16
  // and the height at 20.
  const b = Buffer.from(PNG_1PX.subarray(0, 33));
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

/**
 * Callers set no content type for this form: `fetch` writes the multipart one itself, with the
 * boundary it chose.
 */
function pictureForm(picture: Buffer, source = 'Create Ad'): FormData {
  const form = new FormData();
  form.append('source', source);
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'p.png');
  return form;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * UTC time as `YYYY-MM-DD HH:MM:SS.mmm`. JavaScript counts months from 0, hence the + 1; `pad(7)`
 * gives `07` and `pad(7, 3)` gives `007`.
 */
function stamp(offset = 0): string {
  const d = new Date(Date.now() + offset);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`
  );
}

/** Values that are wrong for any field the endpoints read. */
const WRONG_VALUES: unknown[] = [
  null,
  true,
  -1,
  1e308,
  [],
  ['x'],
  {},
  { $gt: '' },
  'x'.repeat(100_000),
];

/** Texts that must never be stored as sent. */
const BAD_TEXTS: string[] = ['\ud800', 'a\udc00b'];

/** The accounts and stored records the requests are made of, read from the seeded marketplace. */
async function recordsOf(url: string) {
  const signIn = async (email: string, password: string) => {
    const r = await json(url, 'POST', 'cloud/auth/sign-in', { email, password });
    const me = await json(url, 'GET', 'api/users/me', undefined, r.body.idToken);
    return {
      token: r.body.idToken as string,
      refresh: r.body.refreshToken as string,
      id: me.body.data.id as string,
    };
  };
  const renter = await signIn('renter@velmora.test', 'renter123');
  const owner = await signIn('owner@velmora.test', 'owner123');
  const stranger = await signIn('karachi@velmora.test', 'owner123');
  const blocked = await signIn('blocked@velmora.test', 'blocked123');
  const business = (
    await json(url, 'GET', `api/business/by-owner/${owner.id}`, undefined, owner.token)
  ).body.data;
  const strangerBusiness = (
    await json(url, 'GET', `api/business/by-owner/${stranger.id}`, undefined, stranger.token)
  ).body.data;
  // Each list is asked for with the id picked before it, so the model belongs to the brand and the
  // variant to the model. The seed must hold at least one of each along the first entries.
  const brands = (await json(url, 'GET', 'api/brand')).body.data;
  const brand = brands[0];
  const model = (await json(url, 'GET', `api/model/${brand.id}`)).body.data[0];
  const variant = (await json(url, 'GET', `api/variant/${model.id}`)).body.data[0];
  // A real upload, for the stored picture that `adBody` names in `imageIds`.
  const uploadRes = await fetch(`${url}api/files/upload`, {
    method: 'POST',
    headers: { authorization: owner.token },
    body: pictureForm(PNG_1PX),
  });
  const picture = ((await uploadRes.json()) as { data: string }).data;
  const ads = (await json(url, 'GET', `api/ad/by-business/${business.id}`, undefined, owner.token))
    .body.data;
  // The ad that later requests change, like and report. Without one the set-up throws here, before
  // any request is counted.
  const adId = ads[0].id as string;
  const chats = await json(
    url,
    'POST',
    'cloud/docs/query',
    {
      collection: 'chats',
      query: {
        where: [
          ['user', renter.id],
          ['business', business.id],
        ],
        limit: 1,
      },
    },
    renter.token,
  );
  // The seed must already hold a chat between this renter and this business; the message requests
  // write into it.
  const chatId = chats.body.docs[0].id as string;
  return {
    renter,
    owner,
    stranger,
    blocked,
    business,
    strangerBusiness,
    brand,
    model,
    variant,
    picture,
    adId,
    chatId,
  };
}

type Records = Awaited<ReturnType<typeof recordsOf>>;

/** Makes the requests of a run: each call answers one, chosen with `random` from the kinds below. */
function requestsFor(records: Records, random: () => number): () => Attempt {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
  const { renter, owner, stranger, blocked, business, strangerBusiness } = records;
  const { brand, model, variant, picture, adId, chatId } = records;
  // A function, so that each request gets fresh objects, the nested `carFeatures` included.
  // `setKey` writes into the body it is given, and a shared one would carry a wrong value into
  // later valid requests.
  const adBody = () => ({
    businessId: business.id,
    title: 'Fuzzed car',
    city: 'Lahore',
    brandId: brand.id,
    modelId: model.id,
    variantId: variant.id,
    perDayPrice: 4000,
    imageIds: [picture],
    carFeatures: {
      modelYear: 2020,
      engineCapacity: 1300,
      seatCapacity: 5,
      color: 'White',
      transmission: 'Automatic',
      fuelType: 'Petrol',
      availability: 'In City',
      driverType: 'With Driver',
      fuelAvailability: 'With Fuel',
      type: 'Sedan',
    },
  });
  const messageBody = (id: string) => ({
    path: `chats/${chatId}/messages/${id}`,
    data: {
      type: 'message',
      senderId: renter.id,
      content: 'Fuzz hello',
      createdAt: stamp(),
      messageId: id,
    },
  });

  /** The write endpoints: a valid body, who may send it, and which keys are read. */
  interface Endpoint {
    name: string;
    method: string;
    path: () => string;
    token: string;
    body: () => Record<string, any>;
    /** Keys whose wrong value must be refused; dotted for nested ones. */
    keys: string[];
    /** A token of an account that must be refused. */
    otherToken?: string;
  }
  let serial = 0;
  // Listing a key in `keys` claims that every one of `WRONG_VALUES` is refused for it, since any
  // of them may be drawn and a 2xx counts as wrongly accepted. At least one key must hold text or
  // begin with `data.`, or the lone-surrogate kind has nothing to pick from.
  const endpoints: Endpoint[] = [
    {
      name: 'profile change',
      method: 'PATCH',
      path: () => `api/users/${renter.id}`,
      token: renter.token,
      body: () => ({
        fullName: 'Ayesha Khan',
        address: 'Gulberg',
        city: 'Lahore',
        gender: 'female',
        dob: '1995-05-05',
      }),
      keys: ['fullName', 'address', 'city', 'gender', 'dob'],
      otherToken: stranger.token,
    },
    {
      name: 'push token',
      method: 'POST',
      path: () => 'api/fcm-token',
      token: renter.token,
      body: () => ({ os: 'android', token: 'fuzz-token', userId: renter.id }),
      keys: ['os', 'userId'],
      otherToken: stranger.token,
    },
    {
      name: 'business change',
      method: 'PATCH',
      path: () => `api/business/${business.id}`,
      token: owner.token,
      body: () => ({ name: 'Lahore Drive', phoneNumber: '03001234567', description: 'Fuzzed' }),
      keys: ['name', 'phoneNumber', 'description'],
      otherToken: stranger.token,
    },
    {
      name: 'ad create',
      method: 'POST',
      path: () => 'api/ad',
      token: owner.token,
      body: adBody,
      keys: [
        'businessId',
        'title',
        'city',
        'brandId',
        'perDayPrice',
        'imageIds',
        'carFeatures',
        'carFeatures.modelYear',
        'carFeatures.type',
      ],
      otherToken: stranger.token,
    },
    {
      name: 'ad change',
      method: 'PATCH',
      path: () => `api/ad/${adId}`,
      token: owner.token,
      body: () => ({ title: 'Fuzzed again', perDayPrice: 4100 }),
      keys: ['title', 'perDayPrice'],
      otherToken: stranger.token,
    },
    {
      name: 'like',
      method: 'POST',
      path: () => 'api/favourite-ad',
      token: renter.token,
      // The same pair can be sent several times in a run, and a valid repeat must be answered with
      // a 2xx too.
      body: () => ({ adId, userId: renter.id }),
      keys: ['adId', 'userId'],
      otherToken: stranger.token,
    },
    {
      name: 'report',
      method: 'POST',
      path: () => 'api/ad-report-message',
      token: renter.token,
      body: () => ({
        adId,
        businessId: business.id,
        businessOwnerId: owner.id,
        reportedById: renter.id,
        message: 'Fuzz report',
      }),
      keys: ['adId', 'businessId', 'message', 'reportedById'],
      otherToken: stranger.token,
    },
    {
      name: 'message',
      method: 'POST',
      path: () => 'cloud/docs/set',
      token: renter.token,
      // The counter tells apart two messages made in the same millisecond.
      body: () => messageBody(`fz${Date.now()}${++serial}`),
      keys: [
        'path',
        'data',
        'data.type',
        'data.senderId',
        'data.content',
        'data.createdAt',
        'data.messageId',
      ],
      otherToken: stranger.token,
    },
  ];

  // Walks to the parent and sets the last part: for `carFeatures.type` it steps into `carFeatures`
  // and writes `type`. It changes `o` itself, and the parents must exist, which holds because only
  // one key is changed per body.
  const setKey = (o: Record<string, any>, dotted: string, v: unknown) => {
    const parts = dotted.split('.');
    let at = o;
    for (const p of parts.slice(0, -1)) at = at[p];
    at[parts.at(-1)!] = v;
    return o;
  };
  // `nested(2)` is `{"a":{"a":1}}`. The text is built directly, so this process never has to
  // serialize an object that deep.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  const forged = `${Buffer.from(JSON.stringify({ uid: 'x', sid: 'y', exp: 9e15 })).toString('base64url')}.AAAA`;

  /** One request, chosen at random from the kinds above. */
  const next = (): Attempt => {
    const e = pick(endpoints);
    const kind = random();
    const body = e.body();
    // Starts from a request of the rightful account that must be refused; the branches below
    // override what differs. Strings and buffers are sent as they are, so a broken body stays
    // broken, while anything else is serialized.
    const at = (b: unknown, extra: Partial<Attempt> = {}): Attempt => ({
      name: e.name,
      method: e.method,
      path: e.path(),
      headers: { 'content-type': 'application/json', authorization: e.token },
      body: typeof b === 'string' || Buffer.isBuffer(b) ? b : JSON.stringify(b),
      expect: 'refused',
      ...extra,
    });
    // The limits are cumulative: a draw of 0.15 fails `< 0.12` and passes `< 0.2`, so it is sent
    // without a token. A kind's share is the distance to the limit before it, here 0.12 or about
    // 48 of 400 requests, and moving one limit also changes the share of the next kind.
    if (kind < 0.12) return { ...at(body), name: `${e.name}, valid`, expect: 'ok' };
    if (kind < 0.2)
      return {
        ...at(body),
        name: `${e.name}, no token`,
        headers: { 'content-type': 'application/json' },
      };
    if (kind < 0.27)
      return {
        ...at(body),
        name: `${e.name}, forged token`,
        headers: { 'content-type': 'application/json', authorization: forged },
      };
    // An endpoint without `otherToken` would fall through to the blocked account below.
    if (kind < 0.35 && e.otherToken)
      return {
        ...at(body),
        name: `${e.name}, another account`,
        headers: { 'content-type': 'application/json', authorization: e.otherToken },
      };
    if (kind < 0.4)
      return {
        ...at(body),
        name: `${e.name}, blocked account`,
        headers: { 'content-type': 'application/json', authorization: blocked.token },
      };
    if (kind < 0.65) {
      const key = pick(e.keys);
      const v = pick(WRONG_VALUES);
      // The value is cut to 20 characters in the name, because one of them is 100,000 long.
      return {
        ...at(setKey(body, key, v)),
        name: `${e.name}, ${key} = ${JSON.stringify(v)?.slice(0, 20)}`,
      };
    }
    if (kind < 0.72) {
      // Leaves out keys whose value is no text, such as a price or a list. `e.body()` makes a new
      // body for each key, so for messages `serial` skips some numbers, which does no harm as it
      // only has to grow.
      const key = pick(
        e.keys.filter((k) => typeof e.body()[k] === 'string' || k.startsWith('data.')),
      );
      // `JSON.stringify` writes a lone surrogate as an escape, so the bytes sent are still valid
      // UTF-8 and valid JSON; the bad text appears only once the server has parsed the body.
      return {
        ...at(setKey(body, key, pick(BAD_TEXTS))),
        name: `${e.name}, ${key} with a lone surrogate`,
      };
    }
    // From 100 to 5099 levels, plus the outer object. The body is well-formed JSON, so depth and
    // the unknown key are all that is odd about it.
    if (kind < 0.77)
      return {
        ...at(`{"x":${nested(100 + Math.floor(random() * 5000))}}`),
        name: `${e.name}, deep nesting`,
      };
    if (kind < 0.82)
      return {
        ...at(Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d])),
        name: `${e.name}, not UTF-8`,
      };
    if (kind < 0.86) {
      const junk = Buffer.from(
        Array.from({ length: 1 + Math.floor(random() * 300) }, () => Math.floor(random() * 256)),
      );
      return { ...at(junk), name: `${e.name}, random bytes` };
    }
    if (kind < 0.9) return { ...at('[1,2,3]'), name: `${e.name}, a list body` };
    // Uploads and accounts, beside the JSON writes.
    const other = random();
    // The tenth of the draws that gets here is split evenly over five kinds, so each has about
    // 0.02 of the requests, or 8 of 400.
    if (other < 0.2) {
      // Width and height are drawn apart, so each of the nine pairs must be refused, 320 × 9000
      // included. A size added to one list has to hold that against every size in the other.
      return {
        name: 'upload, crafted picture size',
        method: 'POST',
        path: 'api/files/upload',
        headers: { authorization: renter.token },
        body: pictureForm(pngHeader(pick([320, 8001, 60000]), pick([1_000_000, 4294967295, 9000]))),
        expect: 'refused',
      };
    }
    if (other < 0.4) {
      const good = `--B\r\nContent-Disposition: form-data; name="source"\r\n\r\nprofile\r\n--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nxx\r\n--B--\r\n`;
      // At least one character short, and possibly empty. Only one of the three content types
      // below names the boundary `B` that the text uses.
      const cut = good.slice(0, Math.floor(random() * good.length));
      return {
        name: 'upload, malformed form',
        method: 'POST',
        path: 'api/files/upload',
        headers: {
          authorization: renter.token,
          'content-type': pick([
            'multipart/form-data',
            'multipart/form-data; boundary=B',
            'multipart/form-data; boundary=Z',
          ]),
        },
        body: cut,
        expect: 'refused',
      };
    }
    if (other < 0.6) {
      const email = pick([
        'nul\u0000@fuzz.test',
        'bell\u0007@fuzz.test',
        'no-at-sign',
        '',
        'a@b',
        `${'x'.repeat(300)}@fuzz.test`,
      ]);
      return {
        name: 'sign-up, bad e-mail',
        method: 'POST',
        path: 'cloud/auth/sign-up',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'secret-123' }),
        expect: 'refused',
      };
    }
    if (other < 0.8) {
      return {
        name: 'storage, a type the app never sends',
        method: 'PUT',
        path: `cloud/storage/o?path=${encodeURIComponent(`chats/${chatId}/fz${++serial}.html`)}`,
        headers: {
          authorization: renter.token,
          'content-type': pick([
            'text/html',
            'application/javascript',
            'image/svg+xml; x',
            'text/xml',
          ]),
        },
        body: '<script>alert(1)</script>',
        expect: 'refused',
      };
    }
    return {
      name: 'chat, not the fixed id of the pair',
      method: 'POST',
      path: 'cloud/docs/set',
      headers: { 'content-type': 'application/json', authorization: renter.token },
      body: JSON.stringify({
        path: `chats/fz${++serial}`,
        data: {
          user: renter.id,
          business: strangerBusiness.id,
          chatId: `fz${serial}`,
          createdAt: stamp(),
        },
      }),
      expect: 'refused',
    };
  };
  return next;
}

/** Sends up to `total` requests (for at most MAX_RUN_MS) and counts what went wrong in `report`. */
async function sendAll(
  url: string,
  next: () => Attempt,
  total: number,
  report: FuzzReport,
  exited: () => boolean,
) {
  const started = Date.now();
  for (let i = 0; i < total && Date.now() - started < MAX_RUN_MS; i++) {
    const a = next();
    report.requests++;
    let status: number;
    try {
      const body = a.body instanceof Uint8Array ? new Uint8Array(a.body) : a.body;
      const res = await fetch(url + a.path, { method: a.method, headers: a.headers, body });
      status = res.status;
      // Read to the end inside the `try`, so a connection dropped in the middle of an answer
      // counts as a crash too.
      await res.arrayBuffer();
    } catch (err) {
      // `fetch` rejects when the connection fails, not for an error status. The run goes on while
      // the process lives and stops once its exit is seen, since later requests could only fail as
      // well.
      report.crashes++;
      report.findings.push(`crash: ${a.name}: ${(err as Error).message}`);
      if (exited()) break;
      continue;
    }
    // Tested first, whatever was expected: a 500 for a forged token is a server error and does not
    // pass as a refusal.
    if (status >= 500) {
      report.serverErrors++;
      report.findings.push(`server error ${status}: ${a.name}`);
    } else if (a.expect === 'refused' && status < 300) {
      report.wronglyAccepted++;
      report.findings.push(`wrongly accepted (${status}): ${a.name}`);
    } else if (a.expect === 'ok' && status >= 300) {
      report.validRefused++;
      report.findings.push(`valid request refused (${status}): ${a.name}`);
    }
  }
}

export async function fuzzMarketplace(opts: { requests?: number; seed?: number } = {}) {
  const total = opts.requests ?? 400;
  const random = rng(opts.seed ?? 1);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-fuzz-'));
  const { url, child } = await startChild(dataDir);
  let exited = false;
  child.once('exit', () => (exited = true));
  const report: FuzzReport = {
    requests: 0,
    serverErrors: 0,
    crashes: 0,
    wronglyAccepted: 0,
    validRefused: 0,
    findings: [],
  };
  try {
    // The set-up runs inside the `try`, so if it throws, the child is still stopped and its data
    // removed.
    const next = requestsFor(await recordsOf(url), random);
    await sendAll(url, next, total, report, () => exited);
    // Still there, still answering.
    const health = await fetch(`${url}health`)
      .then((r) => r.status)
      .catch(() => 0);
    // A request that could not be sent gives status 0. A process that died under a request is
    // counted there and once more here, which changes no verdict, as one crash is enough to fail.
    if (health !== 200 || exited) {
      report.crashes++;
      report.findings.push('the marketplace stopped answering');
    }
  } finally {
    child.kill('SIGTERM');
    // The folder is removed only after the process has ended, as it may write until then. If it
    // has exited already, the event will not come again and waiting for it would hang.
    await new Promise((r) => (exited ? r(null) : child.once('exit', r)));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return report;
}

/**
 * `validRefused` must be 0 as well, because a marketplace that refused every request would
 * otherwise pass.
 */
export function fuzzPassed(r: FuzzReport): boolean {
  return r.serverErrors === 0 && r.crashes === 0 && r.wronglyAccepted === 0 && r.validRefused === 0;
}

if (require.main === module) {
  // A missing flag or value, a fraction, 0 and a negative number all give the fallback. The cap of
  // 2000 holds for the seed too, so `--seed 5000` runs the same draws as `--seed 2000`.
  const arg = (flag: string, fallback: number) => {
    const i = process.argv.indexOf(flag);
    const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
    return Number.isInteger(n) && n > 0 ? Math.min(n, 2000) : fallback;
  };
  void fuzzMarketplace({ requests: arg('--requests', 400), seed: arg('--seed', 1) }).then((r) => {
    console.log(
      `fuzz: ${r.requests} requests, ${r.serverErrors} server errors, ${r.crashes} crashes, ` +
        `${r.wronglyAccepted} wrongly accepted writes, ${r.validRefused} valid requests refused`,
    );
    // Lists at most 50 findings; the counts above still cover all of them.
    for (const f of r.findings.slice(0, 50)) console.log(`  ${f}`);
    process.exit(fuzzPassed(r) ? 0 : 1);
  });
}
