// One conversation as data: what is listed (the timeline), the history read into it page by page,
// the live newest messages, the messages on their way out, the copy kept on the device and the
// read mark. The room's screen controller adds what only a screen needs.
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { CloudDoc } from '../../cloud/ports';
import { cloud } from '../../cloud/services';
import { text, type JsonMap } from '../../structure/readers';
import { timestampText } from '../chat_time';
import type { ChatSide } from '../chat_side';
import { messagesCollection, writeMessage } from '../chat_store';
import { messageKey } from '../message_kind';
import { HistoryPager } from './history_pager';
import { LiveFollower } from './live_follower';
import { RoomKeeper } from './room_keeper';
import { RoomOutbox } from './room_outbox';
import { RoomReadMarks } from './room_read_marks';
import { messageOfDoc, RoomTimeline } from './room_timeline';

/** The message field takes at most this many characters, as the cloud rules do. */
export const MAX_MESSAGE_LENGTH = 5000;

export interface RoomConversation {
  chatId: string;
  /** The side the device user is on; null reads the room without moving any read mark. */
  side: ChatSide | null;
  /** The id the device user writes as; "" when it is not known. */
  senderId: string;
}

export class ChatRoom {
  /** The room is opening and has nothing to show yet. */
  isLoading = false;
  /** The messages come from the device (the store could not be read): the offline banner shows. */
  isOffline = false;

  readonly timeline: RoomTimeline;
  readonly pager: HistoryPager;
  readonly follower: LiveFollower;
  readonly outbox: RoomOutbox;
  private readonly keeper: RoomKeeper;
  private readonly marks: RoomReadMarks;
  /** The store has answered this visit: what is listed may be kept for the next one. */
  private fromStore = false;
  private reloading = false;
  private closed = false;

  constructor(readonly conversation: RoomConversation) {
    const { chatId, side } = conversation;
    this.marks = new RoomReadMarks(side, chatId);
    this.outbox = new RoomOutbox(chatId, (at) => this.marks.moveTo(at));
    this.timeline = new RoomTimeline({
      isMine: (m) => this.isMine(m),
      isPending: (key) => this.outbox.isPending(key),
    });
    this.pager = new HistoryPager(chatId);
    this.follower = new LiveFollower(chatId, (docs) => this.onLiveReport(docs));
    this.keeper = new RoomKeeper(chatId);
    makeObservable<ChatRoom, 'fromStore' | 'addDocs'>(this, {
      isLoading: observable,
      isOffline: observable,
      fromStore: observable,
      addDocs: action,
    });
  }

  get chatId(): string {
    return this.conversation.chatId;
  }

  isMine(message: JsonMap): boolean {
    const mine = this.conversation.senderId;
    return mine !== '' && text(message.senderId) === mine;
  }

  /**
   * Shows what the device kept, then the newest page joined to it, then follows the newest
   * messages. Without a conversation id there is nothing to read or follow.
   */
  async open(): Promise<void> {
    if (this.chatId === '') return;
    runInAction(() => (this.isLoading = true));
    this.keeper.keep(() => (this.fromStore ? this.timeline.confirmed() : []));
    const markRead = this.marks.lastRead();
    // Written on the way in and failed (the offer of "Chat"): listed as failed, to retry.
    const carried = this.outbox.takeCarried();
    const cached = await this.keeper.read();
    const mark = await markRead;
    if (this.closed) return;
    if (cached.length > 0) {
      runInAction(() => {
        this.timeline.show(cached);
        for (const m of carried) this.timeline.add(m);
        this.timeline.markUnreadAfter(mark);
        this.isLoading = false;
      });
    }
    const history = await this.readNewest();
    if (this.closed) return;
    if (this.pager.newestFailed && this.timeline.messages.length > 0) {
      runInAction(() => (this.isOffline = true));
    } else {
      runInAction(() => {
        this.timeline.show(this.joined(history));
        for (const m of carried) this.timeline.add(m);
        this.timeline.markUnreadAfter(mark);
      });
      this.markSeen();
    }
    this.follower.start();
  }

  /** The newest page of the history; empty when it cannot be read. */
  async readNewest(): Promise<JsonMap[]> {
    try {
      const docs = await this.pager.readNewest();
      if (!this.pager.newestFailed) runInAction(() => (this.fromStore = true));
      return docs.map(messageOfDoc);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Lists the page before the oldest message listed; a page that fails leaves the list as it is. */
  async loadOlder(): Promise<void> {
    if (this.isLoading) return;
    const docs = await this.pager.readOlder();
    if (docs && !this.closed) this.addDocs(docs);
  }

  /** Lists a new text at once, pending, and writes it. */
  async sendText(content: string): Promise<void> {
    const messageId = cloud().docs.newId(messagesCollection(this.chatId));
    const message: JsonMap = {
      type: 'message',
      senderId: this.conversation.senderId,
      content,
      createdAt: timestampText(),
      messageId,
    };
    runInAction(() => {
      this.outbox.hold(messageId);
      this.timeline.add(message);
    });
    this.timeline.setAtNewest(true);
    await this.outbox.write(message);
  }

  /** Writes a failed message again; the same document, so never twice. */
  retrySend(key: string): Promise<void> {
    return this.outbox.retry(this.timeline.find(key));
  }

  /** Completes a file message with the side and the time and writes it; false when it fails. */
  sendFile(message: JsonMap): Promise<boolean> {
    message.senderId = this.conversation.senderId;
    message.createdAt = timestampText();
    return this.write(message);
  }

  /** Writes a finished message under a new id; false when it fails. */
  write(message: JsonMap): Promise<boolean> {
    if (this.chatId === '') return Promise.resolve(false);
    return writeMessage(this.chatId, message);
  }

  close(): void {
    this.closed = true;
    this.follower.close();
    this.pager.close();
    this.keeper.stop();
  }

  private onLiveReport(docs: CloudDoc[]): void {
    // The store answers again: the first page that failed is read now.
    if (this.pager.newestFailed && !this.reloading) void this.reloadNewest();
    this.addDocs(docs);
  }

  private async reloadNewest(): Promise<void> {
    this.reloading = true;
    const page = await this.readNewest();
    this.reloading = false;
    if (this.closed || this.pager.newestFailed) return;
    runInAction(() => {
      const pending = this.timeline.pending();
      this.timeline.show(this.joined(page));
      for (const m of pending) this.timeline.add(m);
      this.isOffline = false;
    });
    this.markSeen();
  }

  private addDocs(docs: CloudDoc[]): void {
    // Oldest of the window first, so messages of one report keep their order.
    for (let i = docs.length - 1; i >= 0; i--) {
      const message = messageOfDoc(docs[i]);
      // The store has this device's message: it is sent.
      this.outbox.confirm(messageKey(message));
      this.timeline.add(message);
    }
    this.markSeen();
  }

  /**
   * The newest page with the older messages listed below it, when the two meet (the page's
   * oldest is among them); otherwise the page alone, so the list never skips a stretch.
   */
  private joined(page: JsonMap[]): JsonMap[] {
    const oldest = page[page.length - 1];
    if (!oldest || this.pager.reachedStart) return page;
    const older = this.timeline.confirmedBelow(messageKey(oldest));
    if (!older) return page;
    const last = older[older.length - 1];
    if (last) this.pager.continueBelow(last);
    return [...page, ...older];
  }

  /** Moves this side's read mark to the newest confirmed message. */
  private markSeen(): void {
    const [newest] = this.timeline.confirmed();
    if (newest) this.marks.moveTo(text(newest.createdAt));
  }
}
