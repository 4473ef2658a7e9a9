/*
 * Runs startUp and initNoti against an in-memory cloud and checks the order of the steps, the
 * notification branch and what a failed cloud leaves behind. The registry and the current cloud
 * are shared by the whole module graph, so both are cleared before each test. The config is mocked
 * to give the cloud options known values, and four REST operations are stubbed so that a call to
 * one of them fails the test.
 */
import { Account } from './account/account';
import { createMemoryCloud } from './cloud/memory/memory_cloud';
import type { AuthorizationStatus, Cloud } from './cloud/ports';
import { baseUrl } from './structure/constants';
import { initNoti, startUp } from './startup';
import { log } from './util/logger';
import { Registry } from './navigation/registry';
import { cloud, setCloud } from './cloud/services';
import { reply, stubApi } from './test_utils/api';

// Jest lifts this call above the imports, so the modules under test already load the mocked
// config.
jest.mock('./config', () => ({
  config: {
    baseUrl: 'https://api.example.test/',
    firebase: {
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 'm',
      projectId: 'p',
      storageBucket: 'b',
    },
  },
}));

let info: jest.SpyInstance;
let rest: jest.SpyInstance[];
beforeEach(() => {
  Registry.reset();
  setCloud(null);
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
  // Start-up itself asks the REST service nothing.
  rest = (['getBrands', 'getAds', 'getFvrt', 'getUser'] as const).map((m) =>
    stubApi(m, () => reply(200, [])),
  );
});
afterEach(() => {
  // This has to come before the restore, which would wipe the recorded calls.
  for (const spy of rest) expect(spy).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  test('sets the base address, restores auth before anything else, then registers the account for good', async () => {
    const order: string[] = [];
    const memory = createMemoryCloud();
    // Binding keeps the original method and its receiver; without this copy the replacement below
    // would call itself.
    const ready = memory.auth.ready.bind(memory.auth);
    memory.auth.ready = async () => {
      order.push(`auth ready, account registered: ${Registry.isRegistered(Account)}`);
      await ready();
    };
    let options: unknown;
    await startUp({
      createCloud: async (o) => {
        options = o;
        // Reading the address inside the factory shows that it is in place by the time the cloud
        // is created.
        order.push(`cloud created with base ${baseUrl()}`);
        return memory;
      },
    });
    expect(options).toEqual({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 'm',
      projectId: 'p',
      storageBucket: 'b',
    });
    expect(order).toEqual([
      'cloud created with base https://api.example.test/',
      'auth ready, account registered: false',
    ]);
    expect(cloud()).toBe(memory);
    const signedIn = Registry.find(Account);
    // Keeping no routes at all is the harshest clean-up: the account must outlive it, refuse
    // deletion and stay the same instance.
    Registry.retainRoutes(new Set());
    expect(Registry.delete(Account)).toBe(false);
    expect(Registry.find(Account)).toBe(signedIn);
  });

  // Only "authorized" passes, so "provisional" counts as a refusal. With a null token the line is
  // still logged, because startUp logs before it tests the token for being empty.
  test.each<[string, AuthorizationStatus, string | null, boolean]>([
    ['granted with a token', 'authorized', 'secret-device-token', true],
    ['granted without a token', 'authorized', null, true],
    ['denied', 'denied', 'secret-device-token', false],
    ['not determined', 'notDetermined', 'secret-device-token', false],
    ['provisional', 'provisional', 'secret-device-token', false],
  ])('notification permission %s', async (_name, permission, token, logged) => {
    const memory = createMemoryCloud({ permission, token });
    await startUp({ createCloud: async () => memory });
    const lines = info.mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('push token obtained'))).toBe(logged);
    expect(lines.join('\n')).not.toContain('secret-device-token');
    // The token is asked for only after permission is granted, so a refusal leaves the count at 0.
    expect(memory.messagingLog.tokenRequests).toBe(logged ? 1 : 0);
    expect(Registry.isRegistered(Account)).toBe(true);
  });

  test('initNoti asks for alert, badge and sound, then turns on auto-init and foreground display', async () => {
    const memory = createMemoryCloud();
    await expect(initNoti(memory)).resolves.toBe(true);
    expect(memory.messagingLog.permissionRequests).toEqual([
      { alert: true, badge: true, sound: true },
    ]);
    expect(memory.messagingLog.autoInit).toEqual([true]);
    expect(memory.messagingLog.foregroundPresentations).toEqual([
      { alert: true, badge: true, sound: true },
    ]);
  });

  // The factory is awaited before setCloud and registerAccount, so its rejection reaches the
  // caller with nothing registered.
  test('a cloud that cannot start stops start-up before the account exists', async () => {
    const failing = (): Promise<Cloud> => Promise.reject(new Error('no cloud'));
    await expect(startUp({ createCloud: failing })).rejects.toThrow('no cloud');
    expect(Registry.isRegistered(Account)).toBe(false);
  });
});
