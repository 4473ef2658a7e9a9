import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { obj, text } from '../structure/readers';
import { tabIndexOf, tabNameOf, type ShellName } from '../structure/route_paths';

/** What holds a shell's choice of tab. */
export interface TabHolder {
  currentIndex: number;
  setIndex(index: number): void;
}

/**
 * Keeps a shell's tab and its route's `tab` argument together: the argument is what the address
 * shows, and changing it replaces the address where a push would add to the history.
 */
export function useTabAddress(shell: ShellName, holder: TabHolder): void {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A route that names no tab (a shell pushed again) shows the tab its shared holder is on.
  const asked = text(obj(route.params).tab) ? tabIndexOf(shell, route.params) : null;
  const shown = holder.currentIndex;

  // A link, Back or Forward named a tab.
  useEffect(() => {
    if (asked !== null) holder.setIndex(asked);
  }, [holder, asked]);

  // The bar chose one. Both read now, not at render: the effect above may just have run.
  useEffect(() => {
    const params = navigation.getState()?.routes.find((r) => r.key === route.key)?.params;
    if (tabIndexOf(shell, params) !== holder.currentIndex) {
      navigation.setParams({ tab: tabNameOf(shell, holder.currentIndex) });
    }
  }, [shown, holder, navigation, route.key, shell]);
}
