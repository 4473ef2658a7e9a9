import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import { action, makeObservable, observable } from 'mobx';

import { laterFontsPending } from '../../../res/fonts';
import { Nav } from '../../../navigation/navigation';
import type { Lifecycle } from '../../../navigation/registry';
import { markHomeShown } from '../../../notifications/home_shown';
import type { RouteName } from '../../../structure/route_names';
import { splashPaintedAt } from './page_splash';

export const splashDelayMs = 2000;

const splashRoute: RouteName = '/splash-screen';
const homeRoute: RouteName = '/user-main-screen';

type StackAction = NavigationAction | ((state: Readonly<NavigationState>) => NavigationAction);

/** The stack's routes a reset keeps, by key, so the screens on them stay mounted. */
function kept(state: Readonly<NavigationState>, keep: (name: string) => boolean) {
  return state.routes
    .filter((r) => keep(r.name))
    .map((r) => ({ key: r.key, name: r.name, params: r.params }));
}

/** The part of the splash route's navigation the hand-over uses. */
export interface SplashNavigation {
  getState(): Readonly<NavigationState> | undefined;
  dispatch(action: StackAction): void;
}

/**
 * Whether the splash covers the app, and when it handed over. Links and pushes that open at a
 * cold start wait for `handedOver()`, so nothing skips the splash; what the home would put over
 * it (the city dialog) waits for `covering` to fall.
 */
class SplashState {
  covering = false;
  private release: () => void = () => undefined;
  private readonly done = new Promise<void>((resolve) => (this.release = resolve));

  constructor() {
    makeObservable<SplashState, 'finish'>(this, {
      covering: observable,
      cover: action,
      finish: action,
    });
  }

  cover(): void {
    this.covering = true;
  }

  finish(): void {
    this.covering = false;
    this.release();
  }

  handedOver(): Promise<void> {
    return this.done;
  }
}

export const splash = new SplashState();

export interface SplashTiming {
  /** When the splash the user sees was first painted, on `now`'s clock. */
  shownAt?: number;
  now?: () => number;
}

/**
 * Keeps the splash up for two seconds from its first paint (the page's own splash on the web, the
 * native launch splash on Android), and at least until the app has mounted and the faces the
 * later screens use are in. Meanwhile the renter home is drawn under it, so the hand-over only
 * takes the splash away.
 */
export class SplashController implements Lifecycle {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private navigation: SplashNavigation | null = null;
  private readonly shownAt: number;
  private readonly now: () => number;

  constructor(timing: SplashTiming = {}) {
    this.now = timing.now ?? (() => performance.now());
    this.shownAt = timing.shownAt ?? splashPaintedAt() ?? this.now();
    splash.cover();
  }

  onInit(): void {
    const wait = Math.max(0, this.shownAt + splashDelayMs - this.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      const fonts = laterFontsPending();
      if (!fonts) return this.handOver();
      fonts.then(
        () => this.handOver(),
        // A failed font load ends start-up with its error screen instead.
        () => undefined,
      );
    }, wait);
  }

  /**
   * The splash route is up: at launch, alone on the stack, the renter home goes under it. Opened
   * over other routes, it hands over as it always did, clearing the stack.
   */
  showHomeBelow(navigation: SplashNavigation): void {
    if (this.closed || this.navigation) return;
    const state = navigation.getState();
    if (state?.routes.length !== 1 || state.routes[0].name !== splashRoute) return;
    this.navigation = navigation;
    navigation.dispatch(
      CommonActions.reset({ index: 1, routes: [{ name: homeRoute }, ...kept(state, () => true)] }),
    );
  }

  /** Back while the home is under the splash would reveal it early; Android leaves the app instead. */
  holdsBack(): boolean {
    return !this.closed && this.navigation !== null;
  }

  private handOver(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.navigation) {
      this.navigation.dispatch((state) => {
        const routes = kept(state, (name) => name !== splashRoute);
        return CommonActions.reset({ index: Math.max(0, routes.length - 1), routes });
      });
    } else {
      Nav.offAllNamed(homeRoute);
    }
    splash.finish();
    markHomeShown();
  }

  onClose(): void {
    // Taken away before its time, the splash covers nothing any more.
    if (!this.closed) splash.finish();
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
