import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { ParamsOf, RouteName } from '../structure/route_names';
import { Registry, type ControllerClass } from './registry';

export interface UseControllerOptions {
  /** A page that can stand twice on the stack gets its own instance, tagged by route key. */
  perRoute?: boolean;
  /** Tab bodies: drop the registration when the body goes, so the next visit starts fresh. */
  disposeOnUnmount?: boolean;
}

/** Creates-or-reuses the screen's controller, registered under the route being built. */
export function useController<T>(
  cls: ControllerClass<T>,
  create: () => T,
  opts: UseControllerOptions = {},
): T {
  const route = useRoute();
  const tag = opts.perRoute ? route.key : '';
  const [controller] = useState(() =>
    Registry.put(cls, Registry.maybeFind(cls, tag) ?? create(), { tag, routeKey: route.key }),
  );
  const dispose = opts.disposeOnUnmount ?? false;
  useEffect(
    () => () => {
      if (dispose) Registry.delete(cls, tag);
    },
    [cls, tag, dispose],
  );
  return controller;
}

/**
 * The arguments of the route this screen stands on, typed by the route it is registered as.
 * `name` only picks the type: a route opened from outside may carry anything, so every field
 * may be missing and is read tolerantly.
 */
export function useRouteArgs<N extends RouteName>(name: N): ParamsOf<N> {
  return (useRoute().params ?? {}) as ParamsOf<N>;
}
