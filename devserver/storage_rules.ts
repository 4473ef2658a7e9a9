// The rules of chat media in the local cloud, as storage.rules states them: objects live at
// "chats/<chatId>/<name>", only the chat's participants create or look them up, only the content
// types the app sends are taken, and an object once stored is never replaced. The size limit
// (storage-size) is the storage route's body limit, answered with 413.
import { memberOf } from './chat_rules';
import type { DB } from './db';

const CHAT_OBJECT = /^chats\/([^/]+)\/[^/]+$/;
/** What the app uploads: media, PDF, and octet-stream for any other file. */
export const STORED_TYPE =
  /^((image|video|audio)\/[-+.a-z0-9]+|application\/pdf|application\/octet-stream)$/;

/** Whether the cloud account `uid` takes part in the chat whose folder holds `objPath`. */
export function mayUseChatStorage(db: DB, uid: string, objPath: string): boolean {
  const m = CHAT_OBJECT.exec(objPath);
  if (!m) return false;
  const row = db
    .prepare("SELECT data FROM docs WHERE collection = 'chats' AND id = ?")
    .get(m[1]) as { data: string } | undefined;
  if (!row) return false;
  const chat = JSON.parse(row.data) as { user?: unknown; business?: unknown };
  const member = memberOf(db, uid);
  return (
    (member.rid !== '' && chat.user === member.rid) ||
    (member.bid !== '' && chat.business === member.bid)
  );
}

/** The rule that refuses storing an object, or null when it may be stored. */
export function storageRefusal(
  db: DB,
  uid: string,
  objPath: string,
  contentType: string,
  exists: boolean,
): string | null {
  if (!mayUseChatStorage(db, uid, objPath)) return 'storage-participant';
  if (!STORED_TYPE.test(contentType)) return 'storage-content-type';
  if (exists) return 'storage-once';
  return null;
}

/** Served as they are; anything else downloads as a file, so a browser never renders it here. */
export function isInlineType(contentType: string): boolean {
  return /^(image|video|audio)\//.test(contentType) && !contentType.startsWith('image/svg');
}
