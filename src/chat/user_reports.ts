// A report of the other side of a conversation: one userReports document, for the team only.
import { cloud } from '../cloud/services';
import type { JsonMap } from '../structure/readers';
import type { ChatSide } from './chat_side';
import { timestampText } from './chat_time';
import { messageKey } from './message_kind';

export const userReportsCollection = 'userReports';

/** What a report may say, as stored, with the words the sheet shows for each. */
export const reportReasons = [
  { reason: 'scam', label: 'Scam or fraud' },
  { reason: 'harassment', label: 'Harassment' },
  { reason: 'spam', label: 'Spam' },
  { reason: 'fake-profile', label: 'Fake profile' },
  { reason: 'other', label: 'Other' },
] as const;

export type ReportReason = (typeof reportReasons)[number]['reason'];

export const MAX_REPORT_TEXT = 500;
/** The newest messages a report points at. */
export const REPORT_MESSAGES = 20;

export interface UserReport {
  chatId: string;
  /** The reporter's side. */
  side: ChatSide;
  /** The other side's REST id. */
  reportedId: string;
  reason: ReportReason;
  text: string;
  /** Newest first, as listed in the room. */
  messages: readonly JsonMap[];
}

/** "Other" needs words of its own; the others need none. */
export function isReportReady(reason: ReportReason | null, typed: string): boolean {
  if (reason === null) return false;
  return reason !== 'other' || (typed.trim() !== '' && typed.length <= MAX_REPORT_TEXT);
}

/** The stored shape: the ids of the newest messages, never their content. */
export function reportDocument(r: UserReport): JsonMap {
  return {
    chatId: r.chatId,
    side: r.side,
    reportedId: r.reportedId,
    reason: r.reason,
    text: r.reason === 'other' ? r.text.trim().slice(0, MAX_REPORT_TEXT) : '',
    createdAt: timestampText(),
    messageIds: r.messages
      .slice(0, REPORT_MESSAGES)
      .map((m) => messageKey(m))
      .filter((id) => id !== ''),
  };
}

export async function sendUserReport(r: UserReport): Promise<void> {
  const id = cloud().docs.newId(userReportsCollection);
  await cloud().docs.set(`${userReportsCollection}/${id}`, reportDocument(r));
}
