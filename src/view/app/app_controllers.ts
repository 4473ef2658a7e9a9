import { Registry } from '../../navigation/registry';
import { UserDashboardController } from '../screens/user/home/user_dashboard_controller';

/**
 * The view's controllers that live for the process, registered once start-up is done and before
 * the root view draws: the renter dashboard, whose first load starts here.
 */
export function registerAppControllers(): void {
  Registry.put(UserDashboardController, new UserDashboardController(), { permanent: true });
}
