import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../../structure/api';
import { isEmpty, isMap, list, obj, text, type JsonMap } from '../../../../structure/readers';
import { readAd } from '../../../../structure/rest_objects';
import type { ParamsOf } from '../../../../structure/route_names';
import { okOf, quietly, replyOf } from '../../../../structure/reply';
import { log } from '../../../../util/logger';
import { Nav } from '../../../../navigation/navigation';
import type { Lifecycle } from '../../../../navigation/registry';
import { cloud, hasCloud } from '../../../../cloud/services';
import { account } from '../../../../account/account';
import { SessionManager } from '../../../../account/session_manager';
import { AppUtils } from '../../../../util/utils';
import {
  cloudErrorText,
  createChat,
  findChat,
  offerOf,
  oncePerPair,
  writeMessage,
} from '../../../../chat/chat_store';
import { timestampText } from '../../../../chat/chat_time';
import { carryFailed, isNewestOffer } from '../../../../chat/room/room_outbox';
import { PageController } from './page_controller';
import { ReportPrompts, reportTextLimit } from './report_prompts';

/** The reasons the report sheet offers; the last one opens the free-text dialog instead. */
export const reportReasons = [
  'Offensive content',
  'Fraud',
  'Duplicate ad',
  'Car unavailable',
  'Fake ad',
  'Indecent',
  'Other',
  'Type...',
] as const;

/** Said instead of the ad once the service no longer has it. */
export const adGoneText = 'This car is no longer available';

export { reportTextLimit };

/** One ad shown to a renter: its pictures, the report flow and the way into a conversation. */
export class AdDetailsController implements Lifecycle {
  pageController = new PageController();
  data: JsonMap = {};
  currentImage = 0;
  isChatLoading = false;
  reportReasons: readonly string[] = reportReasons;
  /** The service no longer has the ad: the page says so and offers neither "Chat" nor the heart. */
  isGone = false;
  readonly prompts = new ReportPrompts();

  private reporting = false;
  private chatRunning = false;
  private closed = false;
  /** The check that the ad is still there; "Chat" waits for it. */
  private checked: Promise<void> = Promise.resolve();

  private readonly args: ParamsOf<'/user-ad-details'>;

  constructor(args: ParamsOf<'/user-ad-details'> = {}) {
    this.args = args;
    makeObservable(this, {
      currentImage: observable,
      isChatLoading: observable,
      isGone: observable,
      setCurrentImage: action,
    });
  }

  onInit(): void {
    this.getData();
    this.checked = this.checkAd();
  }

  onClose(): void {
    this.closed = true;
    this.prompts.close();
  }

  getData(): void {
    const args = this.args;
    if (isEmpty(args)) return;
    this.data = obj(args.data);
  }

  /**
   * Asks whether the ad is still offered: an ad without an id, one its business no longer lists
   * among its active ads, or one of a business the service does not know (404) is gone. A check
   * that fails says nothing, and the ad stays as it was shown.
   */
  async checkAd(): Promise<void> {
    const ad = readAd(this.data);
    if (isEmpty(this.data)) return;
    if (ad.id === '') return this.setGone();
    if (ad.business.id === '') return;
    const r = await replyOf(
      () => new Api().getAdsByBusId(ad.business.id, { status: 'active' }),
      quietly,
    );
    if (r.ok ? !listsAd(r.data, ad.id) : r.status === 404) this.setGone();
  }

  private setGone(): void {
    runInAction(() => (this.isGone = true));
  }

  get imageCount(): number {
    return readAd(this.data).images.length;
  }

  setCurrentImage(index: number): void {
    this.currentImage = index;
  }

  /** The pager reports where it stands; the page on view is the offset rounded to a page. */
  onPagerScroll(offset: number): void {
    const page = this.pageController.pageAt(offset, this.imageCount);
    if (page !== this.currentImage) this.setCurrentImage(page);
  }

  /** Arrows and thumbnails: turn to `index`, which stays inside the pictures there are. */
  showImage(index: number): void {
    const count = this.imageCount;
    if (count === 0 || index < 0 || index >= count) return;
    this.pageController.animateToPage(index);
    this.setCurrentImage(index);
  }

  previousImage(): void {
    this.showImage(this.currentImage - 1);
  }

  nextImage(): void {
    this.showImage(this.currentImage + 1);
  }

  async sendReport(): Promise<void> {
    // One report flow at a time: a second tap on the flag while the sheet is up does nothing.
    if (this.reporting || this.closed) return;
    this.reporting = true;
    try {
      let message = '';
      let typed = false;
      await this.reportSheet((reason) => {
        message = reason;
        this.closeSheet();
      });
      if (message === this.reportReasons[this.reportReasons.length - 1]) {
        message = '';
        await this.reportDialog((text) => {
          // Blank text counts as nothing typed.
          message = text.trim().slice(0, reportTextLimit);
          typed = true;
          this.closeDialog();
        });
      }
      if (message === '' || this.closed) return;
      const body = await this.reportBody(message);
      if (await this.triggerSendReport(body)) {
        if (typed) this.setReportText('');
        void AppUtils.showSnackbar('Successfully send report', { success: true });
      }
    } finally {
      this.reporting = false;
    }
  }

