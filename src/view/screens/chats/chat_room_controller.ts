import * as Clipboard from 'expo-clipboard';
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import type { CloudDoc, Unsubscribe } from '../../../cloud/ports';
import { offlineCache } from '../../../offline/offline_cache';
import { somethingWentWrong } from '../../../structure/constants';
import { obj, text, type JsonMap } from '../../../structure/readers';
import type { ParamsOf } from '../../../structure/route_names';
import { log } from '../../../util/logger';
import { SessionManager } from '../../../account/session_manager';
import type { Lifecycle } from '../../../navigation/registry';
import { cloud } from '../../../cloud/services';
import { AppUtils } from '../../../util/utils';
import { markConversationRead } from '../../../chat/chat_feed';
import { dayOf } from './chat_labels';
import { messagesCollection, writeMessage, writeMessageAs } from '../../../chat/chat_store';
import { CACHED_MESSAGES, readRoomValue, roomKey, roomValue } from '../../../chat/chats_cache';
import { setTime, timestampText } from '../../../chat/chat_time';
import { showMediaSheet } from './media/media_sheet_state';
import { bubbleKind, fileOf, messageKey } from '../../../chat/message_kind';
import { saveFile } from './save_file';

/** How many of the newest messages the live query follows. */
export const LIVE_WINDOW = 20;
/** Messages read per page of history. */
export const PAGE_SIZE = 30;
/** The message field takes at most this many characters, as the cloud rules do. */
export const MAX_MESSAGE_LENGTH = 5000;
const RETRY_MAX_MS = 30_000;
// Writes of the newest messages to the device wait for a burst of reports to end.
const CACHE_WRITE_DELAY_MS = 400;

/** A line of the room's list: a message, the chip above a day, or the unread divider. */
export type RoomRow =
  | { kind: 'message'; key: string; message: JsonMap }
  | { kind: 'day'; key: string; day: string }
  | { kind: 'unread'; key: string };

/** What became of a message this device sent and the store has not confirmed yet. */
export type SendState = 'pending' | 'failed';

/** One conversation: its history, the live newest messages, sending. */
export class ChatRoomContoller implements Lifecycle {
  chatId = '';
  from = '';
  user: JsonMap = {};
  business: JsonMap = {};
  /** Newest first; plain objects, observed as a list only. */
  messages: JsonMap[] = [];
  isLoading = false;
  messageController = '';
  /** An older page is being read. */
  isLoadingOlder = false;
  /** The oldest message of the conversation is loaded. */
  reachedStart = false;
  /** The key of the first message that was unread when the room opened; "" when none was. */
  firstUnreadKey = '';
  /** Messages that arrived while the user was reading further up. */
  newBelow = 0;
  /** Messages this device wrote that the store has not confirmed, by key. */
  readonly sendStates = observable.map<string, SendState>();
  /** The messages come from the device (the store could not be read): the offline banner shows. */
  isOffline = false;

  private atNewest = true;
  private cursor: { createdAt: string; id: string } | null = null;
  private readonly seen = new Set<string>();
  private unsubscribe: Unsubscribe | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private closed = false;
  /** The store has answered this visit: what is drawn may be kept for the next one. */
  private fromStore = false;
  private historyFailed = false;
  private stopCaching: (() => void) | null = null;

  private readonly args: ParamsOf<'/chat-room-screen'>;

  constructor(args: ParamsOf<'/chat-room-screen'> = {}) {
    this.args = args;
    makeObservable<ChatRoomContoller, 'addDocs' | 'fromStore'>(this, {
      isOffline: observable,
      fromStore: observable,
      from: observable,
      user: observable.ref,
      business: observable.ref,
      messages: observable.shallow,
      isLoading: observable,
      messageController: observable,
      isLoadingOlder: observable,
      reachedStart: observable,
      firstUnreadKey: observable,
      newBelow: observable,
      oldestFirst: computed,
      rows: computed,
      businessPhone: computed,
      setMessageText: action,
      checkAndAdd: action,
      addDocs: action,
      setAtNewest: action,
    });
  }

  onInit(): Promise<void> {
    return this.getData();
  }

