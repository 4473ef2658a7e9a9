import { trackLaterFonts } from '../../../res/fonts';
import { setKnownRoutes, setNavDriver, type NavDriver } from '../../../navigation/navigation';
import { Registry } from '../../../navigation/registry';
import { SplashController, splashDelayMs } from './splash_controller';

function recorder() {
  const calls: string[] = [];
  const driver: NavDriver = {
    push: (n) => calls.push(`push ${n}`),
    replace: (n) => calls.push(`replace ${n}`),
    reset: (n) => calls.push(`reset ${n}`),
    pop: () => calls.push('pop'),
  };
  return { calls, driver };
}

beforeEach(() => {
  jest.useFakeTimers();
  Registry.reset();
});
afterEach(() => {
  jest.useRealTimers();
  setNavDriver(null);
});

describe('splash hand-over', () => {
  test('after two seconds it clears the stack and opens the renter home', () => {
    const { calls, driver } = recorder();
    setNavDriver(driver);
    setKnownRoutes(['/splash-screen', '/user-main-screen']);
    Registry.put(SplashController, new SplashController(), { routeKey: 'splash' });
    jest.advanceTimersByTime(splashDelayMs - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['reset /user-main-screen']);
  });

  test('faces still loading at two seconds hold the hand-over until they are in', async () => {
    const { calls, driver } = recorder();
    setNavDriver(driver);
    setKnownRoutes(['/splash-screen', '/user-main-screen']);
    let loaded!: () => void;
    const fonts = trackLaterFonts(new Promise<void>((resolve) => (loaded = resolve)));
    Registry.put(SplashController, new SplashController(), { routeKey: 'splash' });
    jest.advanceTimersByTime(splashDelayMs);
    await Promise.resolve();
    expect(calls).toEqual([]);
    loaded();
    await fonts;
    await Promise.resolve();
    expect(calls).toEqual(['reset /user-main-screen']);
  });

  test('leaving the splash early cancels the hand-over', () => {
    const { calls, driver } = recorder();
    setNavDriver(driver);
    setKnownRoutes(['/splash-screen', '/user-main-screen']);
    Registry.put(SplashController, new SplashController(), { routeKey: 'splash' });
    Registry.retainRoutes(new Set());
    jest.advanceTimersByTime(splashDelayMs);
    expect(calls).toEqual([]);
  });
});
