// Over 300 lines: the table and the reading and writing of its addresses stay together, so a
// route's address is decided and read in one place.
import { obj, text } from './readers';
import type { RouteArgs, RouteName } from './route_names';

/** The values an address carries: its ":name" segments and its query, all texts. */
export type PathParams = Record<string, string>;

/** A route with an address of its own. */
export interface PathRule<N extends RouteName> {
  /** Literal segments and ":name" values, without the leading "/" ("ads/:id"); "" is the home. */
  pattern: string;
  /** Query keys the address may carry besides its segments. */
  query?: readonly string[];
  /** The values for these arguments, or null when they name nothing an address can hold. */
  values?: (args: RouteArgs[N] | undefined) => PathParams | null;
  /** The route needs a signed-in account to open from an address. */
  needsAccount?: boolean;
  /** A shell's tabs by index; the first shows the pattern itself, the others add their name. */
  tabs?: readonly TabRule[];
}

/** One tab of a shell: its name, carried in the route's `tab` argument and added to the address. */
export interface TabRule {
  name: string;
  needsAccount?: boolean;
}

/** The routes that hold tabs. */
export type ShellName = '/user-main-screen' | '/rental-main-page';

/**
 * A route whose arguments cannot travel in an address (a picked file, an editor mid-way, a
 * picker over a record) shows the address of the screen below it.
 */
export type PathDecision<N extends RouteName> = PathRule<N> | 'below';

/** The search keys a results address may carry; the results screen adds paging itself. */
export const searchKeys = [
  'search',
  'city',
  'brandId',
  'modelId',
  'variantId',
  'modelYear',
  'transmission',
  'type',
  'seatCapacity',
  'engineCapacity',
  'driver',
  'rentMin',
  'rentMax',
] as const;

// The free-text term reads better as "q" in an address.
const searchQuery = searchKeys.map((k) => (k === 'search' ? 'q' : k));

/** Every route decides its address here: a route missing from this map is a type error. */
export const routePaths: { [N in RouteName]: PathDecision<N> } = {
  '/splash-screen': 'below',
  '/auth-screen': { pattern: 'account' },
  '/auth-sign-up': { pattern: 'sign-up' },
  '/auth-sign-in': { pattern: 'sign-in' },
  '/forget-password-screen': { pattern: 'forgot-password' },
  '/help-center': { pattern: 'help' },
  // Nothing opens it; "/chats" is the renter home's Chats tab.
  '/chats-screen': 'below',
  '/chat-room-screen': {
    pattern: 'chats/:chatId',
    // "to": the account a notification was sent to; an address never shows it.
    query: ['as', 'to'],
    needsAccount: true,
    values: (a): PathParams | null => {
      const chatId = text(obj(a?.item).chatId);
      if (!chatId) return null;
      return a?.from === 'business' ? { chatId, as: 'business' } : { chatId };
    },
  },
  '/user-main-screen': {
    pattern: '',
    tabs: [
      { name: 'home' },
      { name: 'likes', needsAccount: true },
      // "search" is the address of the results.
      { name: 'find', needsAccount: true },
      { name: 'chats', needsAccount: true },
    ],
  },
  // A notice for a sign-in that ended: opened again, the app starts signed out.
  '/blocked-screen': 'below',
  '/user-dashboard-screen': { pattern: 'dashboard' },
  '/user-brands-screen': { pattern: 'brands' },
  '/user-profile-screen': 'below',
  '/user-settings-screen': { pattern: 'settings' },
  '/user-notification-screen': { pattern: 'settings/notifications' },
  '/user-privacy-screen': { pattern: 'settings/privacy' },
  '/user-upcomming-update-screen': { pattern: 'coming-soon' },
  '/user-report-screen': { pattern: 'report' },
  '/user-ad-details': {
    pattern: 'ads/:id',
    // The service finds an ad through its business's list, so the link names both.
    query: ['business'],
    values: (a): PathParams | null => {
      const ad = obj(a?.data);
      const id = text(ad.id);
      if (!id) return null;
      const business = text(ad.businessId) || text(obj(ad.business).id);
      return business ? { id, business } : { id };
    },
  },
  '/user-business-details': {
    pattern: 'businesses/:id',
    values: (a) => idOf(a?.data),
  },
  '/user-ads-filter-screen': { pattern: 'search/filters' },
  '/user-ads-searched-screen': {
    pattern: 'search',
    query: searchQuery,
    values: (a) => {
      const filter = obj(a?.filter);
      const out: PathParams = {};
      for (const key of searchKeys) {
        const v = text(filter[key]);
        if (v !== '') out[key === 'search' ? 'q' : key] = v;
      }
      return out;
    },
  },
  '/rental-main-page': {
    pattern: 'rental',
    needsAccount: true,
    tabs: [{ name: 'home' }, { name: 'ads' }, { name: 'create-ad' }, { name: 'chats' }, { name: 'settings' }],
  },
  '/rental-profile-screen': { pattern: 'rental/profile', needsAccount: true },
  '/user-cities-screen': 'below',
  '/rental-create-screen': 'below',
  '/rental-ad-details': {
    pattern: 'rental/ads/:id',
    needsAccount: true,
    values: (a) => idOf(a?.data),
  },
  '/rental-create-add-screen': { pattern: 'rental/new-ad', needsAccount: true },
  '/notifications-screen': { pattern: 'notifications', needsAccount: true },
  'brand-ads': { pattern: 'brands/:id', values: (a) => idOf(a?.brand) },
  'ad-picture': 'below',
  'chat-media': 'below',
  'image-view': 'below',
  'video-view': 'below',
  'create-add-form': 'below',
};

function idOf(value: unknown): PathParams | null {
  const id = text(obj(value).id);
  return id ? { id } : null;
}

export const homePath = '/';

