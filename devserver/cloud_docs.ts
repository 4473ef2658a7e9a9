// The chat document store: writes, queries and counts, and live queries over a WebSocket.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { sessionLive, verifyClaims } from './auth';
import { type Member, PERMISSION_DENIED, memberOf } from './chat_rules';
import {
  docDeleteRefusal,
  docWriteRefusal,
  mayReadDocs,
  USER_REPORTS,
} from './chat_safety_rules';
import { accountOfToken, type CloudContext } from './cloud_context';
import type { DB } from './db';
import type { DocQuery } from './doc_query';
import { bindToSession, SESSION_ENDED, type TokenClaims } from './session_bind';
import { HttpError, type Json, badRequest, objectBody, parseJsonBody } from './validate';

/**
 * Keeps JSON documents in the docs table, keyed by collection and id, and serves writes, queries
 * and counts over HTTP and live queries over a WebSocket. Incoming paths and queries are parsed
 * into checked values first, and one shared builder turns a query into SQL for both reading and
 * counting. After a set or delete, the listeners on that collection run their query again and send
 * a snapshot if the result changed. Listeners sit in one set shared by all sockets and also in a
 * map per socket, and the two must be changed together.
 */
interface CloudDoc {
  id: string;
  data: Json;
}

/**
 * Allows no quotes, dots or brackets, because whereClauses places the name inside a quoted JSON
 * path.
 */
const FIELD_RE = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
// Room for a chat's fixed id, "<user id>_<business id>".
const DOC_ID_RE = /^[A-Za-z0-9_-]{1,160}$/;
const MAX_DOC_BYTES = 1_000_000;

/** "chats", "userReports", "chats/<id>/messages" or "chats/<id>/blocks"; nothing else. */
export function parseCollection(p: unknown): string {
  if (typeof p !== 'string') throw badRequest('collection must be a text');
  const parts = p.split('/');
  // "chats/a_b/messages" splits into three parts and passes; "chats/a_b" has two and is refused,
  // since it names a document and not a collection.
  const ok =
    (parts.length === 1 && (parts[0] === 'chats' || parts[0] === USER_REPORTS)) ||
    (parts.length === 3 &&
      parts[0] === 'chats' &&
      DOC_ID_RE.test(parts[1]) &&
      (parts[2] === 'messages' || parts[2] === 'blocks'));
  if (!ok) {
    throw badRequest(
      'collection must be "chats", "userReports", "chats/<id>/messages" or "chats/<id>/blocks"',
    );
  }
  return p;
}

function parseDocPath(p: unknown): { collection: string; id: string } {
  if (typeof p !== 'string') throw badRequest('path must be a text');
  // The last slash divides collection from id: "chats/a_b/messages/m1" gives "chats/a_b/messages"
  // and "m1". Without a slash i is -1 and the path is refused below.
  const i = p.lastIndexOf('/');
  const id = p.slice(i + 1);
  if (i < 0 || !DOC_ID_RE.test(id)) throw badRequest('path must name a document');
  return { collection: parseCollection(p.slice(0, i)), id };
}

/**
 * Builds a new DocQuery from checked fields only, so unknown keys are dropped. A missing or null
 * query becomes an empty one, which matches the whole collection.
 */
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
  // 1 to 10000 pass; 0, 2.5 and "5" are refused. A query without a limit stays unlimited.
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
  // Only the value true turns the order on; 1 or "true" leaves it off without an error.
  const orderByCreatedAtDesc = o.orderByCreatedAtDesc === true;
  let startAfter: DocQuery['startAfter'];
  if (o.startAfter !== undefined) {
    const c = objectBody(o.startAfter);
    if (typeof c.createdAt !== 'string' || c.createdAt.length > 64 || typeof c.id !== 'string')
      throw badRequest('startAfter must be {createdAt, id}');
    // whereClauses applies the cursor only under this order, so without the check it would be
    // ignored silently and the first page would come back again.
    if (!orderByCreatedAtDesc) throw badRequest('startAfter needs orderByCreatedAtDesc');
    startAfter = { createdAt: c.createdAt, id: c.id };
  }
  const orderBySentAtDesc = o.orderBySentAtDesc === true;
  // runQuery uses a single order and would pick createdAt, so asking for both is refused instead
  // of half obeyed.
  if (orderBySentAtDesc && orderByCreatedAtDesc)
    throw badRequest('orderBySentAtDesc and orderByCreatedAtDesc exclude each other');
  return { where, createdAfter, orderByCreatedAtDesc, startAfter, orderBySentAtDesc, limit };
}

