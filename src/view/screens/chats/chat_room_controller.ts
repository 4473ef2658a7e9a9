// The room screen's controller: the conversation itself is a ChatRoom (src/chat/room); this adds
// the text field, the list's lines, copying and saving from a bubble and the attachment sheet.
import * as Clipboard from 'expo-clipboard';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import type { CloudDoc, Unsubscribe } from '../../../cloud/ports';
import { somethingWentWrong } from '../../../structure/constants';
import { obj, text, type JsonMap } from '../../../structure/readers';
import type { ParamsOf } from '../../../structure/route_names';
import { log } from '../../../util/logger';
import type { Lifecycle } from '../../../navigation/registry';
import { AppUtils } from '../../../util/utils';
import { ChatRoom } from '../../../chat/room/chat_room';
import type { SendState } from '../../../chat/room/room_outbox';
import { chatSideOf } from '../../../chat/chat_side';
import { setTime } from '../../../chat/chat_time';
import { bubbleKind, fileOf, offerMapOf } from '../../../chat/message_kind';
import { findOfferedAd } from '../../../chat/offered_ad';
import { Nav } from '../../../navigation/navigation';
import { showMediaSheet } from './media/media_sheet_state';
import { firstDay, roomRows, type RoomRow } from './chat_room_rows';
import { saveFile } from './save_file';

/** Said when a tapped offer's ad is no longer listed by its business. */
export const adGoneText = 'This car is no longer available';

/** One conversation: its history, the live newest messages, sending. */
export class ChatRoomContoller implements Lifecycle {
  readonly chatId: string;
  readonly from: string;
  readonly user: JsonMap;
  readonly business: JsonMap;
  readonly room: ChatRoom;
  messageController = '';
  /** The ad of a tapped offer is being looked up. */
  isOpeningOffer = false;

  private readonly args: ParamsOf<'/chat-room-screen'>;

  constructor(args: ParamsOf<'/chat-room-screen'> = {}) {
    this.args = args;
    const item = obj(args.item);
    this.from = text(args.from);
    this.chatId = text(item.chatId);
    this.user = obj(item.user);
    this.business = obj(item.business);
    this.room = new ChatRoom({
      chatId: this.chatId,
      side: chatSideOf(this.from),
      senderId: this.senderId,
    });
    makeObservable(this, {
      messageController: observable,
      isOpeningOffer: observable,
      oldestFirst: computed,
      rows: computed,
      firstDay: computed,
      setMessageText: action,
    });
  }

  onInit(): Promise<void> {
    return this.getData();
  }

  onClose(): void {
    this.room.close();
  }

  /** Newest first. */
  get messages(): JsonMap[] {
    return this.room.timeline.messages;
  }

  get isLoading(): boolean {
    return this.room.isLoading;
  }

  /** An older page is being read. */
  get isLoadingOlder(): boolean {
    return this.room.pager.isLoadingOlder;
  }

  /** The oldest message of the conversation is loaded. */
  get reachedStart(): boolean {
    return this.room.pager.reachedStart;
  }

  /** The key of the first message that was unread when the room opened; "" when none was. */
  get firstUnreadKey(): string {
    return this.room.timeline.firstUnreadKey;
  }

  /** Messages that arrived while the user was reading further up. */
  get newBelow(): number {
    return this.room.timeline.newBelow;
  }

  /** Messages this device wrote that the store has not confirmed, by key. */
  get sendStates(): ReadonlyMap<string, SendState> {
    return this.room.outbox.sendStates;
  }

  /** The messages come from the device (the store could not be read): the offline banner shows. */
  get isOffline(): boolean {
    return this.room.isOffline;
  }

  /** The list as drawn: oldest at the top, newest at the bottom. */
  get oldestFirst(): JsonMap[] {
    return this.messages.slice().reverse();
  }

  /** The list as drawn: a day chip under each day's last message, and the unread divider. */
  get rows(): RoomRow[] {
    return roomRows(this.oldestFirst, this.firstUnreadKey);
  }

  /** The time of the oldest listed message, whose day chip heads the list. */
  get firstDay(): string {
    return firstDay(this.oldestFirst);
  }

  /** The list tells whether the newest message is in view; coming back clears the pill. */
  setAtNewest(atNewest: boolean): void {
    this.room.timeline.setAtNewest(atNewest);
  }

  setMessageText(value: string): void {
    this.messageController = value;
  }

  async getData(): Promise<void> {
    if (Object.keys(this.args).length === 0) return;
    await this.room.open();
  }

  /** The newest page of the history; the older ones follow with loadOlder. */
  triggerGetChatHistory(): Promise<JsonMap[]> {
    return this.room.readNewest();
  }

  loadOlder(): Promise<void> {
    return this.room.loadOlder();
  }

  /** Follows the newest messages; every report is the current window, newest first. */
  triggerGetMsgs(onNext: (docs: CloudDoc[]) => void, onError: (e: unknown) => void): Unsubscribe {
    return this.room.follower.listen(onNext, onError);
  }

  setLatestMessage(): void {
    this.room.follower.start();
  }

  /** Adds a message not listed yet, at its place by `createdAt` (normally the newest end). */
  checkAndAdd(message: JsonMap): void {
    this.room.timeline.add(message);
  }

  /** The id the device user writes as: the user's for "user", the business's for "business". */
  get senderId(): string {
    if (this.from === 'user') return text(this.user.id);
    if (this.from === 'business') return text(this.business.id);
    return '';
  }

  isMine(message: JsonMap): boolean {
    return this.room.isMine(message);
  }

  async sendMsg(): Promise<void> {
    if (this.isLoading) return;
    const content = this.messageController.trim();
    if (content === '' || this.chatId === '') return;
    this.setMessageText('');
    // Shown at once, dimmed, until the store has it.
    await this.room.sendText(content);
  }

  retrySend(key: string): Promise<void> {
    return this.room.retrySend(key);
  }

  /** Completes a file message from the attachment preview and writes it. */
  async sendFile(message: JsonMap): Promise<boolean> {
    const sent = await this.room.sendFile(message);
    if (!sent) void AppUtils.showSnackbar(somethingWentWrong);
    return sent;
  }

  triggerSendMsg(message: JsonMap): Promise<boolean> {
    return this.room.write(message);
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

  /**
   * Opens the details of the ad an offer bubble stands for: the renter's ad page, or the owner's
   * own one. An ad the business no longer lists says so.
   */
  async openOffer(message: JsonMap): Promise<void> {
    if (this.isOpeningOffer) return;
    const asOwner = this.from === 'business';
    runInAction(() => (this.isOpeningOffer = true));
    try {
      const found = await findOfferedAd(text(this.business.id), offerMapOf(message), asOwner);
      if (found === 'gone') void AppUtils.showSnackbar(adGoneText);
      if (typeof found !== 'object') return;
      Nav.toNamed(asOwner ? '/rental-ad-details' : '/user-ad-details', { data: found.ad });
    } finally {
      runInAction(() => (this.isOpeningOffer = false));
    }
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
