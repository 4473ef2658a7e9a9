// The participant rules of the conversations, as firestore.rules states them. Chats name REST
// ids, so a caller is known by the member entry of their cloud account: the user id (rid) and
// the id of the business they own (bid). Each write check carries the name of its rule in
// firestore.rules (the "rule:" comments there), so the table of cases can name what refused.
import type { DB } from './db';
import type { DocQuery } from './doc_query';
import type { Json } from './validate';

export interface Member {
  rid: string;
  bid: string;
}

/** What a write is judged against besides the caller and the data. */
export interface WriteEnv {
  /** The server's clock, ms. */
  now: number;
  /** The start of every download address this cloud hands out. */
  fileUrlPrefix: string;
  /** The start of the REST service's picture addresses ("…/files/"). */
  restFilesPrefix: string;
}

export const PERMISSION_DENIED = 'Missing or insufficient permissions.';
export const MAX_CONTENT = 5000;
export const MAX_FILE_NAME = 255;
export const MAX_OFFER_TEXT = 200;
/** Writers' clocks are local times of unknown zone: up to 26 hours either way of the server's. */
export const CLOCK_SLACK_MS = 26 * 60 * 60 * 1000;

const CHAT_KEYS = ['business', 'chatId', 'createdAt', 'user'];
const BASE_KEYS = ['createdAt', 'messageId', 'senderId', 'type'];
const OFFER_KEYS = ['image', 'model', 'price', 'title', 'variant'];
const FILE_KEYS = ['name', 'thumbnail', 'type', 'url'];
const MESSAGE_TYPES = new Set(['message', 'offer', 'file']);
const FILE_KINDS = new Set(['image', 'video', 'audio', 'document']);
const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** The fixed id of the chat of a user and a business. */
export const chatIdOf = (userId: string, businessId: string) => `${userId}_${businessId}`;

/** members/{uid}: what the REST service knows of a cloud account. */
export function memberOf(db: DB, uid: string): Member {
  const user = db.prepare('SELECT id FROM users WHERE firebase_id = ?').get(uid) as
    { id: string } | undefined;
  const rid = user?.id ?? '';
  const business = rid
    ? (db.prepare('SELECT id FROM businesses WHERE owner_id = ?').get(rid) as
        { id: string } | undefined)
    : undefined;
  return { rid, bid: business?.id ?? '' };
}

function storedDoc(db: DB, collection: string, id: string): Json | null {
  const row = db
    .prepare('SELECT data FROM docs WHERE collection = ? AND id = ?')
    .get(collection, id) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as Json) : null;
}

const isUser = (m: Member, chat: Json) => m.rid !== '' && chat.user === m.rid;
const isBusiness = (m: Member, chat: Json) => m.bid !== '' && chat.business === m.bid;

/** The chat a "chats/<id>/messages" collection belongs to, when the caller takes part in it. */
function participantChat(db: DB, m: Member, collection: string): Json | null {
  const chatId = collection.split('/')[1];
  const chat = storedDoc(db, 'chats', chatId);
  return chat && (isUser(m, chat) || isBusiness(m, chat)) ? chat : null;
}

/** Whether a read (or a live query) may run: only ever over the caller's own conversations. */
export function mayRead(db: DB, m: Member, collection: string, q: DocQuery): boolean {
  if (collection === 'chats') {
    // Like Firestore, the query itself must keep every result the caller's own.
    return q.where.some(
      ([field, value]) =>
        (field === 'user' && value === m.rid && m.rid !== '') ||
        (field === 'business' && value === m.bid && m.bid !== ''),
    );
  }
  return participantChat(db, m, collection) !== null;
}

const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Exactly these keys: hasOnly and hasAll together. */
function keysAre(o: Json, keys: readonly string[]): boolean {
  const own = Object.keys(o).sort();
  return own.length === keys.length && own.every((k, i) => k === keys[i]);
}

/** A timestamp text of a real moment, no further than the clock slack from the server's time. */
export function isTimelyStamp(value: unknown, now: number): boolean {
  if (typeof value !== 'string') return false;
  const m = STAMP.exec(value);
  if (!m) return false;
  const [y, mo, d, h, mi, s, ms] = m.slice(1, 8).map(Number);
  const at = new Date(0);
  at.setUTCFullYear(y, mo - 1, d);
  at.setUTCHours(h, mi, s, ms);
  // A month 13 or a "02-30" rolls over, and then is not the text it came from.
  const real =
    at.getUTCFullYear() === y &&
    at.getUTCMonth() === mo - 1 &&
    at.getUTCDate() === d &&
    at.getUTCHours() === h &&
    at.getUTCMinutes() === mi &&
    at.getUTCSeconds() === s;
  return real && Math.abs(at.getTime() - now) <= CLOCK_SLACK_MS;
}

const isText = (v: unknown): v is string => typeof v === 'string';

function chatRefusal(db: DB, m: Member, id: string, data: Json, env: WriteEnv): string | null {
  if (!keysAre(data, CHAT_KEYS)) return 'chat-keys';
  if (m.rid === '' || data.user !== m.rid) return 'chat-user';
  if (!isText(data.business) || data.business === '' || data.business === m.bid)
    return 'chat-business';
  if (!db.prepare('SELECT 1 FROM businesses WHERE id = ?').get(data.business)) {
    return 'chat-business';
  }
  if (data.chatId !== id || id !== chatIdOf(m.rid, data.business)) return 'chat-id';
  if (!isTimelyStamp(data.createdAt, env.now)) return 'chat-created-at';
  // A pair has one conversation, also when an older one sits under another id.
  const other = db
    .prepare(
      `SELECT 1 FROM docs WHERE collection = 'chats' AND id != ?
       AND json_extract(data, '$.user') = ? AND json_extract(data, '$.business') = ?`,
    )
    .get(id, data.user, data.business);
  if (other) return 'chat-once';
  return null;
}

