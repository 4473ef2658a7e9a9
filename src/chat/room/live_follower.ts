// Follows the newest messages of a room; a listener that fails is started again after a pause
// that doubles each time, up to a ceiling.
import type { CloudDoc, Unsubscribe } from '../../cloud/ports';
import { cloud } from '../../cloud/services';
import { log } from '../../util/logger';
import { messagesCollection } from '../chat_store';

/** How many of the newest messages the live query follows. */
export const LIVE_WINDOW = 20;
export const RETRY_MAX_MS = 30_000;

export class LiveFollower {
  private unsubscribe: Unsubscribe | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private closed = false;

  /** `onReport` gets every report: the current window, newest first. */
  constructor(
    private readonly chatId: string,
    private readonly onReport: (docs: CloudDoc[]) => void,
  ) {}

  /** One live query of the window, with no restart of its own. */
  listen(onNext: (docs: CloudDoc[]) => void, onError: (e: unknown) => void): Unsubscribe {
    return cloud().docs.listen(
      messagesCollection(this.chatId),
      { orderByCreatedAtDesc: true, limit: LIVE_WINDOW },
      onNext,
      onError,
    );
  }

  /** Starts following (again); the listener before, if any, is stopped. */
  start(): void {
    if (this.closed || this.chatId === '') return;
    this.unsubscribe?.();
    this.unsubscribe = this.listen(
      (docs) => {
        this.retries = 0;
        if (!this.closed) this.onReport(docs);
      },
      (e) => {
        // A listener that failed is finished: start a new one after a pause.
        log.debug('live messages failed', e);
        this.unsubscribe = null;
        if (this.closed) return;
        const delay = Math.min(RETRY_MAX_MS, 1000 * 2 ** this.retries++);
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.start();
        }, delay);
      },
    );
  }

  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
