// The room's trust and safety: the "More options" menu, blocking and unblocking this side, the
// report sheet and the first-contact safety note. Beside the room's own controller, over the
// same conversation.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { SessionManager } from '../../../account/session_manager';
import { chatSideOf } from '../../../chat/chat_side';
import { RoomBlocks } from '../../../chat/room/room_blocks';
import { dismissSafetyNote, showsSafetyNote } from '../../../chat/safety_note';
import {
  isReportReady,
  MAX_REPORT_TEXT,
  type ReportReason,
  sendUserReport,
} from '../../../chat/user_reports';
import type { Lifecycle } from '../../../navigation/registry';
import { somethingWentWrong } from '../../../structure/constants';
import { text } from '../../../structure/readers';
import { AppUtils } from '../../../util/utils';
import type { ChatRoomContoller } from './chat_room_controller';

export const blockedByOtherText = 'You can no longer reply to this conversation';
export const blockedByMeText = 'You blocked this conversation';
export const reportThanksText = 'Thank you, we will look into it';
/** Under a failed bubble while the other side blocks: why it did not go. */
export const refusedByBlockText = 'Not sent: you can no longer reply to this conversation';

export class ChatRoomSafetyController implements Lifecycle {
  readonly blocks: RoomBlocks;
  isMenuOpen = false;
  isReportOpen = false;
  reportReason: ReportReason | null = null;
  reportText = '';
  alsoBlock = true;
  isSendingReport = false;
  showSafetyNote = false;
  private accountId = '';

  constructor(readonly room: ChatRoomContoller) {
    this.blocks = new RoomBlocks(room.chatId, chatSideOf(room.from), room.senderId);
    makeObservable(this, {
      isMenuOpen: observable,
      isReportOpen: observable,
      reportReason: observable,
      reportText: observable,
      alsoBlock: observable,
      isSendingReport: observable,
      showSafetyNote: observable,
      canReport: computed,
      setMenuOpen: action,
      openReport: action,
      closeReport: action,
      setReportReason: action,
      setReportText: action,
      setAlsoBlock: action,
    });
  }

  async onInit(): Promise<void> {
    this.blocks.start();
    this.accountId = await SessionManager.getId();
    const shows = await showsSafetyNote(this.accountId, this.room.chatId);
    runInAction(() => (this.showSafetyNote = shows));
  }

  onClose(): void {
    this.blocks.close();
  }

  /** The side the device user is on, when the room has one: only then are there options. */
  get hasOptions(): boolean {
    return chatSideOf(this.room.from) !== null && this.room.chatId !== '';
  }

  /** What stands in place of the input: the field, or why there is none. */
  get inputState(): 'open' | 'blockedByMe' | 'blockedByOther' {
    if (this.blocks.blockedByMe) return 'blockedByMe';
    if (this.blocks.blockedByOther) return 'blockedByOther';
    return 'open';
  }

  /** Why failed bubbles did not go, when a block explains it. */
  get failedReason(): string | undefined {
    return this.blocks.blockedByOther ? refusedByBlockText : undefined;
  }

  get canReport(): boolean {
    return !this.isSendingReport && isReportReady(this.reportReason, this.reportText);
  }

  setMenuOpen(open: boolean): void {
    this.isMenuOpen = open;
  }

  async setBlocked(blocked: boolean): Promise<void> {
    this.setMenuOpen(false);
    const done = await this.blocks.setBlocked(blocked);
    if (!done) void AppUtils.showSnackbar(somethingWentWrong);
  }

  openReport(): void {
    this.isMenuOpen = false;
    this.reportReason = null;
    this.reportText = '';
    this.alsoBlock = !this.blocks.blockedByMe;
    this.isReportOpen = true;
  }

  closeReport(): void {
    this.isReportOpen = false;
  }

  setReportReason(reason: ReportReason): void {
    this.reportReason = reason;
  }

  setReportText(value: string): void {
    this.reportText = value.slice(0, MAX_REPORT_TEXT);
  }

  setAlsoBlock(value: boolean): void {
    this.alsoBlock = value;
  }

  /** Sends the report; with "Also block", blocks too. The sheet stays up when it fails. */
  async sendReport(): Promise<void> {
    const side = chatSideOf(this.room.from);
    const reason = this.reportReason;
    if (!this.canReport || side === null || reason === null) return;
    runInAction(() => (this.isSendingReport = true));
    try {
      await sendUserReport({
        chatId: this.room.chatId,
        side,
        reportedId: text(side === 'user' ? this.room.business.id : this.room.user.id),
        reason,
        text: this.reportText,
        messages: this.room.messages,
      });
    } catch {
      void AppUtils.showSnackbar(somethingWentWrong);
      return;
    } finally {
      runInAction(() => (this.isSendingReport = false));
    }
    this.closeReport();
    if (this.alsoBlock && !this.blocks.blockedByMe) await this.blocks.setBlocked(true);
    void AppUtils.showSnackbar(reportThanksText, { success: true });
  }

  async dismissSafetyNote(): Promise<void> {
    runInAction(() => (this.showSafetyNote = false));
    await dismissSafetyNote(this.accountId, this.room.chatId);
  }
}
