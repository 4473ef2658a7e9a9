import type { ArgsFor, RouteName } from '../../../../structure/route_names';
import { Nav } from '../../../../navigation/navigation';

// A second tap that lands before the pushed page has taken over must not push it again.
const quietMs = 700;
let lastOpen = -Infinity;
let clock: () => number = () => Date.now();

/** Pushes a named route unless another was pushed this way a moment ago. */
export function openOnce<N extends RouteName>(name: N, ...args: ArgsFor<N>): boolean {
  const now = clock();
  if (now - lastOpen < quietMs) return false;
  lastOpen = now;
  Nav.toNamed(name, ...args);
  return true;
}

/** Tests: a fresh guard, optionally on another clock. */
export function resetOpenOnce(nextClock: () => number = () => Date.now()): void {
  lastOpen = -Infinity;
  clock = nextClock;
}
