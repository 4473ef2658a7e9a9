import { StackActions } from '@react-navigation/native';

import { account } from '../account/account';
import { SessionManager } from '../account/session_manager';
import { cloud } from '../cloud/services';
import { Nav, navigationRef } from '../navigation/navigation';
import { somethingWentWrong } from '../structure/constants';
import { obj, text, type JsonMap } from '../structure/readers';
import { quietly } from '../structure/reply';
import { log } from '../util/logger';
import { AppUtils } from '../util/utils';
import { homeShown } from './home_shown';
import {
  RENTAL,
  recipientOf,
  roomBase,
  type ChatSide,
  type Me,
  type MessageNotice,
} from './message_notice';

const HOME = '/user-main-screen';
const ROOM = '/chat-room-screen';

function stackNames(): string[] {
  return navigationRef.isReady()
    ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name)
    : [];
}

function showRoom(side: ChatSide, entry: JsonMap): void {
  const names = stackNames();
  const base = roomBase(side, names);
  const baseName = base === 'home' ? HOME : RENTAL;
  // Rental mode is entered over the renter home, as the drawer's "Rental Mode" does.
  const at = names.lastIndexOf(base === 'enter rental' ? HOME : baseName);
  // Back from the room leads to that shell's Chats tab: what was above the shell goes.
  if (at < 0) Nav.offAllNamed(HOME);
  else if (at < names.length - 1) navigationRef.dispatch(StackActions.pop(names.length - 1 - at));
  if (base === 'enter rental') {
    account().setBusiness(obj(entry.business));
    Nav.toNamed(RENTAL);
  }
  // Each shell tells the navigation service how it shows its Chats tab; one just pushed, once up.
  Nav.showChatsTab(baseName, base === 'enter rental');
  Nav.toNamed(ROOM, { from: side, item: entry });
}

/** What a tapped notice leads to: its room, nothing (another account's), or a failure to say. */
export type Resolution = { room: JsonMap } | 'ignore' | 'fail';

/**
 * The conversation entry a notice names, looked up as the Chats list does: the chat of the
 * signed-in side, with the other party's REST record.
 */
export async function resolveConversation(notice: MessageNotice): Promise<Resolution> {
  const storedId = await SessionManager.getId();
  if (!storedId || !cloud().auth.currentUser()) return 'fail';
  if (notice.side === 'user' && notice.to && notice.to !== storedId) return 'ignore';

  const signedIn = account();
  const user = await signedIn.getUser(quietly);
  const userId = text(user.id);
  if (!userId) return 'fail';
  const business = notice.side === 'business' ? await signedIn.getBusByOwnerId(userId, quietly) : {};
  const me: Me = { userId, businessId: text(business.id) };
  if (recipientOf(notice, me) === 'other') return 'ignore';
  if (notice.side === 'business' && !me.businessId) return 'fail';

  let chat: JsonMap | undefined;
  try {
    const own: [string, string] =
      notice.side === 'user' ? ['user', userId] : ['business', me.businessId];
    const [doc] = await cloud().docs.query('chats', {
      where: [['chatId', notice.chatId], own],
      limit: 1,
    });
    chat = doc?.data;
  } catch (e) {
    log.error('chat of a notification not read', e);
  }
  if (!chat) return 'fail';

  const other =
    notice.side === 'user'
      ? await signedIn.getBusById(text(chat.business), quietly)
      : await signedIn.getUserById(text(chat.user), quietly);
  if (!text(other.id)) return 'fail';
  const parties =
    notice.side === 'user' ? { user, business: other } : { user: other, business };
  return { room: signedIn.conversationEntry(chat, parties, notice.chatId) };
}

/**
 * Opens the conversation a tapped notification names, over the Chats tab of its side. A push
 * for another account is ignored; one that cannot be opened says so, and the app stays home.
 */
export async function openConversation(notice: MessageNotice): Promise<void> {
  await homeShown();
  const found = await resolveConversation(notice);
  if (found === 'ignore') return;
  if (found === 'fail') {
    void AppUtils.showSnackbar(somethingWentWrong);
    return;
  }
  showRoom(notice.side, found.room);
}
