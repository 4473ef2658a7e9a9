// Opens chat rooms of 20 and of 2,000 messages in Chromium at 4x CPU slow-down and prints the
// time from the tap on the conversation to the first bubble, the bubbles mounted and the DOM
// size. Part of `npm run bench`; alone: npx tsx scripts/bench_chats.ts (E2E_SKIP_EXPORT=1 reuses
// dist-e2e).
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startMarketplace } from '../devserver/server';
import { distDir, exportWebBuild, launchBrowser, phone } from '../e2e/harness';

const renter = { email: 'renter@velmora.test', password: 'renter123' };
const sizes = [20, 2000];
const runs = 3;

interface Room {
  size: number;
  business: string;
}

const stamp = (n: number) => {
  const t = new Date(Date.UTC(2025, 6, 1, 8, 0, 0) + n * 45_000);
  return t.toISOString().replace('T', ' ').replace('Z', '');
};

/** A seeded database where the renter's only rooms are one per size, each with its own business. */
async function prepareData(): Promise<{ dataDir: string; rooms: Room[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-chats-'));
  const m = await startMarketplace({ port: 0, dataDir, reset: true, quiet: true });
  await m.close();
  const db = new Database(join(dataDir, 'marketplace.db'));
  const renterId = (db.prepare('SELECT id FROM users WHERE email = ?').get(renter.email) as { id: string }).id;
  const businesses = db.prepare('SELECT id, name FROM businesses ORDER BY name').all() as { id: string; name: string }[];
  // Only the bench rooms: one row per business on the Chats tab.
  db.prepare("DELETE FROM docs WHERE collection = 'chats'").run();
  const pool = businesses;
  const insert = db.prepare('INSERT INTO docs (collection, id, data, created_at) VALUES (?, ?, ?, ?)');
  const rooms: Room[] = [];
  db.transaction(() => {
    sizes.forEach((size, r) => {
      const business = pool[r];
      const chatId = `benchroom${size}`;
      insert.run('chats', chatId, JSON.stringify({ user: renterId, business: business.id, chatId, createdAt: stamp(0) }), stamp(0));
      for (let n = 0; n < size; n++) {
        const messageId = `bench${size}m${n}`;
        const senderId = n % 2 === 0 ? renterId : business.id;
        const content = n % 3 === 0 ? `Message ${n + 1}: is the car free on the weekend of the ${n % 28 + 1}th?` : `Message ${n + 1}`;
        const createdAt = stamp(n + 1);
        insert.run(`chats/${chatId}/messages`, messageId, JSON.stringify({ type: 'message', senderId, content, createdAt, messageId }), createdAt);
      }
      rooms.push({ size, business: business.name });
    });
  })();
  db.close();
  return { dataDir, rooms };
}

interface Figures {
  firstBubbleMs: number;
  mountedBubbles: number;
  domNodes: number;
}

async function signedInSession(url: string) {
  const res = await fetch(`${url}cloud/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(renter),
  });
  const session = (await res.json()) as Record<string, unknown>;
  const me = await fetch(`${url}api/users/me`, { headers: { authorization: String(session.idToken) } });
  const id = ((await me.json()) as { data: { id: string } }).data.id;
  return { session, id };
}

async function openRoom(browser: Browser, url: string, room: Room): Promise<Figures> {
  const { session, id } = await signedInSession(url);
  const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
  try {
    // A returning, signed-in renter: no city dialog, no sign-in screens.
    await context.addInitScript(
      ([s, userId]) => {
        window.localStorage.setItem('localCloud.session', s);
        window.localStorage.setItem('userId', userId);
        window.localStorage.setItem('city', 'Lahore');
      },
      [JSON.stringify(session), id] as const,
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tab', { name: 'Chats' }).click();
    const row = page.getByRole('button', { name: room.business, exact: false });
    await row.waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await row.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="chat-bubble"]') !== null, undefined, {
      timeout: 60_000,
      polling: 16,
    });
    const firstBubbleMs = Date.now() - started;
    await page.waitForTimeout(1500);
    return {
      firstBubbleMs,
      mountedBubbles: await page.evaluate(() => document.querySelectorAll('[data-testid="chat-bubble"]').length),
      domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Runs the chat room figures; false when a limit is broken. */
export async function benchChats(): Promise<boolean> {
  exportWebBuild();
  const { dataDir, rooms } = await prepareData();
  const m = await startMarketplace({ port: 0, dataDir, staticDir: distDir, quiet: true });
  const browser = await launchBrowser();
  const rows: (Figures & { size: number })[] = [];
  try {
    for (const room of rooms) {
      const tries: Figures[] = [];
      for (let i = 0; i < runs; i++) tries.push(await openRoom(browser, m.url, room));
      rows.push({
        size: room.size,
        firstBubbleMs: median(tries.map((t) => t.firstBubbleMs)),
        mountedBubbles: Math.max(...tries.map((t) => t.mountedBubbles)),
        domNodes: Math.max(...tries.map((t) => t.domNodes)),
      });
    }
  } finally {
    await browser.close();
    await m.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`\nChat room, Chromium 412x915, CPU 4x slower (median of ${runs} openings)`);
  console.table(
    rows.map((r) => ({
      messages: r.size,
      'tap to first bubble (ms)': r.firstBubbleMs,
      'mounted bubbles': r.mountedBubbles,
      'DOM nodes': r.domNodes,
    })),
  );
  const [small, big] = rows;
  let ok = true;
  if (big.firstBubbleMs > small.firstBubbleMs * 1.5) {
    console.error(`first bubble of ${big.size} messages: ${big.firstBubbleMs} ms, over 1.5x of ${small.firstBubbleMs} ms`);
    ok = false;
  }
  if (big.mountedBubbles >= 40) {
    console.error(`mounted bubbles at ${big.size} messages: ${big.mountedBubbles} (should stay under 40)`);
    ok = false;
  }
  return ok;
}

if (require.main === module) {
  benchChats()
    .then((ok) => process.exit(ok ? 0 : 1))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
