/*
 * Drives SnackbarStore on Jest's fake clock, so the seconds of display and exit pass at once. Each
 * test builds its own store with a frame callback that runs immediately, then moves the clock by
 * the store's own timings and looks at current and visible. Promises are not driven by that clock,
 * so tests await them separately.
 */
import { autorun } from 'mobx';

import { SnackbarStore, snackTimings } from './snackbar_store';

const now = (fn: () => void) => fn();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('snackbar', () => {
  test('shows a message, then closes it after its display time', async () => {
    const s = new SnackbarStore(now);
    await s.show('Saved', true);
    expect(s.current).toMatchObject({ message: 'Saved', success: true });
    expect(s.visible).toBe(true);
    // The first advance of 6000 ms starts the exit, which hides the message but keeps it in
    // current; the next 1000 ms removes it.
    jest.advanceTimersByTime(snackTimings.animationMs + snackTimings.showMs);
    expect(s.visible).toBe(false);
    jest.advanceTimersByTime(snackTimings.animationMs);
    expect(s.current).toBeNull();
  });

  test('a second message waits for the first to close, then replaces it', async () => {
    const s = new SnackbarStore(now);
    await s.show('first');
    const second = s.show('second');
    await flush();
    expect(s.current?.message).toBe('first');
    // During the exit the old message is still current, only no longer visible.
    expect(s.visible).toBe(false);
    jest.advanceTimersByTime(snackTimings.animationMs);
    await second;
    expect(s.current?.message).toBe('second');
    expect(s.visible).toBe(true);
  });

  test('of several messages sent while one closes, only the newest is shown', async () => {
    const s = new SnackbarStore(now);
    await s.show('first');
    const shown: string[] = [];
    const stop = autorun(() => {
      if (s.current) shown.push(s.current.message);
    });
    // The calls take numbers 2, 3 and 4 and wait on the same exit. When it ends, b and c find 4 as
    // the latest number and give up.
    const calls = ['b', 'c', 'd'].map((m) => s.show(m));
    jest.advanceTimersByTime(snackTimings.animationMs);
    await Promise.all(calls);
    stop();
    expect(shown).toEqual(['first', 'd']);
  });

  test('errors are red by default', async () => {
    const s = new SnackbarStore(now);
    await s.show('Something went wrong, Please try again');
    expect(s.current?.success).toBe(false);
  });

  test('the user can dismiss it early', async () => {
    const s = new SnackbarStore(now);
    await s.show('x');
    const closed = s.close();
    // The clock must move before the await, since the exit timer cannot fire by itself and closed
    // would stay pending.
    jest.advanceTimersByTime(snackTimings.animationMs);
    await closed;
    expect(s.current).toBeNull();
  });
});
