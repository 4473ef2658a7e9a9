// Test helpers for the account flows: a scripted REST service behind fetch, a navigation
// recorder and a snackbar recorder. Used only by the tests beside this file.
import { createMemoryCloud, type MemoryCloud } from '../cloud/memory/memory_cloud';
import { setBaseUrl } from '../structure/constants';
import { setNavDriver, type NavDriver } from '../navigation/navigation';
import { Registry } from '../navigation/registry';
import { setCloud } from '../cloud/services';
import { AppUtils } from '../util/utils';
import { UserDashboardController } from '../view/screens/user/home/user_dashboard_controller';

export const apiBase = 'https://api.test/';

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A reply, or an error to throw as fetch does when the network is down. */
export type Reply = { status: number; body?: unknown } | Error;

export class FakeService {
  readonly requests: SentRequest[] = [];
  private readonly replies = new Map<string, Reply>();

  /** What "GET api/users/me" and the like answer from now on. */
  on(route: string, reply: Reply): this {
    this.replies.set(route, reply);
    return this;
  }

  sent(route: string): SentRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  readonly fetch = async (input: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const path = input.startsWith(apiBase) ? input.slice(apiBase.length) : input;
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    this.requests.push({
      method,
      path,
      headers: { ...(init.headers as Record<string, string>) },
      body,
    });
    const reply = this.replies.get(`${method} ${path}`) ?? { status: 404, body: {} };
    if (reply instanceof Error) throw reply;
    return {
      status: reply.status,
      text: async () => JSON.stringify(reply.body ?? {}),
    };
  };
}

export interface Harness {
  cloud: MemoryCloud;
  service: FakeService;
  /**
   * Navigation calls and dashboard reloads in order: "reset /route", "push /route",
   * "replace /route", "pop", "reload dashboard {...}".
   */
  events: string[];
  /** Snackbars in order; success ones are marked "✓ ". */
  snacks: string[];
}

export const renter = { email: 'renter@velmora.test', password: 'renter123' };
export const renterRecord = {
  id: 'u-renter',
  fullName: 'Ayesha Khan',
  email: renter.email,
  status: 'active',
};

/** Fresh cloud, service, navigation and snackbar recorders for one test. */
export function setUpHarness(accounts = [renter]): Harness {
  Registry.reset();
  setBaseUrl(apiBase);
  const cloud = createMemoryCloud({ accounts, token: 'device-token' });
  setCloud(cloud);
  const service = new FakeService();
  global.fetch = service.fetch as unknown as typeof fetch;

  const events: string[] = [];
  const driver: NavDriver = {
    push: (n) => events.push(`push ${n}`),
    replace: (n) => events.push(`replace ${n}`),
    reset: (n) => events.push(`reset ${n}`),
    pop: () => events.push('pop'),
  };
  setNavDriver(driver);

  const snacks: string[] = [];
  jest.spyOn(AppUtils, 'showSnackbar').mockImplementation(async (message, opts) => {
    snacks.push(opts?.success ? `✓ ${message}` : message);
  });

  const dashboard = {
    getData: async (opts: unknown) => {
      events.push(`reload dashboard ${JSON.stringify(opts)}`);
    },
  };
  Registry.put(UserDashboardController, dashboard as unknown as UserDashboardController, {
    permanent: true,
  });
  return { cloud, service, events, snacks };
}

export function tearDownHarness(): void {
  setNavDriver(null);
  setCloud(null);
  jest.restoreAllMocks();
}
