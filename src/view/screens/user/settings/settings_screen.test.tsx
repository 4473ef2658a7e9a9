/*
 * Drives the settings screen through its buttons, covering the logout dialog, the order of the
 * logout steps, a failed sign-out and the privacy link. Each test starts with a stored session and
 * usually a fake dashboard, then compares the stored values, the current route and the recorded
 * calls with what the outcome should leave behind.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CloudAuthError } from '../../../../cloud/ports';
import { AppColors } from '../../../../res/colors';
import { log } from '../../../../util/logger';
import { setNavDriver, type NavDriver } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { AppUtils } from '../../../../util/utils';
import { UserDashboardController } from '../home/user_dashboard_controller';
import { SettingsScreen } from './settings_screen';
import {
  currentRoute,
  renderRoute as renderScreen,
  stackDepth,
} from '../../../../test_utils/render_route';
import { recordSnackbars, resetWorld, installCloud } from '../../../../test_utils/world';

// Jest lifts this call above the imports, so the screen is loaded with this config. The privacy
// test expects an address built from `websiteUrl`.
jest.mock('../../../../config', () => ({
  config: { websiteUrl: 'https://www.velmora.pk', storeUrl: '', storeId: '' },
}));

/** The permanent dashboard, reduced to what logout asks of it. */
function dashboard(getData: () => Promise<void> = () => new Promise(() => undefined)) {
  const fake = { getData: jest.fn(getData) };
  // Logout looks the dashboard up in the registry by its class, so the fake is stored under that
  // class. The cast is needed because it has nothing but `getData`.
  Registry.put(UserDashboardController, fake as unknown as UserDashboardController, {
    permanent: true,
  });
  return fake;
}

async function storeSession() {
  await SessionManager.saveId('u1');
  await SessionManager.saveCity('Lahore');
  await SessionManager.saveHistory('civic');
}

async function session() {
  return {
    id: await SessionManager.getId(),
    city: await SessionManager.getCity(),
    history: await SessionManager.getHistory(),
  };
}

/**
 * Mirrors what `storeSession` writes; change the two together.
 */
const stored = { id: 'u1', city: 'Lahore', history: ['civic'] };
const cleared = { id: '', city: '', history: [] };

const renderRoute = (route: string) => renderScreen(route, { [route]: SettingsScreen });
const tap = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  await resetWorld();
  await storeSession();
});
afterAll(resetWorld);

