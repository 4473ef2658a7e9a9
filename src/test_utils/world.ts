// The app's outside world for tests: cloud, navigation and snackbar recorders, and a reset.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMemoryCloud, type MemoryCloud } from '../cloud/memory/memory_cloud';
import { log } from '../util/logger';
import { setNavDriver, type Args, type NavDriver } from '../navigation/navigation';
import { Registry } from '../navigation/registry';
import { setCloud } from '../cloud/services';
import { AppUtils } from '../util/utils';

export interface NavCall {
  op: 'push' | 'replace' | 'reset' | 'pop';
  name?: string;
  args?: Args;
}

/** Records navigation instead of performing it. */
export function recordNavigation(): NavCall[] {
  const calls: NavCall[] = [];
  const driver: NavDriver = {
    push: (name, args) => calls.push({ op: 'push', name, args }),
    replace: (name, args) => calls.push({ op: 'replace', name, args }),
    reset: (name, args) => calls.push({ op: 'reset', name, args }),
    pop: () => calls.push({ op: 'pop' }),
  };
  setNavDriver(driver);
  return calls;
}

export const renter = { email: 'renter@example.com', password: 'secret123' };

/** A memory cloud with one account, signed in or not, installed as the app's cloud. */
export function installCloud(signedIn: boolean): MemoryCloud {
  const cloud = createMemoryCloud({
    accounts: [renter],
    signedInAs: signedIn ? renter.email : undefined,
  });
  setCloud(cloud);
  return cloud;
}

/** Messages shown, as [text, success]. */
export function recordSnackbars(): [string, boolean][] {
  const shown: [string, boolean][] = [];
  jest.spyOn(AppUtils, 'showSnackbar').mockImplementation(async (message, opts) => {
    shown.push([message, opts?.success ?? false]);
  });
  return shown;
}

export async function resetWorld(): Promise<void> {
  jest.restoreAllMocks();
  jest.spyOn(log, 'debug').mockImplementation(() => undefined);
  Registry.reset();
  setNavDriver(null);
  setCloud(null);
  await AsyncStorage.clear();
}
