import { action, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import type { AuthPort, CloudUser } from '../../../cloud/ports';
import { offlineCache } from '../../../offline/offline_cache';
import { Api } from '../../../structure/api';
import { somethingWentWrong } from '../../../structure/constants';
import { isEmpty, text, type JsonMap } from '../../../structure/readers';
import { dataOf } from '../../../structure/reply';
import { Nav } from '../../../navigation/navigation';
import { cloud } from '../../../cloud/services';
import { AppUtils } from '../../../util/utils';
import { FormController } from '../../components/fields/form_controller';
import {
  authFailureText,
  idTokenOf,
  reloadDashboard,
  sendPushToken,
  signOutQuietly,
} from './auth_steps';
import { acceptTermsText } from './sign_in_controller';

export const notUniqueText = 'Your email/phone number must be unique';

/** Creating an account: the Firebase account, then the service's record linked to it. */
export class SignUpController {
  readonly formKey = new FormController();
  name = '';
  email = '';
  phone = '';
  password = '';
  confirmPassword = '';
  isLoading = false;
  termsAccepted = false;
  passwordHidden = true;
  confirmHidden = true;

  private readonly auth: AuthPort = cloud().auth;

  constructor() {
    makeObservable(this, {
      name: observable,
      email: observable,
      phone: observable,
      password: observable,
      confirmPassword: observable,
      isLoading: observable,
      termsAccepted: observable,
      passwordHidden: observable,
      confirmHidden: observable,
      setName: action.bound,
      setEmail: action.bound,
      setPhone: action.bound,
      setPassword: action.bound,
      setConfirmPassword: action.bound,
      setTerms: action.bound,
      togglePasswordHidden: action.bound,
      toggleConfirmHidden: action.bound,
      setLoading: action,
    });
  }

  setName(value: string): void {
    this.name = value;
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setPhone(value: string): void {
    this.phone = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  setConfirmPassword(value: string): void {
    this.confirmPassword = value;
  }

  /** The check box; an absent value counts as not accepted. */
  setTerms(value?: boolean | null): void {
    this.termsAccepted = value ?? false;
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  toggleConfirmHidden(): void {
    this.confirmHidden = !this.confirmHidden;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async validateForm(): Promise<void> {
    if (this.isLoading) return;
    Keyboard.dismiss();
    if (!this.formKey.validate()) return;
    if (!this.termsAccepted) {
      void AppUtils.showSnackbar(acceptTermsText);
      return;
    }
    this.formKey.save();
    this.setLoading(true);
    try {
      const email = this.email.trim();
      const user = await this.triggerSignUp(email, this.password.trim());
      if (!user) return;
      // Another account's kept screens must never show for this one.
      await offlineCache.keepOnlyCurrentAccount();

      const idToken = await idTokenOf(user);
      if (!idToken) {
        void AppUtils.showSnackbar(somethingWentWrong);
        return;
      }

      const created = await this.triggerCreateUser(
        {
          email,
          fullName: this.name.trim(),
          phoneNumber: this.phone.trim(),
          firebaseId: user.uid,
          city: '',
        },
        idToken,
      );
      if (isEmpty(created)) {
        // The Firebase account stays; only this session ends.
        await signOutQuietly(this.auth);
        return;
      }

      await this.triggerSendFcm(text(created.id), idToken);
      reloadDashboard();
      Nav.offAllNamed('/user-main-screen');
    } finally {
      this.setLoading(false);
    }
  }

  /** The new, signed-in user, or null after the failure was shown. */
  async triggerSignUp(email: string, password: string): Promise<CloudUser | null> {
    try {
      return await this.auth.signUp(email, password);
    } catch (e) {
      void AppUtils.showSnackbar(authFailureText(e));
      return null;
    }
  }

  /** The service's new user object, or an empty object on any failure. */
  async triggerCreateUser(body: JsonMap, idToken: string): Promise<JsonMap> {
    const headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      authorization: idToken,
    };
    return dataOf(() => new Api().createUser(body, headers), { refusedText: () => notUniqueText });
  }

  triggerSendFcm(userId: string, idToken: string): Promise<boolean> {
    return sendPushToken(userId, idToken);
  }
}
