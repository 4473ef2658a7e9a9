import type { ComponentType } from 'react';

import { SplashScreen } from '../view/screens/splash/splash_screen';

export interface RouteEntry {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
}

/**
 * The named routes, in table order. A screen joins the table when it is built; until then its
 * route is left out rather than faked.
 */
const pages: RouteEntry[] = [{ name: '/splash-screen', component: SplashScreen }];

/** Pages pushed directly, without a public route name (names never start with "/"). */
const directPages: RouteEntry[] = [];

export const GetRoutes = {
  get getPages(): readonly RouteEntry[] {
    return pages;
  },
  get directPages(): readonly RouteEntry[] {
    return directPages;
  },
  initialRoute: '/splash-screen',
};

/** Every name the route table knows, the public ones and the direct pages. */
export function allRouteNames(): string[] {
  return [...pages, ...directPages].map((p) => p.name);
}
