import { isEmpty, text } from '../../../../structure/readers';
import { Nav } from '../../../../navigation/navigation';
import { BusinessLoader } from '../business_loader';

/** The Create Ad tab: the owner's business, and the way into the editor for a new ad. */
export class CreateAdsController extends BusinessLoader {
  /** Opens the editor in create mode; nothing happens until the business is known. */
  createAd(): void {
    if (isEmpty(this.business)) return;
    Nav.to('create-add-form', { businessId: text(this.business.id) });
  }
}
