import type { ComponentType } from 'react';

import { BusinessChatsTab } from '../chats/chats_screen';
import { MyAdsScreen } from './ads/my_ads_screen';
import { CreateAdScreen } from './create_ad/create_ad_screen';
import { HomePageRental } from './home/home_page_rental';
import { SettingsScreen } from './settings_screen/settings_screen';

/**
 * The body of each rental tab, by index. Getters let the screens and this table import each
 * other.
 */
export const rentalTabs: Record<number, () => ComponentType> = {
  0: () => HomePageRental,
  1: () => MyAdsScreen,
  2: () => CreateAdScreen,
  3: () => BusinessChatsTab,
  4: () => SettingsScreen,
};
