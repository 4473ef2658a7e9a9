import { Nav } from '../../../../navigation/navigation';
import { BusinessLoader } from '../business_loader';

/** The rental Settings tab: the business tile that opens the business profile editor. */
export class SettingsController extends BusinessLoader {
  /** An empty business opens the editor in create mode. */
  openBusinessEditor(): void {
    Nav.toNamed('/rental-create-screen', { business: this.business });
  }
}
