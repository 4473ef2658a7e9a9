// Test helpers for the rental screens and controllers: scripted REST replies, recorders for
// navigation, snackbars and dashboard reloads. Used only by the tests beside these files.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setNavDriver, type Args, type NavDriver } from '../navigation/navigation';
import { Registry } from '../navigation/registry';
import { SessionManager } from '../account/session_manager';
import { AppUtils } from '../util/utils';
import { UserDashboardController } from '../view/screens/user/home/user_dashboard_controller';

export const ownerId = 'u-owner';

/** A business as the marketplace sends it. */
export const lahoreDrive = {
  id: 'b1',
  ownerId,
  name: 'Lahore Drive Rentals',
  email: 'desk@lahoredrive.pk',
  phoneNumber: '04235761234',
  description: 'Sedans and SUVs by the day',
  address: '12 Main Boulevard, Gulberg, Lahore',
  image: { id: 'i1', post: 'https://img.test/logo.jpg', thumb: 'https://img.test/logo_t.png' },
  banner: { id: 'i2', post: 'https://img.test/banner.jpg', thumb: 'https://img.test/banner_t.png' },
};

export const businessWithoutLogo = { ...lahoreDrive, image: undefined, banner: undefined };

export interface World {
  /** "push /route", "replace /route", "reset /route", "pop", "reload dashboard {...}". */
  events: string[];
  /** Arguments of every navigation, in order. */
  args: (Args | undefined)[];
  /** Snackbars in order; success ones start with "✓ ". */
  snacks: string[];
}

/** A signed-in owner with a stored id, recorders installed and an empty registry. */
export async function setUpWorld(): Promise<World> {
  Registry.reset();
  await AsyncStorage.clear();
  await SessionManager.saveId(ownerId);
  const world: World = { events: [], args: [], snacks: [] };
  const record = (event: string, args?: Args) => {
    world.events.push(event);
    world.args.push(args);
  };
  const driver: NavDriver = {
    push: (n, a) => record(`push ${n}`, a),
    replace: (n, a) => record(`replace ${n}`, a),
    reset: (n, a) => record(`reset ${n}`, a),
    pop: () => record('pop'),
  };
  setNavDriver(driver);
  jest.spyOn(AppUtils, 'showSnackbar').mockImplementation(async (message, o) => {
    world.snacks.push(o?.success ? `✓ ${message}` : message);
  });
  const dashboard = {
    getData: (o: unknown) => {
      world.events.push(`reload dashboard ${JSON.stringify(o)}`);
      // Never settles: leaving rental mode must not wait for the reload.
      return new Promise(() => undefined);
    },
  };
  Registry.put(UserDashboardController, dashboard as unknown as UserDashboardController, {
    permanent: true,
  });
  return world;
}

export function tearDownWorld(): void {
  setNavDriver(null);
  Registry.reset();
  jest.restoreAllMocks();
}
