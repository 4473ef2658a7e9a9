import type { ScrollView } from 'react-native';

export const pageTurnMs = 300;

/** Ease-in: starts slow, ends at full speed. */
export const easeIn = (t: number) => t * t * t;

/**
 * Drives a horizontal paged ScrollView: turns it to a page over `pageTurnMs` with an ease-in
 * curve (a plain animated scroll has neither a set length nor a curve).
 */
export class PageController {
  private view: ScrollView | null = null;
  private width = 0;
  private offset = 0;
  private frame: number | null = null;

  attach(view: ScrollView | null): void {
    // A pager leaving the screen takes its turn with it.
    if (view === null) this.stop();
    this.view = view;
  }

  setPageWidth(width: number): void {
    this.width = width;
  }

  /** The pager reports where it is, so a turn starts from the right place. */
  reportOffset(offset: number): void {
    if (this.frame === null) this.offset = offset;
  }

  /** A turn is under way; scroll reports during it are not the user's. */
  get isTurning(): boolean {
    return this.frame !== null;
  }

  /** The page nearest to a scroll offset. */
  pageAt(offset: number): number {
    return this.width > 0 ? Math.round(offset / this.width) : 0;
  }

  animateToPage(page: number, duration = pageTurnMs): void {
    const view = this.view;
    if (!view || this.width <= 0) return;
    const from = this.offset;
    const to = page * this.width;
    this.stop();
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / duration);
      this.offset = from + (to - from) * easeIn(t);
      view.scrollTo({ x: this.offset, animated: false });
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