/** The address as it reads once parsed: "..", "%2E" and the like make it another text. */
function canonicalUrl(v: unknown): URL | null {
  if (!isText(v) || v.length > 2048) return null;
  try {
    const u = new URL(v);
    return u.href === v && u.username === '' && u.password === '' ? u : null;
  } catch {
    return null;
  }
}

/** The download token of an address of this cloud's files: "<prefix><token>/<name>". */
function downloadToken(v: unknown, env: WriteEnv): string | null {
  const u = canonicalUrl(v);
  if (!u || u.search !== '' || u.hash !== '' || !u.href.startsWith(env.fileUrlPrefix)) return null;
  const m = /^([0-9a-f]{32})\/[^/]+$/.exec(u.href.slice(env.fileUrlPrefix.length));
  return m ? m[1] : null;
}

/** As firestore.rules: a download address of a stored object in the chat's own folder. */
function isChatFileUrl(db: DB, v: unknown, chatId: string, env: WriteEnv): boolean {
  const token = downloadToken(v, env);
  if (!token) return false;
  const row = db.prepare('SELECT path FROM cloud_files WHERE download_token = ?').get(token) as
    { path: string } | undefined;
  return !!row && row.path.startsWith(`chats/${chatId}/`);
}

const REST_PICTURE = /^[0-9a-f]{24}(_t)?\.(png|jpg|gif|webp)$/;

/** Empty, a picture of the REST service, or an object of this cloud's storage. */
function isOfferImage(db: DB, v: unknown, env: WriteEnv): boolean {
  if (v === '') return true;
  const u = canonicalUrl(v);
  if (!u || u.search !== '' || u.hash !== '') return false;
  if (u.href.startsWith(env.restFilesPrefix))
    return REST_PICTURE.test(u.href.slice(env.restFilesPrefix.length));
  const token = downloadToken(v, env);
  return !!token && !!db.prepare('SELECT 1 FROM cloud_files WHERE download_token = ?').get(token);
}

const isOfferText = (v: unknown): v is string => isText(v) && v.length <= MAX_OFFER_TEXT;

function shapeRefusal(db: DB, chatId: string, data: Json, env: WriteEnv): string | null {
  switch (data.type) {
    case 'message': {
      const c = data.content;
      const ok =
        keysAre(data, [...BASE_KEYS, 'content'].sort()) &&
        isText(c) &&
        c.trim() !== '' &&
        c.length <= MAX_CONTENT;
      return ok ? null : 'message-text';
    }
    case 'offer': {
      const o = data.offer;
      const ok =
        keysAre(data, [...BASE_KEYS, 'offer'].sort()) &&
        isMap(o) &&
        keysAre(o, OFFER_KEYS) &&
        isOfferText(o.title) &&
        isOfferText(o.model) &&
        isOfferText(o.variant) &&
        isOfferImage(db, o.image, env) &&
        ((typeof o.price === 'number' && Number.isFinite(o.price) && o.price >= 0) ||
          (isText(o.price) && /^[0-9]+$/.test(o.price)));
      return ok ? null : 'message-offer';
    }
    default: {
      const f = data.file;
      const c = data.content;
      const ok =
        keysAre(data, [...BASE_KEYS, 'content', 'file'].sort()) &&
        isText(c) &&
        c.length <= MAX_CONTENT &&
        isMap(f) &&
        keysAre(f, FILE_KEYS) &&
        isText(f.type) &&
        FILE_KINDS.has(f.type) &&
        isChatFileUrl(db, f.url, chatId, env) &&
        (f.thumbnail === null || isChatFileUrl(db, f.thumbnail, chatId, env)) &&
        isText(f.name) &&
        f.name.length <= MAX_FILE_NAME;
      return ok ? null : 'message-file';
    }
  }
}

/**
 * The rule that refuses a write, or null when the write may happen. Only creations are ever
 * allowed, with the shapes firestore.rules allows.
 */
export function writeRefusal(
  db: DB,
  m: Member,
  collection: string,
  id: string,
  data: Json,
  env: WriteEnv,
): string | null {
  const exists = storedDoc(db, collection, id) !== null;
  if (collection === 'chats') return exists ? 'chat-once' : chatRefusal(db, m, id, data, env);
  const chat = participantChat(db, m, collection);
  if (!chat) return 'message-participant';
  if (exists) return 'message-once';
  if (!BASE_KEYS.every((k) => k in data)) return 'message-keys';
  if (!isText(data.type) || !MESSAGE_TYPES.has(data.type)) return 'message-type';
  const side =
    (isUser(m, chat) && data.senderId === m.rid) ||
    (isBusiness(m, chat) && data.senderId === m.bid);
  if (!side) return 'message-sender';
  if (data.messageId !== id) return 'message-id';
  if (!isTimelyStamp(data.createdAt, env.now)) return 'message-created-at';
  // The cloud's write time (the marketplace stamps it): a writer may send only that time itself.
  const { sentAt, ...body } = data;
  if ('sentAt' in data && sentAt !== new Date(env.now).toISOString()) return 'message-sent-at';
  return shapeRefusal(db, collection.split('/')[1], body, env);
}

export function mayWrite(
  db: DB,
  m: Member,
  collection: string,
  id: string,
  data: Json,
  env: WriteEnv,
): boolean {
  return writeRefusal(db, m, collection, id, data, env) === null;
}
