import { UserHomeController } from './user_home_controller';
import { userHomeTabs } from './user_home_tabs';
import { recordNavigation, resetWorld, installCloud } from '../../../../test_utils/world';

jest.mock('./user_home_tabs', () => ({
  userHomeTabs: { 0: () => 'dashboard', 1: () => 'likes', 2: () => 'search', 3: () => 'chats' },
}));

beforeEach(resetWorld);
afterAll(resetWorld);

describe('renter home tabs', () => {
  test.each([0, 1, 2, 3])('signed out, tab %i opens the sign-in entry and the tab stays', (index) => {
    installCloud(false);
    const nav = recordNavigation();
    const home = new UserHomeController();
    home.setIndex(1);
    home.selectTab(index);
    expect(nav).toEqual([{ op: 'push', name: '/auth-screen', args: undefined }]);
    expect(home.currentIndex).toBe(1);
  });

  test('signed in, a tab becomes the current one', () => {
    installCloud(true);
    const nav = recordNavigation();
    const home = new UserHomeController();
    home.selectTab(3);
    expect(home.currentIndex).toBe(3);
    expect(nav).toEqual([]);
  });

  test('each index gives its body, any other the dashboard', () => {
    const home = new UserHomeController();
    expect([0, 1, 2, 3, 7, -1].map((i) => home.setScreen(i))).toEqual([
      userHomeTabs[0](),
      'likes',
      'search',
      'chats',
      'dashboard',
      'dashboard',
    ]);
  });
});
