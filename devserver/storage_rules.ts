// The rules of chat media in the local cloud, as storage.rules states them: objects live at
// "chats/<chatId>/<name>", only the chat's participants create or look them up, and an object
// once stored is never replaced. The size limit is the storage route's body limit (413).
import { memberOf } from './chat_rules';
import type { DB } from './db';

const CHAT_OBJECT = /^chats\/([^/]+)\/[^/]+$/;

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
