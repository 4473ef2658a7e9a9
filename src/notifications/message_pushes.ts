import type { Cloud, IncomingPush } from '../cloud/ports';
import { obj, text } from '../structure/readers';
import { log } from '../util/logger';
import { navigationRef } from '../navigation/navigation';
import { cloud } from '../cloud/services';
import { SessionManager } from '../account/session_manager';
import { feedOf } from '../chat/chat_feed';
import { timestampText } from '../chat/chat_time';
import { messageInbox } from './message_inbox';
import { noticeOfPush, type ChatSide, type MessageNotice } from './message_notice';
import { readMutedMessagesAhead } from './message_preference';
import { namedNotice } from './notice_party';
import { noticePath, openLink } from '../navigation/links';

const WRITE_LIMIT_MS = 5000;

/** The conversation on screen, if a room is shown: its pushes raise no banner. */
export function roomOnScreen(): string {
  if (!navigationRef.isReady()) return '';
  const route = navigationRef.getCurrentRoute();
  if (route?.name !== '/chat-room-screen') return '';
  return text(obj(obj(route.params).item).chatId);
}

const SHELL: Record<ChatSide, string> = { user: '/user-main-screen', business: '/rental-main-page' };

/** That side's Chats list is on screen: its rows update live, so no banner covers them. */
export function chatsListOnScreen(side: ChatSide): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getCurrentRoute()?.name === SHELL[side] && feedOf(side)?.listShown === true;
}

/** The notice of a push for the signed-in renter's device, or null when it is not one. */
async function noticeFor(push: IncomingPush): Promise<MessageNotice | null> {
  const notice = noticeOfPush(push, timestampText());
  if (!notice) {
    log.info('a push without a conversation was dropped');
    return null;
  }
  const userId = await SessionManager.getId();
  if (!userId || !cloud().auth.currentUser()) return null;
  // A renter's push names the renter; an owner's names the business, checked when it is opened.
  if (notice.side === 'user' && notice.to && notice.to !== userId) return null;
  await messageInbox.load(userId);
  return notice;
}

export async function pushReceived(push: IncomingPush): Promise<void> {
  const notice = await noticeFor(push);
  if (!notice) return;
  const named = await namedNotice(notice);
  const onScreen = roomOnScreen() === notice.chatId;
  messageInbox.add({ ...named, read: onScreen });
  // The room, or the list it is a row of, shows the message already.
  if (!onScreen && !chatsListOnScreen(notice.side)) messageInbox.showBanner(named);
}

/** A tap on a notice (banner, list or system notification) opens its room, as its link would. */
export async function openNotice(notice: MessageNotice): Promise<void> {
  messageInbox.dismissBanner();
  messageInbox.markRead(notice.chatId);
  await openLink(noticePath(notice));
}

export async function pushOpened(push: IncomingPush): Promise<void> {
  const notice = noticeOfPush(push, timestampText());
  if (!notice) {
    log.info('a tapped push without a conversation was dropped');
    return;
  }
  const userId = await SessionManager.getId();
  if (userId) {
    await messageInbox.load(userId);
    messageInbox.add({ ...notice, read: true });
  }
  await openLink(noticePath(notice));
}

let started = false;

/** Starts hearing pushes; once per process. */
export function startMessagePushes(c: Cloud): void {
  if (started) return;
  started = true;
  c.messaging.onPush(
    (p) => void pushReceived(p).catch((e: unknown) => log.error('push not shown', e)),
  );
  c.messaging.onOpen(
    (p) => void pushOpened(p).catch((e: unknown) => log.error('push not opened', e)),
  );
}

/** A write that must not hold up the screen when the cloud is slow or unreachable. */
async function bounded(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      work,
      new Promise<void>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('device registration timed out')),
          WRITE_LIMIT_MS,
        );
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Adds this device to the signed-in account's push registration; failures are logged only. */
export async function registerDevice(known?: string): Promise<void> {
  try {
    if (!cloud().auth.currentUser()) return;
    const token = known ?? (await cloud().messaging.getToken());
    if (!token) return;
    await bounded(cloud().devices.register(token, timestampText()));
  } catch (e) {
    log.error('device not registered for pushes', e);
  }
  // The preferences screen then opens showing the account's choice.
  if (cloud().auth.currentUser()) readMutedMessagesAhead();
}

/** Before signing out: this device stops hearing the account's messages. */
export async function unregisterDevice(): Promise<void> {
  try {
    if (!cloud().auth.currentUser()) return;
    const token = await cloud().messaging.getToken();
    if (!token) return;
    await bounded(cloud().devices.unregister(token));
  } catch (e) {
    log.error('device not unregistered from pushes', e);
  }
}
