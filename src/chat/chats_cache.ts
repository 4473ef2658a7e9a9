// What the conversation screens keep on the device for offline reading: the list's rows as last
// drawn, and each room's newest messages. Read back through the same tolerant readers as the
// store's replies, since the device store may hold anything.
import { int, isMap, list, obj, text, type JsonMap } from '../structure/readers';
import { messageKey } from './message_kind';

/** A room keeps this many of its newest messages. */
export const CACHED_MESSAGES = 50;

export const listKey = (side: string) => `chats:${side}`;
export const roomKey = (chatId: string) => `room:${chatId}`;

/** A list row as last drawn: the entry, its newest message (null: none) and its unread count. */
export interface CachedRow {
  entry: JsonMap;
  latest: JsonMap | null;
  unread: number;
}

/**
 * Only what the screens draw or the room writes as: the other party's name, e-mail, picture and
 * phone, and the own side's id. The rest of a record (the own e-mail and more) stays off disk.
 */
export function cachedEntry(side: string, entry: JsonMap): JsonMap {
  const own = side === 'business' ? 'business' : 'user';
  const other = own === 'user' ? 'business' : 'user';
  return {
    ...entry,
    [own]: { id: obj(entry[own]).id },
    [other]: partyOf(obj(entry[other])),
  };
}

function partyOf(record: JsonMap): JsonMap {
  const kept: JsonMap = {};
  for (const field of ['id', 'name', 'fullName', 'email', 'phoneNumber']) {
    if (record[field] !== undefined) kept[field] = record[field];
  }
  const thumb = obj(record.image).thumb;
  if (thumb !== undefined) kept.image = { thumb };
  return kept;
}

export function listValue(side: string, rows: CachedRow[]): JsonMap {
  return {
    rows: rows.map((r) => ({
      entry: cachedEntry(side, r.entry),
      latest: r.latest,
      unread: r.unread,
    })),
  };
}

/** The rows of a cached list; a row without a chat id is dropped. */
export function readListValue(value: unknown): CachedRow[] {
  return list(obj(value).rows)
    .filter(isMap)
    .map((r) => ({
      entry: obj(r.entry),
      latest: isMap(r.latest) ? r.latest : null,
      unread: Math.max(0, int(r.unread)),
    }))
    .filter((r) => text(r.entry.chatId) !== '');
}

/** The newest messages of a room (newest first), capped. */
export function roomValue(messages: JsonMap[]): JsonMap {
  return { messages: messages.slice(0, CACHED_MESSAGES) };
}

/** The cached messages, newest first; one without a key or time is dropped. */
export function readRoomValue(value: unknown): JsonMap[] {
  return list(obj(value).messages)
    .filter(isMap)
    .filter((m) => messageKey(m) !== '' && text(m.createdAt) !== '')
    .slice(0, CACHED_MESSAGES);
}
