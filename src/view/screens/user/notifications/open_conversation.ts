/*
 * Takes a tapped message notice to its chat room. It waits for the home screen, checks that the
 * notice is meant for the signed-in account, reads the chat and the other party's record, and only
 * then touches navigation. A lookup that fails comes back as an empty record, so an empty id is
 * what ends the flow with a snackbar.
 */
import { StackActions } from '@react-navigation/native';

import { Api } from '../../../../structure/api';
import { somethingWentWrong } from '../../../../structure/constants';
import type { ApiResult } from '../../../../structure/network';
import { obj, statusOf, text, type JsonMap } from '../../../../structure/readers';
import { log } from '../../../../util/logger';
import { Nav, navigationRef } from '../../../../util/navigation';
import { Registry } from '../../../../util/registry';
import { cloud } from '../../../../util/services';
import { SessionManager } from '../../../../util/session_manager';
import { AppUtils } from '../../../../util/utils';
import { RentalTabBarController } from '../../rental/rental_tab_bar_controller';
import { UserHomeController } from '../home/user_home_controller';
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

/**
 * Turns a thrown error or a status other than 200 into {}, so callers need only test whether the
 * id they want is empty.
 */
async function quietLookup(call: () => Promise<ApiResult>): Promise<JsonMap> {
  try {
    const res = await call();
    return statusOf(res) === 200 ? obj(res.data) : {};
  } catch (e) {
    log.error('lookup for a notification failed', e);
    return {};
  }
}

function stackNames(): string[] {
  return navigationRef.isReady()
    ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name)
    : [];
}

function showRoom(side: ChatSide, entry: JsonMap): void {
  const base = roomBase(side, stackNames());
  const names = stackNames();
  const baseName = base === 'rental' ? RENTAL : HOME;
  // Pops back to the base screen when it is already on the stack, which keeps that screen mounted;
  // otherwise the stack is replaced by the home screen. The room is pushed last, so going back
  // from it lands on the base.
  if (names.includes(baseName)) navigationRef.dispatch(StackActions.popTo(baseName));
  else Nav.offAllNamed(HOME);
  if (base === 'rental') Registry.maybeFind(RentalTabBarController)?.setIndex(CHATS_TAB);
  else Registry.maybeFind(UserHomeController)?.setIndex(CHATS_TAB);
  Nav.toNamed(ROOM, { from: side, item: entry });
}

/**
 * Opens the conversation a tapped notification names, over the Chats tab of its side. A push
 * for another account is ignored; one that cannot be opened says so, and the app stays home.
 */
export async function openConversation(notice: MessageNotice): Promise<void> {
  await homeShown();
  const fail = () => void AppUtils.showSnackbar(somethingWentWrong);
  const storedId = await SessionManager.getId();
  if (!storedId || !cloud().auth.currentUser()) return fail();
  // This early exit costs no request, but it covers only the user side: a business id is not known
  // until the lookup below, so recipientOf decides those.
  if (notice.side === 'user' && notice.to && notice.to !== storedId) return;

  const user = await quietLookup(() => new Api().getUser());
  const userId = text(user.id);
  if (!userId) return fail();
  const business =
    notice.side === 'business' ? await quietLookup(() => new Api().getBusByOwnerId(userId)) : {};
  const me: Me = { userId, businessId: text(business.id) };
  if (recipientOf(notice, me) === 'other') return;
  if (notice.side === 'business' && !me.businessId) return fail();

  let chat: JsonMap | undefined;
  try {
    // The second condition ties the query to the signed-in party, so a chatId belonging to other
    // people finds no document and ends in fail().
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
  if (!chat) return fail();

  const other =
    notice.side === 'user'
      ? await quietLookup(() => new Api().getBusById(text(chat.business)))
      : await quietLookup(() => new Api().getUserById(text(chat.user)));
  if (!text(other.id)) return fail();
  // The spread comes first so that the full user and business records replace the ids the chat
  // document holds under the same keys.
  const entry: JsonMap = {
    ...chat,
    chatId: text(chat.chatId) || notice.chatId,
    user: notice.side === 'user' ? user : other,
    business: notice.side === 'user' ? other : business,
  };
  showRoom(notice.side, entry);
}
