import type { ComponentType } from 'react';

import { UserChatsTab } from '../../chats/chats_screen';
import { UserDashboard } from '../dashboard/user_dashboard';
import { Favorites } from '../favorites/favorites';
import { Search } from '../search/search';

/**
 * The body of each renter-home tab, by index. Entries are getters so that the screens and this
 * table may import each other.
 */
export const userHomeTabs: Record<number, () => ComponentType> = {
  0: () => UserDashboard,
  1: () => Favorites,
  2: () => Search,
  3: () => UserChatsTab,
};
