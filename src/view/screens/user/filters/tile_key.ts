/** A tile's rectangle in the window. */
export interface TileRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a mounted view offers for finding where it is. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Names one select tile, so that its menu can open right under it. */
export class TileKey {
  private node: Measurable | null = null;

  attach(node: Measurable | null): void {
    this.node = node;
  }

  /** Where the tile is, or null when it is not laid out. */
  measure(): Promise<TileRect | null> {
    const node = this.node;
    if (!node) return Promise.resolve(null);
    return new Promise((resolve) => {
      node.measureInWindow((x, y, width, height) => {
        const laidOut = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
        resolve(laidOut ? { x, y, width, height } : null);
      });
    });
  }
}
