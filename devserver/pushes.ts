// New-message pushes, done in-process as the Cloud Function does in production: device
// registrations per account, an outbox page of the pushes sent, and delivery to the recipient's
// open push sockets.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import { deliverMessagePush, type PushDeps, type PushPayload } from '../functions/src/message_push';
import { type Account, sessionLive, verifyClaims, verifyToken } from './auth';
import { runQuery } from './cloud';
import { type DB, nowIso } from './db';
import { bindToSession, SESSION_ENDED } from './session_bind';
import { HttpError, badRequest, objectBody, type Json } from './validate';

/**
 * Anchored at both ends, so the whole string must fit: 8 to 300 letters, digits, underscores,
 * colons or hyphens.
 */
const TOKEN_RE = /^[A-Za-z0-9_:-]{8,300}$/;
const MAX_TOKENS = 20;
const MAX_SOCKETS_PER_ACCOUNT = 10;
const OUTBOX_SIZE = 200;

/**
 * An account's devices are one JSON text in one row. AUTOINCREMENT never reuses an id, which the
 * trimming of the outbox counts on. The tables are made only if absent, so a database that has
 * them keeps its rows.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (uid TEXT PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS pushes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL,
  count INTEGER NOT NULL,
  created_at TEXT NOT NULL
);`;

export interface DeviceRegistration {
  /**
   * Keyed by the device token, so registering the same device again renews its entry instead of
   * adding a second.
   */
  tokens: Record<string, { os: string; updatedAt: string }>;
  mutedMessages: boolean;
}

export interface PushRecord {
  id: number;
  /**
   * The account the push went to, not the sender.
   */
  uid: string;
  title: string;
  body: string;
  data: { chatId: string; side: string; to?: string };
  count: number;
  createdAt: string;
}

export interface Pushes {
  /** Runs after a message document is stored; never throws. */
  messageStored(chatId: string, message: Json): Promise<void>;
  close(): void;
}

/**
 * An account without a row gets no tokens and is not muted, and missing fields in a stored row are
 * filled the same way, so callers needn't check for either.
 */
function registration(db: DB, uid: string): DeviceRegistration {
  const row = db.prepare('SELECT data FROM devices WHERE uid = ?').get(uid) as
    { data: string } | undefined;
  const d = row ? (JSON.parse(row.data) as Partial<DeviceRegistration>) : {};
  return { tokens: d.tokens ?? {}, mutedMessages: d.mutedMessages === true };
}

/**
 * Replaces the whole stored text, so callers read the registration, change it and save it
 * complete. They do this without an await in between, so no other request in this process can slip
 * in and have its change lost.
 */
function saveRegistration(db: DB, uid: string, reg: DeviceRegistration): void {
  db.prepare(
    'INSERT INTO devices (uid, data) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET data = excluded.data',
  ).run(uid, JSON.stringify(reg));
}

/**
 * Newest first, for one account or, without a uid, for the whole outbox.
 */
export function pushesFor(db: DB, uid?: string): PushRecord[] {
  const rows = (
    uid
      ? db.prepare('SELECT * FROM pushes WHERE uid = ? ORDER BY id DESC').all(uid)
      : db.prepare('SELECT * FROM pushes ORDER BY id DESC').all()
  ) as {
    id: number;
    uid: string;
    title: string;
    body: string;
    data: string;
    count: number;
    created_at: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    uid: r.uid,
    title: r.title,
    body: r.body,
    data: JSON.parse(r.data) as PushRecord['data'],
    count: r.count,
    createdAt: r.created_at,
  }));
}

