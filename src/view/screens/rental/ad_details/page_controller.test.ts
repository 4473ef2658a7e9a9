/*
 * Checks the page controller against a fake scroll view that records each x it is sent, with fake
 * timers standing in for the frames of a turn.
 */
import type { ScrollView } from 'react-native';

import { PageController, pageTurnMs } from './page_controller';

function pager() {
  const offsets: number[] = [];
  const view = { scrollTo: ({ x }: { x: number }) => offsets.push(x) } as unknown as ScrollView;
  const controller = new PageController();
  controller.attach(view);
  // A turn does nothing until a positive width is set; at 400, page 2 lies at 800.
  controller.setPageWidth(400);
  return { controller, offsets };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a turn scrolls frame by frame, slow first, and ends exactly on the page', () => {
  const { controller, offsets } = pager();
  controller.animateToPage(2);
  expect(controller.isTurning).toBe(true);
  jest.advanceTimersByTime(pageTurnMs + 100);
  expect(controller.isTurning).toBe(false);
  expect(offsets.at(-1)).toBe(800);
  expect(offsets[0]).toBeLessThan(100);
});

test('a pager that leaves the screen mid-turn stops scrolling', () => {
  const { controller, offsets } = pager();
  controller.animateToPage(1);
  jest.advanceTimersByTime(pageTurnMs / 3);
  controller.attach(null);
  // Counted after the detach, so a frame that still ran later would make the list longer.
  const scrolled = offsets.length;
  jest.advanceTimersByTime(pageTurnMs);
  expect(controller.isTurning).toBe(false);
  expect(offsets).toHaveLength(scrolled);
});
