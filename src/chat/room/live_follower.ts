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

  /**
   * The live window, with no restart of its own: the newest by arrival (the store's sentAt),
   * so a message dated ahead cannot push a reply out, joined with the newest by createdAt,
   * which alone sees messages of an older app (no sentAt: Firestore leaves a document without
   * the ordering field out). What the arrival window holds when it starts is history, which the
   * pages read; only what arrives after that joins the room from it. Each report is the union,
   * newest createdAt first.
   */
  listen(onNext: (docs: CloudDoc[]) => void, onError: (e: unknown) => void): Unsubscribe {
    const collection = messagesCollection(this.chatId);
    let byArrival: CloudDoc[] | null = null;
    let history: Set<string> | null = null;
    let byDate: CloudDoc[] | null = null;
    const report = () => {
      if (byArrival && byDate) onNext(union(byArrival, byDate));
    };
    let failed = false;
    let listeners: Unsubscribe[] = [];
    const stop = () => listeners.forEach((u) => u());
    const fail = (e: unknown) => {
      if (failed) return;
      failed = true;
      stop();
      onError(e);
    };
    listeners = [
      cloud().docs.listen(
        collection,
        { orderBySentAtDesc: true, limit: LIVE_WINDOW },
        (docs) => {
          if (!history) history = new Set(docs.map((d) => d.id));
          const before = history;
          byArrival = docs.filter((d) => !before.has(d.id));
          report();
        },
        fail,
      ),
      cloud().docs.listen(
        collection,
        { orderByCreatedAtDesc: true, limit: LIVE_WINDOW },
        (docs) => {
          byDate = docs;
          report();
        },
        fail,
      ),
    ];
    // A listener that failed at once is stopped with the other one.
    if (failed) stop();
    return stop;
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

/** Both windows as one, each document once, newest createdAt first (ties by id, descending). */
function union(a: CloudDoc[], b: CloudDoc[]): CloudDoc[] {
  const byId = new Map<string, CloudDoc>();
  for (const d of [...a, ...b]) byId.set(d.id, d);
  const at = (d: CloudDoc) => (typeof d.data.createdAt === 'string' ? d.data.createdAt : '');
  return [...byId.values()].sort((x, y) =>
    at(x) !== at(y) ? (at(x) < at(y) ? 1 : -1) : x.id < y.id ? 1 : x.id > y.id ? -1 : 0,
  );
}
