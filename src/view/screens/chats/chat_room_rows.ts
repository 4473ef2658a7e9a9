// The lines of the room's list: the messages oldest first, a chip above each day's first
// message, and the unread divider above the first message that was unread.
import { text, type JsonMap } from '../../../structure/readers';
import { messageKey } from '../../../chat/message_kind';
import { dayOf } from './chat_labels';

/** A line of the room's list: a message, the chip above a day, or the unread divider. */
export type RoomRow =
  | { kind: 'message'; key: string; message: JsonMap }
  | { kind: 'day'; key: string; day: string }
  | { kind: 'unread'; key: string };

export function roomRows(oldestFirst: JsonMap[], firstUnreadKey: string): RoomRow[] {
  const rows: RoomRow[] = [];
  let day = '';
  for (const message of oldestFirst) {
    const key = messageKey(message);
    const d = dayOf(message.createdAt);
    if (d !== '' && d !== day) {
      rows.push({ kind: 'day', key: `day:${d}`, day: text(message.createdAt) });
      day = d;
    }
    if (key === firstUnreadKey) rows.push({ kind: 'unread', key: 'unread' });
    rows.push({ kind: 'message', key, message });
  }
  return rows;
}
