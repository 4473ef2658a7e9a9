/*
 * Checks how long a controller lives in `Registry`: from `put`, through the routes that claim it,
 * to its removal by `retainRoutes` or `delete`. `Counter` counts its hooks, so a test can tell an
 * instance that was kept from one that was closed or initialised again. The registry is shared by
 * all the tests and is therefore reset before each.
 */
import { log } from '../util/logger';
import { Registry } from './registry';

class Counter {
  inits = 0;
  closes = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}
/**
 * Has no hooks, so it also shows that a controller may do without them.
 */
class Other {}

beforeEach(() => Registry.reset());

describe('controller registry', () => {
  test('registering a class twice keeps the first instance and initialises once', () => {
    const a = Registry.put(Counter, new Counter(), { routeKey: 'r1' });
    // The new instance passed here is dropped: the caller gets the first one back, and its `inits`
    // stays at 1.
    const b = Registry.put(Counter, new Counter(), { routeKey: 'r2' });
    expect(b).toBe(a);
    expect(a.inits).toBe(1);
    expect(Registry.find(Counter)).toBe(a);
  });

  test('a route leaving the stack disposes its controllers, others stay', () => {
    const mine = Registry.put(Counter, new Counter(), { routeKey: 'r1' });
    Registry.put(Other, new Other(), { routeKey: 'r2' });
    // The set names the routes that stay, not those that leave: 'r1' is missing, so its controller
    // is closed.
    Registry.retainRoutes(new Set(['r2']));
    expect(Registry.isRegistered(Counter)).toBe(false);
    expect(mine.closes).toBe(1);
    expect(Registry.isRegistered(Other)).toBe(true);
  });

  test('a controller reused by a new route stays while either route is on the stack', () => {
    // A stack reset opens a new home while the old one is still there for a moment.
    const home = Registry.put(Counter, new Counter(), { routeKey: 'home-1' });
    // This `put` returns the old instance but still adds 'home-2' as a second claim. Without that
    // claim the next call would close a controller the new home is using.
    expect(Registry.put(Counter, new Counter(), { routeKey: 'home-2' })).toBe(home);
    Registry.retainRoutes(new Set(['home-2']));
    expect(Registry.find(Counter)).toBe(home);
    expect(home.closes).toBe(0);
    Registry.retainRoutes(new Set());
    expect(Registry.isRegistered(Counter)).toBe(false);
    expect(home.closes).toBe(1);
  });

  // `permanent` outweighs the route key: even an empty set of routes leaves the registration in
  // place.
  test('permanent registrations survive route changes and plain deletes', () => {
    const p = Registry.put(Counter, new Counter(), { permanent: true, routeKey: 'r1' });
    Registry.retainRoutes(new Set());
    expect(Registry.delete(Counter)).toBe(false);
    expect(Registry.find(Counter)).toBe(p);
  });

  test('tagged registrations are separate; find without a tag gives the topmost', () => {
    const first = Registry.put(Counter, new Counter(), { tag: 'k1', routeKey: 'k1' });
    const second = Registry.put(Counter, new Counter(), { tag: 'k2', routeKey: 'k2' });
    expect(second).not.toBe(first);
    expect(Registry.find(Counter, 'k1')).toBe(first);
    expect(Registry.find(Counter)).toBe(second);
    // With 'k2' gone, a `find` without a tag falls back to the one left, 'k1'.
    Registry.retainRoutes(new Set(['k1']));
    expect(Registry.find(Counter)).toBe(first);
  });

  test('find of an unregistered class throws; delete closes', () => {
    expect(() => Registry.find(Other)).toThrow('Other is not registered');
    const c = Registry.put(Counter, new Counter(), { routeKey: 'r' });
    expect(Registry.delete(Counter)).toBe(true);
    expect(c.closes).toBe(1);
  });

  test('a failed asynchronous onInit is logged, and the registration stays', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const failure = new Error('no network');
    class Failing {
      async onInit() {
        throw failure;
      }
    }
    const f = Registry.put(Failing, new Failing());
    // `put` doesn't wait for `onInit`, so the failure arrives in a later microtask; these two
    // turns let it be logged before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('Failing.onInit failed', failure);
    expect(Registry.find(Failing)).toBe(f);
    warn.mockRestore();
  });
});
