/*
 * Checks `Nav` and `OutsideNav` with a recording driver in place of the navigation container, so
 * no navigator is mounted. A call passes the check of known names and then reaches the driver,
 * which appends it to `calls`; a refused name shows up in the `log.error` spy instead. The Chats
 * tab tests go round the driver and use callbacks held in module state that outlives a test, so
 * each withdraws what it registered. The misuses at the end are checked by the compiler alone.
 */
import { log } from '../util/logger';
import {
  Nav,
  OutsideNav,
  setKnownRoutes,
  setNavDriver,
  type Args,
  type NavDriver,
} from './navigation';

/**
 * A route opened without arguments is recorded with `args` undefined, which `toEqual` treats like
 * a missing key.
 */
interface Call {
  op: string;
  name?: string;
  args?: Args;
}

let calls: Call[];
let logged: jest.SpyInstance;

beforeEach(() => {
  calls = [];
  const driver: NavDriver = {
    push: (name, args) => calls.push({ op: 'push', name, args }),
    replace: (name, args) => calls.push({ op: 'replace', name, args }),
    reset: (name, args) => calls.push({ op: 'reset', name, args }),
    pop: () => calls.push({ op: 'pop' }),
  };
  setNavDriver(driver);
  // Until names are set, `allowed` lets every name through, so the tests of unknown names depend
  // on this line. '/rental-main-page' can be left out because the Chats tab functions don't check
  // names.
  setKnownRoutes(['/user-main-screen', '/user-ad-details', '/user-cities-screen', 'brand-ads']);
  logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Null puts the container driver back; the known names stay as they were set.
  setNavDriver(null);
  logged.mockRestore();
});

const ad = { id: 'a1', title: 'Civic' };

// The rows hold functions because the table is built before `beforeEach` installs the recorder; a
// direct call would miss it.
describe('named navigation hands the name and its arguments to the driver', () => {
  test.each<[string, () => void, Call]>([
    [
      'push',
      () => Nav.toNamed('/user-ad-details', { data: ad }),
      { op: 'push', name: '/user-ad-details', args: { data: ad } },
    ],
    [
      'replace',
      () => Nav.offNamed('/user-main-screen'),
      { op: 'replace', name: '/user-main-screen', args: undefined },
    ],
    [
      'clear and open',
      () => Nav.offAllNamed('/user-main-screen'),
      { op: 'reset', name: '/user-main-screen', args: undefined },
    ],
    [
      'push a page',
      () => Nav.to('brand-ads', { brand: { id: 'b1' } }),
      { op: 'push', name: 'brand-ads', args: { brand: { id: 'b1' } } },
    ],
    [
      'optional argument left out',
      () => Nav.toNamed('/user-cities-screen', { user: {} }),
      { op: 'push', name: '/user-cities-screen', args: { user: {} } },
    ],
    ['back', () => Nav.back(), { op: 'pop' }],
  ])('%s', (_, go, expected) => {
    go();
    expect(calls).toEqual([expected]);
    // `allowed` logs when it refuses, so silence here shows that the name was accepted.
    expect(logged).not.toHaveBeenCalled();
  });
});

// `OutsideNav` takes any string, so these names are checked only at run time.
describe('names from outside the app', () => {
  test.each([
    ['push', () => OutsideNav.toNamed('/user-ad-details', { data: ad }), 'push'],
    ['clear and open', () => OutsideNav.offAllNamed('/user-ad-details', { data: ad }), 'reset'],
  ])('a known name is followed (%s)', (_, go, op) => {
    go();
    expect(calls).toEqual([{ op, name: '/user-ad-details', args: { data: ad } }]);
  });

  // '/user-add-details' is one letter away from a known name: the match must be exact, and nothing
  // may reach the driver.
  test.each([
    ['push', () => OutsideNav.toNamed('/user-add-details', { data: ad })],
    ['clear and open', () => OutsideNav.offAllNamed('/no-such-screen')],
  ])('an unknown name is logged and ignored (%s)', (_, go) => {
    go();
    expect(calls).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0].join(' '))).toMatch(/unknown route/);
  });
});

describe("the shells' Chats tabs", () => {
  // After each release the same call adds nothing. Without `due` the request is dropped, not kept
  // for a later shell.
  test('each shell shows its own; a withdrawn one, or one never told, is not shown', () => {
    const shown: string[] = [];
    const releaseHome = Nav.registerChatsTab('/user-main-screen', () => shown.push('home'));
    const releaseRental = Nav.registerChatsTab('/rental-main-page', () => shown.push('rental'));
    Nav.showChatsTab('/rental-main-page');
    Nav.showChatsTab('/user-main-screen');
    releaseRental();
    Nav.showChatsTab('/rental-main-page');
    releaseHome();
    Nav.showChatsTab('/user-main-screen');
    expect(shown).toEqual(['rental', 'home']);
    // Showing a tab runs the shell's own callback and is not a navigation.
    expect(calls).toEqual([]);
  });

  // The second registration overwrites the first under the same route. `releaseOld` then finds a
  // callback that isn't its own and leaves it, which matters when a new shell is mounted before
  // the old one goes.
  test('a newer shell of the same route takes over; the older one withdrawing keeps it', () => {
    const shown: string[] = [];
    const releaseOld = Nav.registerChatsTab('/user-main-screen', () => shown.push('old'));
    const releaseNew = Nav.registerChatsTab('/user-main-screen', () => shown.push('new'));
    releaseOld();
    Nav.showChatsTab('/user-main-screen');
    releaseNew();
    expect(shown).toEqual(['new']);
  });

  test('a shell just pushed shows its Chats tab once it is up, and only that once', () => {
    const shown: string[] = [];
    // No shell is registered yet, so `due` leaves a mark for this route. The first registration
    // uses the mark up and shows at once; the later one finds none, hence only 'first'.
    Nav.showChatsTab('/rental-main-page', true);
    const first = Nav.registerChatsTab('/rental-main-page', () => shown.push('first'));
    first();
    const later = Nav.registerChatsTab('/rental-main-page', () => shown.push('later'));
    later();
    expect(shown).toEqual(['first']);
  });
});

// Never called: tsc checks that each misuse below is refused.
export function misuses(): void {
  // @ts-expect-error a misspelled route name
  Nav.toNamed('/user-add-details', { data: ad });
  // @ts-expect-error a misspelled page name
  Nav.to('brand-add', { brand: {} });
  // @ts-expect-error an argument the route does not take
  Nav.toNamed('/user-ad-details', { ad });
  // @ts-expect-error an argument of the wrong type
  Nav.to('ad-picture', { address: 42 });
  // @ts-expect-error a route that needs its arguments
  Nav.toNamed('/user-profile-screen');
  // @ts-expect-error arguments for a route that takes none
  Nav.offAllNamed('/user-main-screen', { user: {} });
}
