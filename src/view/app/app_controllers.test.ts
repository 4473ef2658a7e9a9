/*
 * Runs the app's controller registration against a signed-out memory cloud and a stubbed brands
 * reply, then checks that the dashboard shares the app's account and outlives route cleanup.
 */
import { waitFor } from '@testing-library/react-native';

import { Account, account } from '../../account/account';
import { Registry } from '../../navigation/registry';
import { UserDashboardController } from '../screens/user/home/user_dashboard_controller';
import { reply, stubApi } from '../../test_utils/api';
import { installCloud, resetWorld } from '../../test_utils/world';
import { registerAppControllers } from './app_controllers';

beforeEach(resetWorld);
afterAll(resetWorld);

test('the dashboard is registered for good, on the account, and its first load starts', async () => {
  installCloud(false);
  // Stubbed before registration, because registering starts the first load at once.
  const brands = stubApi('getBrands', () => reply(200, []));
  registerAppControllers();
  const dashboard = Registry.find(UserDashboardController);
  expect(dashboard.account).toBe(account());
  expect(Registry.isRegistered(Account)).toBe(true);
  expect(brands).toHaveBeenCalledTimes(1);
  // Its launch load ends before the world goes.
  await waitFor(() => expect(dashboard.isAdsLoading || dashboard.isBrandsLoading).toBe(false));
  // An empty set says no route is left, yet the dashboard must survive this and the explicit
  // delete, which reports false.
  Registry.retainRoutes(new Set());
  expect(Registry.delete(UserDashboardController)).toBe(false);
  expect(Registry.find(UserDashboardController)).toBe(dashboard);
});
