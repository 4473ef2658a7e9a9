import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

/** Calls back once the app is idle (right after the current task where it cannot tell). */
export const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run)
    : (run) => setTimeout(run, 1);

/**
 * A sheet whose module loads apart from the app (on the web, the bottom-sheet library and
 * Reanimated stay out of the first chunk): fetched once the screen is idle and mounted the first
 * time it is opened. It stays mounted afterwards, so it can animate closed.
 */
export function lazySheet<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Sheet = lazy(() => load().then((component) => ({ default: component })));
  return function LazySheet({ open, ...props }: P & { open: boolean }) {
    const [wanted, setWanted] = useState(open);
    if (open && !wanted) setWanted(true);
    useEffect(() => {
      whenIdle(() => void load());
    }, []);
    if (!wanted) return null;
    return (
      <Suspense fallback={null}>
        <Sheet {...(props as P)} />
      </Suspense>
    );
  };
}
