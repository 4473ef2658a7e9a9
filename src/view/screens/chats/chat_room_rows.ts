// The lines of the room's list: the messages oldest first, a day chip between two days, and the
// unread divider above the first message that was unread. A chip is drawn under the last message
// of the day before (the oldest day's chip heads the list), so every row keeps its place when an
// older page is put above it: the list holds the reading position by a row that never moves.
import { text, type JsonMap } from '../../../structure/readers';
import { messageKey } from '../../../chat/message_kind';
import { dayOf } from './chat_labels';

/** A line of the room's list: a message (with the chip of the day after it), or the divider. */
export type RoomRow =
  | { kind: 'message'; key: string; message: JsonMap; nextDay?: string }
  | { kind: 'unread'; key: string };

export function roomRows(oldestFirst: JsonMap[], firstUnreadKey: string): RoomRow[] {
  const rows: RoomRow[] = [];
  let day = '';
  let last: Extract<RoomRow, { kind: 'message' }> | null = null;
  for (const message of oldestFirst) {
    const key = messageKey(message);
    const d = dayOf(message.createdAt);
    if (d !== '' && d !== day) {
      if (last) last.nextDay = text(message.createdAt);
      day = d;
    }
    if (key === firstUnreadKey) rows.push({ kind: 'unread', key: 'unread' });
    last = { kind: 'message', key, message };
    rows.push(last);
  }
  return rows;
}

/** The time of the oldest listed message, whose day chip heads the list; "" when none has one. */
export function firstDay(oldestFirst: JsonMap[]): string {
  const first = oldestFirst.find((m) => dayOf(m.createdAt) !== '');
  return first ? text(first.createdAt) : '';
}
