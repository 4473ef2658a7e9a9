/*
 * Holds the address table to its two directions: pathOf and pathOfStack write an address from a
 * route and its arguments, and targetOfPath reads one back. Round trips with awkward values show
 * that encoding and decoding undo each other, while fixed tables pin exact addresses, tabs and
 * account flags. A last check over addressClaims guards the lookup, which takes the first claim
 * that matches.
 */
import type { RouteArgs, RouteName } from './route_names';
import {
  addressClaims,
  pathOf,
  pathOfStack,
  routePaths,
  tabIndexOf,
  tabNameOf,
  targetOfPath,
  type ShellName,
} from './route_paths';

// Values that break a naive address: spaces, "#", "%", "/", "+", query signs, Urdu letters.
const awkward = ['plain1', 'two words', 'a#b', '100%', 'a/b', 'a+b', 'x?y=z&w', 'لاہور کی گاڑی'];

/** Arguments for each route that carries values, built from one awkward value. */
const argsWith: { [N in RouteName]?: (v: string) => RouteArgs[N] } = {
  '/chat-room-screen': (v) => ({ from: 'business', item: { chatId: v } }),
  '/user-ad-details': (v) => ({ data: { id: v, business: { id: `b ${v}` } } }),
  '/user-business-details': (v) => ({ data: { id: v } }),
  '/user-ads-searched-screen': (v) => ({ filter: { search: v, city: 'Lahore', rentMax: '5000' } }),
  '/rental-ad-details': (v) => ({ data: { id: v } }),
  'brand-ads': (v) => ({ brand: { id: v } }),
};

/**
 * Routes marked 'below' are left out because pathOf answers null for them, so they have no round
 * trip to make.
 */
const withAddress = (Object.keys(routePaths) as RouteName[]).filter((n) => routePaths[n] !== 'below');

