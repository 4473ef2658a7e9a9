import type { IncomingPush } from '../cloud/ports';
import { isMap, list, obj, text } from '../structure/readers';
import type { ChatSide } from '../chat/chat_side';

export type { ChatSide };

/** One received message notification, as the Notifications screen lists it. */
export interface MessageNotice {
  /** Chat id + time: the same push heard twice (banner and tap) is one notice. */
  id: string;
  title: string;
  body: string;
  chatId: string;
  side: ChatSide;
  /** REST id of the recipient (the renter's user id or the owner's business id); may be "". */
  to: string;
  /** Timestamp text of when the device received it. */
  at: string;
  read: boolean;
}

export const NOTICES_KEPT = 50;
const TEXT_LIMIT = 200;

const isSide = (v: unknown): v is ChatSide => v === 'user' || v === 'business';

const short = (s: string) => (s.length > TEXT_LIMIT ? s.slice(0, TEXT_LIMIT) : s);

/** A push that names a conversation; anything else is not a message notification. */
export function noticeOfPush(push: IncomingPush, at: string): MessageNotice | null {
  const data = obj(push.data);
  const chatId = text(data.chatId);
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(chatId) || !isSide(data.side)) return null;
  return {
    id: `${chatId}@${at}`,
    title: short(text(push.title)) || 'New message',
    body: short(text(push.body)),
    chatId,
    side: data.side,
    to: text(data.to),
    at,
    read: false,
  };
}

/** Notices as kept on the device; damaged entries are left out. */
export function readNotices(raw: unknown): MessageNotice[] {
  return list(raw)
    .filter(isMap)
    .flatMap((n) => {
      const chatId = text(n.chatId);
      if (!chatId || !isSide(n.side)) return [];
      return [
        {
          id: text(n.id) || `${chatId}@${text(n.at)}`,
          title: text(n.title),
          body: text(n.body),
          chatId,
          side: n.side,
          to: text(n.to),
          at: text(n.at),
          read: n.read === true,
        },
      ];
    })
    .slice(0, NOTICES_KEPT);
}

/** The signed-in account's own ids: its REST user id and, when it owns one, its business id. */
export interface Me {
  userId: string;
  businessId: string;
}

/** Who the push is for: this account ("mine") or another one signed in here before. */
export function recipientOf(notice: MessageNotice, me: Me): 'mine' | 'other' {
  if (!notice.to) return 'mine';
  const mine = notice.side === 'user' ? me.userId : me.businessId;
  return notice.to === mine ? 'mine' : 'other';
}

export const RENTAL = '/rental-main-page';

/**
 * Where the room opens, and what "back" leads to: the renter home's Chats tab, or rental mode's,
 * entered over the renter home first when the owner is not in rental mode.
 */
export type RoomBase = 'home' | 'rental' | 'enter rental';
export function roomBase(side: ChatSide, stackNames: readonly string[]): RoomBase {
  if (side === 'user') return 'home';
  return stackNames.includes(RENTAL) ? 'rental' : 'enter rental';
}
