// Reads a room's history a page at a time, newest first, from where the list ends.
import { makeObservable, observable, runInAction } from 'mobx';

import type { CloudDoc } from '../../cloud/ports';
import { cloud } from '../../cloud/services';
import { text, type JsonMap } from '../../structure/readers';
import { log } from '../../util/logger';
import { messagesCollection } from '../chat_store';
import { messageKey } from '../message_kind';

/** Messages read per page of history. */
export const PAGE_SIZE = 30;

export class HistoryPager {
  /** An older page is being read. */
  isLoadingOlder = false;
  /** The oldest message of the conversation is loaded. */
  reachedStart = false;
  /** The last read of the newest page failed; the room reads it again when the store is back. */
  newestFailed = false;

  private cursor: { createdAt: string; id: string } | null = null;
  private closed = false;

  constructor(private readonly chatId: string) {
    makeObservable(this, { isLoadingOlder: observable, reachedStart: observable });
  }

  /** The newest page; empty when the read fails. */
  async readNewest(): Promise<CloudDoc[]> {
    try {
      const docs = await cloud().docs.query(messagesCollection(this.chatId), {
        orderByCreatedAtDesc: true,
        limit: PAGE_SIZE,
      });
      this.newestFailed = false;
      this.takePage(docs);
      return docs;
    } catch (e) {
      log.debug('chat history could not be read', e);
      this.newestFailed = true;
      return [];
    }
  }

  /**
   * The page before the oldest message read; null when there is none to read, the read fails
   * (the next call asks for it again) or the pager was closed meanwhile.
   */
  async readOlder(): Promise<CloudDoc[] | null> {
    if (this.isLoadingOlder || this.reachedStart || !this.cursor) return null;
    runInAction(() => (this.isLoadingOlder = true));
    try {
      const docs = await cloud().docs.query(messagesCollection(this.chatId), {
        orderByCreatedAtDesc: true,
        startAfter: this.cursor,
        limit: PAGE_SIZE,
      });
      if (this.closed) return null;
      this.takePage(docs);
      return docs;
    } catch (e) {
      log.debug('an older page could not be read', e);
      return null;
    } finally {
      runInAction(() => (this.isLoadingOlder = false));
    }
  }

  /** The list goes on below the newest page down to `oldest`: the next page starts there. */
  continueBelow(oldest: JsonMap): void {
    this.cursor = { createdAt: text(oldest.createdAt), id: messageKey(oldest) };
  }

  close(): void {
    this.closed = true;
  }

  private takePage(docs: CloudDoc[]): void {
    const last = docs[docs.length - 1];
    if (last) this.cursor = { createdAt: text(last.data.createdAt), id: last.id };
    runInAction(() => (this.reachedStart = docs.length < PAGE_SIZE));
  }
}
