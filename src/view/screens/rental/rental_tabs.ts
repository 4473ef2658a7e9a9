import type { ComponentType } from 'react';

import { BusinessChatsTab } from '../chats/chats_screen';
import { HomePageRental } from './home/home_page_rental';
import { SettingsScreen } from './settings_screen/settings_screen';

/**
 * The body of each rental tab, by index. My Ads (1) and Create Ad (2) show the Home tab until
 * their screens land and take their entry here. Getters let the screens and this table
 * import each other.
 */
export const rentalTabs: Record<number, () => ComponentType> = {
  0: () => HomePageRental,
  3: () => BusinessChatsTab,
  4: () => SettingsScreen,
};