describe.each(withAddress)('%s', (name) => {
  const make = argsWith[name] as ((v: string) => unknown) | undefined;
  test.each(make ? awkward : ['(no values)'])('round trip with %s', (value) => {
    const args = make?.(value);
    const path = pathOf(name, args);
    expect(path).not.toBeNull();
    // A raw "#" would lose data on the way back, since targetOfPath cuts the address there before
    // it splits segments and query.
    expect(path).not.toMatch(/[\s#]/);
    const rule = routePaths[name];
    // The expected values come from the rule itself, so this proves only that they survive the
    // address, not that the rule picks the right ones. Shells run without arguments here, which
    // gives their first tab and empty params.
    const expected = rule !== 'below' && rule.values ? rule.values(args as never) : {};
    expect(targetOfPath(path!)).toEqual({
      name,
      params: expected,
      needsAccount: rule !== 'below' && rule.needsAccount === true,
    });
  });
});

test.each([
  ['/ads/a1?business=b1', '/user-ad-details', { id: 'a1', business: 'b1' }],
  ['/ads/two%20words', '/user-ad-details', { id: 'two words' }],
  ['/search?q=honda+civic&page=3', '/user-ads-searched-screen', { q: 'honda civic' }],
  ['/businesses/b1/', '/user-business-details', { id: 'b1' }],
  ['/businesses/b1#about', '/user-business-details', { id: 'b1' }],
  ['/chats/u1_b1?to=u1', '/chat-room-screen', { chatId: 'u1_b1', to: 'u1' }],
  ['/', '/user-main-screen', {}],
  ['', '/user-main-screen', {}],
])('%s names %s', (path, name, params) => {
  // toMatchObject lets extra params through, so the dropped "page" of the search row is not proved
  // here. "+" becomes a space only in a query.
  expect(targetOfPath(path)).toMatchObject({ name, params });
});

// These fail in different ways: a segment count no pattern has, an unknown word, percent escapes
// that cannot be decoded in a segment or a query, and a route name used as if it were an address.
test.each(['/ads', '/ads/a1/more', '/nowhere', '/ads/%E0%A4%A', '/search?q=%zz', '/user-ad-details'])(
  '%s names no screen',
  (path) => expect(targetOfPath(path)).toBeNull(),
);

test.each([
  ['the top route with an address', [{ name: '/user-main-screen' }, { name: '/user-settings-screen' }], '/settings'],
  [
    'a picked file shows the room below it',
    [
      { name: '/user-main-screen' },
      { name: '/chat-room-screen', params: { from: 'user', item: { chatId: 'c1' } } },
      { name: 'chat-media', params: { chatId: 'c1' } },
    ],
    '/chats/c1',
  ],
  ['an editor mid-way shows the page below it', [{ name: '/rental-main-page' }, { name: 'create-add-form' }], '/rental'],
  ['an ad without an id shows the home', [{ name: '/user-main-screen' }, { name: '/user-ad-details', params: {} }], '/'],
  ['the splash alone', [{ name: '/splash-screen' }], '/'],
])('%s', (_what, stack, path) => {
  expect(pathOfStack(stack)).toBe(path);
});

const tabAddresses: [ShellName, string, string][] = [
  ['/user-main-screen', 'home', '/'],
  ['/user-main-screen', 'likes', '/likes'],
  ['/user-main-screen', 'find', '/find'],
  ['/user-main-screen', 'chats', '/chats'],
  ['/rental-main-page', 'home', '/rental'],
  ['/rental-main-page', 'ads', '/rental/ads'],
  ['/rental-main-page', 'create-ad', '/rental/create-ad'],
  ['/rental-main-page', 'chats', '/rental/chats'],
  ['/rental-main-page', 'settings', '/rental/settings'],
];

test.each(tabAddresses)('%s tab %s is %s, and the address names that tab', (shell, tab, path) => {
  expect(pathOf(shell, { tab })).toBe(path);
  const target = targetOfPath(path);
  expect(target?.name).toBe(shell);
  // A first tab's address carries no tab param; tabIndexOf then falls back to index 0, which names
  // "home" again.
  expect(tabNameOf(shell, tabIndexOf(shell, target?.params))).toBe(tab);
});

test.each(['/user-main-screen', '/rental-main-page'] as const)('every tab of %s has an address above', (shell) => {
  const listed = tabAddresses.filter(([s]) => s === shell).map(([, tab]) => tab);
  // Rows of tabAddresses must follow the tab order of routePaths, because a row's position within
  // its shell is used as the tab index.
  const tabs = listed.map((_, i) => tabNameOf(shell, i));
  expect(tabs).toEqual(listed);
  // One past the last tab names the first: the table lists them all.
  expect(tabNameOf(shell, listed.length)).toBe(listed[0]);
});

test.each([
  ['/likes', '/user-main-screen', { tab: 'likes' }, true],
  ['/rental/ads', '/rental-main-page', { tab: 'ads' }, true],
  ['/rental/ads/a1', '/rental-ad-details', { id: 'a1' }, true],
  ['/rental', '/rental-main-page', {}, true],
  ['/', '/user-main-screen', {}, false],
])('%s names %s %o (account: %s)', (path, name, params, needsAccount) => {
  expect(targetOfPath(path)).toEqual({ name, params, needsAccount });
});

test.each([
  ['an unknown tab', { tab: 'nowhere' }, '/'],
  ['a tab of the other shell', { tab: 'ads' }, '/'],
  ['no arguments', undefined, '/'],
])('the renter home with %s shows its first tab', (_what, params, path) => {
  // An unmatched tab makes findIndex return -1, which is raised to 0, and index 0 adds no segment
  // to the address.
  expect(pathOf('/user-main-screen', params)).toBe(path);
});

test('no two routes or tabs claim one address', () => {
  const owners = new Map<string, string[]>();
  for (const c of addressClaims()) {
    // ":id" and ":chatId" match the same segments.
    const shape = c.pattern.replace(/:[^/]+/g, ':');
    // Both "ads/:id" and "ads/:chatId" would become "ads/:" and land under one key, where the
    // second owner shows up as a clash.
    owners.set(shape, [...(owners.get(shape) ?? []), `${c.name} ${c.tab ?? ''}`.trim()]);
  }
  expect([...owners].filter(([, names]) => names.length > 1)).toEqual([]);
});
