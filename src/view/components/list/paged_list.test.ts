/*
 * Runs `PagedList` through scripted sequences of loads, replies and resets, without rendering
 * anything. A hand-operated fetch records each page number asked for and holds its promise open,
 * so a test decides when a reply lands, even after a reset. The table checks the state left at the
 * end of each script; the tests after it look at the loading-more flag and at what `loadNext`
 * resolves to.
 */
import type { JsonMap } from '../../../structure/readers';
import { log } from '../../../util/logger';
import { PagedList } from './paged_list';

/**
 * An id is enough, since `PagedList` stores items without looking inside them.
 */
const item = (id: string): JsonMap => ({ id });

/** A fetch whose replies the test hands out one by one, in any order. */
function service() {
  // `asked` and `waiting` grow together, so index i in both belongs to the i-th request made,
  // counted from 0.
  const asked: number[] = [];
  const waiting: ((r: JsonMap[] | undefined) => void)[] = [];
  const fetch = (page: number) =>
    new Promise<JsonMap[] | undefined>((resolve) => {
      asked.push(page);
      waiting.push(resolve);
    });
  // Takes the request's index, not its page number: after a failed page 2, the retry is request 2
  // and asks for page 2 again. Answering an index not yet requested throws.
  return { asked, fetch, answer: (i: number, r: JsonMap[] | undefined) => waiting[i](r) };
}

const ids = (l: PagedList) => l.items.map((i) => i.id);

// Each step: load (ask for the next page), answer N with a page or a failure, reset, refresh
// (reset keeping the items). After the steps: the pages asked for, the items, the counter and
// whether the list offers "Try again".
type Step = ['load'] | ['answer', number, string[] | 'fail'] | ['reset'] | ['refresh'];

test.each<[string, Step[], number[], string[], number, boolean]>([
  [
    'pages add up in order',
    [['load'], ['answer', 0, ['a']], ['load'], ['answer', 1, ['b']]],
    [1, 2],
    ['a', 'b'],
    2,
    false,
  ],
  [
    'an empty page still moves the counter',
    [['load'], ['answer', 0, []], ['load']],
    [1, 2],
    [],
    1,
    false,
  ],
  [
    'a failed page is asked for again',
    [
      ['load'],
      ['answer', 0, ['a']],
      ['load'],
      ['answer', 1, 'fail'],
      ['load'],
      ['answer', 2, ['b']],
    ],
    [1, 2, 2],
    ['a', 'b'],
    2,
    false,
  ],
  ['a failed first page offers Try again', [['load'], ['answer', 0, 'fail']], [1], [], 0, true],
  [
    'a failed later page keeps the cards and offers Try again',
    [['load'], ['answer', 0, ['a']], ['load'], ['answer', 1, 'fail']],
    [1, 2],
    ['a'],
    1,
    true,
  ],
  [
    'a reset starts again from page 1 with no items',
    [['load'], ['answer', 0, ['a']], ['reset'], ['load']],
    [1, 1],
    [],
    0,
    false,
  ],
  [
    'a reply from before a reset is dropped',
    [['load'], ['reset'], ['load'], ['answer', 0, ['old']], ['answer', 1, ['new']]],
    [1, 1],
    ['new'],
    1,
    false,
  ],
  [
    'a failure from before a reset is dropped',
    [['load'], ['reset'], ['answer', 0, 'fail']],
    [1],
    [],
    0,
    false,
  ],
  [
    'a refresh keeps the cards until page 1 replaces them',
    [['load'], ['answer', 0, ['a']], ['load'], ['answer', 1, ['b']], ['refresh'], ['load']],
    [1, 2, 1],
    ['a', 'b'],
    0,
    false,
  ],
  [
    'a refresh replaces the cards with page 1',
    [
      ['load'],
      ['answer', 0, ['a']],
      ['refresh'],
      ['load'],
      ['answer', 1, ['a2']],
      ['load'],
      ['answer', 2, ['b2']],
    ],
    [1, 1, 2],
    ['a2', 'b2'],
    2,
    false,
  ],
  [
    'a failed refresh keeps the cards and offers Try again',
    [['load'], ['answer', 0, ['a']], ['refresh'], ['load'], ['answer', 1, 'fail']],
    [1, 1],
    ['a'],
    0,
    true,
  ],
  [
    'a reset clears an earlier failure',
    [['load'], ['answer', 0, 'fail'], ['reset']],
    [1],
    [],
    0,
    false,
  ],
])('%s', async (_, steps, asked, items, page, failed) => {
  const list = new PagedList();
  const s = service();
  for (const step of steps) {
    // Not awaited, because the reply only comes in a later step and waiting here would hang. The
    // page is still recorded at once, as `loadNext` calls the fetch before its first pause.
    if (step[0] === 'load') void list.loadNext(s.fetch);
    if (step[0] === 'answer') s.answer(step[1], step[2] === 'fail' ? undefined : step[2].map(item));
    if (step[0] === 'reset') list.reset();
    if (step[0] === 'refresh') list.reset({ keepItems: true });
    // Lets the request just answered store its page before the next step. Without this pause a
    // load right after an answer would still read the old counter and ask for page 1 twice.
    await Promise.resolve();
  }
  // Let the answered requests finish.
  await new Promise((r) => setTimeout(r, 0));
  expect(s.asked).toEqual(asked);
  expect(ids(list)).toEqual(items);
  // The counter can be 0 while items are shown: a refresh sets it back at once, but the old cards
  // stay until page 1 arrives.
  expect(list.page).toBe(page);
  expect(list.failed).toBe(failed);
});

describe('the loading-more flag', () => {
  test('lets one further page go at a time and drops when it ends, however it ends', async () => {
    const list = new PagedList();
    const s = service();
    expect(list.beginMore()).toBe(true);
    // The first call raised the flag, so a second is refused until the request ends.
    expect(list.beginMore()).toBe(false);
    const first = list.loadNext(s.fetch);
    // An undefined reply is how a fetch reports failure without throwing.
    s.answer(0, undefined);
    expect(await first).toBe('failed');
    expect(list.isLoadingMore).toBe(false);
    expect(list.beginMore()).toBe(true);
  });

  test('a request that throws counts as failed, and is logged', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const list = new PagedList();
    list.beginMore();
    // The rejection is caught inside `loadNext`, so the caller gets an outcome and needs no catch
    // of its own.
    expect(await list.loadNext(() => Promise.reject(new Error('boom')))).toBe('failed');
    expect([list.failed, list.isLoadingMore, list.page]).toEqual([true, false, 0]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test("a reply from before a reset leaves the new request's flag alone", async () => {
    const list = new PagedList();
    const s = service();
    // Begun in round 0; the reset below moves the list to round 1, which makes this reply stale.
    const old = list.loadNext(s.fetch);
    list.reset();
    list.beginMore();
    void list.loadNext(s.fetch);
    s.answer(0, [item('old')]);
    expect(await old).toBe('stale');
    // The second request is still unanswered. Had the stale one cleared the flag, `beginMore`
    // would let a duplicate request through.
    expect(list.isLoadingMore).toBe(true);
  });
});
