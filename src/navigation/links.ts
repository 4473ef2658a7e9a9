// Links into the app: the website's /ads and /businesses addresses, the app's own scheme, the
// web app's address bar and tapped notifications all come through `openLink`.
import { CommonActions, StackActions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { account } from '../account/account';
import { SessionManager } from '../account/session_manager';
import { cloud, hasCloud } from '../cloud/services';
import { config, websiteHost } from '../config';
import { homeShown } from '../notifications/home_shown';
import type { MessageNotice } from '../notifications/message_notice';
import { openConversation } from '../notifications/open_conversation';
import { Api } from '../structure/api';
import { text, type JsonMap } from '../structure/readers';
import { pageOf, quietOnRefusal, quietly, recordOf } from '../structure/reply';
import type { RouteName } from '../structure/route_names';
import {
  homePath,
  isShell,
  pathOf,
  searchKeys,
  tabNameOf,
  targetOfPath,
  type PathParams,
  type PathTarget,
} from '../structure/route_paths';
import { log } from '../util/logger';
import { navigationRef } from './navigation';

export const appScheme = 'velmora';
const HOME: RouteName = '/user-main-screen';
const SIGN_IN: RouteName = '/auth-sign-in';
const RENTAL: RouteName = '/rental-main-page';

/** A route to open, with the argument map its screen reads. */
export interface Step {
  name: RouteName;
  params?: Record<string, unknown>;
}

/** What a link comes to. */
export type Opening =
  /** These routes over the renter home (none: the home itself). */
  | { kind: 'stack'; steps: Step[] }
  /** The account is asked for first; the link opens once it is signed in. */
  | { kind: 'sign-in'; path: string }
  /** A conversation, opened the way a tapped notification opens it. */
  | { kind: 'room'; notice: MessageNotice }
  /** Nothing the link could name: the home, and one log line. */
  | { kind: 'unknown'; reason: string };

const home = (): Opening => ({ kind: 'stack', steps: [] });
const over = (...steps: Step[]): Opening => ({ kind: 'stack', steps });

/**
 * The in-app address a link names: "https://<website host>/…" (http too), "velmora://…", or an
 * address of the app itself ("/ads/…"). Null for anything else.
 */
export function linkPath(url: string): string | null {
  const trimmed = url.trim();
  if (trimmed.startsWith('/')) return trimmed.startsWith('//') ? null : trimmed;
  const scheme = /^velmora:\/\/(.*)$/i.exec(trimmed);
  if (scheme) return `/${scheme[1].replace(/^\/+/, '')}`;
  const web = /^https?:\/\/([^/?#]+)(.*)$/i.exec(trimmed);
  if (!web) return null;
  const host = web[1].toLowerCase();
  if (host !== websiteHost(config.websiteUrl).toLowerCase()) return null;
  return web[2] === '' ? homePath : web[2].startsWith('/') ? web[2] : `/${web[2]}`;
}

/** The link people share for a route: the website's address, which the app opens when installed. */
export function shareLink(name: RouteName, args: unknown): string | null {
  const path = pathOf(name, args);
  if (path === null || path === homePath) return null;
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(config.websiteUrl.trim());
  return m ? `${m[1]}${path}` : null;
}

/** The address a notification names: its room, with the side and recipient it was sent to. */
export function noticePath(notice: MessageNotice): string {
  const room = pathOf('/chat-room-screen', { from: notice.side, item: { chatId: notice.chatId } });
  const to = notice.to ? `${room?.includes('?') ? '&' : '?'}to=${encodeURIComponent(notice.to)}` : '';
  return `${room ?? homePath}${to}`;
}

async function signedIn(): Promise<boolean> {
  return hasCloud() && cloud().auth.currentUser() !== null && (await SessionManager.getId()) !== '';
}

/** The owner's business, or an empty map (signed out, no business, or a failed lookup). */
async function ownBusiness(): Promise<JsonMap> {
  const user = await account().getUser(quietly);
  const id = text(user.id);
  return id ? account().getBusByOwnerId(id, quietly) : {};
}

/** The ad behind /ads/<id>?business=<id>, found in its business's list of active ads. */
async function adSteps(p: PathParams): Promise<Opening> {
  if (!p.business) return { kind: 'unknown', reason: 'an ad link without its business' };
  const ads = await pageOf(
    () => new Api().getAdsByBusId(p.business, { status: 'active' }),
    quietOnRefusal,
  );
  const ad = ads?.find((a) => text(a.id) === p.id);
  // The details page tells a removed ad by the same listing and says so.
  return over({ name: '/user-ad-details', params: { data: ad ?? { id: p.id, business: { id: p.business } } } });
}

async function businessSteps(p: PathParams): Promise<Opening> {
  const business = await recordOf(() => new Api().getBusById(p.id), quietOnRefusal);
  if (!business) return home();
  return over({ name: '/user-business-details', params: { data: business } });
}

async function brandSteps(p: PathParams): Promise<Opening> {
  const brands = await pageOf(() => new Api().getBrands(), quietOnRefusal);
  const brand = brands?.find((b) => text(b.id) === p.id);
  return brand ? over({ name: 'brand-ads', params: { brand } }) : home();
}

/** A rental tab, for the owner of a business; anyone else gets the renter home. */
async function rentalSteps(p: PathParams): Promise<Opening> {
  if (!text((await ownBusiness()).id)) return home();
  return over(p.tab ? { name: RENTAL, params: { tab: p.tab } } : { name: RENTAL });
}

async function rentalAdSteps(p: PathParams): Promise<Opening> {
  const business = await ownBusiness();
  if (!text(business.id)) return home();
  const ads = await pageOf(() => new Api().getAdsByBusId(text(business.id)), quietOnRefusal);
  const ad = ads?.find((a) => text(a.id) === p.id);
  return ad
    ? over({ name: RENTAL }, { name: '/rental-ad-details', params: { data: ad } })
    : over({ name: RENTAL });
}

function searchFilter(p: PathParams): Record<string, string> {
  const filter: Record<string, string> = {};
  for (const key of searchKeys) {
    const v = p[key === 'search' ? 'q' : key];
    if (v) filter[key] = v;
  }
  return filter;
}

function roomNotice(p: PathParams): MessageNotice {
  return {
    id: '',
    title: '',
    body: '',
    chatId: p.chatId,
    side: p.as === 'business' ? 'business' : 'user',
    to: p.to ?? '',
    at: '',
    read: true,
  };
}

/** What the route an address names comes to, once its data has been read again. */
async function stepsFor(target: PathTarget, path: string): Promise<Opening> {
  if (target.needsAccount && !(await signedIn())) {
    return target.name === '/chat-room-screen' ? { kind: 'sign-in', path } : home();
  }
  const p = target.params;
  switch (target.name) {
    case HOME:
      // The home itself stands under every opening; a tab other than its first is set on it.
      return p.tab ? over({ name: HOME, params: { tab: p.tab } }) : home();
    case RENTAL:
      return rentalSteps(p);
    case '/splash-screen':
      return home();
    case '/chat-room-screen':
      return { kind: 'room', notice: roomNotice(p) };
    case '/user-ad-details':
      return adSteps(p);
    case '/user-business-details':
      return businessSteps(p);
    case 'brand-ads':
      return brandSteps(p);
    case '/user-ads-searched-screen':
      return over({ name: target.name, params: { filter: searchFilter(p) } });
    case '/rental-ad-details':
      return rentalAdSteps(p);
    case '/rental-profile-screen':
    case '/rental-create-add-screen':
      return over({ name: RENTAL }, { name: target.name });
    default:
      // Routes without arguments open as they are.
      return over({ name: target.name });
  }
}

/** What a link comes to; a malformed or unknown one leads home. */
export async function resolveLink(url: string): Promise<Opening> {
  const path = linkPath(url);
  if (path === null) return { kind: 'unknown', reason: 'not an address of the app' };
  const target = targetOfPath(path);
  if (target === null) return { kind: 'unknown', reason: 'an address that names no screen' };
  return stepsFor(target, path);
}

/** Things on screen that a link must not open under (the city dialog, sheets): they close. */
const closers = new Set<() => void>();

export function closeBeforeLinks(close: () => void): () => void {
  closers.add(close);
  return () => closers.delete(close);
}

/** A room link waiting for the sign-in it asked for. */
let afterSignIn: { path: string; seenSignIn: boolean } | null = null;

function rootRoutes(): { name: string; params?: object }[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

/** The stack changed: a room link that asked for the account opens once the home is back, signed in. */
export function linkStackChanged(names: readonly string[]): void {
  if (!afterSignIn) return;
  if (names.includes(SIGN_IN)) afterSignIn.seenSignIn = true;
  else if (afterSignIn.seenSignIn && names.length === 1 && names[0] === HOME) {
    const { path } = afterSignIn;
    afterSignIn = null;
    if (!hasCloud() || cloud().auth.currentUser() === null) return;
    // The account's record is stored after the home opens; the room is looked up with it.
    void account()
      .loadUser()
      .then((user) => (user ? openLink(path) : undefined));
  }
}

function show(opening: Step[]): void {
  const routes = rootRoutes();
  const top = routes[routes.length - 1];
  // A first step on the home names its tab: the home below everything takes it.
  const homeArgs = opening[0]?.name === HOME ? opening[0].params : undefined;
  const steps = opening[0]?.name === HOME ? opening.slice(1) : opening;
  const last = steps[steps.length - 1] ?? { name: HOME, params: homeArgs };
  if (top && top.name === last.name) {
    // Already on that screen: nothing is pushed twice.
    if (pathOf(top.name, top.params) === pathOf(last.name, last.params)) return;
    // A shell already on top shows the tab in its place (the address is replaced, not pushed).
    if (isShell(last.name) && routes.length === steps.length + 1) {
      const tab = text(last.params?.tab) || tabNameOf(last.name, 0);
      navigationRef.dispatch(CommonActions.setParams({ tab }));
      return;
    }
  }
  const onlyHome = routes.length === 1 && routes[0].name === HOME;
  if (onlyHome && steps.length === 0 && homeArgs === undefined) return;
  if (onlyHome && homeArgs === undefined) {
    // Pushed, so that the browser's Back and the app's back both lead home.
    for (const s of steps) navigationRef.dispatch(StackActions.push(s.name, s.params));
    return;
  }
  navigationRef.dispatch(
    CommonActions.reset({
      index: steps.length,
      routes: [{ name: HOME, params: homeArgs }, ...steps.map((s) => ({ name: s.name, params: s.params }))],
    }),
  );
}

/**
 * Opens what a link names over the renter home, once the splash has handed over: the one way
 * into the app from outside it.
 */
export async function openLink(url: string): Promise<void> {
  await homeShown();
  const opening = await resolveLink(url);
  for (const close of closers) close();
  switch (opening.kind) {
    case 'unknown':
      log.info(`link not opened (${opening.reason})`);
      return show([]);
    case 'sign-in':
      afterSignIn = { path: opening.path, seenSignIn: false };
      return show([{ name: SIGN_IN }]);
    case 'room':
      return openConversation(opening.notice);
    case 'stack':
      return show(opening.steps);
  }
}

let listening = false;

/** Android: the link the app was started from, and every link that arrives while it runs. */
export function startIncomingLinks(): void {
  if (listening) return;
  listening = true;
  Linking.getInitialURL().then(
    (url) => (url ? openLink(url) : undefined),
    (e: unknown) => log.error('launch link not read', e),
  );
  Linking.addEventListener('url', ({ url }) => void openLink(url));
}
