import { Nav } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { AppUtils } from '../../../../util/utils';
import { UserDashboardController } from '../../user/home/user_dashboard_controller';
import { BusinessLoader } from '../business_loader';

/** The rental Home tab: the owner's business for the header, boosting, the way back. */
export class RentalHomeController extends BusinessLoader {
  boostNow(): void {
    void AppUtils.showSnackbar('Boost ad feature is comming soon!', { success: true });
  }

  /**
   * Leaves rental mode: the whole stack goes, so nothing of it can be returned to, and the
   * renter dashboard reloads, since ads may have changed while the owner was here.
   */
  goToUserMode(): void {
    Nav.offAllNamed('/user-main-screen');
    void Registry.maybeFind(UserDashboardController)?.getData({ reset: true });
  }
}
