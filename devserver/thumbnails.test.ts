// Thumbnail decoding takes turns: a crowd of large pictures cannot hold the server's memory.
import type { PictureInfo, ThumbnailDrawing } from './art';
import {
  call,
  freshMarketplace,
  PNG_1PX,
  png,
  signIn,
  type TestMarketplace,
  upload,
} from './test_support';
import { ThumbnailQueue, ThumbnailsBusy } from './thumbnail_queue';

/** Draws that finish when the test says; `started` resolves once n of them have begun. */
function heldDraws() {
  // Kept in the order the draws began, so index 0 is the first decode to get a turn. Entries stay
  // after they end, and the indexes go on counting across a whole describe block.
  const begun: { finish(png: Buffer | null): void; stop(): void }[] = [];
  const watchers: { n: number; resolve(): void }[] = [];
  const draw = (): ThumbnailDrawing => {
    // A Promise runs its executor at once, so both functions are set before they are pushed below;
    // the "!" tells the compiler so.
    let finish!: (png: Buffer | null) => void;
    let stop!: () => void;
    const thumbnail = new Promise<Buffer | null>((r) => (finish = r));
    const stopped = new Promise<void>((r) => (stop = r));
    begun.push({ finish, stop });
    // Watchers stay in the list after they are met. Resolving a promise again does nothing, so a
    // later draw may call them once more.
    for (const w of watchers.filter((w) => begun.length >= w.n)) w.resolve();
    return { thumbnail, stopped };
  };
  // Resolves at once when n draws have already begun, so a test may ask before or after the fact.
  const started = (n: number) =>
    new Promise<void>((resolve) => (begun.length >= n ? resolve() : watchers.push({ n, resolve })));
  /** Ends draw i: its picture, and its thread. */
  const end = (i: number) => {
    // The picture and the thread end separately, as in a ThumbnailDrawing: finish settles what the
    // caller awaits, stop lets the queue pass the turn on.
    begun[i].finish(PNG_1PX);
    begun[i].stop();
  };
  return { draw, started, end, begun };
}

const info = (width: number, height: number): PictureInfo => ({
  mime: 'image/png',
  ext: 'png',
  width,
  height,
});
/**
 * setImmediate fires after the pending promise callbacks have run, so a decode that was about to
 * start would have begun by then.
 */
const nextTurnOfEventLoop = () => new Promise((r) => setImmediate(r));

describe('the decoding line', () => {
  test('one decode at a time with one place in line: a third is turned away', async () => {
    const held = heldDraws();
    const q = new ThumbnailQueue(
      { decodes: 1, queue: 1, maxPixels: 100, retryAfterS: 3 },
      held.draw,
    );
    // 8 × 8 is 64 pixels, under the cap of 100. The first call takes the one turn and the second
    // the one place in line.
    const first = q.thumbnail(PNG_1PX, info(8, 8));
    const second = q.thumbnail(PNG_1PX, info(8, 8));
    // The queue throws straight from the call instead of returning a rejected promise, hence the
    // wrapping function and toThrow.
    expect(() => q.thumbnail(PNG_1PX, info(8, 8))).toThrow(ThumbnailsBusy);
    held.end(0);
    await expect(first).resolves.toEqual(PNG_1PX);
    // The second draw begins a few promise steps after the first has stopped. Without this wait
    // begun[1] might not exist yet, and end(1) would fail.
    await held.started(2);
    held.end(1);
    await expect(second).resolves.toEqual(PNG_1PX);
  });

  test('a decode past its budget keeps its turn until its thread has stopped', async () => {
    const held = heldDraws();
    const q = new ThumbnailQueue(
      { decodes: 1, queue: 1, maxPixels: 100, retryAfterS: 3 },
      held.draw,
    );
    const first = q.thumbnail(PNG_1PX, info(8, 8));
    const second = q.thumbnail(PNG_1PX, info(8, 8));
    held.begun[0].finish(null); // the budget ran out; the decode itself goes on
    await expect(first).resolves.toBeNull();
    // The first caller has its null, but stopped is still pending, so the queue has not handed on
    // the turn. Giving the event loop a full turn makes the count of one below meaningful.
    await nextTurnOfEventLoop();
    expect(held.begun).toHaveLength(1);
    held.begun[0].stop();
    await held.started(2);
    held.end(1);
    await expect(second).resolves.toEqual(PNG_1PX);
  });

  test('a picture over the pixel cap is never decoded and takes no turn', async () => {
    const held = heldDraws();
    const q = new ThumbnailQueue(
      { decodes: 1, queue: 0, maxPixels: 100, retryAfterS: 3 },
      held.draw,
    );
    // 11 × 10 is 110, over the cap of 100. With one turn and no line, the next call would throw if
    // this one had taken the turn. That next picture, 10 × 10, is exactly at the cap and is still
    // decoded.
    await expect(q.thumbnail(PNG_1PX, info(11, 10))).resolves.toBeNull();
    const small = q.thumbnail(PNG_1PX, info(10, 10));
    await held.started(1);
    held.end(0);
    await expect(small).resolves.toEqual(PNG_1PX);
  });
});

