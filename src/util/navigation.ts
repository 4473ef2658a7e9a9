import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { log } from './logger';

/** A route's argument map; keys are fixed by the screen that reads them. */
export type Args = Record<string, unknown>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const navigationRef = createNavigationContainerRef<any>();

/** What the navigation service drives; the app uses the container ref, tests a recorder. */
export interface NavDriver {
  push(name: string, args?: Args): void;
  replace(name: string, args?: Args): void;
  reset(name: string, args?: Args): void;
  pop(): void;
  currentArgs(): Args;
}

const containerDriver: NavDriver = {
  push: (name, args) => navigationRef.dispatch(StackActions.push(name, args)),
  replace: (name, args) => navigationRef.dispatch(StackActions.replace(name, args)),
  reset: (name, args) =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args }] })),
  pop: () => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  },
  currentArgs: () => (navigationRef.getCurrentRoute()?.params as Args | undefined) ?? {},
};

let driver: NavDriver = containerDriver;
let known: ReadonlySet<string> | null = null;
let building: Args | null = null;

function allowed(name: string): boolean {
  if (known === null || known.has(name)) return true;
  log.error(`navigation to unknown route ${name} ignored`);
  return false;
}

export const Nav = {
  /** Pushes a named route. */
  toNamed(name: string, args?: Args): void {
    if (allowed(name)) driver.push(name, args);
  },
  /** Replaces the current route by a named route. */
  offNamed(name: string, args?: Args): void {
    if (allowed(name)) driver.replace(name, args);
  },
  /** Clears the whole stack and opens a named route. */
  offAllNamed(name: string, args?: Args): void {
    if (allowed(name)) driver.reset(name, args);
  },
  /** Pushes a page that has no public route name. */
  to(page: string, args?: Args): void {
    if (allowed(page)) driver.push(page, args);
  },
  back(): void {
    driver.pop();
  },
  /** The argument map of the route being built, else of the current route. */
  get arguments(): Args {
    return building ?? driver.currentArgs();
  },
  hasRoute(name: string): boolean {
    return known === null || known.has(name);
  },
};

/** The route table tells the service which names exist. */
export function setKnownRoutes(names: Iterable<string>): void {
  known = new Set(names);
}

export function setNavDriver(next: NavDriver | null): void {
  driver = next ?? containerDriver;
}

/** Runs `fn` with the argument map of a route that is being built. */
export function whileBuilding<T>(args: Args, fn: () => T): T {
  const before = building;
  building = args;
  try {
    return fn();
  } finally {
    building = before;
  }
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
