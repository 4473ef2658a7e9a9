// Shared by the renter-home controller and screen tests.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMemoryCloud, type MemoryCloud } from '../../../../cloud/memory/memory_cloud';
import { Api } from '../../../../structure/api';
import type { ApiResult } from '../../../../structure/network';
import { log } from '../../../../util/logger';
import { setNavDriver, type Args, type NavDriver } from '../../../../util/navigation';
import { Registry } from '../../../../util/registry';
import { setCloud } from '../../../../util/services';
import { AppUtils } from '../../../../util/utils';

export interface NavCall {
  op: 'push' | 'replace' | 'reset' | 'pop';
  name?: string;
  args?: Args;
}

/** Records navigation instead of performing it. */
export function recordNavigation(currentArgs: Args = {}): NavCall[] {
  const calls: NavCall[] = [];
  const driver: NavDriver = {
    push: (name, args) => calls.push({ op: 'push', name, args }),
    replace: (name, args) => calls.push({ op: 'replace', name, args }),
    reset: (name, args) => calls.push({ op: 'reset', name, args }),
    pop: () => calls.push({ op: 'pop' }),
    currentArgs: () => currentArgs,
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

export function reply(status: number, data?: unknown): ApiResult {
  return data === undefined ? { status } : { status, data };
}

type ApiMethod = {
  [K in keyof Api]: Api[K] extends (...args: never[]) => Promise<ApiResult> ? K : never;
}[keyof Api];

/** Replaces one REST operation for every Api instance; the spy records the calls. */
export function stubApi<K extends ApiMethod>(
  method: K,
  impl: (...args: Parameters<Api[K]>) => ApiResult | Promise<ApiResult>,
): jest.SpyInstance {
  const spy = jest
    .spyOn(Api.prototype, method)
    .mockImplementation(((...args: Parameters<Api[K]>) => Promise.resolve(impl(...args))) as never);
  // spyOn hands back an earlier spy on the same method, with its calls.
  spy.mockClear();
  return spy;
}

/** Messages shown, as [text, success]. */
export function recordSnackbars(): [string, boolean][] {
  const shown: [string, boolean][] = [];
  jest.spyOn(AppUtils, 'showSnackbar').mockImplementation(async (message, opts) => {
    shown.push([message, opts?.success ?? false]);
  });
  return shown;
}

/** Lets every pending promise chain run to its end. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A request that stays open until the test answers it. */
export function deferred<T>(): { promise: Promise<T>; resolve(v: T): void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export async function resetWorld(): Promise<void> {
  jest.restoreAllMocks();
  jest.spyOn(log, 'debug').mockImplementation(() => undefined);
  Registry.reset();
  setNavDriver(null);
  setCloud(null);
  await AsyncStorage.clear();
}

export const ad = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Car ${id}`,
  city: 'Lahore',
  perDayPrice: 5000,
  model: { id: 'm1', title: 'Civic' },
  variant: { id: 'v1', title: 'Oriel' },
  featureImage: { id: 'i1', post: `https://img.example/${id}.jpg`, thumb: '' },
  ...extra,
});

export const brand = (id: string) => ({
  id,
  title: `Brand ${id}`,
  image: { id: `img${id}`, post: '', thumb: `https://img.example/b${id}.png` },
});
