/*
 * Drives the splash controller on fake timers against a small in-memory stack and checks the route
 * list before and after the two seconds. When a test gives the controller that stack, both steps
 * arrive as dispatched resets: first the home goes under the splash, then the splash goes. When
 * the stack is withheld or already holds other routes, the hand-over arrives at the recording
 * driver in `resets` instead. The exported `splash` state outlives each test, so its one-time
 * release is checked on a fresh copy of the module.
 */
import type { NavigationAction, NavigationState } from '@react-navigation/native';

import { trackLaterFonts } from '../../../res/fonts';
import { setKnownRoutes, setNavDriver, type NavDriver } from '../../../navigation/navigation';
import { Registry } from '../../../navigation/registry';
import {
  SplashController,
  splash,
  splashDelayMs,
  type SplashNavigation,
} from './splash_controller';

/** The splash route's stack: applies the resets the controller sends, as the stack router does. */
function stack(below: string[] = []) {
  // The splash is last and therefore focused. Names in `below` make the stack longer than one
  // route, and `showHomeBelow` then leaves it alone.
  const routes = [
    ...below.map((name) => ({ key: `${name}-0`, name })),
    { key: 'splash-1', name: '/splash-screen' },
  ];
  let state = { key: 'stack', index: routes.length - 1, routes };
  const navigation: SplashNavigation = {
    getState: () => state as unknown as NavigationState,
    dispatch(action) {
      // `showHomeBelow` dispatches a ready action while the hand-over dispatches a function of the
      // current state, so both forms are resolved here.
      const a = (
        typeof action === 'function' ? action(state as unknown as NavigationState) : action
      ) as NavigationAction & {
        payload: { index: number; routes: { key?: string; name: string }[] };
      };
      expect(a.type).toBe('RESET');
      // A route that comes with a key keeps it, and one without gets a "-new-" key: the home at
      // index 0 becomes "/user-main-screen-new-0". A changed key in an expectation therefore
      // stands for a screen mounted again.
      const routes = a.payload.routes.map((r, i) => ({
        key: r.key ?? `${r.name}-new-${i}`,
        name: r.name,
      }));
      state = { ...state, index: a.payload.index, routes };
    },
  };
  return { navigation, routes: () => state.routes.map((r) => `${r.name} ${r.key}`) };
}

/**
 * Registering the controller starts its timer, and the stack is handed over afterwards, as the
 * screen does from an effect.
 */
function start(timing?: ConstructorParameters<typeof SplashController>[0]) {
  const controller = Registry.put(SplashController, new SplashController(timing), {
    routeKey: 'splash-1',
  });
  const s = stack();
  controller.showHomeBelow(s.navigation);
  return { controller, ...s };
}

const resets: string[] = [];
const driver: NavDriver = {
  push: () => undefined,
  replace: () => undefined,
  // Clearing the stack through `Nav` ends here, so an entry in `resets` means the hand-over ran
  // without a navigation of its own.
  reset: (n) => resets.push(n),
  pop: () => undefined,
};

beforeEach(() => {
  // Must come before a controller is built: the constructor reads the clock and the timer is set
  // from that reading, so both have to run on the fake clock.
  jest.useFakeTimers();
  Registry.reset();
  resets.length = 0;
  setNavDriver(driver);
  setKnownRoutes(['/splash-screen', '/user-main-screen']);
});
afterEach(() => {
  jest.useRealTimers();
  setNavDriver(null);
});

