import { action, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import type { AuthPort, CloudUser } from '../../../cloud/ports';
import { offlineCache } from '../../../offline/offline_cache';
import { Api } from '../../../structure/api';
import { text, type JsonMap } from '../../../structure/readers';
import { recordOf } from '../../../structure/reply';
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

export const acceptTermsText = 'Please accept terms and privacy policy';
export const noUserText = 'No User exists';

/** Signing in: the Firebase account first, then the service's record of it. */
export class SignInContoller {
  readonly formKey = new FormController();
  email = '';
  password = '';
  isLoading = false;
  termsAccepted = false;
  passwordHidden = true;

  private readonly auth: AuthPort = cloud().auth;

  constructor() {
    makeObservable(this, {
      email: observable,
      password: observable,
      isLoading: observable,
      termsAccepted: observable,
      passwordHidden: observable,
      setEmail: action.bound,
      setPassword: action.bound,
      setTerms: action.bound,
      togglePasswordHidden: action.bound,
      setLoading: action,
    });
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  /** The check box; an absent value counts as not accepted. */
  setTerms(value?: boolean | null): void {
    this.termsAccepted = value ?? false;
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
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
      const user = await this.triggerSignIn(this.email.trim(), this.password.trim());
      if (!user) return;
      // Another account's kept screens must never show for this one.
      await offlineCache.keepOnlyCurrentAccount();

      const me = await this.lookUpUser();
      // A lookup that failed has been told; the session stays and "Sign in" can be tapped again.
      if (me === undefined) return;
      if (me === null) {
        await signOutQuietly(this.auth);
        void AppUtils.showSnackbar(noUserText);
        return;
      }
      if (text(me.status) === 'blocked') {
        await signOutQuietly(this.auth);
        Nav.offAllNamed('/blocked-screen');
        return;
      }

      await this.triggerSendFcm(text(me.id), await idTokenOf(user));
      Nav.offAllNamed('/user-main-screen');
      reloadDashboard();
    } finally {
      this.setLoading(false);
    }
  }

  /** The signed-in user, or null after the failure was shown. */
  async triggerSignIn(email: string, password: string): Promise<CloudUser | null> {
    try {
      return await this.auth.signIn(email, password);
    } catch (e) {
      void AppUtils.showSnackbar(authFailureText(e));
      return null;
    }
  }

  /** The service's user object, or an empty object on any failure. */
  async triggerGetUser(): Promise<JsonMap> {
    return (await this.lookUpUser()) ?? {};
  }

  /** The service's user record; null when it has none, undefined when the lookup failed. */
  lookUpUser(): Promise<JsonMap | null | undefined> {
    return recordOf(() => new Api().getUser());
  }

  triggerSendFcm(userId: string, idToken: string): Promise<boolean> {
    return sendPushToken(userId, idToken);
  }
}
