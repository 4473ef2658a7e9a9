// The account screens a screen test can reach from the renter home.
import type { ScreenTable } from '../../../test_utils/render_route';
import { BlockedScreen } from '../user/blocked/blocked_screen';
import { AuthScreen } from './auth_screen';
import { ForgetPassScreen } from './forget_pass_screen';
import { SignInScreen } from './sign_in_screen';
import { SignupScreen } from './signup_screen';

export const authScreens: ScreenTable = {
  '/auth-screen': AuthScreen,
  '/auth-sign-up': SignupScreen,
  '/auth-sign-in': SignInScreen,
  '/forget-password-screen': ForgetPassScreen,
  '/blocked-screen': BlockedScreen,
};
