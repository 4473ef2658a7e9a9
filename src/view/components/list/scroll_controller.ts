/** Where a scrolling list stands: offset from the top and the largest offset it can reach. */
export interface ScrollPosition {
  offset: number;
  maxScrollExtent: number;
}

// Web reports fractional pixels, so "at the bottom" allows for rounding.
const tolerance = 1;

/**
 * The scroll state of one list, fed by the list's scroll events. Controllers listen to it to page
 * their ads; it holds no view, so controllers stay testable without rendering.
 */
export class ScrollController {
  position: ScrollPosition = { offset: 0, maxScrollExtent: 0 };
  private listeners: (() => void)[] = [];

  addListener(fn: () => void): void {
    this.listeners.push(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== fn);
  }

  /** The list reports a new position; every listener runs. */
  report(position: ScrollPosition): void {
    this.position = position;
    for (const l of [...this.listeners]) l();
  }

  /** Reports a React Native scroll event's metrics. */
  reportEvent(e: {
    nativeEvent: {
      contentOffset: { y: number };
      contentSize: { height: number };
      layoutMeasurement: { height: number };
    };
  }): void {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    this.report({
      offset: contentOffset.y,
      maxScrollExtent: Math.max(0, contentSize.height - layoutMeasurement.height),
    });
  }

  get atEdge(): boolean {
    return this.position.offset <= 0 || this.atBottom;
  }

  get atBottom(): boolean {
    return this.position.offset >= this.position.maxScrollExtent - tolerance;
  }
}
