import type { ComponentType } from 'react';

import { UserChatsTab } from '../../chats/chats_screen';
import { UserDashboard } from './user_dashboard';
import { Favorites } from '../favorites/favorites';
import { Search } from '../search/search';

const bodies: readonly ComponentType[] = [UserDashboard, Favorites, Search, UserChatsTab];

/** The body of renter-home tab `index` (0 Home, 1 Likes, 2 Search, 3 Chats); any other gives Home. */
export function userHomeTab(index: number): ComponentType {
  return bodies[index] ?? bodies[0];
}
