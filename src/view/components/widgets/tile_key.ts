// Names a select tile on screen so its popup can open right under it.

export interface TileRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a mounted tile offers: its place in the window. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export class TileKey {
  private node: Measurable | null = null;

  attach(node: Measurable | null): void {
    this.node = node;
  }

  get isMounted(): boolean {
    return this.node !== null;
  }

  /** The tile's rectangle in the window, or null when it is not on screen. */
  measure(): Promise<TileRect | null> {
    const node = this.node;
    if (!node) return Promise.resolve(null);
    return new Promise((resolve) => {
      node.measureInWindow((x, y, width, height) => {
        const sized = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
        resolve(sized ? { x, y, width, height } : null);
      });
    });
  }
}
