import type { NavigationState, PartialState } from '@react-navigation/native';
import type { StatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { reaction } from 'mobx';
import { useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { activeScheme, palettes, type SchemeName } from '../../res/color_scheme';
import { themesFor } from '../../res/theme';
import { navigationRef } from '../../navigation/navigation';
import { log } from '../../util/logger';
import { rebuildDone, rebuildStarted } from '../../navigation/tree_rebuild';

interface Built {
  scheme: SchemeName;
  generation: number;
  state: SchemeRoot['initialState'];
}

let built: Built = { scheme: activeScheme(), generation: 0, state: undefined };
const listeners = new Set<() => void>();

// Runs as the scheme changes, before anything redraws: the stack is read while it still stands.
reaction(activeScheme, (scheme) => {
  rebuildStarted();
  built = {
    scheme,
    generation: built.generation + 1,
    state: navigationRef.isReady() ? navigationRef.getRootState() : undefined,
  };
  listeners.forEach((l) => l());
});

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

const current = () => built;

export interface SchemeRoot {
  scheme: SchemeName;
  /** Changes on every switch, so the tree under the providers is built again in the new colours. */
  treeKey: string;
  /** The stack as it stood before the switch, so the rebuilt tree opens where the user was. */
  initialState: PartialState<NavigationState> | NavigationState | undefined;
  themes: ReturnType<typeof themesFor>;
  statusBar: StatusBarStyle;
}

/**
 * The active colour scheme for the root. Memoized cells, sheets and dialogs would keep the colours
 * they were drawn in, so a switch rebuilds the tree; the controllers live in the registry by route
 * key and survive it.
 */
export function useSchemeRoot(): SchemeRoot {
  const { scheme, generation, state } = useSyncExternalStore(subscribe, current, current);

  // Runs after the old tree's cleanups: only from here does an unmount mean a screen went away.
  useEffect(rebuildDone, [generation]);

  useEffect(() => {
    const background = palettes[scheme].pageBackground;
    SystemUI.setBackgroundColorAsync(background).catch((e: unknown) =>
      log.warn('system background not set', e),
    );
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      // Scroll bars and the page behind the app follow the mode too.
      document.documentElement.style.colorScheme = scheme;
    }
  }, [scheme]);

  return {
    scheme,
    treeKey: `${scheme}-${generation}`,
    initialState: state,
    themes: themesFor(scheme),
    statusBar: scheme === 'dark' ? 'light' : 'dark',
  };
}
