// Thumbnails are drawn by decoding the whole picture: a few large ones at once would hold
// gigabytes. So decodes take turns, the line is short, and big pictures are not decoded at all.
import { type PictureInfo, thumbnailOffThread, type ThumbnailDrawing } from './art';
import { HttpError } from './validate';

export interface ThumbnailLimits {
  /** Decodes at the same time. */
  decodes: number;
  /** Uploads waiting for a turn; one more is told to come back. */
  queue: number;
  /** The largest picture (width × height) decoded for a thumbnail; bigger ones keep the original. */
  maxPixels: number;
  /** What a turned-away upload is told, in seconds. */
  retryAfterS: number;
}

// 16 MP is 64 MB once decoded; a phone photo the app sends is at most 1,600 px on a side.
export const DEFAULT_THUMBNAIL_LIMITS: ThumbnailLimits = {
  decodes: 2,
  queue: 8,
  maxPixels: 16_000_000,
  retryAfterS: 5,
};

export type DrawThumbnail = (picture: Buffer, info: PictureInfo) => ThumbnailDrawing;

/** Thrown when every turn and place in line is taken; answered 503 with Retry-After. */
export class ThumbnailsBusy extends HttpError {
  constructor(readonly retryAfterS: number) {
    super(503, 'Too many pictures are being processed, please try again shortly');
  }
}

export class ThumbnailQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limits: ThumbnailLimits = DEFAULT_THUMBNAIL_LIMITS,
    private readonly draw: DrawThumbnail = thumbnailOffThread,
  ) {}

  /**
   * Takes a turn, or a place in line, at once, or throws ThumbnailsBusy. Answers the thumbnail,
   * or null when the original stands in (too big to decode, or not drawn in time).
   */
  thumbnail(picture: Buffer, info: PictureInfo): Promise<Buffer | null> {
    if (info.width * info.height > this.limits.maxPixels) return Promise.resolve(null);
    if (this.running < this.limits.decodes) {
      this.running++;
      return this.drawInTurn(picture, info);
    }
    if (this.waiting.length >= this.limits.queue) throw new ThumbnailsBusy(this.limits.retryAfterS);
    return new Promise<void>((resolve) => this.waiting.push(resolve)).then(() =>
      this.drawInTurn(picture, info),
    );
  }

  private async drawInTurn(picture: Buffer, info: PictureInfo): Promise<Buffer | null> {
    let stopped: Promise<void> = Promise.resolve();
    try {
      const drawing = this.draw(picture, info);
      stopped = drawing.stopped;
      return await drawing.thumbnail;
    } catch {
      return null;
    } finally {
      // The turn passes on only when the decode has really stopped, not when its budget ran out.
      const next = () => this.next();
      void stopped.then(next, next);
    }
  }

  private next(): void {
    const resolve = this.waiting.shift();
    if (resolve) resolve();
    else this.running--;
  }
}
