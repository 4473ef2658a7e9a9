import { Suspense, lazy, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../util/logger';
import { whenIdle } from '../components/widgets/lazy_sheet';

const fetchers: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is fetched the first time it opens (the web bundle splits at the import),
 * showing a blank page of the screen's own background meanwhile, so nothing flashes. The colour
 * is read each time it is drawn, so the blank page follows a switch to dark.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: () => string,
  { prefetch = false }: { prefetch?: boolean } = {},
): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // A fetch that failed (no network) is tried again on the next visit.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  if (prefetch) fetchers.push(fetchOnce);
  const Screen = lazy(() => fetchOnce().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    // Fetched already (prefetched while idle): drawn at once, without a blank frame first. Fixed
    // for the life of this page, so a fetch that lands meanwhile never swaps the tree under it.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={[styles.page, { backgroundColor: background() }]} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

let prefetched = false;

/**
 * Fetches the code of the screens marked for it (those most sessions open), one per idle moment,
 * so a later tap opens them at once. Runs once; a failed fetch is left to the screen's first visit.
 */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const queue = [...fetchers];
  const next = () => {
    const fetchOne = queue.shift();
    if (!fetchOne) return;
    fetchOne()
      .catch((e: unknown) => log.warn('screen prefetch failed', e))
      .finally(() => whenIdle(next));
  };
  whenIdle(next);
}

const styles = StyleSheet.create({ page: { flex: 1 } });
