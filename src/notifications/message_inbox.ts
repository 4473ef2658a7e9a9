import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '../util/logger';
import { SessionManager } from '../account/session_manager';
import { NOTICES_KEPT, readNotices, type MessageNotice } from './message_notice';

export const BANNER_MS = 4000;

/** The message notifications of the signed-in account, and the in-app banner. */
export class MessageInbox {
  /** REST id of the account whose notices are loaded; "" for none. */
  owner = '';
  notices: MessageNotice[] = [];
  banner: MessageNotice | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<MessageInbox, 'bannerTimer'>(this, { bannerTimer: false });
  }

  get unread(): number {
    return this.notices.filter((n) => !n.read).length;
  }

  /** Loads the notices of `userId` unless they are loaded already. */
  async load(userId: string): Promise<void> {
    if (userId === this.owner) return;
    const stored = userId ? readNotices(await SessionManager.getNotices(userId)) : [];
    runInAction(() => {
      this.owner = userId;
      this.notices = stored;
    });
  }

  /** Newest first, at most 50; the same notice heard twice is kept once. */
  add(notice: MessageNotice): void {
    this.notices = [notice, ...this.notices.filter((n) => n.id !== notice.id)].slice(
      0,
      NOTICES_KEPT,
    );
    this.save();
  }

  /** Opening a conversation reads every notice of it. */
  markRead(chatId: string): void {
    if (!this.notices.some((n) => n.chatId === chatId && !n.read)) return;
    this.notices = this.notices.map((n) => (n.chatId === chatId ? { ...n, read: true } : n));
    this.save();
  }

  showBanner(notice: MessageNotice): void {
    this.banner = notice;
    if (this.bannerTimer) clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => this.dismissBanner(), BANNER_MS);
  }

  dismissBanner(): void {
    if (this.bannerTimer) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    this.banner = null;
  }

  private save(): void {
    const owner = this.owner;
    if (!owner) return;
    SessionManager.saveNotices(owner, this.notices).catch((e: unknown) =>
      log.error('notifications not kept', e),
    );
  }
}

export const messageInbox = new MessageInbox();
