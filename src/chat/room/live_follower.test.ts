/*
 * Checks when LiveFollower listens, waits and gives up, with the store's `listen` scripted on a
 * fake clock, then once against the in-memory store on the real clock. In the scripted part each
 * listener by arrival adds its time to `starts` and takes its answer from `outcomes`, so the retry
 * pauses can be read off as gaps. With `outcomes` empty every try fails, so a follower left open
 * would go on retrying.
 */
import type { MemoryCloud } from '../../cloud/memory/memory_cloud';
import type { CloudDoc } from '../../cloud/ports';
import { installCloud, resetWorld } from '../../test_utils/world';
import { LIVE_WINDOW, LiveFollower } from './live_follower';

let cloud: MemoryCloud;
/** When each listener was started, in fake milliseconds. */
let starts: number[];
/** Whether the next listener reports (true) or fails (false); failing when the list runs out. */
let outcomes: boolean[];

beforeEach(async () => {
  await resetWorld();
  cloud = installCloud(true);
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  starts = [];
  outcomes = [];
  // One start opens two listeners; the one by arrival stands for the start.
  jest.spyOn(cloud.docs, 'listen').mockImplementation((_path, query, onNext, onError) => {
    if (!query.orderBySentAtDesc) {
      // Answers in a microtask, after `listen` has returned. The empty window is needed: the
      // follower reports only once both listeners have answered.
      void Promise.resolve().then(() => onNext([]));
      return () => undefined;
    }
    starts.push(Date.now());
    const reports = outcomes.shift() ?? false;
    void Promise.resolve().then(() => (reports ? onNext([]) : onError?.(new Error('down'))));
    return () => undefined;
  });
});
afterEach(() => jest.useRealTimers());
afterAll(resetWorld);

const gaps = () => starts.slice(1).map((t, i) => t - starts[i]);

test.each([
  ['by arrival', { orderBySentAtDesc: true, limit: LIVE_WINDOW }],
  ['by createdAt, for messages of older apps', { orderByCreatedAtDesc: true, limit: LIVE_WINDOW }],
])('follows the newest messages of the room %s', (_what, query) => {
  const follower = new LiveFollower('chat1', () => undefined);
  follower.start();
  expect(cloud.docs.listen).toHaveBeenCalledWith(
    'chats/chat1/messages',
    query,
    expect.any(Function),
    expect.any(Function),
  );
  follower.close();
});

test('each failure waits twice as long as the one before, at most 30 seconds', async () => {
  const follower = new LiveFollower('chat1', () => undefined);
  follower.start();
  // The first eight pauses add up to 121 seconds, so 200 cover them. The sixth would be 1000 * 2
  // ** 5 = 32000 and is cut to 30000.
  await jest.advanceTimersByTimeAsync(200_000);
  expect(gaps().slice(0, 8)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  follower.close();
});

test('a report starts the pauses over; the report reaches the room', async () => {
  const reports: CloudDoc[][] = [];
  outcomes = [false, false, true];
  const follower = new LiveFollower('chat1', (docs) => reports.push(docs));
  follower.start();
  await jest.advanceTimersByTimeAsync(3000);
  expect(reports).toEqual([[]]);
  // The listener that reported fails later: the next try comes after the first pause again.
  follower.start();
  await jest.advanceTimersByTimeAsync(1000);
  // Starts at 0, 1000, 3000, 3000 and 4000: the gap of 0 is the start by hand. Had the report not
  // reset the count, the last pause would be 4000.
  expect(gaps()).toEqual([1000, 2000, 0, 1000]);
  follower.close();
});

test.each([
  ['before it starts', () => undefined],
  ['while a retry waits', () => jest.advanceTimersByTimeAsync(500)],
])('closed %s, it never listens again', async (_what, wait) => {
  const follower = new LiveFollower('chat1', () => undefined);
  follower.start();
  await wait();
  follower.close();
  // Counted after closing; 60 seconds is twice the longest pause, so a retry left waiting would
  // show.
  const before = starts.length;
  await jest.advanceTimersByTimeAsync(60_000);
  expect(starts).toHaveLength(before);
  follower.start();
  expect(starts).toHaveLength(before);
});

test('a room without an id is never followed', () => {
  new LiveFollower('', () => undefined).start();
  expect(starts).toEqual([]);
});

describe('against the in-memory store', () => {
  const dated = (createdAt: string, senderId = 'renter') => ({
    type: 'message',
    senderId,
    content: createdAt,
    createdAt,
  });
  beforeEach(() => {
    // Runs after the outer beforeEach and undoes its scripted `listen`, so reports come from the
    // store itself.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('a reply shows though twenty messages dated a day ahead fill the newest by createdAt', async () => {
    for (let i = 0; i < LIVE_WINDOW; i++) {
      await cloud.docs.set(`chats/c1/messages/ahead${i}`, dated(`2099-01-01 00:00:00.0${10 + i}`));
    }
    let follower!: LiveFollower;
    let following!: () => void;
    // Resolves at the first report, when the arrival window has fixed what counts as history. A
    // reply stored earlier could count as history too, and the createdAt window is already full of
    // later dates.
    const started = new Promise<void>((resolve) => (following = resolve));
    const withReply = new Promise<CloudDoc[]>((resolve) => {
      follower = new LiveFollower('c1', (docs) => {
        following();
        if (docs.some((d) => d.id === 'reply')) resolve(docs);
      });
    });
    follower.start();
    // The reply arrives while the room is followed, as a live one does.
    await started;
    await cloud.docs.set('chats/c1/messages/reply', dated('2026-01-01 10:00:00.000', 'owner'));
    const docs = await withReply;
    // Shown by createdAt: the reply sits below the messages dated ahead.
    expect(docs[docs.length - 1].id).toBe('reply');
    follower.close();
  });
});
