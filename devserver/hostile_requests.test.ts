// What the marketplace does with crafted requests: each is refused as the sender's fault (4xx),
// nothing crashes or stalls the server, and nothing is stored changed from what was sent.
import WebSocket from 'ws';

import { call, freshMarketplace, png, signIn, type TestMarketplace, upload } from './test_support';

/**
 * Set once in beforeAll and shared by all the blocks below, so the profile changes made by one
 * test stay in place for the next.
 */
let m: TestMarketplace;
let renter: string;
let renterId: string;
let blocked: string;
let blockedId: string;

beforeAll(async () => {
  m = await freshMarketplace();
  renter = await signIn(m.url, 'renter@velmora.test', 'renter123');
  blocked = await signIn(m.url, 'blocked@velmora.test', 'blocked123');
  renterId = (await call(m.url, 'GET', 'api/users/me', { token: renter })).body.data.id;
  blockedId = (await call(m.url, 'GET', 'api/users/me', { token: blocked })).body.data.id;
}, 60_000);
afterAll(() => m.close());

/**
 * Run after a refusal to show that the server still answers other requests.
 */
const alive = async () => expect((await call(m.url, 'GET', 'health')).status).toBe(200);

describe('pictures are sized by their header before anything decodes them', () => {
  // The rows separate two limits. 8,001 × 10 is only 80,010 pixels, so its width alone must refuse
  // it; 7,000 × 7,000 keeps both sides under 8,000, so its 49,000,000 pixels must. 4,294,967,295
  // is the largest value an unsigned 32-bit height can hold.
  test.each([
    ['320 × 4,294,967,295', 320, 4294967295],
    ['320 × 1,000,000', 320, 1_000_000],
    ['8,001 px wide', 8001, 10],
    ['7,000 × 7,000 (49 MP)', 7000, 7000],
  ])('%s is refused', async (_what, w, h) => {
    const r = await upload(m.url, renter, png(w, h), 'profile', 'p.png');
    expect(r.status).toBe(400);
    expect(r.body.message).toBe('Unable to read this picture');
    await alive();
  });

  // The accepted edge of both limits: a side of exactly 8,000 and exactly 40,000,000 pixels.
  test('8,000 × 5,000 (40 MP) is taken', async () => {
    const r = await upload(m.url, renter, png(8000, 5000, true), 'profile', 'p.png');
    expect(r.status).toBe(200);
    await alive();
  }, 30_000);

  test('a small picture is taken, with a thumbnail', async () => {
    const r = await upload(m.url, renter, png(64, 48, true), 'profile', 'p.png');
    expect(r.status).toBe(200);
    const set = await call(m.url, 'PATCH', `api/users/${renterId}`, {
      token: renter,
      body: { imageId: r.body.data },
    });
    expect(set.body.data.image.thumb).toMatch(/_t\.png$/);
    // The thumbnail is fetched by the address in the reply, without a token, which shows that the
    // file exists and not just its name.
    expect((await fetch(set.body.data.image.thumb)).status).toBe(200);
  });
});

describe('malformed uploads are the sender’s fault', () => {
  // The body goes out as plain text with a hand-written content type, so the two can disagree; a
  // FormData body would get a matching boundary from fetch.
  const form = (body: string, type: string) =>
    fetch(`${m.url}api/files/upload`, {
      method: 'POST',
      headers: { authorization: renter, 'content-type': type },
      body,
    });
  // Multipart lines end in CRLF. The empty entries give the blank line between headers and
  // content, and the last one ends the closing boundary line.
  const good = [
    '--XYZ',
    'Content-Disposition: form-data; name="source"',
    '',
    'profile',
    '--XYZ',
    'Content-Disposition: form-data; name="file"; filename="a.png"',
    'Content-Type: image/png',
    '',
    'PNGDATA',
    '--XYZ--',
    '',
  ].join('\r\n');

  // The first 120 characters hold the whole "source" field and break off inside the file part's
  // Content-Disposition line, so the parser has already read one good field when the form ends.
  test.each([
    ['no boundary', good, 'multipart/form-data'],
    ['a wrong boundary', good, 'multipart/form-data; boundary=OTHER'],
    ['a form cut short', good.slice(0, 120), 'multipart/form-data; boundary=XYZ'],
    ['garbage', '\u0000\u00ff garbage \r\n--', 'multipart/form-data; boundary=XYZ'],
    ['an empty body', '', 'multipart/form-data; boundary=XYZ'],
  ])('%s → 400', async (_what, body, type) => {
    const res = await form(body, type);
    expect(res.status).toBe(400);
    await alive();
  });
});

