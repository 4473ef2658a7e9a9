/*
 * Checks what an address from outside comes to, from the raw string up to the `Opening` that
 * `resolveLink` returns; nothing here reaches the navigator. `linkPath` and `shareLink` are plain
 * string work and need no set-up. `resolveLink` reads the account and the API again, so its tests
 * call `world` first and then compare the whole opening. `resetWorld` runs before each test and
 * once after the last, so every `world` call starts from the same point.
 */
import { SessionManager } from '../account/session_manager';
import { noticeOfPush } from '../notifications/message_notice';
import { reply, stubApi } from '../test_utils/api';
import { ad } from '../test_utils/fixtures';
import { installCloud, resetWorld } from '../test_utils/world';
import { text } from '../structure/readers';
import { linkPath, noticePath, resolveLink, shareLink } from './links';

// Jest lifts this call above the imports, so links.ts already reads the replaced config. The rest
// of the module stays real, because `websiteHost` comes from it too. The trailing slash matters:
// `shareLink` keeps only scheme and host, so the joined address has no double slash.
jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  return { ...actual, config: { ...actual.config, websiteUrl: 'https://www.velmora.pk/' } };
});

const business = { id: 'b1', name: 'Lahore Wheels', ownerId: 'u9' };
const listed = ad('a1', { business });

/**
 * `signedIn` in links.ts wants a stored id as well as a cloud user, so saving 'u1' is part of
 * signing in.
 */
async function world({ signedIn }: { signedIn: boolean }) {
  installCloud(signedIn);
  if (signedIn) await SessionManager.saveId('u1');
  // Only b1 is known. Ad a7 of b1 therefore gets a listing without it, while b404 gets a refusal:
  // two different ways of not being found.
  stubApi('getAdsByBusId', (id) => (id === 'b1' ? reply(200, [listed]) : reply(404)));
  stubApi('getBusById', (id) => (id === 'b1' ? reply(200, business) : reply(404)));
}

beforeEach(() => resetWorld());
afterAll(resetWorld);

test.each([
  ['https://www.velmora.pk/ads/a1?business=b1', '/ads/a1?business=b1'],
  ['HTTP://WWW.VELMORA.PK/businesses/b1', '/businesses/b1'],
  ['https://www.velmora.pk', '/'],
  ['velmora://ads/a1', '/ads/a1'],
  ['velmora:///businesses/b1', '/businesses/b1'],
  ['/chats/c1', '/chats/c1'],
  ['https://evil.example/ads/a1', null],
  ['//www.velmora.pk/ads/a1', null],
  ['mailto:a@b.pk', null],
])('%s is the address %s', (url, path) => {
  expect(linkPath(url)).toBe(path);
});

test('a shared ad names its business, on the website host', () => {
  // The space in the id must come out as %20. The business goes along in the query because
  // `adSteps` can find an ad only in its business's list.
  expect(shareLink('/user-ad-details', { data: { id: 'a 1', business: { id: 'b1' } } })).toBe(
    'https://www.velmora.pk/ads/a%201?business=b1',
  );
  expect(shareLink('/user-business-details', { data: { id: 'b1' } })).toBe(
    'https://www.velmora.pk/businesses/b1',
  );
});

// None of these addresses needs the account, so both runs must give the same openings.
describe.each([false, true])('signed in: %s', (signedIn) => {
  // For a7 the listing holds only a1, so the step carries the two ids from the address instead of
  // a record. In the search, the plus is read as a space and `q` becomes the filter key `search`.
  // '%E0%A4' is a UTF-8 sequence cut short, which cannot be decoded and must not throw.
  test.each([
    [
      'an ad opens over the home with its record',
      'https://www.velmora.pk/ads/a1?business=b1',
      { kind: 'stack', steps: [{ name: '/user-ad-details', params: { data: listed } }] },
    ],
    [
      'a removed ad opens the details, which say it is gone',
      'velmora://ads/a7?business=b1',
      {
        kind: 'stack',
        steps: [{ name: '/user-ad-details', params: { data: { id: 'a7', business: { id: 'b1' } } } }],
      },
    ],
    [
      'a business opens its page',
      '/businesses/b1',
      { kind: 'stack', steps: [{ name: '/user-business-details', params: { data: business } }] },
    ],
    ['an unknown business leads home', '/businesses/b404', { kind: 'stack', steps: [] }],
    [
      'a search opens its results',
      '/search?q=civic+2019&city=Lahore',
      {
        kind: 'stack',
        steps: [{ name: '/user-ads-searched-screen', params: { filter: { search: 'civic 2019', city: 'Lahore' } } }],
      },
    ],
    ['an unknown path leads home', '/cars/a1', { kind: 'unknown', reason: 'an address that names no screen' }],
    ['a malformed one too', '/ads/%E0%A4', { kind: 'unknown', reason: 'an address that names no screen' }],
    ['another host is no link of ours', 'https://evil.example/ads/a1', { kind: 'unknown', reason: 'not an address of the app' }],
    ['an ad link without its business', '/ads/a1', { kind: 'unknown', reason: 'an ad link without its business' }],
  ])('%s', async (_what, url, opening) => {
    await world({ signedIn });
    expect(await resolveLink(url)).toEqual(opening);
  });
});