export function registerPushes(
  app: FastifyInstance,
  db: DB,
  opts: { page: (title: string, body: string) => string; html: (s: string) => string },
): Pushes {
  db.exec(SCHEMA);
  // Open sockets by account uid. A socket enters on an accepted hello and leaves when it closes,
  // its session ends or it says hello again.
  const sockets = new Map<string, Set<WebSocket>>();

  const account = (req: FastifyRequest): Account => {
    const acc = verifyToken(db, req.headers.authorization);
    if (!acc) throw new HttpError(401, 'A valid ID token is required in "authorization"');
    return acc;
  };
  // Like the rules' keys().hasOnly(): a body naming anything else is refused.
  const onlyKeys = (b: Json, keys: readonly string[]): Json => {
    // Refuses the request and names the extra keys, so a misspelt key gives an error instead of
    // being ignored.
    const extra = Object.keys(b).filter((k) => !keys.includes(k));
    if (extra.length > 0) throw badRequest(`Unknown keys: ${extra.join(', ')}`);
    return b;
  };
  const tokenOf = (b: Json): string => {
    if (typeof b.token !== 'string' || !TOKEN_RE.test(b.token)) {
      throw badRequest('token must be a device token');
    }
    return b.token;
  };

  app.get('/cloud/devices/me', async (req) => registration(db, account(req).uid));

  app.post('/cloud/devices/me/tokens', async (req) => {
    const uid = account(req).uid;
    const b = onlyKeys(objectBody(req.body), ['token', 'os']);
    const token = tokenOf(b);
    // An odd or missing os doesn't refuse the device; it is stored as android.
    const os = typeof b.os === 'string' && /^[a-z]{1,16}$/.test(b.os) ? b.os : 'android';
    const reg = registration(db, uid);
    reg.tokens[token] = { os, updatedAt: nowIso() };
    // The oldest registrations give way, so a reinstalling device cannot grow the list for ever.
    const kept = Object.entries(reg.tokens)
      .sort((a, b2) => b2[1].updatedAt.localeCompare(a[1].updatedAt))
      .slice(0, MAX_TOKENS);
    // With 20 devices stored, a new one makes 21; sorted by updatedAt, newest first, the slice
    // drops the one renewed longest ago.
    reg.tokens = Object.fromEntries(kept);
    saveRegistration(db, uid, reg);
    return reg;
  });

  app.post('/cloud/devices/me/tokens/remove', async (req) => {
    const uid = account(req).uid;
    const token = tokenOf(onlyKeys(objectBody(req.body), ['token']));
    const reg = registration(db, uid);
    // Deleting a token that isn't there changes nothing, so a repeated removal succeeds too.
    delete reg.tokens[token];
    saveRegistration(db, uid, reg);
    return reg;
  });

  app.post('/cloud/devices/me/muted', async (req) => {
    const uid = account(req).uid;
    const b = onlyKeys(objectBody(req.body), ['mutedMessages']);
    if (typeof b.mutedMessages !== 'boolean')
      throw badRequest('mutedMessages must be true or false');
    const reg = registration(db, uid);
    reg.mutedMessages = b.mutedMessages;
    saveRegistration(db, uid, reg);
    return reg;
  });

  // Falls back to the uid when the account is gone, so old pushes can still be listed.
  const emailOf = (uid: string) =>
    (
      db.prepare('SELECT email FROM accounts WHERE uid = ?').get(uid) as
        { email: string } | undefined
    )?.email ?? uid;

  app.get('/cloud/pushes', async (req, reply) => {
    const all = pushesFor(db);
    const accept = req.headers.accept ?? '';
    if (accept.includes('application/json') && !accept.includes('text/html')) {
      return { pushes: all.map((p) => ({ ...p, to: emailOf(p.uid) })) };
    }
    const { html, page } = opts;
    const items = all
      .map(
        (p) =>
          `<article><h2>${html(p.title)}</h2><p class="meta">To ${html(emailOf(p.uid))} · ${html(p.createdAt)} · chat ${html(p.data.chatId)} (${html(p.data.side)})${p.count > 1 ? ` · ${p.count} unanswered` : ''}</p><pre>${html(p.body)}</pre></article>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(page('Pushes', `<h1>Pushes</h1>${items || '<p>No push has been sent yet.</p>'}`));
  });

  // In a scope of its own, which Fastify loads after the plugins registered before it; a websocket
  // route needs the websocket plugin in place when it is declared.
  app.register(async (scope) => {
    scope.get('/cloud/pushes/ws', { websocket: true }, (socket: WebSocket) => {
      let uid: string | null = null;
      let unbind: (() => void) | null = null;
      const say = (o: unknown) => {
        // State 1 is an open socket; an answer to one already closing is dropped.
        if (socket.readyState === 1) socket.send(JSON.stringify(o));
      };
      socket.on('message', (raw) => {
        let msg: Json;
        try {
          // Broken JSON and a value objectBody refuses both end in the catch: the client gets an
          // error frame and the socket stays open for another try.
          msg = objectBody(JSON.parse(String(raw)));
        } catch {
          return say({ op: 'error', message: 'Messages must be JSON objects' });
        }
        if (msg.op !== 'hello') return say({ op: 'error', message: 'op must be "hello"' });
        const acc = verifyClaims(db, msg.token);
        if (!acc) return say({ op: 'error', message: 'A valid ID token is required in "token"' });
        // A repeated hello first gives up the socket's old place, so a change of account doesn't
        // leave it in two sets. It also lets a full account say hello again: 10 sockets become 9
        // before the limit is checked.
        if (uid) sockets.get(uid)?.delete(socket);
        const mine = sockets.get(acc.uid) ?? new Set<WebSocket>();
        if (!mine.has(socket) && mine.size >= MAX_SOCKETS_PER_ACCOUNT) {
          return say({ op: 'error', message: 'Too many push connections for this account' });
        }
        uid = acc.uid;
        mine.add(socket);
        sockets.set(uid, mine);
        // Pushes stop with the session that said hello: the socket says why and closes.
        unbind?.();
        // Ties the socket to the session in the token, in place of the binding an earlier hello
        // made. The last function runs when that session ends.
        unbind = bindToSession(
          db,
          acc,
          (sid) => sessionLive(db, sid),
          () => {
            // Cleared first, so the close handler that follows doesn't undo a binding that has
            // already ended.
            unbind = null;
            if (uid) sockets.get(uid)?.delete(socket);
            // Must come before close, since say drops frames once the socket is no longer open.
            say({ op: 'error', message: SESSION_ENDED });
            socket.close(4401, 'Session ended');
          },
        );
        say({ op: 'ready' });
      });
      socket.on('close', () => {
        unbind?.();
        if (uid) sockets.get(uid)?.delete(socket);
      });
    });
  });

  // What deliverMessagePush needs from outside, answered here from the local database and the open
  // sockets.
  const deps: PushDeps = {
    async chat(chatId) {
      const row = db
        .prepare("SELECT data FROM docs WHERE collection = 'chats' AND id = ?")
        .get(chatId) as { data: string } | undefined;
      return row ? JSON.parse(row.data) : null;
    },
    // Turns a party of the chat into the accounts to tell: rid is looked up as a REST user id,
    // another field as a business whose owner is told. An unknown id gives an empty list.
    async accountsOf(field, id) {
      const row = (
        field === 'rid'
          ? db.prepare('SELECT firebase_id AS uid FROM users WHERE id = ?').get(id)
          : db
              .prepare(
                'SELECT u.firebase_id AS uid FROM businesses b JOIN users u ON u.id = b.owner_id WHERE b.id = ?',
              )
              .get(id)
      ) as { uid: string } | undefined;
      return row ? [row.uid] : [];
    },
    async devices(uid) {
      return registration(db, uid);
    },
    async recentMessages(chatId) {
      return runQuery(db, `chats/${chatId}/messages`, {
        where: [],
        orderByCreatedAtDesc: true,
        limit: 20,
      }).map((d) => d.data);
    },
    async send(uid, tokens, payload: PushPayload, count) {
      // One push per account, as FCM's multicast is one request; every open socket of it hears.
      const createdAt = nowIso();
      const info = db
        .prepare(
          'INSERT INTO pushes (uid, title, body, data, count, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(uid, payload.title, payload.body, JSON.stringify(payload.data), count, createdAt);
      // Keeps the newest 200 rows: after id 205 is inserted, ids up to 5 go and 6 to 205 stay.
      db.prepare('DELETE FROM pushes WHERE id <= ?').run(
        Number(info.lastInsertRowid) - OUTBOX_SIZE,
      );
      const event = JSON.stringify({
        op: 'push',
        push: { id: Number(info.lastInsertRowid), ...payload, count, createdAt },
      });
      // An account with no open socket has no one to hear this, but the push is already in the
      // outbox.
      for (const s of sockets.get(uid) ?? []) if (s.readyState === 1) s.send(event);
      // One result per token, in the same order. No outside service is called here, so none is
      // reported as failed, and dropTokens below has nothing to do.
      return tokens.map(() => ({ ok: true }));
    },
    async dropTokens() {},
    log: () => undefined,
  };

  return {
    async messageStored(chatId, message) {
      await deliverMessagePush(deps, chatId, message);
    },
    // Cuts the connections without a closing handshake, so shutdown doesn't wait for clients.
    // Close handlers that run after the map is emptied find no set and do nothing to it.
    close() {
      for (const set of sockets.values()) for (const s of set) s.terminate();
      sockets.clear();
    },
  };
}
