// The local cloud: accounts and ID tokens, the chat document store with live snapshots over a
// WebSocket, file storage and push-token acceptance.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { WebSocket } from 'ws';

import {
  type Account,
  AuthFailure,
  applyPasswordReset,
  createAccount,
  issueToken,
  refreshSession,
  requestPasswordReset,
  revokeSession,
  resetCodeValid,
  verifyPassword,
  verifyToken,
} from './auth';
import { type Member, PERMISSION_DENIED, mayRead, mayWrite, memberOf } from './chat_rules';
import { byteRange } from './storage_ranges';
import { isInlineType, mayUseChatStorage, storageRefusal } from './storage_rules';
import { type DB, nowIso } from './db';
import type { DocQuery } from './doc_query';
import { HttpError, type Json, badRequest, objectBody, parseJsonBody } from './validate';

export interface CloudContext {
  db: DB;
  storageDir: string;
  maxStorageBytes: number;
  publicUrl: () => string;
  /** Participants only, as firestore.rules (devserver/chat_rules.ts). */
  chatRules?: boolean;
  /** Runs after a message document is stored, as a Firestore trigger would. */
  onMessageStored?: (chatId: string, message: Json) => void;
}

interface CloudDoc {
  id: string;
  data: Json;
}

const FIELD_RE = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
// Room for a chat's fixed id, "<user id>_<business id>".
const DOC_ID_RE = /^[A-Za-z0-9_-]{1,160}$/;
const MAX_DOC_BYTES = 1_000_000;

/** "chats" or "chats/<id>/messages"; anything else is refused. */
export function parseCollection(p: unknown): string {
  if (typeof p !== 'string') throw badRequest('collection must be a text');
  const parts = p.split('/');
  const ok =
    (parts.length === 1 && parts[0] === 'chats') ||
    (parts.length === 3 &&
      parts[0] === 'chats' &&
      DOC_ID_RE.test(parts[1]) &&
      parts[2] === 'messages');
  if (!ok) throw badRequest('collection must be "chats" or "chats/<id>/messages"');
  return p;
}

function parseDocPath(p: unknown): { collection: string; id: string } {
  if (typeof p !== 'string') throw badRequest('path must be a text');
  const i = p.lastIndexOf('/');
  const id = p.slice(i + 1);
  if (i < 0 || !DOC_ID_RE.test(id)) throw badRequest('path must name a document');
  return { collection: parseCollection(p.slice(0, i)), id };
}

export function parseQuery(q: unknown): DocQuery {
  const o = q === undefined || q === null ? {} : objectBody(q);
  const where: [string, string][] = [];
  if (o.where !== undefined) {
    if (!Array.isArray(o.where) || o.where.length > 10)
      throw badRequest('where must be a list of [field, value]');
    for (const w of o.where) {
      if (
        !Array.isArray(w) ||
        w.length !== 2 ||
        typeof w[0] !== 'string' ||
        typeof w[1] !== 'string'
      ) {
        throw badRequest('where must be a list of [field, value]');
      }
      if (!FIELD_RE.test(w[0])) throw badRequest('where names a field that cannot exist');
      where.push([w[0], w[1]]);
    }
  }
  let limit: number | undefined;
  if (o.limit !== undefined) {
    if (
      typeof o.limit !== 'number' ||
      !Number.isInteger(o.limit) ||
      o.limit < 1 ||
      o.limit > 10000
    ) {
      throw badRequest('limit must be a whole number from 1');
    }
    limit = o.limit;
  }
  let createdAfter: string | undefined;
  if (o.createdAfter !== undefined) {
    if (typeof o.createdAfter !== 'string' || o.createdAfter.length > 64)
      throw badRequest('createdAfter must be a short text');
    createdAfter = o.createdAfter;
  }
  const orderByCreatedAtDesc = o.orderByCreatedAtDesc === true;
  let startAfter: DocQuery['startAfter'];
  if (o.startAfter !== undefined) {
    const c = objectBody(o.startAfter);
    if (typeof c.createdAt !== 'string' || c.createdAt.length > 64 || typeof c.id !== 'string')
      throw badRequest('startAfter must be {createdAt, id}');
    if (!orderByCreatedAtDesc) throw badRequest('startAfter needs orderByCreatedAtDesc');
    startAfter = { createdAt: c.createdAt, id: c.id };
  }
  return { where, createdAfter, orderByCreatedAtDesc, startAfter, limit };
}

