// Chat rooms of 20 and of 2,000 messages: the time from the tap on the conversation to the first
// bubble, the bubbles mounted and the DOM size. Each room figure is one entry of `roomFigures`.
import { rmSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { startMarketplace } from '../devserver/server';
import { distDir } from '../e2e/harness';
import { cpuSlowdown, phonePage, seededData, type PhonePage, type Recorder } from './bench_kit';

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

async function openRoom(browser: Browser, url: string, room: Room, rec: Recorder): Promise<void> {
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
  } finally {
    await p.context.close();
  }
}

export async function benchChats(browser: Browser, runs: number, rec: Recorder): Promise<void> {
  const { dataDir, rooms } = await chatsData();
  const m = await startMarketplace({ port: 0, dataDir, staticDir: distDir, quiet: true });
  try {
    for (const room of rooms) for (let i = 0; i < runs; i++) await openRoom(browser, m.url, room, rec);
  } finally {
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