  get isSheetOpen(): boolean {
    return this.prompts.isSheetOpen;
  }

  get isDialogOpen(): boolean {
    return this.prompts.isDialogOpen;
  }

  get reportText(): string {
    return this.prompts.reportText;
  }

  /** Shows the reasons sheet; completes when it closes, by a choice or otherwise. */
  reportSheet(onChoose: (reason: string) => void): Promise<void> {
    return this.prompts.sheet(onChoose);
  }

  /** A row of the sheet was tapped. */
  chooseReason(reason: string): void {
    this.prompts.choose(reason);
  }

  closeSheet(): void {
    this.prompts.finishSheet();
  }

  /** The sheet went away on its own: dragged down, tapped outside, back. */
  sheetDismissed(): void {
    this.prompts.finishSheet();
  }

  /** Shows the free-text dialog; completes when it closes. */
  reportDialog(onSubmit: (typed: string) => void): Promise<void> {
    return this.prompts.dialog(onSubmit);
  }

  setReportText(value: string): void {
    this.prompts.setReportText(value);
  }

  submitDialog(): void {
    this.prompts.submit();
  }

  /** "Cancel", and the back button while the dialog is up. */
  closeDialog(): void {
    this.prompts.finishDialog();
  }

  async reportBody(message: string): Promise<Record<string, string>> {
    const ad = readAd(this.data);
    const signedIn = hasCloud() && cloud().auth.currentUser() !== null;
    return {
      adId: ad.id,
      businessId: ad.business.id,
      businessOwnerId: ad.business.ownerId,
      reportedById: signedIn ? await SessionManager.getId() : '',
      message,
    };
  }

  triggerSendReport(body: JsonMap): Promise<boolean> {
    return okOf(() => new Api().sendReport(body));
  }

  /** Opens the conversation with the ad's business, posting an offer of this ad into it. */
  async sendChat(): Promise<void> {
    // The button disables only when it redraws: a second tap before that returns here.
    if (this.chatRunning) return;
    this.chatRunning = true;
    runInAction(() => (this.isChatLoading = true));
    try {
      await this.checked;
      if (this.isGone) return;
      const ownerId = text(obj(obj(this.data).business).ownerId);
      const senderId = await SessionManager.getId();
      const user = await this.getUer();
      const business = await this.getBusByOwnerId(ownerId);
      const entry = await this.checkFireChat(business, user);
      if (isEmpty(entry)) return;
      const chatId = text(entry.chatId);
      const offer: JsonMap = {
        type: 'offer',
        senderId,
        createdAt: timestampText(),
        offer: offerOf(this.data),
      };
      // A second tap from the same ad, with nothing said since, does not offer it again.
      if (!(await isNewestOffer(chatId, offer))) {
        // One that does not go through waits in the room as a failed message, to be retried.
        if (!(await this.triggerSendMsg(chatId, offer))) carryFailed(chatId, offer);
      }
      if (!this.closed) Nav.toNamed('/chat-room-screen', { from: 'user', item: entry });
    } finally {
      this.chatRunning = false;
      runInAction(() => (this.isChatLoading = false));
    }
  }

  getUer(): Promise<JsonMap> {
    return account().getUser();
  }

  getBusByOwnerId(ownerId: string): Promise<JsonMap> {
    return account().getBusByOwnerId(ownerId);
  }

  /** The conversation entry of the pair, found or made; an empty map when it cannot be had. */
  async checkFireChat(business: JsonMap, user: JsonMap): Promise<JsonMap> {
    const userId = text(user.id);
    const businessId = text(business.id);
    if (userId === '' || businessId === '') return {};
    try {
      const chat = await oncePerPair(
        userId,
        businessId,
        async () =>
          (await findChat(userId, businessId)) ?? (await this.createFireChat(businessId, userId)),
      );
      if (isEmpty(chat)) return {};
      return account().conversationEntry(chat, { user, business });
    } catch (e) {
      // Nothing opens: say why, and the button is "Chat" again.
      log.debug('the conversation could not be found or made', e);
      void AppUtils.showSnackbar(cloudErrorText(e));
      return {};
    }
  }

  createFireChat(businessId: string, userId: string): Promise<JsonMap> {
    return createChat(businessId, userId);
  }

  triggerSendMsg(chatId: string, message: JsonMap): Promise<boolean> {
    return writeMessage(chatId, message);
  }
}

/** The listing holds the ad with `id`. */
function listsAd(listing: unknown, id: string): boolean {
  return list(listing).some((a) => isMap(a) && text(a.id) === id);
}