function whereClauses(collection: string, q: DocQuery): { sql: string; params: unknown[] } {
  const clauses = ['collection = ?'];
  const params: unknown[] = [collection];
  for (const [field, value] of q.where) {
    clauses.push('json_extract(data, ?) = ?');
    params.push(`$."${field}"`, value);
  }
  if (q.createdAfter !== undefined) {
    clauses.push('created_at > ?');
    params.push(q.createdAfter);
  }
  // Documents without a text createdAt have no place in that order, as in Firestore.
  if (q.orderByCreatedAtDesc) clauses.push('created_at IS NOT NULL');
  if (q.orderByCreatedAtDesc && q.startAfter) {
    // Equal times go by id, descending, as the order below.
    clauses.push('(created_at < ? OR (created_at = ? AND id < ?))');
    params.push(q.startAfter.createdAt, q.startAfter.createdAt, q.startAfter.id);
  }
  return { sql: clauses.join(' AND '), params };
}

/** How many documents match, without reading them out. */
export function countQuery(db: DB, collection: string, q: DocQuery): number {
  const { sql, params } = whereClauses(collection, q);
  const row = db.prepare(`SELECT COUNT(*) AS n FROM docs WHERE ${sql}`).get(...params) as {
    n: number;
  };
  return q.limit === undefined ? row.n : Math.min(row.n, q.limit);
}

/**
 * Seeded chat documents name the marketplace's own files with this prefix; reads replace it by
 * the current public address, so a seed made on one port still works on another.
 */
export const SEED_ORIGIN = 'local-cloud:/';

export function runQuery(db: DB, collection: string, q: DocQuery, origin = ''): CloudDoc[] {
  const { sql, params } = whereClauses(collection, q);
  const order = q.orderByCreatedAtDesc ? 'ORDER BY created_at DESC, id DESC' : 'ORDER BY id';
  const rows = db
    .prepare(`SELECT id, data FROM docs WHERE ${sql} ${order} LIMIT ?`)
    .all(...params, q.limit ?? -1) as { id: string; data: string }[];
  const seeded = `"${SEED_ORIGIN}`;
  const here = JSON.stringify(origin).slice(0, -1);
  return rows.map((r) => ({
    id: r.id,
    data: JSON.parse(
      origin && r.data.includes(seeded) ? r.data.replaceAll(seeded, here) : r.data,
    ) as Json,
  }));
}

/** Live queries one connection may hold, and one account over all its connections. */
export const MAX_LISTENERS_PER_SOCKET = 100;
export const MAX_LISTENERS_PER_ACCOUNT = 300;

interface Listener {
  /** The cloud account that asked, when the rules are on. */
  uid?: string;
  socket: WebSocket;
  subId: string;
  collection: string;
  query: DocQuery;
  last: string | null;
}

