// The participant rules of the conversations, as firestore.rules states them. Chats name REST
// ids, so a caller is known by the member entry of their cloud account: the user id (rid) and
// the id of the business they own (bid).
import type { DB } from './db';
import type { DocQuery } from './cloud';
import type { Json } from './validate';

export interface Member {
  rid: string;
  bid: string;
}

export const PERMISSION_DENIED = 'Missing or insufficient permissions.';
export const MAX_CONTENT = 5000;
const CHAT_KEYS = ['business', 'chatId', 'createdAt', 'user'];
const MESSAGE_TYPES = new Set(['message', 'offer', 'file']);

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

/** Whether a write may happen: creations only, with the shapes the rules allow. */
export function mayWrite(db: DB, m: Member, collection: string, id: string, data: Json): boolean {
  // Documents are never changed or deleted once written.
  if (storedDoc(db, collection, id) !== null) return false;
  if (collection === 'chats') {
    const keys = Object.keys(data).sort();
    return (
      keys.length === CHAT_KEYS.length &&
      keys.every((k, i) => k === CHAT_KEYS[i]) &&
      m.rid !== '' &&
      data.user === m.rid &&
      data.chatId === id &&
      typeof data.business === 'string' &&
      typeof data.createdAt === 'string'
    );
  }
  const chat = participantChat(db, m, collection);
  if (!chat) return false;
  const side =
    (isUser(m, chat) && data.senderId === m.rid) ||
    (isBusiness(m, chat) && data.senderId === m.bid);
  const content =
    data.content === undefined ||
    (typeof data.content === 'string' && data.content.length <= MAX_CONTENT);
  return (
    side &&
    data.messageId === id &&
    typeof data.type === 'string' &&
    MESSAGE_TYPES.has(data.type) &&
    content
  );
}
