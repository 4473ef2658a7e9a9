import { AUTH_FALLBACK_MESSAGE } from '../../../cloud/auth_messages';
import { CloudAuthError, type AuthPort } from '../../../cloud/ports';
import { Api } from '../../../structure/api';
import { errorText } from '../../../structure/exception';
import { okOf } from '../../../structure/reply';
import { log } from '../../../util/logger';
import { Registry } from '../../../navigation/registry';
import { cloud } from '../../../cloud/services';
import { UserDashboardController } from '../user/home/user_dashboard_controller';
import { registerDevice } from '../../../notifications/message_pushes';

// Steps the account controllers share.

/** The text shown when signing in, signing up or asking for a reset mail fails. */
export function authFailureText(e: unknown): string {
  if (e instanceof CloudAuthError) return e.message || AUTH_FALLBACK_MESSAGE;
  return AUTH_FALLBACK_MESSAGE;
}

/** Signs out; a failure here must not hide the message or the screen that follows it. */
export async function signOutQuietly(auth: AuthPort): Promise<void> {
  try {
    await auth.signOut();
  } catch (e) {
    log.error('sign-out failed', errorText(e));
  }
}

/** Registers the device's push token with the service; true when it was accepted. */
export async function sendPushToken(userId: string, idToken: string): Promise<boolean> {
  return okOf(async () => {
    const token = (await cloud().messaging.getToken()) ?? '';
    // Message pushes find the device through the cloud's registration, made beside this one.
    if (token) void registerDevice(token);
    return new Api().sendFCm(
      { os: 'android', token, userId },
      { Accept: 'application/json', 'Content-Type': 'application/json', authorization: idToken },
    );
  });
}

/** The new user's ID token, or "" when none can be had. */
export async function idTokenOf(user: { getIdToken(): Promise<string | null> }): Promise<string> {
  try {
    return (await user.getIdToken()) ?? '';
  } catch (e) {
    log.error('no ID token', errorText(e));
    return '';
  }
}

/** Starts the dashboard's reload for the user who just signed in; nobody waits for it. */
export function reloadDashboard(): void {
  try {
    Promise.resolve(Registry.find(UserDashboardController).getData({ reset: true })).catch((e) =>
      log.error('dashboard reload failed', errorText(e)),
    );
  } catch (e) {
    log.error('dashboard reload failed', errorText(e));
  }
}