export function registerCloud(app: FastifyInstance, ctx: CloudContext): () => void {
  const { db } = ctx;
  const listeners = new Set<Listener>();

  const tokenAccount = (req: FastifyRequest): Account => {
    const acc = verifyToken(db, req.headers.authorization);
    if (!acc) throw new HttpError(401, 'A valid ID token is required in "authorization"');
    return acc;
  };

  const authReply = async (reply: FastifyReply, run: () => Account) => {
    try {
      const session = issueToken(db, run());
      return {
        uid: session.uid,
        email: session.email,
        idToken: session.idToken,
        expiresAt: session.expiresAt,
        refreshToken: session.refreshToken,
      };
    } catch (e) {
      if (e instanceof AuthFailure) {
        return reply.code(400).send({ error: { code: e.code, message: e.message } });
      }
      throw e;
    }
  };

  app.post('/cloud/auth/sign-up', async (req, reply) => {
    const b = objectBody(req.body);
    return authReply(reply, () => createAccount(db, b.email, b.password));
  });

  app.post('/cloud/auth/sign-in', async (req, reply) => {
    const b = objectBody(req.body);
    return authReply(reply, () => verifyPassword(db, b.email, b.password));
  });

  app.post('/cloud/auth/reset', async (req, reply) => {
    const b = objectBody(req.body);
    try {
      requestPasswordReset(db, b.email, ctx.publicUrl());
      return {};
    } catch (e) {
      if (e instanceof AuthFailure)
        return reply.code(400).send({ error: { code: e.code, message: e.message } });
      throw e;
    }
  });

  app.post('/cloud/auth/refresh', async (req, reply) => {
    const session = refreshSession(db, objectBody(req.body).refreshToken);
    if (!session) {
      return reply.code(400).send({
        error: { code: 'auth/user-token-expired', message: 'Please sign in again.' },
      });
    }
    return {
      uid: session.uid,
      email: session.email,
      idToken: session.idToken,
      expiresAt: session.expiresAt,
      refreshToken: session.refreshToken,
    };
  });

  app.post('/cloud/auth/sign-out', async (req) => {
    revokeSession(db, objectBody(req.body).refreshToken);
    return {};
  });

  app.get('/cloud/auth/me', async (req) => {
    const acc = tokenAccount(req);
    return { uid: acc.uid, email: acc.email };
  });

  // Password-reset mails land here instead of a mailbox.
  app.get('/cloud/outbox.json', async () => ({
    mails: db
      .prepare(
        'SELECT id, to_email AS "to", subject, body, link, created_at AS createdAt FROM outbox ORDER BY id DESC',
      )
      .all(),
  }));

  app.get('/cloud/outbox', async (req, reply) => {
    const mails = db.prepare('SELECT * FROM outbox ORDER BY id DESC').all() as {
      id: number;
      to_email: string;
      subject: string;
      body: string;
      link: string;
      created_at: string;
    }[];
    if (
      (req.headers.accept ?? '').includes('application/json') &&
      !(req.headers.accept ?? '').includes('text/html')
    ) {
      return {
        mails: mails.map((m) => ({
          id: m.id,
          to: m.to_email,
          subject: m.subject,
          body: m.body,
          link: m.link,
          createdAt: m.created_at,
        })),
      };
    }
    const items = mails
      .map(
        (
          m,
        ) => `<article><h2>${html(m.subject)}</h2><p class="meta">To ${html(m.to_email)} · ${html(m.created_at)}</p>
        <pre>${html(m.body)}</pre><p><a href="${html(m.link)}">Reset the password</a></p></article>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(page('Outbox', `<h1>Outbox</h1>${items || '<p>No mail has been sent yet.</p>'}`));
  });

  app.get('/cloud/reset/:code', async (req, reply) => {
    const code = (req.params as { code: string }).code;
    const valid = /^[0-9a-f]{32}$/.test(code) && resetCodeValid(db, code);
    const body = valid
      ? `<h1>Reset your password</h1><form method="post"><label>New password <input type="password" name="password" minlength="6" required></label><button>Save</button></form>`
      : '<h1>This link has expired or was already used.</h1>';
    return reply.type('text/html; charset=utf-8').send(page('Reset password', body));
  });

  app.post('/cloud/reset/:code', async (req, reply) => {
    const code = (req.params as { code: string }).code;
    const b = req.body && typeof req.body === 'object' ? (req.body as Json) : {};
    try {
      if (!/^[0-9a-f]{32}$/.test(code))
        throw new AuthFailure('auth/expired-action-code', 'This link has expired.');
      applyPasswordReset(db, code, b.password);
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Password changed',
            '<h1>Your password has been changed.</h1><p>You can now sign in with the new password.</p>',
          ),
        );
    } catch (e) {
      if (e instanceof AuthFailure) {
        return reply
          .code(400)
          .type('text/html; charset=utf-8')
          .send(page('Reset password', `<h1>${html(e.message)}</h1>`));
      }
      throw e;
    }
  });

  // ---- documents -------------------------------------------------------------------------

  const notify = (collection: string) => {
    for (const l of listeners) {
      if (l.collection !== collection) continue;
      deliver(l);
    }
  };

  const deliver = (l: Listener) => {
    const docs = runQuery(db, l.collection, l.query, ctx.publicUrl());
    const json = JSON.stringify(docs);
    // An unchanged result is not reported again.
    if (json === l.last) return;
    l.last = json;
    if (l.socket.readyState === 1) {
      l.socket.send(`{"op":"snapshot","id":${JSON.stringify(l.subId)},"docs":${json}}`);
    }
  };

  app.post('/cloud/docs/set', { bodyLimit: MAX_DOC_BYTES + 1000 }, async (req) => {
    const acc = tokenAccount(req);
    const b = objectBody(req.body);
    const { collection, id } = parseDocPath(b.path);
    const data = objectBody(b.data);
    const env = { now: Date.now(), fileUrlPrefix: `${ctx.publicUrl()}cloud/files/` };
    if (ctx.chatRules && !mayWrite(db, memberOf(db, acc.uid), collection, id, data, env)) {
      throw new HttpError(403, PERMISSION_DENIED);
    }
    const createdAt = typeof data.createdAt === 'string' ? data.createdAt : null;
    db.prepare(
      `INSERT INTO docs (collection, id, data, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(collection, id) DO UPDATE SET data = excluded.data, created_at = excluded.created_at`,
    ).run(collection, id, JSON.stringify(data), createdAt);
    notify(collection);
    if (collection.endsWith('/messages')) ctx.onMessageStored?.(collection.split('/')[1], data);
    return { ok: true };
  });

  app.post('/cloud/docs/query', async (req) => {
    const b = objectBody(req.body);
    const collection = parseCollection(b.collection);
    const query = parseQuery(b.query);
    if (ctx.chatRules && !mayRead(db, memberOf(db, tokenAccount(req).uid), collection, query)) {
      throw new HttpError(403, PERMISSION_DENIED);
    }
    return { docs: runQuery(db, collection, query, ctx.publicUrl()) };
  });

  app.post('/cloud/docs/count', async (req) => {
    const b = objectBody(req.body);
    const collection = parseCollection(b.collection);
    const query = parseQuery(b.query);
    if (ctx.chatRules && !mayRead(db, memberOf(db, tokenAccount(req).uid), collection, query)) {
      throw new HttpError(403, PERMISSION_DENIED);
    }
    return { count: countQuery(db, collection, query) };
  });

  app.register(async (scope) => {
    scope.get('/cloud/ws', { websocket: true }, (socket: WebSocket) => {
      const mine = new Map<string, Listener>();
      const fail = (subId: unknown, message: string) => {
        if (socket.readyState === 1)
          socket.send(JSON.stringify({ op: 'error', id: subId ?? null, message }));
      };
      socket.on('message', (raw) => {
        let msg: Json;
        try {
          msg = objectBody(parseJsonBody(Buffer.isBuffer(raw) ? raw : Buffer.from(String(raw))));
        } catch {
          return fail(null, 'Messages must be JSON objects');
        }
        const subId = msg.id;
        if (typeof subId !== 'string' || subId.length === 0 || subId.length > 64) {
          return fail(subId, 'id must be a short text');
        }
        if (msg.op === 'listen') {
          try {
            const l: Listener = {
              socket,
              subId,
              collection: parseCollection(msg.collection),
              query: parseQuery(msg.query),
              last: null,
            };
            if (ctx.chatRules) {
              // Each listen carries the caller's ID token, since the socket may outlive a sign-in.
              const acc = verifyToken(db, msg.token);
              if (!acc) return fail(subId, 'A valid ID token is required in "token"');
              const member: Member = memberOf(db, acc.uid);
              if (!mayRead(db, member, l.collection, l.query))
                return fail(subId, PERMISSION_DENIED);
              l.uid = acc.uid;
            }
            const old = mine.get(subId);
            // Every write runs each listener's query: their number is what a write costs.
            if (!old && mine.size >= MAX_LISTENERS_PER_SOCKET) {
              return fail(
                subId,
                `A connection may hold at most ${MAX_LISTENERS_PER_SOCKET} live queries`,
              );
            }
            if (l.uid !== undefined && (!old || old.uid !== l.uid)) {
              let held = 0;
              for (const other of listeners) if (other.uid === l.uid) held++;
              if (held >= MAX_LISTENERS_PER_ACCOUNT) {
                return fail(
                  subId,
                  `An account may hold at most ${MAX_LISTENERS_PER_ACCOUNT} live queries`,
                );
              }
            }
            if (old) listeners.delete(old);
            mine.set(subId, l);
            listeners.add(l);
            deliver(l);
          } catch (e) {
            fail(subId, e instanceof Error ? e.message : 'Bad listen request');
          }
        } else if (msg.op === 'unlisten') {
          const l = mine.get(subId);
          if (l) listeners.delete(l);
          mine.delete(subId);
        } else {
          fail(subId, 'op must be "listen" or "unlisten"');
        }
      });
      socket.on('close', () => {
        for (const l of mine.values()) listeners.delete(l);
        mine.clear();
      });
    });
  });

  // ---- storage ---------------------------------------------------------------------------

  const objectPath = (q: unknown): string => {
    const p = q && typeof q === 'object' ? (q as Json).path : undefined;
    if (typeof p !== 'string' || p.length === 0 || p.length > 512)
      throw badRequest('path is required');
    const segments = p.split('/');
    if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\u0000-\u001f\\]/.test(s))) {
      throw badRequest('path is not a valid object path');
    }
    return p;
  };

  app.register(async (scope) => {
    // Objects are stored as sent, whatever their type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: ctx.maxStorageBytes },
      (_req, body, done) => done(null, body),
    );
    scope.put('/cloud/storage/o', { bodyLimit: ctx.maxStorageBytes }, async (req) => {
      const acc = tokenAccount(req);
      const objPath = objectPath(req.query);
      const contentType = String(req.headers['content-type'] ?? 'application/octet-stream')
        .slice(0, 200)
        .toLowerCase();
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const existing = db
        .prepare('SELECT file, download_token FROM cloud_files WHERE path = ?')
        .get(objPath) as { file: string; download_token: string } | undefined;
      // Stored objects are never replaced: a message may already point at this one.
      if (ctx.chatRules && storageRefusal(db, acc.uid, objPath, contentType, !!existing)) {
        throw new HttpError(403, PERMISSION_DENIED);
      }
      const token = existing?.download_token ?? randomBytes(16).toString('hex');
      const file = existing?.file ?? `${randomBytes(16).toString('hex')}.bin`;
      fs.writeFileSync(path.join(ctx.storageDir, file), body);
      db.prepare(
        `INSERT INTO cloud_files (path, file, content_type, size, download_token, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size`,
      ).run(objPath, file, contentType, body.length, token, nowIso());
      return {
        path: objPath,
        contentType,
        size: body.length,
        downloadUrl: downloadUrl(objPath, token),
      };
    });
  });

  const downloadUrl = (objPath: string, token: string) =>
    `${ctx.publicUrl()}cloud/files/${token}/${encodeURIComponent(objPath.split('/').pop()!)}`;

  app.get('/cloud/storage/meta', async (req) => {
    const objPath = objectPath(req.query);
    if (ctx.chatRules && !mayUseChatStorage(db, tokenAccount(req).uid, objPath)) {
      throw new HttpError(403, PERMISSION_DENIED);
    }
    const row = db
      .prepare('SELECT content_type, size, download_token FROM cloud_files WHERE path = ?')
      .get(objPath) as { content_type: string; size: number; download_token: string } | undefined;
    if (!row) throw new HttpError(404, 'No object is stored at this path');
    return {
      path: objPath,
      contentType: row.content_type,
      size: row.size,
      downloadUrl: downloadUrl(objPath, row.download_token),
    };
  });

  app.get('/cloud/files/:token/:name', async (req, reply) => {
    const { token } = req.params as { token: string };
    if (!/^[0-9a-f]{32}$/.test(token)) throw new HttpError(404, 'Not found');
    const row = db
      .prepare('SELECT file, content_type, size FROM cloud_files WHERE download_token = ?')
      .get(token) as { file: string; content_type: string; size: number } | undefined;
    if (!row) throw new HttpError(404, 'Not found');
    const file = path.join(ctx.storageDir, row.file);
    reply
      .type(row.content_type)
      // Stored bytes are whatever a participant sent: never sniffed, and only media shown inline.
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', isInlineType(row.content_type) ? 'inline' : 'attachment')
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'public, max-age=31536000, immutable');
    const range = byteRange(req.headers.range, row.size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${row.size}`).send();
    }
    if (range) {
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${row.size}`)
        .header('content-length', range.end - range.start + 1)
        .send(fs.createReadStream(file, range));
    }
    return reply.header('content-length', row.size).send(fs.createReadStream(file));
  });

  // ---- messaging -------------------------------------------------------------------------

  app.post('/cloud/messaging/tokens', async (req) => {
    const b = objectBody(req.body);
    if (typeof b.token !== 'string' || !/^[A-Za-z0-9_-]{8,200}$/.test(b.token)) {
      throw badRequest('token must be a device token');
    }
    db.prepare('INSERT OR IGNORE INTO device_tokens (token, created_at) VALUES (?, ?)').run(
      b.token,
      nowIso(),
    );
    return { token: b.token };
  });

  return () => {
    for (const l of listeners) l.socket.terminate();
    listeners.clear();
  };
}

export function html(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${html(title)} · Velmora local cloud</title>
  <style>body{font-family:system-ui,sans-serif;max-width:760px;margin:2rem auto;padding:0 1rem;color:#222}article{border:1px solid #ddd;border-radius:10px;padding:1rem;margin:1rem 0}pre{white-space:pre-wrap;font-family:inherit}.meta{color:#666;font-size:.9rem}a{color:#c77a00}input{padding:.5rem;margin:0 .5rem}button{padding:.5rem 1rem;background:#ffb031;border:0;border-radius:8px}</style>
  </head><body>${body}</body></html>`;
}
