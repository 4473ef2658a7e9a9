import { action, computed, makeObservable, observable } from 'mobx';

import type { Account } from '../../../../../account/account';
import { Nav } from '../../../../../navigation/navigation';
import { snackbar } from '../../../../../util/snackbar_store';
import { splash } from '../../../splash/splash_controller';

/**
 * The "Select City" dialog's state. The permanent dashboard keeps it, so a dialog asked for
 * during the splash is still up once the renter home has replaced the whole stack.
 */
export class CityPrompt {
  private asked = false;

  constructor(private readonly account: Account) {
    makeObservable<CityPrompt, 'asked'>(this, {
      asked: observable,
      isCityDialogVisible: computed,
      show: action,
      dismiss: action,
    });
  }

  /** Asked for and not covered: the home is drawn under the splash, and the dialog waits for it to go. */
  get isCityDialogVisible(): boolean {
    return this.asked && !splash.covering;
  }

  show(): void {
    this.asked = true;
  }

  dismiss(): void {
    this.asked = false;
  }

  /** The dialog's "Select": the city list, with the user's record. */
  select(): void {
    void snackbar.close();
    this.dismiss();
    Nav.toNamed('/user-cities-screen', { user: this.account.user });
  }
}
