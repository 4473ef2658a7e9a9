// The short texts the conversation list and the room draw around messages: previews, times,
// day chips and unread counts.
import { format } from 'date-fns/format';

import { messagePreview } from '../../../structure/message_preview';
import type { JsonMap } from '../../../structure/readers';
import { readTimestamp, setTime } from '../../../chat/chat_time';

/** The one-line summary of a message; "You: " first when the device user wrote it. */
export function previewText(message: JsonMap | null | undefined, mine: boolean): string {
  if (!message) return '';
  const body = messagePreview(message);
  return mine ? `You: ${body}` : body;
}

function dayDiff(at: Date, now: Date): number {
  const a = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  const b = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((b.getTime() - a.getTime()) / 86_400_000);
}

/** The row's time: the time of day today, "Yesterday", "14 Jun" this year, "14 Jun 2025" before. */
export function listTimeLabel(createdAt: unknown, now: Date = new Date()): string {
  const at = readTimestamp(createdAt);
  if (!at) return '';
  const days = dayDiff(at, now);
  if (days <= 0) return setTime(at);
  if (days === 1) return 'Yesterday';
  return format(at, at.getFullYear() === now.getFullYear() ? 'd MMM' : 'd MMM yyyy');
}

/** The chip above a day's first message. */
export function dayChipLabel(at: Date, now: Date = new Date()): string {
  const days = dayDiff(at, now);
  // A day ahead of this device's clock (another device's clock runs fast) is named by its date,
  // so it never reads as a second "Today".
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return format(at, at.getFullYear() === now.getFullYear() ? 'EEEE, d MMMM' : 'd MMMM yyyy');
}

/** The calendar day of a timestamp text, as "yyyy-mm-dd"; "" when it cannot be read. */
export function dayOf(createdAt: unknown): string {
  const at = readTimestamp(createdAt);
  return at ? format(at, 'yyyy-MM-dd') : '';
}

/** The unread circle's text; "" hides it. */
export function unreadLabel(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(count);
}
