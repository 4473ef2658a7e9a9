import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { ArgsFor, RouteArgs, RouteName } from '../structure/route_names';
import { log } from '../util/logger';

/** A route's argument map as it travels; keys are fixed by the screen that reads them. */
export type Args = Record<string, unknown>;

export const navigationRef = createNavigationContainerRef<RouteArgs>();

/** What the navigation service drives; the app uses the container ref, tests a recorder. */
export interface NavDriver {
  push(name: string, args?: Args): void;
  replace(name: string, args?: Args): void;
  reset(name: string, args?: Args): void;
  pop(): void;
}

// The container ref is typed by the route map; the service has checked names and arguments
// before anything reaches the driver.
const containerDriver: NavDriver = {
  push: (name, args) => navigationRef.dispatch(StackActions.push(name, args)),
  replace: (name, args) => navigationRef.dispatch(StackActions.replace(name, args)),
  reset: (name, args) =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args }] })),
  pop: () => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  },
};

let driver: NavDriver = containerDriver;
let known: ReadonlySet<string> | null = null;
/** The shells on the stack (the renter home, rental mode) by route name: how each shows its Chats tab. */
const chatsTabs = new Map<string, () => void>();
/** A shell asked to show its Chats tab before it was up: it does so when it registers. */
const chatsTabsDue = new Set<string>();

function allowed(name: string): boolean {
  if (known === null || known.has(name)) return true;
  log.error(`navigation to unknown route ${name} ignored`);
  return false;
}

function argsOf(args: readonly unknown[]): Args | undefined {
  return args[0] as Args | undefined;
}

export const Nav = {
  /** Pushes a named route. */
  toNamed<N extends RouteName>(name: N, ...args: ArgsFor<N>): void {
    if (allowed(name)) driver.push(name, argsOf(args));
  },
  /** Replaces the current route by a named route. */
  offNamed<N extends RouteName>(name: N, ...args: ArgsFor<N>): void {
    if (allowed(name)) driver.replace(name, argsOf(args));
  },
  /** Clears the whole stack and opens a named route. */
  offAllNamed<N extends RouteName>(name: N, ...args: ArgsFor<N>): void {
    if (allowed(name)) driver.reset(name, argsOf(args));
  },
  /** Pushes a page that has no public route name. */
  to<N extends RouteName>(page: N, ...args: ArgsFor<N>): void {
    if (allowed(page)) driver.push(page, argsOf(args));
  },
  back(): void {
    driver.pop();
  },
  /**
   * A shell says how it shows its Chats tab, so that a room opened from outside it (a tapped
   * notification) can lead back there. The answer withdraws it, when the shell goes.
   */
  registerChatsTab(shell: RouteName, show: () => void): () => void {
    chatsTabs.set(shell, show);
    if (chatsTabsDue.delete(shell)) show();
    return () => {
      if (chatsTabs.get(shell) === show) chatsTabs.delete(shell);
    };
  },
  /**
   * Shows the Chats tab of a shell. A shell that is not up yet does nothing, unless `due`: then
   * it shows the tab when it registers (a shell just pushed is drawn a moment later).
   */
  showChatsTab(shell: RouteName, due = false): void {
    const show = chatsTabs.get(shell);
    if (show) show();
    else if (due) chatsTabsDue.add(shell);
  },
};

/**
 * Navigation by names that come from outside the app (a notification, the journeys' hook):
 * nothing checked them at compile time, so a name the route table lacks is logged and ignored.
 */
export const OutsideNav = {
  toNamed(name: string, args?: Args): void {
    if (allowed(name)) driver.push(name, args);
  },
  offAllNamed(name: string, args?: Args): void {
    if (allowed(name)) driver.reset(name, args);
  },
};

/** The route table tells the service which names exist. */
export function setKnownRoutes(names: Iterable<string>): void {
  known = new Set(names);
}

export function setNavDriver(next: NavDriver | null): void {
  driver = next ?? containerDriver;
}

/** Route keys present anywhere in a navigation state. */
export function routeKeys(state: unknown, into = new Set<string>()): Set<string> {
  const routes = (state as { routes?: unknown[] } | undefined)?.routes;
  if (!Array.isArray(routes)) return into;
  for (const r of routes) {
    const route = r as { key?: unknown; state?: unknown };
    if (typeof route.key === 'string') into.add(route.key);
    if (route.state) routeKeys(route.state, into);
  }
  return into;
}
