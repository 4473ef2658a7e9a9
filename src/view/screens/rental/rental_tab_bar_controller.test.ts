/*
 * Checks the path from a tab's name in the address, through `tabIndexOf`, to the controller's
 * index and the body it returns. The screens are mocked as plain strings, so a body can be
 * compared with `toBe`.
 */
import { tabIndexOf, tabNameOf } from '../../../structure/route_paths';
import { RentalTabBarController } from './rental_tab_bar_controller';

// Stand-ins for the five tab bodies: the test is about which one a tab's address picks.
jest.mock('./home/home_page_rental', () => ({ HomePageRental: 'home' }));
jest.mock('./ads/my_ads_screen', () => ({ MyAdsScreen: 'my ads' }));
jest.mock('./create_ad/create_ad_screen', () => ({ CreateAdScreen: 'create ad' }));
jest.mock('../chats/chats_screen', () => ({ BusinessChatsTab: 'chats' }));
jest.mock('./settings_screen/settings_screen', () => ({ SettingsScreen: 'settings' }));

// The last row is a name that belongs to no tab; it ends on Home.
test.each([
  ['home', 'home'],
  ['ads', 'my ads'],
  ['create-ad', 'create ad'],
  ['chats', 'chats'],
  ['settings', 'settings'],
  ['nowhere', 'home'],
])('the address of tab %s opens rental mode on %s', (tab, body) => {
  const controller = new RentalTabBarController(tabIndexOf('/rental-main-page', { tab }));
  expect(controller.setScreen(controller.currentIndex)).toBe(body);
});

// Index to name and back must give the same number, or a reopened address would land on another
// tab.
test.each([0, 1, 2, 3, 4])('tab %i keeps its index through its address', (index) => {
  const name = tabNameOf('/rental-main-page', index);
  expect(new RentalTabBarController(tabIndexOf('/rental-main-page', { tab: name })).currentIndex).toBe(index);
});