  onClose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.stopCaching?.();
    this.stopCaching = null;
  }

  /** The list as drawn: oldest at the top, newest at the bottom. */
  get oldestFirst(): JsonMap[] {
    return this.messages.slice().reverse();
  }

  /** The list as drawn, with a chip above each day's first message and the unread divider. */
  get rows(): RoomRow[] {
    const rows: RoomRow[] = [];
    let day = '';
    for (const message of this.oldestFirst) {
      const key = messageKey(message);
      const d = dayOf(message.createdAt);
      if (d !== '' && d !== day) {
        rows.push({ kind: 'day', key: `day:${d}`, day: text(message.createdAt) });
        day = d;
      }
      if (key === this.firstUnreadKey) rows.push({ kind: 'unread', key: 'unread' });
      rows.push({ kind: 'message', key, message });
    }
    return rows;
  }

  /** The list tells whether the newest message is in view; coming back clears the pill. */
  setAtNewest(atNewest: boolean): void {
    this.atNewest = atNewest;
    if (atNewest) this.newBelow = 0;
  }

  setMessageText(value: string): void {
    this.messageController = value;
  }

  async getData(): Promise<void> {
    const args = this.args;
    if (Object.keys(args).length === 0) return;
    const item = obj(args.item);
    runInAction(() => {
      this.from = text(args.from);
      this.chatId = text(item.chatId);
      this.user = obj(item.user);
      this.business = obj(item.business);
    });
    // Without a conversation id there is nothing to read or follow.
    if (this.chatId === '') return;
    runInAction(() => (this.isLoading = true));
    this.keepCached();
    const markRead = this.side()
      ? SessionManager.getLastRead(this.from, this.chatId)
      : Promise.resolve('');
    const cached = await this.readCached();
    const mark = await markRead;
    if (this.closed) return;
    if (cached.length > 0) {
      runInAction(() => {
        this.show(cached);
        this.firstUnreadKey = this.firstUnreadAfter(mark);
        this.isLoading = false;
      });
    }
    const history = await this.triggerGetChatHistory();
    if (this.closed) return;
    if (this.historyFailed && this.messages.length > 0) {
      runInAction(() => (this.isOffline = true));
    } else {
      runInAction(() => {
        this.show(this.joined(history));
        this.firstUnreadKey = this.firstUnreadAfter(mark);
      });
      this.markSeen();
    }
    this.setLatestMessage();
  }

  private async readCached(): Promise<JsonMap[]> {
    const saved = await offlineCache.read<unknown>(roomKey(this.chatId));
    return saved ? readRoomValue(saved.value) : [];
  }

  private show(messages: JsonMap[]): void {
    this.seen.clear();
    for (const m of messages) this.seen.add(messageKey(m));
    this.messages = messages;
  }

  /**
   * The newest page with the older messages last seen below it, when the two meet (the page's
   * oldest is among them); otherwise the page alone, so the list never skips a stretch.
   */
  private joined(page: JsonMap[]): JsonMap[] {
    const oldest = page[page.length - 1];
    if (!oldest || this.reachedStart) return page;
    const at = this.messages.findIndex((m) => messageKey(m) === messageKey(oldest));
    if (at < 0) return page;
    const older = this.messages.slice(at + 1).filter((m) => !this.sendStates.has(messageKey(m)));
    const last = older[older.length - 1];
    if (last) this.cursor = { createdAt: text(last.createdAt), id: messageKey(last) };
    return [...page, ...older];
  }

  /** Keeps the newest messages on the device once the store has answered. */
  private keepCached(): void {
    this.stopCaching?.();
    this.stopCaching = reaction(
      () =>
        this.fromStore
          ? this.messages
              .filter((m) => !this.sendStates.has(messageKey(m)))
              .slice(0, CACHED_MESSAGES)
          : [],
      (newest) => {
        if (newest.length > 0 && !this.closed) {
          void offlineCache.write(roomKey(this.chatId), roomValue(newest));
        }
      },
      { delay: CACHE_WRITE_DELAY_MS, equals: sameKeys },
    );
  }

  /** The newest page of the history; the older ones follow with loadOlder. */
  async triggerGetChatHistory(): Promise<JsonMap[]> {
    try {
      const docs = await cloud().docs.query(messagesCollection(this.chatId), {
        orderByCreatedAtDesc: true,
        limit: PAGE_SIZE,
      });
      this.historyFailed = false;
      this.takePage(docs);
      runInAction(() => (this.fromStore = true));
      return docs.map(withKey);
    } catch (e) {
      log.debug('chat history could not be read', e);
      this.historyFailed = true;
      return [];
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Reads the page before the oldest message shown. A page that fails leaves the list as it
   * is; the next call asks for it again.
   */
  async loadOlder(): Promise<void> {
    if (this.isLoading || this.isLoadingOlder || this.reachedStart || !this.cursor) return;
    runInAction(() => (this.isLoadingOlder = true));
    try {
      const docs = await cloud().docs.query(messagesCollection(this.chatId), {
        orderByCreatedAtDesc: true,
        startAfter: this.cursor,
        limit: PAGE_SIZE,
      });
      if (this.closed) return;
      this.takePage(docs);
      this.addDocs(docs);
    } catch (e) {
      log.debug('an older page could not be read', e);
    } finally {
      runInAction(() => (this.isLoadingOlder = false));
    }
  }

  private takePage(docs: CloudDoc[]): void {
    const last = docs[docs.length - 1];
    if (last) this.cursor = { createdAt: text(last.data.createdAt), id: last.id };
    runInAction(() => (this.reachedStart = docs.length < PAGE_SIZE));
  }

  private side(): 'user' | 'business' | null {
    return this.from === 'user' || this.from === 'business' ? this.from : null;
  }

  /** The oldest loaded message of the other side newer than the mark; with no mark, none. */
  private firstUnreadAfter(mark: string): string {
    if (mark === '') return '';
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const m = this.messages[i];
      if (!this.isMine(m) && text(m.createdAt) > mark) return messageKey(m);
    }
    return '';
  }

  /** Moves this side's "last read" mark to the newest message shown. */
  private markSeen(): void {
    const side = this.side();
    const newest = this.messages.find((m) => !this.sendStates.has(messageKey(m)));
    if (!side || !newest) return;
    void markConversationRead(side, this.chatId, text(newest.createdAt));
  }

  /** Follows the newest messages; every report is the current window, newest first. */
  triggerGetMsgs(onNext: (docs: CloudDoc[]) => void, onError: (e: unknown) => void): Unsubscribe {
    return cloud().docs.listen(
      messagesCollection(this.chatId),
      { orderByCreatedAtDesc: true, limit: LIVE_WINDOW },
      onNext,
      onError,
    );
  }

  setLatestMessage(): void {
    if (this.closed || this.chatId === '') return;
    this.unsubscribe?.();
    this.unsubscribe = this.triggerGetMsgs(
      (docs) => {
        this.retries = 0;
        if (this.closed) return;
        // The store answers again: the first page that failed is read now.
        if (this.historyFailed) void this.reloadHistory();
        this.addDocs(docs);
      },
      (e) => {
        // A listener that failed is finished: start a new one after a pause.
        log.debug('live messages failed', e);
        this.unsubscribe = null;
        if (this.closed) return;
        const delay = Math.min(RETRY_MAX_MS, 1000 * 2 ** this.retries++);
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.setLatestMessage();
        }, delay);
      },
    );
  }

  private async reloadHistory(): Promise<void> {
    this.historyFailed = false;
    const page = await this.triggerGetChatHistory();
    if (this.closed || this.historyFailed) return;
    runInAction(() => {
      const pending = this.messages.filter((m) => this.sendStates.has(messageKey(m)));
      this.show(this.joined(page));
      for (const m of pending) this.checkAndAdd(m);
      this.isOffline = false;
    });
    this.markSeen();
  }

  private addDocs(docs: CloudDoc[]): void {
    // Oldest of the window first, so messages of one report keep their order.
    for (let i = docs.length - 1; i >= 0; i--) {
      const message = withKey(docs[i]);
      // The store has this device's message: it is sent.
      this.sendStates.delete(messageKey(message));
      this.checkAndAdd(message);
    }
    this.markSeen();
  }

  /** Adds a message not listed yet, at its place by `createdAt` (normally the newest end). */
  checkAndAdd(message: JsonMap): void {
    if (Object.keys(message).length === 0) return;
    const key = messageKey(message);
    if (key === '' || this.seen.has(key)) return;
    this.seen.add(key);
    const at = text(message.createdAt);
    let i = 0;
    // Equal times go by key, newest first, as the store orders them by document id.
    while (i < this.messages.length && newerThan(this.messages[i], at, key)) i++;
    this.messages.splice(i, 0, message);
    if (i === 0 && !this.atNewest && !this.isMine(message)) this.newBelow++;
  }

  /** The id the device user writes as: the user's for "user", the business's for "business". */
  get senderId(): string {
    if (this.from === 'user') return text(this.user.id);
    if (this.from === 'business') return text(this.business.id);
    return '';
  }

  isMine(message: JsonMap): boolean {
    const mine = this.senderId;
    return mine !== '' && text(message.senderId) === mine;
  }

  async sendMsg(): Promise<void> {
    if (this.isLoading) return;
    const content = this.messageController.trim();
    if (content === '') return;
    if (this.chatId === '') return;
    const messageId = cloud().docs.newId(messagesCollection(this.chatId));
    const message: JsonMap = {
      type: 'message',
      senderId: this.senderId,
      content,
      createdAt: timestampText(),
      messageId,
    };
    this.setMessageText('');
    // Shown at once, dimmed, until the store has it.
    runInAction(() => {
      this.sendStates.set(messageId, 'pending');
      this.checkAndAdd(message);
    });
    this.setAtNewest(true);
    await this.writePending(message);
  }

  /** Writes a pending message again after it failed; the same document, so never twice. */
  async retrySend(key: string): Promise<void> {
    if (this.sendStates.get(key) !== 'failed') return;
    const message = this.messages.find((m) => messageKey(m) === key);
    if (!message) return;
    runInAction(() => this.sendStates.set(key, 'pending'));
    await this.writePending(message);
  }

  private async writePending(message: JsonMap): Promise<void> {
    const key = messageKey(message);
    const side = this.side();
    if (side) void markConversationRead(side, this.chatId, text(message.createdAt));
    const sent = await writeMessageAs(this.chatId, key, { ...message });
    runInAction(() => {
      if (sent) this.sendStates.delete(key);
      // The live report may have confirmed it meanwhile.
      else if (this.sendStates.has(key)) this.sendStates.set(key, 'failed');
    });
  }

  /** Completes a file message from the attachment preview and writes it. */
  async sendFile(message: JsonMap): Promise<boolean> {
    message.senderId = this.senderId;
    message.createdAt = timestampText();
    const sent = await this.triggerSendMsg(message);
    if (!sent) void AppUtils.showSnackbar(somethingWentWrong);
    return sent;
  }

  triggerSendMsg(message: JsonMap): Promise<boolean> {
    if (this.chatId === '') return Promise.resolve(false);
    return writeMessage(this.chatId, message);
  }

  setTime(dateTime: Date): string {
    return setTime(dateTime);
  }

  saveFile(url: string, name: string): Promise<boolean> {
    return saveFile(url, name);
  }

  /** What a long press on a bubble offers: text can be copied, files saved. */
  bubbleActions(message: JsonMap): ('Copy' | 'Save')[] {
    const kind = bubbleKind(message);
    if (kind === 'chat') return text(message.content) === '' ? [] : ['Copy'];
    if (kind === 'offer') return [];
    return fileOf(message).url === '' ? [] : ['Save'];
  }

  async runBubbleAction(action: 'Copy' | 'Save', message: JsonMap): Promise<void> {
    if (action === 'Copy') {
      try {
        await Clipboard.setStringAsync(text(message.content));
      } catch (e) {
        log.debug('copying failed', e);
        void AppUtils.showSnackbar(somethingWentWrong);
      }
      return;
    }
    const { url, name } = fileOf(message);
    await this.saveFile(url, name);
  }

  /** The business's phone, on the renter's side only; "" when there is none. */
  get businessPhone(): string {
    return this.from === 'user' ? text(this.business.phoneNumber) : '';
  }

  async pickMedia(): Promise<void> {
    if (this.isLoading) return;
    Keyboard.dismiss();
    await this.mediaSheet();
  }

  async mediaSheet(): Promise<void> {
    await showMediaSheet(this);
  }
}

function sameKeys(a: JsonMap[], b: JsonMap[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}

function newerThan(message: JsonMap, at: string, key: string): boolean {
  const t = text(message.createdAt);
  return t > at || (t === at && messageKey(message) > key);
}

function withKey(doc: CloudDoc): JsonMap {
  const data = { ...doc.data };
  if (messageKey(data) === '') data.messageId = doc.id;
  return data;
}
