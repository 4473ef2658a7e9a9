// The web app's address bar and history, through React Navigation's linking: every stack shows
// the address of its top route (or of the nearest route below with one of its own), and an
// address opened from outside goes through `openLink` after the splash, never around it.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RouteArgs } from '../structure/route_names';
import { homePath, pathOfStack } from '../structure/route_paths';
import { openLink } from './links';
import { rebuilding } from './tree_rebuild';

type AnyState = NavigationState | PartialState<NavigationState> | Omit<PartialState<NavigationState>, 'stale'>;

/** The address the app was opened at, shown while the splash is up. */
let launchPath: string | null = null;
let started = false;

// The splash may have the home drawn under it; either way it still covers the app.
const splashUp = (routes: readonly { name: string }[]) =>
  routes.some((r) => r.name === '/splash-screen');

/** The address of a navigation state: its stack up to the focused route. */
export function addressOf(state: AnyState): string {
  const index = state.index ?? state.routes.length - 1;
  const routes = state.routes.slice(0, index + 1);
  if (splashUp(routes) && launchPath !== null) return launchPath;
  return pathOfStack(routes);
}

/**
 * The state an address opens. At start (the page's own address) the app starts at its splash
 * and the address waits for the hand-over; later (Back or Forward to an entry this page has no
 * record of, as after a reload) the home shows and the address opens over it.
 */
export function stateOfAddress(path: string): PartialState<NavigationState> | undefined {
  // A tree rebuilt in new colours reads the address it already shows; the stack it is given
  // stands, and opening the address again would put a second copy of the screen on it.
  if (started && rebuilding()) return undefined;
  const first = !started;
  started = true;
  const named = path !== homePath && path !== '';
  if (first) {
    if (!named) return undefined;
    launchPath = path;
    void openLink(path).finally(() => (launchPath = null));
    return undefined;
  }
  if (named) void openLink(path);
  return { routes: [{ name: '/user-main-screen' }] } as PartialState<NavigationState>;
}

export const webLinking: LinkingOptions<RouteArgs> = {
  prefixes: [],
  getPathFromState: (state) => addressOf(state as AnyState),
  getStateFromPath: (path) => stateOfAddress(path),
};
