import type { MediaKind, PickedFile } from '../chat/media_file';
import type { JsonMap } from './readers';

/**
 * Every route the app can open, with the argument map its screen reads (`undefined`: none).
 * Names starting with "/" are the public route names; the others are pages pushed directly.
 */
export type RouteArgs = {
  '/splash-screen': undefined;
  '/auth-screen': undefined;
  '/auth-sign-up': undefined;
  '/auth-sign-in': undefined;
  '/forget-password-screen': undefined;
  '/help-center': undefined;
  '/chats-screen': undefined;
  '/chat-room-screen': { from: string; item: JsonMap };
  '/user-main-screen': undefined;
  '/blocked-screen': undefined;
  '/user-dashboard-screen': undefined;
  '/user-brands-screen': undefined;
  '/user-profile-screen': { user: JsonMap };
  '/user-settings-screen': undefined;
  '/user-notification-screen': undefined;
  '/user-privacy-screen': undefined;
  '/user-upcomming-update-screen': undefined;
  '/user-report-screen': undefined;
  '/user-ad-details': { data: JsonMap };
  '/user-business-details': { data: JsonMap };
  '/user-ads-filter-screen': undefined;
  '/user-ads-searched-screen': { filter: Record<string, string> };
  '/rental-main-page': undefined;
  '/rental-profile-screen': undefined;
  /** `city`, when given, is the one shown as chosen. */
  '/user-cities-screen': { user: JsonMap; city?: string };
  /** Without a business the editor creates one. */
  '/rental-create-screen': { business: JsonMap } | undefined;
  '/rental-ad-details': { data: JsonMap };
  '/rental-create-add-screen': undefined;
  '/notifications-screen': undefined;
  'brand-ads': { brand: JsonMap };
  'ad-picture': { address: string };
  'chat-media': { chatId: string; file: PickedFile; type: MediaKind };
  'image-view': { url: string };
  'video-view': { url: string; thumbnail: string };
  /** Without an ad the editor creates one. */
  'create-add-form': { businessId: string; ad?: JsonMap };
};

export type RouteName = keyof RouteArgs;

/** The arguments a call passes: optional where the route can open without them. */
export type ArgsFor<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/**
 * What a screen's controller receives: the route's argument keys, each value as it arrived.
 * A route can also be opened from outside the app (a notification), so every value may be
 * missing or of another shape and is read through the tolerant readers.
 */
export type ParamsOf<N extends RouteName> = { readonly [K in keyof NonNullable<RouteArgs[N]>]?: unknown };