/**
 * Values are bound by position, so each clause must push its parameters in the order of its
 * question marks. The collection comes first in both lists.
 */
function whereClauses(collection: string, q: DocQuery): { sql: string; params: unknown[] } {
  const clauses = ['collection = ?'];
  const params: unknown[] = [collection];
  for (const [field, value] of q.where) {
    // Filter values are texts, so "5" does not match a stored number 5. A document without the
    // field yields NULL here and does not match either.
    clauses.push('json_extract(data, ?) = ?');
    params.push(`$."${field}"`, value);
  }
  if (q.createdAfter !== undefined) {
    // Times are compared as text, which follows time order only while they share one format, such
    // as ISO in UTC. Rows with a null created_at fail the comparison and drop out.
    clauses.push('created_at > ?');
    params.push(q.createdAfter);
  }
  // Documents without a text createdAt have no place in that order, as in Firestore.
  if (q.orderByCreatedAtDesc) clauses.push('created_at IS NOT NULL');
  if (q.orderByCreatedAtDesc && q.startAfter) {
    // Equal times go by id, descending, as the order below.
    clauses.push('(created_at < ? OR (created_at = ? AND id < ?))');
    // With the cursor at time T and id "m5", a document at T with id "m4" passes, "m6" at T does
    // not, and anything earlier than T passes whatever its id.
    params.push(q.startAfter.createdAt, q.startAfter.createdAt, q.startAfter.id);
  }
  // Documents whose sentAt is missing or not a text are left out of this order, and so out of
  // counts that ask for it.
  if (q.orderBySentAtDesc) clauses.push("json_type(data, '$.sentAt') = 'text'");
  return { sql: clauses.join(' AND '), params };
}

/** How many documents match, without reading them out. */
export function countQuery(db: DB, collection: string, q: DocQuery): number {
  const { sql, params } = whereClauses(collection, q);
  const row = db.prepare(`SELECT COUNT(*) AS n FROM docs WHERE ${sql}`).get(...params) as {
    n: number;
  };
  // Matches the number of rows runQuery would return: 25 matches with limit 10 count as 10.
  return q.limit === undefined ? row.n : Math.min(row.n, q.limit);
}

/**
 * Seeded chat documents name the marketplace's own files with this prefix; reads replace it by
 * the current public address, so a seed made on one port still works on another.
 */
export const SEED_ORIGIN = 'local-cloud:/';