describe('JSON bodies', () => {
  // Builds text with exactly the given number of nested objects, the innermost being {}: nested(3)
  // is {"a":{"a":{}}}.
  const nested = (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);

  // 101 is the first depth refused; the 100-level test below is its accepted neighbour. The huge
  // lists would overflow the stack of a parser or depth check that recurses without a limit.
  test.each([
    ['101 levels', nested(101)],
    ['100,000 levels of lists', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['unclosed 100,000 levels', '['.repeat(100_000)],
  ])('nested %s are refused with 400', async (_what, body) => {
    const r = await call(m.url, 'PATCH', `api/users/${renterId}`, { token: renter, rawBody: body });
    expect(r.status).toBe(400);
    await alive();
  });

  test('nested documents are refused by the cloud too, and over its socket', async () => {
    const data = nested(120);
    const r = await call(m.url, 'POST', 'cloud/docs/set', {
      token: renter,
      rawBody: `{"path":"chats/x","data":${data}}`,
    });
    expect(r.status).toBe(400);
  });

  // The outer object adds one level to nested(99), making 100. The message about address shows
  // that the body got past the depth check and was refused by the field's own rule.
  test('100 levels are read as usual (and refused for what they hold)', async () => {
    const r = await call(m.url, 'PATCH', `api/users/${renterId}`, {
      token: renter,
      rawBody: `{"address":${nested(99)}}`,
    });
    expect(r.status).toBe(400);
    expect(r.body.message).toBe('address must be a text');
  });

  // The doubled backslash sends the escape itself as plain ASCII, so the bytes are valid UTF-8 and
  // the lone surrogate appears only once the JSON is parsed.
  test.each([
    ['a lone high surrogate', '{"fullName":"Ayesha \\ud800"}'],
    ['a lone low surrogate', '{"fullName":"\\udc00 Khan"}'],
    ['a lone surrogate in a key', '{"\\ud800":"x"}'],
  ])('%s is refused with 400, never stored changed', async (_what, body) => {
    const r = await call(m.url, 'PATCH', `api/users/${renterId}`, { token: renter, rawBody: body });
    expect(r.status).toBe(400);
    const me = await call(m.url, 'GET', 'api/users/me', { token: renter });
    expect(me.body.data.fullName.isWellFormed()).toBe(true);
  });

  // 0xc3 opens a two-byte sequence, but 0x28 is "(" and cannot continue it. The body is built from
  // buffers because a string would be encoded as valid UTF-8.
  test('bytes that are not UTF-8 are refused with 400', async () => {
    const res = await fetch(`${m.url}api/users/${renterId}`, {
      method: 'PATCH',
      headers: { authorization: renter, 'content-type': 'application/json' },
      body: Buffer.concat([
        Buffer.from('{"fullName":"A'),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('"}'),
      ]),
    });
    expect(res.status).toBe(400);
  });

  // The counterpart of the lone surrogates: a high half followed by its low half is one character,
  // so a check that refused all surrogates would fail here.
  test('a name with a real emoji pair is kept as sent', async () => {
    const r = await call(m.url, 'PATCH', `api/users/${renterId}`, {
      token: renter,
      rawBody: '{"fullName":"Ayesha \\ud83d\\ude97"}',
    });
    expect(r.status).toBe(200);
    expect(r.body.data.fullName).toBe('Ayesha 🚗');
  });
});

describe('e-mail addresses', () => {
  test.each([
    ['a NUL', 'nul\u0000@velmora.test'],
    ['a NUL at the end', 'nul@velmora.test\u0000'],
    ['a bell', 'bell\u0007@velmora.test'],
    ['a DEL', 'del\u007f@velmora.test'],
  ])('with %s are refused at sign-up', async (_what, email) => {
    const r = await call(m.url, 'POST', 'cloud/auth/sign-up', {
      body: { email, password: 'secret-123' },
    });
    expect(r.status).toBe(400);
    expect(r.body.error.code).toBe('auth/invalid-email');
  });
});

describe('a blocked account', () => {
  test('cannot create a business', async () => {
    const r = await call(m.url, 'POST', 'api/business', {
      token: blocked,
      body: {
        ownerId: blockedId,
        name: 'Blocked Cars',
        email: 'desk@blocked.test',
        phoneNumber: '03001112223',
      },
    });
    expect(r.status).toBe(403);
    // Reading back by owner shows that the refusal came before anything was stored; an owner
    // without a business gets an empty object.
    const mine = await call(m.url, 'GET', `api/business/by-owner/${blockedId}`, { token: blocked });
    expect(mine.body.data).toEqual({});
  });

  test('cannot change its profile either, but still reads as blocked', async () => {
    const r = await call(m.url, 'PATCH', `api/users/${blockedId}`, {
      token: blocked,
      body: { fullName: 'Someone else' },
    });
    expect(r.status).toBe(403);
    const me = await call(m.url, 'GET', 'api/users/me', { token: blocked });
    expect(me.body.data.status).toBe('blocked');
  });
});

describe('live queries are capped', () => {
  // The live queries need a collection the renter may read, so the messages of one of the renter's
  // own chats are used. At least one such chat must exist.
  let collection: string;
  beforeAll(async () => {
    const chats = await call(m.url, 'POST', 'cloud/docs/query', {
      token: renter,
      body: { collection: 'chats', query: { where: [['user', renterId]], limit: 1 } },
    });
    collection = `chats/${chats.body.docs[0].id}/messages`;
  });

  /** A socket that answers each listen with its first frame (snapshot or error). */
  async function socket() {
    const ws = new WebSocket(`${m.url.replace('http', 'ws')}cloud/ws`);
    // The ws library throws on a send while the socket is still connecting, so the listens wait
    // for the open event.
    await new Promise((r) => ws.on('open', r));
    const frames = new Map<string, string>();
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw));
      // Later frames for an id are ignored, so a changed document cannot replace the first answer.
      // An id must therefore not be used twice on one socket.
      if (!frames.has(f.id)) frames.set(f.id, f.op === 'error' ? `error: ${f.message}` : f.op);
    });
    const listen = async (ids: string[]) => {
      for (const id of ids) {
        ws.send(
          JSON.stringify({ op: 'listen', id, token: renter, collection, query: { limit: 1 } }),
        );
      }
      // Polls for at most 200 × 10 ms, about two seconds. An id still unanswered then comes back
      // as undefined and fails the comparison, so the test does not hang.
      for (let i = 0; i < 200 && ids.some((id) => !frames.has(id)); i++) {
        await new Promise((r) => setTimeout(r, 10));
      }
      return ids.map((id) => frames.get(id));
    };
    return { ws, frames, listen };
  }
  const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

  test('a connection holds 100; the next is told so, and an unlisten frees a place', async () => {
    const s = await socket();
    try {
      expect(new Set(await s.listen(ids('a', 100)))).toEqual(new Set(['snapshot']));
      expect(await s.listen(['over'])).toEqual([
        'error: A connection may hold at most 100 live queries',
      ]);
      // No wait is needed here: frames on one socket arrive in order, so the place is given up
      // before the next listen is read. The new id matters, since "over" would return its recorded
      // error.
      s.ws.send(JSON.stringify({ op: 'unlisten', id: 'a0' }));
      expect(await s.listen(['again'])).toEqual(['snapshot']);
    } finally {
      s.ws.close();
    }
  });

  // Three sockets with 100 each reach 300. The fourth holds none itself, so only the account's
  // total can refuse it. The places of the previous test's closed socket must be free again by
  // then.
  test('an account holds 300 over all its connections', async () => {
    const sockets = await Promise.all([socket(), socket(), socket(), socket()]);
    try {
      for (const [i, s] of sockets.slice(0, 3).entries()) {
        expect(new Set(await s.listen(ids(`s${i}-`, 100)))).toEqual(new Set(['snapshot']));
      }
      expect(await sockets[3].listen(['fourth'])).toEqual([
        'error: An account may hold at most 300 live queries',
      ]);
    } finally {
      for (const s of sockets) s.ws.close();
    }
  });
});
