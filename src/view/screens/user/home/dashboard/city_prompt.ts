import { action, makeObservable, observable } from 'mobx';

import type { Account } from '../../../../../account/account';
import { Nav } from '../../../../../navigation/navigation';
import { snackbar } from '../../../../../util/snackbar_store';

/**
 * The "Select City" dialog's state. The permanent dashboard keeps it, so a dialog asked for
 * during the splash is still up once the renter home has replaced the whole stack.
 */
export class CityPrompt {
  isCityDialogVisible = false;

  constructor(private readonly account: Account) {
    makeObservable(this, { isCityDialogVisible: observable, show: action, dismiss: action });
  }

  show(): void {
    this.isCityDialogVisible = true;
  }

  dismiss(): void {
    this.isCityDialogVisible = false;
  }

  /** The dialog's "Select": the city list, with the user's record. */
  select(): void {
    void snackbar.close();
    this.dismiss();
    Nav.toNamed('/user-cities-screen', { user: this.account.user });
  }
}
