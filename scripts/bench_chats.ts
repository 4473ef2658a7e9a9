// Chat rooms of 20 and of 2,000 messages: the time from the tap on the conversation to the first
// bubble, the bubbles mounted and the DOM size. Each room figure is one entry of `roomFigures`.
// The Chats list with 3 and with 50 conversations: the time from the tap on the tab to the first
// row, and the live queries the app holds against the rows on screen while the list scrolls.
import { rmSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { startMarketplace } from '../devserver/server';
import { distDir } from '../e2e/harness';
import {
  cpuSlowdown,
  phonePage,
  seededData,
  spread,
  type BenchWindow,
  type PhonePage,
  type Recorder,
} from './bench_kit';

const renter = { email: 'renter@velmora.test', password: 'renter123' };
const sizes = [20, 2000];

interface Room {
  size: number;
  business: string;
}

const stamp = (n: number) => {
  const t = new Date(Date.UTC(2025, 6, 1, 8, 0, 0) + n * 45_000);
  return t.toISOString().replace('T', ' ').replace('Z', '');
};

/** A seeded database where the renter's only rooms are one per size, each with its own business. */
async function chatsData(): Promise<{ dataDir: string; rooms: Room[] }> {
  const rooms: Room[] = [];
  const dataDir = await seededData('chats', (db) => {
    const renterId = (db.prepare('SELECT id FROM users WHERE email = ?').get(renter.email) as { id: string }).id;
    const businesses = db.prepare('SELECT id, name FROM businesses ORDER BY name').all() as {
      id: string;
      name: string;
    }[];
    // Only the bench rooms: one row per business on the Chats tab.
    db.prepare("DELETE FROM docs WHERE collection = 'chats'").run();
    const insert = db.prepare('INSERT INTO docs (collection, id, data, created_at) VALUES (?, ?, ?, ?)');
    sizes.forEach((size, r) => {
      const business = businesses[r];
      const chatId = `benchroom${size}`;
      insert.run('chats', chatId, JSON.stringify({ user: renterId, business: business.id, chatId, createdAt: stamp(0) }), stamp(0));
      for (let n = 0; n < size; n++) {
        const messageId = `bench${size}m${n}`;
        const senderId = n % 2 === 0 ? renterId : business.id;
        const content =
          n % 3 === 0 ? `Message ${n + 1}: is the car free on the weekend of the ${(n % 28) + 1}th?` : `Message ${n + 1}`;
        const createdAt = stamp(n + 1);
        insert.run(
          `chats/${chatId}/messages`,
          messageId,
          JSON.stringify({ type: 'message', senderId, content, createdAt, messageId }),
          createdAt,
        );
      }
      rooms.push({ size, business: business.name });
    });
  });
  return { dataDir, rooms };
}

async function signedInStorage(url: string): Promise<Record<string, string>> {
  const res = await fetch(`${url}cloud/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(renter),
  });
  const session = (await res.json()) as Record<string, unknown>;
  const me = await fetch(`${url}api/users/me`, { headers: { authorization: String(session.idToken) } });
  const id = ((await me.json()) as { data: { id: string } }).data.id;
  // A returning, signed-in renter: no city dialog, no sign-in screens.
  return { 'localCloud.session': JSON.stringify(session), userId: id };
}

/** A room's figures, taken once the room is open on `p`; add more here. */
const roomFigures: {
  name: (size: number) => string;
  unit: string;
  take: (p: PhonePage) => Promise<number>;
}[] = [
  {
    name: (size) => `chat room ${size}: mounted bubbles`,
    unit: 'bubbles',
    take: (p) => p.page.evaluate(() => document.querySelectorAll('[data-testid="chat-bubble"]').length),
  },
  {
    name: (size) => `chat room ${size}: DOM nodes`,
    unit: 'nodes',
    take: (p) => p.page.evaluate(() => document.getElementsByTagName('*').length),
  },
];

/** Opens the room from the Chats tab and takes its figures; answers the tap to first bubble (-1: none). */
async function openRoom(browser: Browser, url: string, room: Room, rec: Recorder): Promise<number> {
  const p = await phonePage(browser, { city: 'Lahore', storage: await signedInStorage(url) });
  // What the room downloads from the local cloud after the tap: query replies and live reports.
  const read = { counting: false, bytes: 0, docs: 0 };
  const tally = (payload: string) => {
    read.bytes += Buffer.byteLength(payload);
    try {
      const docs = (JSON.parse(payload) as { docs?: unknown }).docs;
      if (Array.isArray(docs)) read.docs += docs.length;
    } catch {
      // not a reply with documents
    }
  };
  p.page.on('websocket', (ws) =>
    ws.on('framereceived', (f) => read.counting && typeof f.payload === 'string' && tally(f.payload)),
  );
  p.page.on('response', (res) => {
    if (read.counting && res.url().includes('/cloud/docs/'))
      void res.text().then(tally, () => undefined);
  });
  try {
    await p.page.goto(url);
    await p.page.getByRole('tab', { name: 'Chats' }).click();
    const row = p.page.getByRole('button', { name: room.business, exact: false });
    await row.waitFor({ timeout: 60_000 });
    // The home's own start (pictures, the dashboard's pages) is over before the slowed tap.
    await p.page.evaluate(() => (window as unknown as BenchWindow).__bench.quiet(1000, 20_000));
    await p.setCpu(cpuSlowdown);
    // The wait is in the page before the tap, and ends on the frame after the first bubble.
    await p.page.evaluate(`(() => {
      window.__firstBubble = new Promise((resolve) => {
        let t0 = performance.now();
        document.addEventListener('pointerdown', () => (t0 = performance.now()), { once: true, capture: true });
        const check = () => document.querySelector('[data-testid="chat-bubble"]')
          ? requestAnimationFrame(() => resolve(performance.now() - t0))
          : requestAnimationFrame(check);
        check();
        setTimeout(() => resolve(-1), 60000);
      });
    })()`);
    read.counting = true;
    await row.click();
    const ms = Number(await p.page.evaluate('window.__firstBubble'));
    if (ms < 0) rec.note(`chat room ${room.size}: tap to first bubble`, 'ms', 'no bubble within 60 s');
    else rec.add(`chat room ${room.size}: tap to first bubble`, ms, 'ms');
    await p.page.waitForTimeout(1500);
    read.counting = false;
    rec.add(`chat room ${room.size}: bytes read`, read.bytes, 'bytes');
    rec.add(`chat room ${room.size}: documents read`, read.docs, 'docs');
    for (const f of roomFigures) rec.add(f.name(room.size), await f.take(p), f.unit);
    return ms;
  } finally {
    await p.context.close();
  }
}

const listSizes = [3, 50];

/**
 * A seeded database where the renter talks with `count` businesses of their own (one owner each),
 * three messages a conversation, the newest conversation first by a minute.
 */
async function listData(count: number): Promise<string> {
  return seededData(`chat-list-${count}`, (db) => {
    const renterId = (db.prepare('SELECT id FROM users WHERE email = ?').get(renter.email) as { id: string }).id;
    db.prepare("DELETE FROM docs WHERE collection = 'chats'").run();
    const user = db.prepare(
      'INSERT INTO users (id, firebase_id, full_name, email, phone_number, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const business = db.prepare(
      `INSERT INTO businesses (id, owner_id, name, email, phone_number, description, address, created_at)
       VALUES (?, ?, ?, ?, ?, '', '', ?)`,
    );
    const doc = db.prepare('INSERT INTO docs (collection, id, data, created_at) VALUES (?, ?, ?, ?)');
    for (let n = 0; n < count; n++) {
      const ownerId = `benchowner${n}`;
      const businessId = `benchbusiness${n}`;
      user.run(ownerId, `benchfirebase${n}`, `Bench Owner ${n + 1}`, `owner${n}@bench.test`, `0399${String(n).padStart(7, '0')}`, stamp(0));
      business.run(businessId, ownerId, `Bench Rentals ${n + 1}`, `desk${n}@bench.test`, `0398${String(n).padStart(7, '0')}`, stamp(0));
      const chatId = `benchlist${n}`;
      doc.run('chats', chatId, JSON.stringify({ user: renterId, business: businessId, chatId, createdAt: stamp(0) }), stamp(0));
      for (let m = 0; m < 3; m++) {
        const messageId = `benchlist${n}m${m}`;
        // Conversation 0 has the newest message; each next one is older.
        const createdAt = stamp(100_000 - n * 4 + m);
        const senderId = m % 2 === 0 ? businessId : renterId;
        doc.run(
          `chats/${chatId}/messages`,
          messageId,
          JSON.stringify({ type: 'message', senderId, content: `Is the car free on the ${m + 1}th?`, createdAt, messageId }),
          createdAt,
        );
      }
    }
  });
}

/** Live queries the page holds on the local cloud's socket: listens less unlistens, by id. */
function followListeners(p: PhonePage): Set<string> {
  const live = new Set<string>();
  p.page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      if (typeof f.payload !== 'string') return;
      try {
        const msg = JSON.parse(f.payload) as { op?: string; id?: string };
        if (msg.op === 'listen' && msg.id) live.add(msg.id);
        else if (msg.op === 'unlisten' && msg.id) live.delete(msg.id);
      } catch {
        // not a document-socket message
      }
    }),
  );
  return live;
}

/** Rows of the Chats list in the page, and those a person can see: inside the list's box. */
function rowsOf(p: PhonePage): Promise<{ mounted: number; onScreen: number }> {
  return p.page.evaluate(() => {
    const list = document.querySelector('[data-testid="chats-list"]');
    if (!list) return { mounted: 0, onScreen: 0 };
    const box = list.getBoundingClientRect();
    const rows = Array.from(list.querySelectorAll('[role="button"]'));
    const onScreen = rows.filter((row) => {
      const r = row.getBoundingClientRect();
      return r.height > 0 && r.bottom > box.top && r.top < Math.min(box.bottom, window.innerHeight);
    });
    return { mounted: rows.length, onScreen: onScreen.length };
  });
}

/** Waits until the set holds still for `quietMs` (at most `maxMs`). */
async function settled(live: Set<string>, quietMs: number, maxMs: number): Promise<void> {
  const end = Date.now() + maxMs;
  let last = -1;
  let since = Date.now();
  while (Date.now() < end) {
    if (live.size !== last) {
      last = live.size;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens the Chats tab and takes the list's figures; answers the tap to first row (-1: none). */
async function openList(browser: Browser, url: string, count: number, rec: Recorder): Promise<number> {
  const p = await phonePage(browser, { city: 'Lahore', storage: await signedInStorage(url) });
  const live = followListeners(p);
  try {
    await p.page.goto(url);
    await p.page.getByRole('tab', { name: 'Chats' }).waitFor({ timeout: 60_000 });
    // The home's own live queries (the Chats badge among them) are up before the tap.
    await settled(live, 1000, 20_000);
    rec.add(`chats list ${count}: live queries on the home`, live.size, 'queries');
    await p.page.evaluate(() => (window as unknown as BenchWindow).__bench.quiet(1000, 20_000));
    await p.setCpu(cpuSlowdown);
    await p.page.evaluate(`(() => {
      const row = () => document.querySelector('[data-testid="chats-list"] [role="button"]');
      const named = () => row() && !row().querySelector('[data-testid="chat-row-placeholder"]');
      // What the app sends between the tap and the first row: requests, and socket messages
      // (live queries opened and closed), so a slower large list shows whether it did more.
      let sent = 0;
      const send = WebSocket.prototype.send;
      WebSocket.prototype.send = function (data) { sent++; return send.call(this, data); };
      window.__firstRow = new Promise((resolve) => {
        let t0 = performance.now();
        let loaded0 = 0, sent0 = 0;
        const out = { row: -1, named: -1, requests: -1, messages: -1 };
        document.addEventListener('pointerdown', () => {
          t0 = performance.now();
          loaded0 = performance.getEntriesByType('resource').length;
          sent0 = sent;
        }, { once: true, capture: true });
        const check = () => {
          if (out.row < 0 && row()) {
            out.row = performance.now() - t0;
            out.requests = performance.getEntriesByType('resource').length - loaded0;
            out.messages = sent - sent0;
          }
          if (out.named < 0 && named()) out.named = performance.now() - t0;
          if (out.row >= 0 && out.named >= 0) requestAnimationFrame(() => resolve(out));
          else requestAnimationFrame(check);
        };
        check();
        setTimeout(() => resolve(out), 60000);
      });
    })()`);
    await p.page.getByRole('tab', { name: 'Chats' }).click();
    const first = (await p.page.evaluate('window.__firstRow')) as {
      row: number;
      named: number;
      requests: number;
      messages: number;
    };
    for (const [what, ms] of [['first row', first.row], ['first row named', first.named]] as const) {
      if (ms < 0) rec.note(`chats list ${count}: tap to ${what}`, 'ms', 'not within 60 s');
      else rec.add(`chats list ${count}: tap to ${what}`, ms, 'ms');
    }
    if (first.row >= 0) {
      rec.add(`chats list ${count}: requests before first row`, first.requests, 'requests');
      rec.add(`chats list ${count}: socket messages before first row`, first.messages, 'messages');
    }
    await p.setCpu(1);
    // The most live queries beyond the rows on screen: with the list open, then after each swipe.
    const list = p.page.getByTestId('chats-list');
    const box = (await list.boundingBox())!;
    await p.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let worst = { over: -Infinity, live: 0, mounted: 0, onScreen: 0 };
    for (let swipe = 0; swipe <= 8; swipe++) {
      if (swipe > 0) await p.page.mouse.wheel(0, swipe <= 6 ? 900 : -2700);
      await settled(live, 500, 5_000);
      const rows = await rowsOf(p);
      if (live.size - rows.onScreen > worst.over) worst = { over: live.size - rows.onScreen, live: live.size, ...rows };
    }
    // Taken at the moment the app held the most queries beyond the rows on screen.
    rec.add(`chats list ${count}: live queries over rows on screen`, worst.over, 'queries');
    rec.add(`chats list ${count}: live queries then`, worst.live, 'queries');
    rec.add(`chats list ${count}: rows on screen then`, worst.onScreen, 'rows');
    rec.add(`chats list ${count}: rows mounted then`, worst.mounted, 'rows');
    return first.row;
  } finally {
    await p.context.close();
  }
}

/** Starts a marketplace over each folder, runs `visit` with their addresses, then removes the folders. */
async function onMarketplaces(dataDirs: string[], visit: (urls: string[]) => Promise<void>): Promise<void> {
  const started = await Promise.all(
    dataDirs.map((dataDir) => startMarketplace({ port: 0, dataDir, staticDir: distDir, quiet: true })),
  );
  try {
    await visit(started.map((m) => m.url));
  } finally {
    await Promise.all(started.map((m) => m.close()));
    for (const dataDir of dataDirs) rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The larger case's time over the smaller one's, run by run, as a median. The two are taken in
 * turn within each run, so a busy minute on the machine slows both sides of a pair.
 */
function pairedRatio(rec: Recorder, figure: string, pairs: [small: number, large: number][]): void {
  const ratios = pairs.filter(([a, b]) => a > 0 && b >= 0).map(([a, b]) => b / a);
  const { median } = spread(ratios);
  if (median !== undefined) rec.add(figure, median, 'x');
}

export async function benchChats(browser: Browser, runs: number, rec: Recorder): Promise<void> {
  const { dataDir, rooms } = await chatsData();
  const roomPairs: [number, number][] = [];
  await onMarketplaces([dataDir], async ([url]) => {
    for (let i = 0; i < runs; i++) {
      roomPairs.push([await openRoom(browser, url, rooms[0], rec), await openRoom(browser, url, rooms[1], rec)]);
    }
  });
  pairedRatio(rec, `chat room ${sizes[1]} / ${sizes[0]}: first bubble`, roomPairs);
  const listPairs: [number, number][] = [];
  const listDirs: string[] = [];
  for (const count of listSizes) listDirs.push(await listData(count));
  await onMarketplaces(listDirs, async (urls) => {
    for (let i = 0; i < runs; i++) {
      listPairs.push([await openList(browser, urls[0], listSizes[0], rec), await openList(browser, urls[1], listSizes[1], rec)]);
    }
  });
  pairedRatio(rec, `chats list ${listSizes[1]} / ${listSizes[0]}: first row`, listPairs);
}
