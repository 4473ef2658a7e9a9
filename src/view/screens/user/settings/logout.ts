import { offlineCache } from '../../../../offline/offline_cache';
import { errorText } from '../../../../structure/exception';
import { log } from '../../../../util/logger';
import { Nav } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { cloud } from '../../../../cloud/services';
import { SessionManager } from '../../../../account/session_manager';
import { AppUtils } from '../../../../util/utils';
import { UserDashboardController } from '../home/user_dashboard_controller';
import { unregisterDevice } from '../../../../notifications/message_pushes';

export const loggedOutText = 'User logged out successfully.';

/**
 * Signs the renter out and opens a signed-out renter home. Answers false, after showing why,
 * when the sign-out itself failed: then nothing on the device is touched.
 * The push token stays registered with the service; only the cloud's message pushes stop.
 */
export async function logout(): Promise<boolean> {
  // This device stops hearing the account's messages; the account's other devices still do.
  await unregisterDevice();
  try {
    await cloud().auth.signOut();
  } catch (e) {
    log.error('sign-out failed', e);
    void AppUtils.showSnackbar(errorText(e));
    return false;
  }
  const signedOutId = await SessionManager.getId();
  await SessionManager.removeId();
  if (signedOutId !== '') await SessionManager.removeLastRead(signedOutId);
  await SessionManager.removeCity();
  await SessionManager.removeHistory();
  await offlineCache.clear();
  // With nobody signed in the reload clears the user and asks for a city again.
  Registry.maybeFind(UserDashboardController)
    ?.getData({ reset: true })
    .catch((e: unknown) => log.error('dashboard reload failed', e));
  Nav.offAllNamed('/user-main-screen');
  void AppUtils.showSnackbar(loggedOutText, { success: true });
  return true;
}
