import { action, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import type { AuthPort } from '../../../cloud/ports';
import { cloud } from '../../../cloud/services';
import { AppUtils } from '../../../util/utils';
import { FormController } from '../../components/fields/form_controller';
import { authFailureText } from './auth_steps';

export const resetSentText =
  'Successfully send password link to your email given email, Please change your password';

/** Asking for a password-reset e-mail. */
export class ForgetPassController {
  readonly formKey = new FormController();
  email = '';
  isLoading = false;

  /**
   * Read once per controller, so a setCloud call made later does not reach this instance.
   */
  private readonly auth: AuthPort = cloud().auth;

  constructor() {
    makeObservable(this, {
      email: observable,
      isLoading: observable,
      setEmail: action.bound,
      setLoading: action,
    });
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async validateForm(): Promise<void> {
    // The flag doubles as a lock: it is set before the first await, so a second tap during a
    // request ends here.
    if (this.isLoading) return;
    Keyboard.dismiss();
    if (!this.formKey.validate()) return;
    this.formKey.save();
    this.setLoading(true);
    try {
      if (await this.triggerForgetPass(this.email.trim())) {
        this.setEmail('');
        void AppUtils.showSnackbar(resetSentText, { success: true });
      }
    } finally {
      this.setLoading(false);
    }
  }

  /** True when the reset mail was sent; a refusal is shown and answers false. */
  async triggerForgetPass(email: string): Promise<boolean> {
    try {
      await this.auth.sendPasswordReset(email);
      return true;
    } catch (e) {
      void AppUtils.showSnackbar(authFailureText(e));
      return false;
    }
  }
}
