/*
 * Checks how the renter home's controller picks its tab: from a tap, from the index it was built
 * with, and from the navigation service. Taps depend on the installed cloud's sign-in state, and
 * recorded navigation shows whether the sign-in entry was opened instead.
 */
import { Nav } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { UserHomeController } from './user_home_controller';
import { recordNavigation, resetWorld, installCloud } from '../../../../test_utils/world';

beforeEach(resetWorld);
afterAll(resetWorld);

describe('renter home tabs', () => {
  test.each([0, 1, 2, 3])('signed out, tab %i opens the sign-in entry and the tab stays', (index) => {
    installCloud(false);
    const nav = recordNavigation();
    const home = new UserHomeController();
    // setIndex skips the sign-in check, so the home can start on tab 1 and a wrongly accepted tap
    // on 0, 2 or 3 would show.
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

  test.each([0, 2, 3])('opened at the address of tab %i, the home starts on it', (index) => {
    expect(new UserHomeController(index).currentIndex).toBe(index);
  });

  test('while registered, the navigation service can show its Chats tab', () => {
    const home = Registry.put(UserHomeController, new UserHomeController(), { routeKey: 'home' });
    Nav.showChatsTab('/user-main-screen');
    expect(home.currentIndex).toBe(3);
    // Moves off Chats first; otherwise a second switch to tab 3 would go unnoticed.
    home.setIndex(1);
    // The home's route left the stack: asking again changes nothing.
    Registry.retainRoutes(new Set());
    Nav.showChatsTab('/user-main-screen');
    expect(home.currentIndex).toBe(1);
  });
});