describe('uploads while two pictures decode', () => {
  const held = heldDraws();
  let m: TestMarketplace;
  let token: string;
  beforeAll(async () => {
    m = await freshMarketplace({
      thumbnails: { limits: { decodes: 2, queue: 0, retryAfterS: 7 }, draw: held.draw },
    });
    token = await signIn(m.url, 'renter@velmora.test', 'renter123');
  }, 60_000);
  afterAll(() => m.close());

  test('a third upload is answered 503 with Retry-After; once a turn is free, uploads are taken', async () => {
    const first = upload(m.url, token, png(8, 8), 'profile', 'a.png');
    const second = upload(m.url, token, png(8, 8), 'profile', 'b.png');
    // Both turns must be taken before the third upload is sent; otherwise it could get one of them
    // and wait instead of being refused.
    await held.started(2);
    const third = await upload(m.url, token, png(8, 8), 'profile', 'c.png');
    expect(third.status).toBe(503);
    expect(third.headers.get('retry-after')).toBe('7');
    expect(third.body.message).toMatch(/try again/);
    // Other requests are still answered while both decodes are held.
    expect((await call(m.url, 'GET', 'health')).status).toBe(200);

    held.end(0);
    held.end(1);
    expect((await first).status).toBe(200);
    expect((await second).status).toBe(200);
    const again = upload(m.url, token, png(8, 8), 'profile', 'c.png');
    // The draws are counted from the start of this block, so this upload is the third to begin and
    // has index 2. The refused one never reached draw.
    await held.started(3);
    held.end(2);
    expect((await again).status).toBe(200);
  });
});

describe('the pixel cap with real decoding', () => {
  let m: TestMarketplace;
  let token: string;
  let userId: string;
  beforeAll(async () => {
    // The cap is 64 × 48 = 3,072 pixels; one more column makes 65 × 48 = 3,120. No draw is passed
    // here, unlike in the block above.
    m = await freshMarketplace({ thumbnails: { limits: { maxPixels: 64 * 48 } } });
    token = await signIn(m.url, 'renter@velmora.test', 'renter123');
    userId = (await call(m.url, 'GET', 'api/users/me', { token })).body.data.id;
  }, 60_000);
  afterAll(() => m.close());

  test.each([
    ['64 × 48, at the cap, gets a drawn thumbnail', 64, 48, /_t\.png$/],
    ['65 × 48, over the cap, keeps the original as its thumbnail', 65, 48, /[0-9a-f]{24}\.png$/],
  ])('%s', async (_what, w, h, thumb) => {
    // The PNG carries real rows this time, because a decoder has to read them.
    const r = await upload(m.url, token, png(w, h, true), 'profile', 'p.png');
    expect(r.status).toBe(200);
    // The upload answers an image id. Setting it on the user returns the picture's addresses, and
    // the name in thumb shows which file was used: a drawn one ends in _t.png, which the pattern
    // for an original cannot match.
    const set = await call(m.url, 'PATCH', `api/users/${userId}`, {
      token,
      body: { imageId: r.body.data },
    });
    expect(set.body.data.image.thumb).toMatch(thumb);
    expect((await fetch(set.body.data.image.thumb)).status).toBe(200);
  });
});