describe('splash hand-over', () => {
  test('the renter home is drawn under the splash while it shows', () => {
    const { routes } = start();
    expect(routes()).toEqual([
      '/user-main-screen /user-main-screen-new-0',
      '/splash-screen splash-1',
    ]);
    expect(splash.covering).toBe(true);
  });

  // The wait is what is left of 2000 ms since the first paint: 800 ms ago leaves 1200, and 2500 ms
  // ago gives -500, which is clamped to 0.
  test.each([
    ['painted as the app mounts', 0, splashDelayMs],
    ['painted 0.8 s before the app mounted', 800, splashDelayMs - 800],
    ['painted over 2 s before the app mounted', 2500, 0],
  ])(
    '%s: it takes the splash away after the rest of the two seconds',
    (_, paintedBefore, waitMs) => {
      const { routes } = start({ shownAt: performance.now() - paintedBefore });
      if (waitMs > 0) {
        jest.advanceTimersByTime(waitMs - 1);
        expect(routes()).toHaveLength(2);
      }
      // With a wait of 0 the hand-over still goes through a timer, so this step is needed in that
      // row too.
      jest.advanceTimersByTime(1);
      // Only the splash goes: the home under it stays the same route, so nothing is drawn again.
      expect(routes()).toEqual(['/user-main-screen /user-main-screen-new-0']);
      expect(splash.covering).toBe(false);
    },
  );

  test('what waits for the hand-over is released by it, not before', async () => {
    // A fresh module: the hand-over happens once per process.
    let fresh!: typeof import('./splash_controller');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      fresh = require('./splash_controller');
    });
    const controller = Registry.put(fresh.SplashController, new fresh.SplashController(), {
      routeKey: 'splash-1',
    });
    // With a stack, the hand-over goes through `dispatch` and does not depend on the driver from
    // `beforeEach`, which was set on the outer copy of the navigation module.
    controller.showHomeBelow(stack().navigation);
    let released = false;
    void fresh.splash.handedOver().then(() => (released = true));
    jest.advanceTimersByTime(splashDelayMs - 1);
    // Gives an already resolved promise the turn it needs to run its callback; without it the
    // check below would pass even after an early release.
    await Promise.resolve();
    expect(released).toBe(false);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(released).toBe(true);
  });

  test('faces still loading at two seconds hold the hand-over until they are in', async () => {
    let loaded!: () => void;
    const fonts = trackLaterFonts(new Promise<void>((resolve) => (loaded = resolve)));
    const { routes } = start();
    // The timer fires here, finds the fonts pending and chains the hand-over to their promise.
    jest.advanceTimersByTime(splashDelayMs);
    await Promise.resolve();
    expect(routes()).toHaveLength(2);
    loaded();
    // The hand-over is a callback on the font promise, so it needs these microtask turns and no
    // further timer.
    await fonts;
    await Promise.resolve();
    expect(routes()).toEqual(['/user-main-screen /user-main-screen-new-0']);
  });

  test('without its stack at two seconds, it clears the stack and opens the renter home', () => {
    // `showHomeBelow` is never called, so the controller has no navigation to dispatch to.
    Registry.put(SplashController, new SplashController(), { routeKey: 'splash-1' });
    jest.advanceTimersByTime(splashDelayMs);
    expect(resets).toEqual(['/user-main-screen']);
  });

  test('opened over other routes, it leaves them and clears the stack for the renter home at two seconds', () => {
    const controller = Registry.put(SplashController, new SplashController(), {
      routeKey: 'splash-1',
    });
    const s = stack(['/user-settings-screen']);
    controller.showHomeBelow(s.navigation);
    expect(s.routes()).toEqual([
      '/user-settings-screen /user-settings-screen-0',
      '/splash-screen splash-1',
    ]);
    // The home is not under this splash, so Back has nothing to reveal early.
    expect(controller.holdsBack()).toBe(false);
    jest.advanceTimersByTime(splashDelayMs);
    expect(resets).toEqual(['/user-main-screen']);
  });

  test('leaving the splash early cancels the hand-over', () => {
    const { routes } = start();
    // Keeping no routes closes the controller, which clears its timer.
    Registry.retainRoutes(new Set());
    jest.advanceTimersByTime(splashDelayMs);
    // The home placed at the start stays under the splash, because the second reset is never sent.
    expect(routes()).toHaveLength(2);
    expect(resets).toEqual([]);
    expect(splash.covering).toBe(false);
  });

  test('Back is held while the splash is up, and let go after', () => {
    const { controller } = start();
    expect(controller.holdsBack()).toBe(true);
    jest.advanceTimersByTime(splashDelayMs);
    expect(controller.holdsBack()).toBe(false);
  });
});