const shells: readonly string[] = ['/user-main-screen', '/rental-main-page'] satisfies ShellName[];

export const isShell = (name: string): name is ShellName => shells.includes(name);

function tabsOf(shell: ShellName): readonly TabRule[] {
  const rule = routePaths[shell] as PathDecision<RouteName>;
  return rule === 'below' ? [] : (rule.tabs ?? []);
}

/** The tab a shell's arguments name, by index; none or an unknown one is the first. */
export function tabIndexOf(shell: ShellName, params: unknown): number {
  const tab = text(obj(params).tab);
  return Math.max(0, tabsOf(shell).findIndex((t) => t.name === tab));
}

/** The name of a shell's tab `index`; an index it lacks names the first. */
export function tabNameOf(shell: ShellName, index: number): string {
  const tabs = tabsOf(shell);
  return (tabs[index] ?? tabs[0]).name;
}

/** One address a route claims: its pattern, and the tab it shows when it is a shell's. */
export interface Claim {
  name: RouteName;
  pattern: string;
  tab?: string;
  needsAccount: boolean;
}

/** Every address of the table: each route's own, and one more for each tab after a shell's first. */
export function addressClaims(): Claim[] {
  const claims: Claim[] = [];
  for (const name of Object.keys(routePaths) as RouteName[]) {
    const rule = routePaths[name] as PathDecision<RouteName>;
    if (rule === 'below') continue;
    const needsAccount = rule.needsAccount === true;
    claims.push({ name, pattern: rule.pattern, needsAccount });
    for (const tab of (rule.tabs ?? []).slice(1)) {
      claims.push({
        name,
        pattern: [rule.pattern, tab.name].filter(Boolean).join('/'),
        tab: tab.name,
        needsAccount: needsAccount || tab.needsAccount === true,
      });
    }
  }
  return claims;
}

const claims = addressClaims();

/** One route of a stack as the address sees it. */
export interface StackEntry {
  name: string;
  params?: unknown;
}

/** A route an address names: its route and the values the address gave. */
export interface PathTarget {
  name: RouteName;
  params: PathParams;
  needsAccount: boolean;
}

const isRoute = (name: string): name is RouteName => Object.hasOwn(routePaths, name);

// encodeURIComponent leaves these alone, but they end a path segment or start a query elsewhere.
const encode = (v: string) =>
  encodeURIComponent(v).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** A query part reads "+" as a space, as forms write it; a path segment keeps it. */
function decode(v: string, plusIsSpace = false): string | null {
  try {
    return decodeURIComponent(plusIsSpace ? v.replace(/\+/g, ' ') : v);
  } catch {
    return null;
  }
}

/** The address of one route, or null when it has none of its own (its screen below decides). */
export function pathOf(name: string, params?: unknown): string | null {
  if (!isRoute(name)) return null;
  const rule = routePaths[name] as PathDecision<RouteName>;
  if (rule === 'below') return null;
  const values = rule.values ? rule.values(params as never) : {};
  if (values === null) return null;
  const segments: string[] = [];
  for (const part of rule.pattern.split('/').filter(Boolean)) {
    if (!part.startsWith(':')) segments.push(part);
    else {
      const v = values[part.slice(1)];
      if (!v) return null;
      segments.push(encode(v));
    }
  }
  if (rule.tabs && isShell(name)) {
    const index = tabIndexOf(name, params);
    if (index > 0) segments.push(encode(rule.tabs[index].name));
  }
  const query = (rule.query ?? [])
    .filter((k) => values[k] !== undefined && values[k] !== '')
    .map((k) => `${encode(k)}=${encode(values[k])}`);
  return `/${segments.join('/')}${query.length ? `?${query.join('&')}` : ''}`;
}

/** The address a stack shows: its top route's, or the nearest one below that has one. */
export function pathOfStack(routes: readonly StackEntry[]): string {
  for (let i = routes.length - 1; i >= 0; i--) {
    const path = pathOf(routes[i].name, routes[i].params);
    if (path !== null) return path;
  }
  return homePath;
}

/** The route an address names, or null when it names none (malformed or unknown). */
export function targetOfPath(path: string): PathTarget | null {
  const hashAt = path.indexOf('#');
  const bare = hashAt >= 0 ? path.slice(0, hashAt) : path;
  const queryAt = bare.indexOf('?');
  const pathPart = queryAt >= 0 ? bare.slice(0, queryAt) : bare;
  const queryPart = queryAt >= 0 ? bare.slice(queryAt + 1) : '';
  const raw = pathPart.split('/').filter(Boolean);
  const segments: string[] = [];
  for (const s of raw) {
    const d = decode(s);
    if (d === null) return null;
    segments.push(d);
  }
  const query: PathParams = {};
  for (const pair of queryPart.split('&').filter(Boolean)) {
    const eq = pair.indexOf('=');
    const k = decode(eq >= 0 ? pair.slice(0, eq) : pair, true);
    const v = decode(eq >= 0 ? pair.slice(eq + 1) : '', true);
    if (k === null || v === null) return null;
    query[k] = v;
  }
  for (const claim of claims) {
    const rule = routePaths[claim.name] as PathRule<RouteName>;
    const parts = claim.pattern.split('/').filter(Boolean);
    if (parts.length !== segments.length) continue;
    const params: PathParams = claim.tab ? { tab: claim.tab } : {};
    const matches = parts.every((p, i) => {
      if (p.startsWith(':')) {
        if (segments[i] === '') return false;
        params[p.slice(1)] = segments[i];
        return true;
      }
      return p === segments[i];
    });
    if (!matches) continue;
    for (const k of rule.query ?? []) if (query[k] !== undefined) params[k] = query[k];
    return { name: claim.name, params, needsAccount: claim.needsAccount };
  }
  return null;
}