describe('logout', () => {
  test('the dialog marks "Continue" as the destructive choice and "Cancel" as the neutral one', async () => {
    installCloud(true);
    dashboard();
    await renderRoute('/user-settings-screen');
    await tap('Logout');
    expect(screen.getByText('Continue')).toHaveStyle({ color: AppColors.dangerRed });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: AppColors.chatInk });
  });

  test('"Cancel" closes the dialog and changes nothing', async () => {
    const cloud = installCloud(true);
    const board = dashboard();
    await renderRoute('/user-settings-screen');
    await tap('Logout');
    expect(screen.getByText('Sign Out')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to Sign Out?')).toBeTruthy();
    await tap('Cancel');
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to Sign Out?')).toBeNull(),
    );
    expect(currentRoute()).toBe('/user-settings-screen');
    expect(cloud.auth.currentUser()).not.toBeNull();
    expect(await session()).toEqual(stored);
    expect(board.getData).not.toHaveBeenCalled();
  });

  test('signs out, then clears the store key by key, reloads, resets the stack, says so', async () => {
    const cloud = installCloud(true);
    const events: string[] = [];
    // Wraps a step so that its start and end are both recorded. If logout did not await
    // `removeId`, "removeCity start" would come before "removeId end".
    const step = (name: string, run: () => Promise<void>) => async () => {
      events.push(`${name} start`);
      await run();
      // A timer turn between start and end, so a next step that did not wait would show.
      await new Promise((r) => setTimeout(r, 0));
      events.push(`${name} end`);
    };
    // Taken and bound before the spy goes in; reading it afterwards would give the mock itself,
    // which would then call itself without end.
    const signOut = cloud.auth.signOut.bind(cloud.auth);
    jest.spyOn(cloud.auth, 'signOut').mockImplementation(step('signOut', signOut));
    for (const key of ['removeId', 'removeCity', 'removeHistory'] as const) {
      // Also read before its spy replaces it. `step` calls it as a plain function, without
      // `SessionManager` as `this`.
      const original = SessionManager[key];
      jest.spyOn(SessionManager, key).mockImplementation(step(key, original));
    }
    // The reload never finishes here: logout must not wait for it.
    dashboard(() => {
      events.push('reload');
      return new Promise(() => undefined);
    });
    jest.spyOn(AppUtils, 'showSnackbar').mockImplementation(async (message, opts) => {
      events.push(`snackbar ${opts?.success ? '✓' : '✗'} ${message}`);
    });
    await renderRoute('/user-settings-screen');
    // Records the reset instead of carrying it out, so the stack change takes its place in the
    // same list as the other steps.
    const driver: NavDriver = {
      push: () => undefined,
      replace: () => undefined,
      reset: (name) => events.push(`reset ${name}`),
      pop: () => undefined,
    };
    setNavDriver(driver);
    await tap('Logout');
    await tap('Continue');
    // The success snackbar is logout's last step, so once it appears the list is complete.
    await waitFor(() => expect(events).toContain('snackbar ✓ User logged out successfully.'));
    // The whole list is compared, so an extra, missing or moved event fails. Removing the
    // last-read marks and clearing the offline cache also happen in logout, but they are not
    // wrapped and leave no entry here.
    expect(events).toEqual([
      'signOut start',
      'signOut end',
      'removeId start',
      'removeId end',
      'removeCity start',
      'removeCity end',
      'removeHistory start',
      'removeHistory end',
      'reload',
      'reset /user-main-screen',
      'snackbar ✓ User logged out successfully.',
    ]);
    expect(cloud.auth.currentUser()).toBeNull();
    expect(await session()).toEqual(cleared);
  });

  test('lands on the renter home as the only route, with a reset reload', async () => {
    installCloud(true);
    const board = dashboard();
    recordSnackbars();
    await renderRoute('/user-settings-screen');
    await tap('Logout');
    await tap('Continue');
    await waitFor(() => expect(currentRoute()).toBe('/user-main-screen'));
    // A depth of one shows that the settings screen was removed, not just covered by the home.
    expect(stackDepth()).toBe(1);
    expect(board.getData).toHaveBeenCalledWith({ reset: true });
  });

  test('a failing sign-out shows its text, removes nothing and stays', async () => {
    const cloud = installCloud(true);
    cloud.failNext('signOut', new CloudAuthError('network', 'Please check your internet'));
    // Logout logs the failure before showing it; the mock keeps that expected error out of the
    // test output.
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const board = dashboard();
    const shown = recordSnackbars();
    await renderRoute('/user-settings-screen');
    await tap('Logout');
    await tap('Continue');
    await waitFor(() => expect(shown).toEqual([['Please check your internet', false]]));
    expect(await session()).toEqual(stored);
    // Logout returns false from its catch block, before the removals, the reload and the
    // navigation.
    expect(board.getData).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('/user-settings-screen');
    // The dialog has to close after a failure too, and this may come after the snackbar, hence the
    // wait.
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to Sign Out?')).toBeNull(),
    );
  });
});

test('"Privacy" pops the settings screen, then opens the privacy page', async () => {
  installCloud(true);
  const order: string[] = [];
  jest.spyOn(AppUtils, 'launchWeb').mockImplementation(async (address) => {
    // Notes the route at the moment of the call: had the page been opened before the pop, the
    // entry would name the settings screen.
    order.push(`open ${address} over ${currentRoute()}`);
  });
  await renderRoute('/user-settings-screen');
  await tap('Privacy');
  expect(order).toEqual(['open https://www.velmora.pk/privacy-policy/ over /user-main-screen']);
});
