/** What the pager's list offers for moving it: FlashList and FlatList both do. */
export interface PagedList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * Drives a horizontal paged list from outside the view: the arrows and thumbnails ask for a
 * page, the list reports where it stands. Page width is the list's own laid-out width.
 */
export class PageController {
  private list: PagedList | null = null;
  private width = 0;

  attach(list: PagedList | null): void {
    this.list = list;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  get pageWidth(): number {
    return this.width;
  }

  /** The page a scroll offset stands on, rounded, inside 0 … count − 1. */
  pageAt(offset: number, count: number): number {
    if (count <= 0 || this.width <= 0 || !Number.isFinite(offset)) return 0;
    return Math.min(count - 1, Math.max(0, Math.round(offset / this.width)));
  }

  animateToPage(page: number): void {
    this.list?.scrollToOffset({ offset: page * this.width, animated: true });
  }
}
