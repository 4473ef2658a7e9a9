// The account screens a screen test can reach from the renter home.
import type { ScreenTable } from './render_route';
import { BlockedScreen } from '../view/screens/user/blocked/blocked_screen';
import { AuthScreen } from '../view/screens/auth/auth_screen';
import { ForgetPassScreen } from '../view/screens/auth/forget_pass_screen';
import { SignInScreen } from '../view/screens/auth/sign_in_screen';
import { SignupScreen } from '../view/screens/auth/signup_screen';

/**
 * Keyed by route name, not by address: sign-in sits under "/auth-sign-in" although its address is
 * "/sign-in". The blocked screen has no address of its own and shows that of the screen below.
 */
export const authScreens: ScreenTable = {
  '/auth-screen': AuthScreen,
  '/auth-sign-up': SignupScreen,
  '/auth-sign-in': SignInScreen,
  '/forget-password-screen': ForgetPassScreen,
  '/blocked-screen': BlockedScreen,
};
