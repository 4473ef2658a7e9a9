// Blocks and reports, as firestore.rules states them, on top of the chat and message rules of
// chat_rules.ts: a side's block (chats/{chatId}/blocks/{side}) refuses the other side's messages
// while it stands; a report of the other side (userReports/{id}) is created once by a
// participant and never read by any client. Each refusal names its "rule:" of firestore.rules.
import { type Member, isTimelyStamp, mayRead, writeRefusal, type WriteEnv } from './chat_rules';
import type { DB } from './db';
import type { DocQuery } from './doc_query';
import type { Json } from './validate';

export const USER_REPORTS = 'userReports';
export const BLOCK_SIDES = ['user', 'business'] as const;
export const REPORT_REASONS = ['scam', 'harassment', 'spam', 'fake-profile', 'other'] as const;
export const MAX_REPORT_TEXT = 500;
export const MAX_REPORT_MESSAGES = 20;

const BLOCK_KEYS = ['by', 'createdAt'];
const REPORT_KEYS = ['chatId', 'createdAt', 'messageIds', 'reason', 'reportedId', 'side', 'text'];
const CHAT_ID_RE = /^[A-Za-z0-9_-]{1,160}$/;

type Side = (typeof BLOCK_SIDES)[number];

function storedDoc(db: DB, collection: string, id: string): Json | null {
  const row = db
    .prepare('SELECT data FROM docs WHERE collection = ? AND id = ?')
    .get(collection, id) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as Json) : null;
}

const keysAre = (o: Json, keys: readonly string[]) => {
  const own = Object.keys(o).sort();
  return own.length === keys.length && own.every((k, i) => k === keys[i]);
};

/** "chats/<id>/blocks" → the chat id; null for any other collection. */
export function blocksChatId(collection: string): string | null {
  const parts = collection.split('/');
  return parts.length === 3 && parts[0] === 'chats' && parts[2] === 'blocks' ? parts[1] : null;
}

/** The REST id the caller acts as on `side` of the chat; null when they are not that side. */
function idAsSide(m: Member, chat: Json | null, side: unknown): string | null {
  if (!chat) return null;
  if (side === 'user' && m.rid !== '' && chat.user === m.rid) return m.rid;
  if (side === 'business' && m.bid !== '' && chat.business === m.bid) return m.bid;
  return null;
}

const isParty = (m: Member, chat: Json | null) =>
  idAsSide(m, chat, 'user') !== null || idAsSide(m, chat, 'business') !== null;

/** Whether the side opposite the message's sender blocks the conversation. */
export function isBlockedFor(db: DB, chatId: string, senderId: unknown): boolean {
  const chat = storedDoc(db, 'chats', chatId);
  if (!chat) return false;
  const blocker: Side | null =
    senderId === chat.user ? 'business' : senderId === chat.business ? 'user' : null;
  return blocker !== null && storedDoc(db, `chats/${chatId}/blocks`, blocker) !== null;
}

function blockRefusal(db: DB, m: Member, chatId: string, side: string, data: Json, env: WriteEnv) {
  const chat = storedDoc(db, 'chats', chatId);
  const by = idAsSide(m, chat, side);
  if (by === null) return 'block-side';
  if (storedDoc(db, `chats/${chatId}/blocks`, side)) return 'block-once';
  if (!keysAre(data, BLOCK_KEYS)) return 'block-keys';
  if (data.by !== by) return 'block-by';
  if (!isTimelyStamp(data.createdAt, env.now)) return 'block-created-at';
  return null;
}

function reportRefusal(db: DB, m: Member, id: string, data: Json, env: WriteEnv) {
  if (storedDoc(db, USER_REPORTS, id)) return 'report-once';
  if (!keysAre(data, REPORT_KEYS)) return 'report-keys';
  const chat =
    typeof data.chatId === 'string' && CHAT_ID_RE.test(data.chatId)
      ? storedDoc(db, 'chats', data.chatId)
      : null;
  if (idAsSide(m, chat, data.side) === null) return 'report-participant';
  const other = data.side === 'user' ? chat?.business : chat?.user;
  if (data.reportedId !== other) return 'report-reported';
  if (!(REPORT_REASONS as readonly unknown[]).includes(data.reason)) return 'report-reason';
  const t = data.text;
  if (typeof t !== 'string' || t.length > MAX_REPORT_TEXT) return 'report-text';
  if (data.reason === 'other' && t.trim() === '') return 'report-text';
  const ids = data.messageIds;
  if (
    !Array.isArray(ids) ||
    ids.length > MAX_REPORT_MESSAGES ||
    !ids.every((i) => typeof i === 'string' && i.length <= 160)
  ) {
    return 'report-messages';
  }
  if (!isTimelyStamp(data.createdAt, env.now)) return 'report-created-at';
  return null;
}

/** The rule that refuses a write of any chat document, or null when it may happen. */
export function docWriteRefusal(
  db: DB,
  m: Member,
  collection: string,
  id: string,
  data: Json,
  env: WriteEnv,
): string | null {
  if (collection === USER_REPORTS) return reportRefusal(db, m, id, data, env);
  const blocked = blocksChatId(collection);
  if (blocked !== null) return blockRefusal(db, m, blocked, id, data, env);
  const refusal = writeRefusal(db, m, collection, id, data, env);
  if (refusal !== null || collection === 'chats') return refusal;
  return isBlockedFor(db, collection.split('/')[1], data.senderId) ? 'message-blocked' : null;
}

/** Only a block may be deleted, and only by its own side; chats, messages and reports stay. */
export function docDeleteRefusal(
  db: DB,
  m: Member,
  collection: string,
  id: string,
): string | null {
  if (collection === USER_REPORTS) return 'report-once';
  const chatId = blocksChatId(collection);
  if (chatId === null) return collection === 'chats' ? 'chat-once' : 'message-once';
  return idAsSide(m, storedDoc(db, 'chats', chatId), id) === null ? 'block-delete' : null;
}

/** Reads as firestore.rules allows: blocks by either party; reports never, by anyone. */
export function mayReadDocs(db: DB, m: Member, collection: string, q: DocQuery): boolean {
  if (collection === USER_REPORTS) return false;
  const chatId = blocksChatId(collection);
  if (chatId !== null) return isParty(m, storedDoc(db, 'chats', chatId));
  return mayRead(db, m, collection, q);
}
