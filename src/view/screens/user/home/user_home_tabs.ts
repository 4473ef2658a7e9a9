import type { ComponentType } from 'react';

import { UserDashboard } from './user_dashboard';
import { Favorites } from '../favorites/favorites';
import { Search } from '../search/search';
import { AppColors } from '../../../../res/colors';
import { lazyScreen } from '../../../app/lazy_screen';

// The conversations load on first use, and are fetched while the home is idle.
const UserChatsTab = lazyScreen(
  () => import('../../chats/chats_screen').then((m) => m.UserChatsTab),
  () => AppColors.pageBackground,
);

const bodies: readonly ComponentType[] = [UserDashboard, Favorites, Search, UserChatsTab];

/** The body of renter-home tab `index` (0 Home, 1 Likes, 2 Search, 3 Chats); any other gives Home. */
export function userHomeTab(index: number): ComponentType {
  return bodies[index] ?? bodies[0];
}
