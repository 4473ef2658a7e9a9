/*
 * Runs React Navigation's stack router directly, without rendering, to check the address given for
 * a stack and what happens when an address is read again. The stack tests build a state, apply one
 * action and compare addresses and stack lengths. The last group watches a mocked openLink to see
 * whether an address is handed on, and first reads the starting address once, because later reads
 * are treated differently.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { addressOf } from './address_bar';

jest.mock('./links', () => ({ openLink: jest.fn(() => Promise.resolve()) }));

const names = ['/user-main-screen', '/rental-main-page', '/rental-ad-details'];
const router = StackRouter({});
const options = { routeNames: names, routeParamList: {}, routeGetIdList: {} };

/**
 * Builds a stack with the last route focused. The reset leaves a partial state, and rehydrating it
 * fills in the route keys that later actions rely on.
 */
function stackOf(...routes: { name: string; params?: object }[]): StackNavigationState<ParamListBase> {
  let state = router.getInitialState(options) as StackNavigationState<ParamListBase>;
  state = router.getStateForAction(
    state,
    CommonActions.reset({ index: routes.length - 1, routes }),
    options,
  ) as StackNavigationState<ParamListBase>;
  return router.getRehydratedState(state, options) as StackNavigationState<ParamListBase>;
}

/**
 * The action must be one the stack can handle: the router answers null otherwise, for example for
 * goBack on a single route.
 */
function after(state: StackNavigationState<ParamListBase>, action: Parameters<typeof router.getStateForAction>[1]) {
  return router.getStateForAction(state, action, options) as StackNavigationState<ParamListBase>;
}

// React Navigation's web history pushes an entry when the stack grows and replaces the current
// one when its length stays: a tab switch must keep the length and change only the address.
test.each([
  ['the renter home to Likes', [{ name: '/user-main-screen' }], 'likes', '/', '/likes'],
  ['Likes back to Home', [{ name: '/user-main-screen', params: { tab: 'likes' } }], 'home', '/likes', '/'],
  [
    'rental Home to My Ads',
    [{ name: '/user-main-screen' }, { name: '/rental-main-page' }],
    'ads',
    '/rental',
    '/rental/ads',
  ],
  [
    'My Ads to Settings',
    [{ name: '/user-main-screen' }, { name: '/rental-main-page', params: { tab: 'ads' } }],
    'settings',
    '/rental/ads',
    '/rental/settings',
  ],
])('a tab switch from %s replaces the address', (_what, routes, tab, from, to) => {
  const before = stackOf(...routes);
  // Without a source, setParams merges into the focused route, so only the top route's tab changes
  // and no route is added.
  const next = after(before, CommonActions.setParams({ tab }));
  expect(addressOf(before)).toBe(from);
  expect(addressOf(next)).toBe(to);
  expect(next.routes.length).toBe(before.routes.length);
});

test('an ad pushed over a tab grows the stack, and Back shows the tab again', () => {
  const tab = stackOf({ name: '/user-main-screen' }, { name: '/rental-main-page', params: { tab: 'ads' } });
  const pushed = after(tab, StackActions.push('/rental-ad-details', { data: { id: 'a1' } }));
  expect(pushed.routes.length).toBe(tab.routes.length + 1);
  expect(addressOf(pushed)).toBe('/rental/ads/a1');
  // Going back removes the pushed route and uncovers the one below, whose tab param is still
  // "ads".
  expect(addressOf(after(pushed, CommonActions.goBack()))).toBe('/rental/ads');
});

describe('an address read again', () => {
  const { openLink } = jest.requireMock<{ openLink: jest.Mock }>('./links');
  const { stateOfAddress } = jest.requireActual<typeof import('./address_bar')>('./address_bar');
  const rebuild = jest.requireActual<typeof import('./tree_rebuild')>('./tree_rebuild');

  beforeAll(() => {
    // The page's own address at start.
    stateOfAddress('/');
  });
  beforeEach(() => openLink.mockClear());

  test('by a tree rebuilt in new colours keeps the stack it was given', () => {
    rebuild.rebuildStarted();
    try {
      expect(stateOfAddress('/chats/c1')).toBeUndefined();
    } finally {
      // Ends the rebuild even when the expectation fails, so the next test does not start in the
      // middle of one.
      rebuild.rebuildDone();
    }
    expect(openLink).not.toHaveBeenCalled();
  });

  test('on Back to an entry this page has no record of opens it over the home', () => {
    // The returned state holds only the home; the chat itself is left to openLink, which opens it
    // on top.
    expect(stateOfAddress('/chats/c1')).toEqual({ routes: [{ name: '/user-main-screen' }] });
    expect(openLink).toHaveBeenCalledWith('/chats/c1');
  });
});
