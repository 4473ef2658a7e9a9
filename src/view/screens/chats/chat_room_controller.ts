import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import type { CloudDoc, Unsubscribe } from '../../../cloud/ports';
import { somethingWentWrong } from '../../../structure/constants';
import { obj, text, type JsonMap } from '../../../structure/readers';
import type { ParamsOf } from '../../../structure/route_names';
import { log } from '../../../util/logger';
import type { Lifecycle } from '../../../util/registry';
import { cloud } from '../../../util/services';
import { AppUtils } from '../../../util/utils';
import { currentMediaSheet } from './chat_room_hooks';
import { messagesCollection, writeMessage } from './chat_store';
import { setTime, timestampText } from './chat_time';
import { messageKey } from './message_kind';
import { saveFile } from './save_file';

/** How many of the newest messages the live query follows. */
export const LIVE_WINDOW = 20;
/** The message field takes at most this many characters, as the cloud rules do. */
export const MAX_MESSAGE_LENGTH = 5000;
const RETRY_MAX_MS = 30_000;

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

  private readonly seen = new Set<string>();
  private unsubscribe: Unsubscribe | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private closed = false;

  private readonly args: ParamsOf<'/chat-room-screen'>;

  constructor(args: ParamsOf<'/chat-room-screen'> = {}) {
    this.args = args;
    makeObservable<ChatRoomContoller, 'addDocs'>(this, {
      from: observable,
      user: observable.ref,
      business: observable.ref,
      messages: observable.shallow,
      isLoading: observable,
      messageController: observable,
      oldestFirst: computed,
      setMessageText: action,
      checkAndAdd: action,
      addDocs: action,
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
  }

  /** The list as drawn: oldest at the top, newest at the bottom. */
  get oldestFirst(): JsonMap[] {
    return this.messages.slice().reverse();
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
    const history = await this.triggerGetChatHistory();
    if (this.closed) return;
    runInAction(() => {
      this.seen.clear();
      for (const m of history) this.seen.add(messageKey(m));
      this.messages = history;
    });
    this.setLatestMessage();
  }

  async triggerGetChatHistory(): Promise<JsonMap[]> {
    try {
      const docs = await cloud().docs.query(messagesCollection(this.chatId), {
        orderByCreatedAtDesc: true,
      });
      return docs.map(withKey);
    } catch (e) {
      log.debug('chat history could not be read', e);
      return [];
    } finally {
      runInAction(() => (this.isLoading = false));
    }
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
        if (!this.closed) this.addDocs(docs);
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

  private addDocs(docs: CloudDoc[]): void {
    // Oldest of the window first, so messages of one report keep their order.
    for (let i = docs.length - 1; i >= 0; i--) this.checkAndAdd(withKey(docs[i]));
  }

  /** Adds a message not listed yet, at its place by `createdAt` (normally the newest end). */
  checkAndAdd(message: JsonMap): void {
    if (Object.keys(message).length === 0) return;
    const key = messageKey(message);
    if (key === '' || this.seen.has(key)) return;
    this.seen.add(key);
    const at = text(message.createdAt);
    let i = 0;
    while (i < this.messages.length && text(this.messages[i].createdAt) > at) i++;
    this.messages.splice(i, 0, message);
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
    const typed = this.messageController;
    const content = typed.trim();
    if (content === '') return;
    const message: JsonMap = {
      type: 'message',
      senderId: this.senderId,
      content,
      createdAt: timestampText(),
    };
    this.setMessageText('');
    const sent = await this.triggerSendMsg(message);
    if (!sent) {
      void AppUtils.showSnackbar(somethingWentWrong);
      // Give the text back unless something new was typed meanwhile.
      if (this.messageController === '') this.setMessageText(typed);
    }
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

  /** Whether the attachment sheet is available to open. */
  get canAttach(): boolean {
    return currentMediaSheet() !== null;
  }

  async pickMedia(): Promise<void> {
    if (this.isLoading) return;
    Keyboard.dismiss();
    await this.mediaSheet();
  }

  async mediaSheet(): Promise<void> {
    await currentMediaSheet()?.(this);
  }
}

function withKey(doc: CloudDoc): JsonMap {
  const data = { ...doc.data };
  if (messageKey(data) === '') data.messageId = doc.id;
  return data;
}
