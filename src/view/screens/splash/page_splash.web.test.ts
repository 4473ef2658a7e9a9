import { splashPaintedAt } from './page_splash.web';

const page = window as { __splashPaintedAt?: number };

// The test DOM has no paint timing: the browser's entries are stood in for.
function firstPaintAt(at: number | undefined): void {
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) =>
      name === 'first-contentful-paint' && at !== undefined ? [{ startTime: at }] : [],
  });
}

afterEach(() => {
  delete (performance as { getEntriesByName?: unknown }).getEntriesByName;
  delete page.__splashPaintedAt;
});

// The two seconds of the splash count from the moment the user could first see it.
test.each([
  ['the browser painted after the page stamped', 140, 152, 152],
  ['the browser painted before the page stamped', 140, 120, 140],
  ['the browser reports no paint', 140, undefined, 140],
])('when %s, from the later of the two', (_what, stamp, paint, expected) => {
  page.__splashPaintedAt = stamp;
  firstPaintAt(paint);
  expect(splashPaintedAt()).toBe(expected);
});

test('without the page splash there is nothing to count from', () => {
  firstPaintAt(150);
  expect(splashPaintedAt()).toBeUndefined();
});