export function runQuery(db: DB, collection: string, q: DocQuery, origin = ''): CloudDoc[] {
  const { sql, params } = whereClauses(collection, q);
  // The id settles equal times, so the order is stable and an unchanged collection gives the same
  // JSON in deliver.
  const order = q.orderByCreatedAtDesc
    ? 'ORDER BY created_at DESC, id DESC'
    : q.orderBySentAtDesc
      ? "ORDER BY json_extract(data, '$.sentAt') DESC, id DESC"
      : 'ORDER BY id';
  // SQLite reads a limit of -1 as no limit.
  const rows = db
    .prepare(`SELECT id, data FROM docs WHERE ${sql} ${order} LIMIT ?`)
    .all(...params, q.limit ?? -1) as { id: string; data: string }[];
  // The swap is made in the stored JSON text before parsing. Both search text and replacement
  // begin with the opening quote, so a value starting with the prefix is changed while the prefix
  // in mid-sentence stays.
  const seeded = `"${SEED_ORIGIN}`;
  // Stringifying escapes the address for JSON; the slice removes the closing quote, because the
  // rest of the value follows.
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
/**
 * Counted by uid, which is set only while the chat rules are on; without them just the socket
 * limit applies.
 */
export const MAX_LISTENERS_PER_ACCOUNT = 300;

interface Listener {
  /** The cloud account that asked, when the rules are on. */
  uid?: string;
  socket: WebSocket;
  /**
   * Chosen by the client and unique only within its socket.
   */
  subId: string;
  collection: string;
  query: DocQuery;
  /**
   * JSON of the last result, or null before the first, so the first delivery differs even when the
   * result is empty ("[]").
   */
  last: string | null;
  /** Ends the tie to the session that opened it. */
  unbind?: () => void;
}

/** Registers the document routes; the returned function closes every live query. */
export function registerDocRoutes(app: FastifyInstance, ctx: CloudContext): () => void {
  const { db } = ctx;
  const tokenAccount = accountOfToken(db);
  const listeners = new Set<Listener>();
  // Each write later than the one before, even within one millisecond.
  let lastWrite = 0;
  const writeTime = () => {
    // Two writes at clock value 1000 get 1000 and 1001. If the clock steps back, times go on from
    // the last one. The counter lives in memory and starts anew with each registration.
    lastWrite = Math.max(Date.now(), lastWrite + 1);
    return new Date(lastWrite).toISOString();
  };

  const notify = (collection: string) => {
    for (const l of listeners) {
      // Names must match exactly: a write to "chats/a_b/messages" does not rerun a listener on
      // "chats".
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
      // The documents are already serialized for the comparison, so the text is spliced in as it
      // is. The id comes from the client and has to be escaped.
      l.socket.send(`{"op":"snapshot","id":${JSON.stringify(l.subId)},"docs":${json}}`);
    }
  };

  // The limit covers the whole body, so the extra 1,000 bytes leave room for the path and the JSON
  // around the document.
  app.post('/cloud/docs/set', { bodyLimit: MAX_DOC_BYTES + 1000 }, async (req) => {
    const acc = tokenAccount(req);
    const b = objectBody(req.body);
    const { collection, id } = parseDocPath(b.path);
    const data = objectBody(b.data);
    const isMessage = collection.endsWith('/messages');
    const env = {
      now: Date.now(),
      fileUrlPrefix: `${ctx.publicUrl()}cloud/files/`,
      restFilesPrefix: `${ctx.publicUrl()}files/`,
    };
    // This runs before sentAt is replaced, so the rules judge the data as the writer sent it. The
    // client gets the general refusal, not the reason.
    if (ctx.chatRules && docWriteRefusal(db, memberOf(db, acc.uid), collection, id, data, env)) {
      throw new HttpError(403, PERMISSION_DENIED);
    }
    // A message's sentAt is this cloud's write time, whatever the writer sent.
    if (isMessage) data.sentAt = writeTime();
    // Copies a text createdAt into its own column for filtering and ordering. Any other value is
    // stored as null, which keeps the document out of createdAt queries.
    const createdAt = typeof data.createdAt === 'string' ? data.createdAt : null;
    // A second write to the same id replaces the whole document; fields are not merged.
    db.prepare(
      `INSERT INTO docs (collection, id, data, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(collection, id) DO UPDATE SET data = excluded.data, created_at = excluded.created_at`,
    ).run(collection, id, JSON.stringify(data), createdAt);
    // Has to follow the insert, because the listeners read their results from the table.
    notify(collection);
    // The second part of "chats/a_b/messages" is the chat id, "a_b". The hook also runs when an
    // existing message is overwritten.
    if (isMessage) ctx.onMessageStored?.(collection.split('/')[1], data);
    return { ok: true };
  });

  app.post('/cloud/docs/delete', async (req) => {
    const acc = tokenAccount(req);
    const { collection, id } = parseDocPath(objectBody(req.body).path);
    if (ctx.chatRules && docDeleteRefusal(db, memberOf(db, acc.uid), collection, id)) {
      throw new HttpError(403, PERMISSION_DENIED);
    }
    // Deleting a document that does not exist is answered with ok too, and the listeners then see
    // no change to report.
    db.prepare('DELETE FROM docs WHERE collection = ? AND id = ?').run(collection, id);
    notify(collection);
    return { ok: true };
  });

  app.post('/cloud/docs/query', async (req) => {
    const b = objectBody(req.body);
    const collection = parseCollection(b.collection);
    const query = parseQuery(b.query);
    // Reports are for the dev page only, with or without the rules.
    if (
      collection === USER_REPORTS ||
      (ctx.chatRules && !mayReadDocs(db, memberOf(db, tokenAccount(req).uid), collection, query))
    ) {
      throw new HttpError(403, PERMISSION_DENIED);
    }
    return { docs: runQuery(db, collection, query, ctx.publicUrl()) };
  });

  // Uses the same gate as the query route, so a count cannot tell about documents the caller may
  // not read. A change to one condition belongs in the other.
  app.post('/cloud/docs/count', async (req) => {
    const b = objectBody(req.body);
    const collection = parseCollection(b.collection);
    const query = parseQuery(b.query);
    // Reports are for the dev page only, with or without the rules.
    if (
      collection === USER_REPORTS ||
      (ctx.chatRules && !mayReadDocs(db, memberOf(db, tokenAccount(req).uid), collection, query))
    ) {
      throw new HttpError(403, PERMISSION_DENIED);
    }
    return { count: countQuery(db, collection, query) };
  });

  // Fastify loads plugins in the order they are registered, so WebSocket support registered
  // earlier on app is in place when this route is added.
  app.register(async (scope) => {
    scope.get('/cloud/ws', { websocket: true }, (socket: WebSocket) => {
      const mine = new Map<string, Listener>();
      const drop = (l: Listener) => {
        l.unbind?.();
        listeners.delete(l);
        // The id may already belong to a newer listener, which must stay in the map when an older
        // one is dropped.
        if (mine.get(l.subId) === l) mine.delete(l.subId);
      };
      // subId may be anything the client sent. A missing one is sent as null, since JSON.stringify
      // would leave out an undefined field.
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
            if (l.collection === USER_REPORTS) return fail(subId, PERMISSION_DENIED);
            let acc: TokenClaims | null = null;
            if (ctx.chatRules) {
              // Each listen carries the caller's ID token, since the socket may outlive a sign-in.
              acc = verifyClaims(db, msg.token);
              if (!acc) return fail(subId, 'A valid ID token is required in "token"');
              const member: Member = memberOf(db, acc.uid);
              if (!mayReadDocs(db, member, l.collection, l.query))
                return fail(subId, PERMISSION_DENIED);
              l.uid = acc.uid;
            }
            // Listening again under a used id replaces that query. The old one is dropped only
            // after the checks below, so a request refused by them leaves it running. A
            // replacement adds nothing to mine and is allowed even at the limit.
            const old = mine.get(subId);
            // Every write runs each listener's query: their number is what a write costs.
            if (!old && mine.size >= MAX_LISTENERS_PER_SOCKET) {
              return fail(
                subId,
                `A connection may hold at most ${MAX_LISTENERS_PER_SOCKET} live queries`,
              );
            }
            // Replacing a query of the same account leaves its total unchanged, so the count is
            // skipped. If the id last belonged to another account, the new one gains a listener
            // and is counted.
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
            if (old) drop(old);
            mine.set(subId, l);
            listeners.add(l);
            if (acc) {
              // It lives as long as the session that opened it.
              l.unbind = bindToSession(
                db,
                acc,
                (sid) => sessionLive(db, sid),
                () => {
                  // Dropping comes first, so no later write delivers to this query; the client is
                  // then told under its own id. The socket and its other queries stay open.
                  drop(l);
                  fail(subId, SESSION_ENDED);
                },
              );
            }
            deliver(l);
          } catch (e) {
            fail(subId, e instanceof Error ? e.message : 'Bad listen request');
          }
        } else if (msg.op === 'unlisten') {
          const l = mine.get(subId);
          // An unknown id is ignored without an answer.
          if (l) drop(l);
        } else {
          fail(subId, 'op must be "listen" or "unlisten"');
        }
      });
      socket.on('close', () => {
        // Removing them from the shared set as well stops later writes from running queries for a
        // closed socket. The loop walks a copy because drop deletes from mine.
        for (const l of [...mine.values()]) drop(l);
      });
    });
  });

  return () => {
    for (const l of listeners) {
      l.unbind?.();
      // terminate ends the connection without a closing handshake. The socket's close event then
      // runs drop for the same listeners, so unbind can be called twice.
      l.socket.terminate();
    }
    listeners.clear();
  };
}