// The opening keeps the in-app path, which `openLink` accepts again after the sign-in.
test('a chat link asks for the account first when signed out', async () => {
  await world({ signedIn: false });
  expect(await resolveLink('https://www.velmora.pk/chats/u1_b1')).toEqual({
    kind: 'sign-in',
    path: '/chats/u1_b1',
  });
});

// Only `as=business` selects the business side; without it the side is 'user', and a missing `to`
// becomes an empty string.
test.each([
  ['a renter room', '/chats/u1_b1', { chatId: 'u1_b1', side: 'user', to: '' }],
  ['the business side', '/chats/u1_b1?as=business', { chatId: 'u1_b1', side: 'business', to: '' }],
])('signed in, %s opens as a notification would', async (_what, url, notice) => {
  await world({ signedIn: true });
  expect(await resolveLink(url)).toMatchObject({ kind: 'room', notice });
});

test('a tapped notification comes through the same address, recipient and side kept', async () => {
  await world({ signedIn: true });
  const n = noticeOfPush(
    { title: 'New message', body: 'Hi', data: { chatId: 'u1_b1', side: 'business', to: 'b1' } },
    '2026-12-20 10:00:00.000',
  )!;
  // The room address already has a query from its side, so the recipient is joined with '&' and
  // not '?'.
  expect(noticePath(n)).toBe('/chats/u1_b1?as=business&to=b1');
  expect(await resolveLink(noticePath(n))).toMatchObject({
    kind: 'room',
    notice: { chatId: 'u1_b1', side: 'business', to: 'b1' },
  });
});

// `world` stores 'u1' in both runs; the stubbed replies decide who is signed in and whether a
// business is found. The empty map stands for no business.
describe.each<[string, { id: string }, { id?: string }]>([
  ['an owner', { id: 'u1' }, business],
  ['an account without a business', { id: 'u2' }, {}],
])('signed in as %s', (_who, user, owned) => {
  // Without a business each rental address falls back to the home. With one, a bare '/rental' has
  // no `params` at all.
  const rental = (tab?: string) =>
    text(owned.id)
      ? { kind: 'stack', steps: [tab ? { name: '/rental-main-page', params: { tab } } : { name: '/rental-main-page' }] }
      : { kind: 'stack', steps: [] };
  test.each([
    ['/likes', { kind: 'stack', steps: [{ name: '/user-main-screen', params: { tab: 'likes' } }] }],
    ['/find', { kind: 'stack', steps: [{ name: '/user-main-screen', params: { tab: 'find' } }] }],
    ['/chats', { kind: 'stack', steps: [{ name: '/user-main-screen', params: { tab: 'chats' } }] }],
    ['/', { kind: 'stack', steps: [] }],
    ['/rental', rental()],
    ['/rental/ads', rental('ads')],
    ['/rental/create-ad', rental('create-ad')],
    ['/rental/chats', rental('chats')],
    ['/rental/settings', rental('settings')],
  ])('%s opens its tab', async (url, opening) => {
    await world({ signedIn: true });
    stubApi('getUser', () => reply(200, user));
    stubApi('getBusByOwnerId', () => reply(200, owned));
    expect(await resolveLink(url)).toEqual(opening);
  });
});

// Of the targets that need the account, only a chat room asks for the sign-in. '/likes' gives a
// step with `tab: 'likes'` when signed in, but no steps here.
test.each(['/likes', '/find', '/chats', '/rental', '/rental/ads', '/rental/settings'])(
  'signed out, %s opens the renter home on its first tab',
  async (url) => {
    await world({ signedIn: false });
    expect(await resolveLink(url)).toEqual({ kind: 'stack', steps: [] });
  },
);
