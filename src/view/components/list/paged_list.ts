import { action, makeObservable, observable, runInAction } from 'mobx';

import type { JsonMap } from '../../../structure/readers';
import { log } from '../../../util/logger';

/** Asks for one page (numbered from 1); undefined when the request failed. */
export type PageFetch = (page: number) => Promise<JsonMap[] | undefined>;

/** What became of one page request. */
export type PageOutcome = 'loaded' | 'failed' | 'stale';

/**
 * The items of a list that the service sends page by page. The page counter moves only when a
 * page arrives, so a failed page is asked for again next time; a reply to a request made before
 * a reset is dropped.
 */
export class PagedList {
  items: JsonMap[] = [];
  /** The last page that arrived; 0 before the first. */
  page = 0;
  /** A further page is on its way (the spinner row under the cards). */
  isLoadingMore = false;
  /** The last request failed: the list offers "Try again". */
  failed = false;

  private round = 0;
  // After a reset that keeps the items on screen, the first page to arrive replaces them.
  private replaceOnArrival = false;

  constructor() {
    makeObservable<PagedList, 'take'>(this, {
      items: observable.ref,
      failed: observable,
      isLoadingMore: observable,
      reset: action,
      clear: action,
      beginMore: action,
      endMore: action,
      showKept: action,
      take: action,
    });
  }

  /** Moves on with every reset: work begun in an earlier round is stale. */
  get generation(): number {
    return this.round;
  }

  /**
   * Starts again from page 1; replies still on their way are dropped. With `keepItems` (pull to
   * refresh) the items stay on screen until the first page replaces them, and stay if it fails.
   */
  reset(opts: { keepItems?: boolean } = {}): void {
    this.round += 1;
    this.page = 0;
    this.failed = false;
    this.isLoadingMore = false;
    this.replaceOnArrival = opts.keepItems === true;
    if (!opts.keepItems) this.items = [];
  }

  /** Empties the list and nothing else (no city chosen): requests on their way still count. */
  clear(): void {
    this.items = [];
  }

  /** Items kept from an earlier visit, shown until the first page arrives and replaces them. */
  showKept(items: JsonMap[]): void {
    if (this.page > 0) return;
    this.items = items;
    this.replaceOnArrival = true;
  }

  /** The scroll reached the end: true when a further page may be asked for now. */
  beginMore(): boolean {
    if (this.isLoadingMore) return false;
    this.isLoadingMore = true;
    return true;
  }

  endMore(): void {
    this.isLoadingMore = false;
  }

  /** Asks for the page after the last one that arrived and adds it to the items. */
  async loadNext(fetch: PageFetch): Promise<PageOutcome> {
    const round = this.round;
    const page = this.page + 1;
    try {
      let found: JsonMap[] | undefined;
      try {
        found = await fetch(page);
      } catch (e) {
        log.warn('page request failed', e);
        found = undefined;
      }
      if (round !== this.round) return 'stale';
      this.take(page, found);
      return found === undefined ? 'failed' : 'loaded';
    } finally {
      if (round === this.round) runInAction(() => (this.isLoadingMore = false));
    }
  }

  private take(page: number, found: JsonMap[] | undefined): void {
    if (found === undefined) {
      this.failed = true;
      return;
    }
    this.failed = false;
    this.page = page;
    this.items = this.replaceOnArrival ? found : [...this.items, ...found];
    this.replaceOnArrival = false;
  }
}
