import { StackActions } from '@react-navigation/native';

import { Api } from '../structure/api';
import { somethingWentWrong } from '../structure/constants';
import type { ApiResult } from '../structure/network';
import { text, type JsonMap } from '../structure/readers';
import { dataOf, quietly } from '../structure/reply';
import { log } from '../util/logger';
import { Nav, navigationRef } from '../navigation/navigation';
import { Registry } from '../navigation/registry';
import { cloud } from '../cloud/services';
import { SessionManager } from '../account/session_manager';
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
const CHATS_TAB = 3;

function quietLookup(call: () => Promise<ApiResult>): Promise<JsonMap> {
  return dataOf(call, quietly);
}

function stackNames(): string[] {
  return navigationRef.isReady()
    ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name)
    : [];
}

async function showRoom(side: ChatSide, entry: JsonMap): Promise<void> {
  const base = roomBase(side, stackNames());
  const names = stackNames();
  const baseName = base === 'rental' ? RENTAL : HOME;
  const at = names.lastIndexOf(baseName);
  // Back from the room leads to that shell's Chats tab: what was above the shell goes.
  if (at < 0) Nav.offAllNamed(HOME);
  else if (at < names.length - 1) navigationRef.dispatch(StackActions.pop(names.length - 1 - at));
  // The shells' controllers come with their tab screens: loaded only when a room opens.
  if (base === 'rental') {
    const { RentalTabBarController } = await import('../view/screens/rental/rental_tab_bar_controller');
    Registry.maybeFind(RentalTabBarController)?.setIndex(CHATS_TAB);
  } else {
    const { UserHomeController } = await import('../view/screens/user/home/user_home_controller');
    Registry.maybeFind(UserHomeController)?.setIndex(CHATS_TAB);
  }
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

  const user = await quietLookup(() => new Api().getUser());
  const userId = text(user.id);
  if (!userId) return 'fail';
  const business =
    notice.side === 'business' ? await quietLookup(() => new Api().getBusByOwnerId(userId)) : {};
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
      ? await quietLookup(() => new Api().getBusById(text(chat.business)))
      : await quietLookup(() => new Api().getUserById(text(chat.user)));
  if (!text(other.id)) return 'fail';
  return {
    room: {
      ...chat,
      chatId: text(chat.chatId) || notice.chatId,
      user: notice.side === 'user' ? user : other,
      business: notice.side === 'user' ? other : business,
    },
  };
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
  await showRoom(notice.side, found.room);
}
