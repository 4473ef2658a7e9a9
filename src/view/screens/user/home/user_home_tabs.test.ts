/*
 * Checks which body a tab index picks, and that tab names in an address lead to the same bodies.
 * Plain strings replace the components, so picks can be compared directly.
 */
import { tabIndexOf } from '../../../../structure/route_paths';
import { userHomeTab } from './user_home_tabs';

// Stand-ins for the four tab bodies: the test is about which one an index picks.
jest.mock('./user_dashboard', () => ({ UserDashboard: 'dashboard' }));
jest.mock('../favorites/favorites', () => ({ Favorites: 'likes' }));
jest.mock('../search/search', () => ({ Search: 'search' }));
jest.mock('../../chats/chats_screen', () => ({ UserChatsTab: 'chats' }));

test('each index gives its body, any other the dashboard', () => {
  // Indexes 7 and -1 lie outside the four-item list, read as undefined and so fall back to the
  // first body.
  expect([0, 1, 2, 3, 7, -1].map(userHomeTab)).toEqual([
    'dashboard',
    'likes',
    'search',
    'chats',
    'dashboard',
    'dashboard',
  ]);
});

// The address word for Search is 'find', and 'ads' shows the dashboard.
test.each([
  ['home', 'dashboard'],
  ['likes', 'likes'],
  ['find', 'search'],
  ['chats', 'chats'],
  ['ads', 'dashboard'],
])('the address of tab %s shows %s', (tab, body) => {
  expect(userHomeTab(tabIndexOf('/user-main-screen', { tab }))).toBe(body);
});
