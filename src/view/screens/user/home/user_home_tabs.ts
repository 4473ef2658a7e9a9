import type { ComponentType } from 'react';

import { UserChatsTab } from '../../chats/chats_screen';
import { UserDashboard } from '../dashboard/user_dashboard';
import { Favorites } from '../favorites/favorites';

/**
 * The body of each renter-home tab, by index. Search (2) and Chats (3) show the dashboard until
 * their screens land; those screens replace their entry here. Entries are getters so that the
 * screens and this table may import each other.
 */
export const userHomeTabs: Record<number, () => ComponentType> = {
  0: () => UserDashboard,
  1: () => Favorites,
  2: () => UserDashboard,
  3: () => UserChatsTab,
};
