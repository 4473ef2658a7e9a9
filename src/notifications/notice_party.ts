// Who a message notice is from, as the banner and the Notifications list name it: the name the
// app already knows from the conversation (the Chats list kept on the device, or an earlier
// lookup), else looked up as a tapped notice would be.
import { listKey, readListValue } from '../chat/chats_cache';
import { offlineCache } from '../offline/offline_cache';
import { obj, text, type JsonMap } from '../structure/readers';
import { log } from '../util/logger';
import type { ChatSide, MessageNotice } from './message_notice';
import { resolveConversation } from './open_conversation';

/** A lookup slower than this leaves the notice with the push's own title. */
const LOOKUP_MS = 3000;

const known = new Map<string, string>();
const knownKey = (side: ChatSide, chatId: string) => `${side}:${chatId}`;

/** The other party's name in a conversation entry (its REST records in place of the ids). */
export function otherPartyName(side: ChatSide, entry: JsonMap): string {
  return side === 'user' ? text(obj(entry.business).name) : text(obj(entry.user).fullName);
}

/** A conversation's other party has been seen by this name (a room opened from a notice). */
export function rememberParty(side: ChatSide, chatId: string, name: string): void {
  if (name !== '') known.set(knownKey(side, chatId), name);
}

async function fromKeptList(notice: MessageNotice): Promise<string> {
  try {
    const rows = readListValue((await offlineCache.read(listKey(notice.side)))?.value);
    const row = rows.find((r) => text(r.entry.chatId) === notice.chatId);
    return row ? otherPartyName(notice.side, row.entry) : '';
  } catch (e) {
    log.debug('kept conversations not read', e);
    return '';
  }
}

async function lookedUp(notice: MessageNotice): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), LOOKUP_MS);
  });
  try {
    const found = await Promise.race([resolveConversation(notice), late]);
    return typeof found === 'object' ? otherPartyName(notice.side, found.room) : '';
  } catch (e) {
    log.debug('the sender of a notice was not looked up', e);
    return '';
  } finally {
    clearTimeout(timer);
  }
}

/** The other party's name; "" when it cannot be had. */
export async function partyOf(notice: MessageNotice): Promise<string> {
  const key = knownKey(notice.side, notice.chatId);
  const name = known.get(key) || (await fromKeptList(notice)) || (await lookedUp(notice));
  rememberParty(notice.side, notice.chatId, name);
  return name;
}

/**
 * The notice titled by its sender. An offer's body already names the ad ("Offer: <title>"), and
 * without a name the push's own title stays ("New message", or the offered ad's title).
 */
export async function namedNotice(notice: MessageNotice): Promise<MessageNotice> {
  const name = await partyOf(notice);
  return name === '' ? notice : { ...notice, title: name };
}

/** Tests: nothing is known. */
export function forgetParties(): void {
  known.clear();
}
