import { makeObservable, observable, runInAction } from 'mobx';

import type { Account } from '../../../../../account/account';
import { Nav } from '../../../../../navigation/navigation';
import { isEmpty } from '../../../../../structure/readers';

/**
 * The drawer's "Rental Mode": the signed-in user's business is looked up; with one, the account
 * holds it and rental mode opens; without one (or when the lookup fails), the business editor.
 */
export class RentalModeEntry {
  isBusinessLoading = false;

  /** `closeDrawer` runs before either route opens. */
  constructor(
    private readonly account: Account,
    private readonly closeDrawer: () => void,
  ) {
    makeObservable(this, { isBusinessLoading: observable });
  }

  async open(): Promise<void> {
    runInAction(() => (this.isBusinessLoading = true));
    try {
      const ownerId = this.account.userId;
      if (ownerId === '') return;
      const business = await this.account.getBusByOwnerId(ownerId);
      if (isEmpty(business)) {
        this.closeDrawer();
        Nav.toNamed('/rental-create-screen');
        return;
      }
      this.account.setBusiness(business);
      this.closeDrawer();
      Nav.toNamed('/rental-main-page');
    } finally {
      runInAction(() => (this.isBusinessLoading = false));
    }
  }
}
