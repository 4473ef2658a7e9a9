/*
 * Ties every route name to the component that draws it and to how it is presented, for the root
 * view to turn into stack screens. The splash, the renter home and the dashboard are imported
 * directly and so belong to the first load; the other screens are wrapped so that their import
 * runs later. Evaluating the module queues the prefetched loaders in the order they are written,
 * so it has to be imported before prefetchScreens copies that queue. Moving a constant changes
 * when its code is fetched, not how its route behaves.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AppColors } from '../../res/colors';
import type { RouteName } from '../../structure/route_names';

import { SplashScreen } from '../screens/splash/splash_screen';
import { UserDashboard } from '../screens/user/home/user_dashboard';
import { UserHomeScreen } from '../screens/user/home/user_home_screen';
import { lazyScreen } from './lazy_screen';

// Screens off the first route load on first use. Those most sessions open (sign-in, settings,
// profile, filters, brands, ad details) are fetched while the home is idle; the room, chat media,
// its viewers and rental mode wait for their first visit.
const page = () => AppColors.pageBackground;
/**
 * A function, since a plain value would be fixed at import and miss a later change of scheme. The
 * chat media page and the two viewers wait on white instead of the page background.
 */
const white = () => AppColors.white;
/** A screen on the page background whose code is fetched while the home is idle. */
const prefetchedScreen = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  lazyScreen(load, page, { prefetch: true });
/**
 * Each import keeps its path as a literal at the call, because the bundler splits chunks on paths
 * it can read there; a helper given the path as a variable would break that. The then picks the
 * named export, as lazyScreen expects the component and not the module.
 */
const NamedChatsScreen = prefetchedScreen(() =>
  import('../screens/chats/chats_screen').then((m) => m.NamedChatsScreen),
);
const AdDetailsScreen = prefetchedScreen(() =>
  import('../screens/user/ad_details/ad_details_screen').then((m) => m.AdDetailsScreen),
);
const ImageDialog = prefetchedScreen(() =>
  import('../screens/user/ad_details/image_dialog').then((m) => m.ImageDialog),
);
const BusinessDetailsScreen = prefetchedScreen(() =>
  import('../screens/user/business/business_details_screen').then((m) => m.BusinessDetailsScreen),
);
const SearchedAdsScreen = prefetchedScreen(() =>
  import('../screens/user/search/searched_ads_screen').then((m) => m.SearchedAdsScreen),
);
/**
 * The four sign-in screens have a loader each, so a visitor who opens one before the idle fetch
 * gets to it waits for that one alone.
 */
const AuthScreen = prefetchedScreen(() =>
  import('../screens/auth/auth_screen').then((m) => m.AuthScreen),
);
const ForgetPassScreen = prefetchedScreen(() =>
  import('../screens/auth/forget_pass_screen').then((m) => m.ForgetPassScreen),
);
const SignInScreen = prefetchedScreen(() =>
  import('../screens/auth/sign_in_screen').then((m) => m.SignInScreen),
);
const SignupScreen = prefetchedScreen(() =>
  import('../screens/auth/signup_screen').then((m) => m.SignupScreen),
);
const HelpAndSupportScreen = prefetchedScreen(() =>
  import('../screens/help/help_and_support_screen').then((m) => m.HelpAndSupportScreen),
);
const BlockedScreen = prefetchedScreen(() =>
  import('../screens/user/blocked/blocked_screen').then((m) => m.BlockedScreen),
);
const CitiesScreen = prefetchedScreen(() =>
  import('../screens/user/cities/cities_screen').then((m) => m.CitiesScreen),
);
const AdFiltersScreen = prefetchedScreen(() =>
  import('../screens/user/filters/ad_filters_screen').then((m) => m.AdFiltersScreen),
);
/**
 * Serves '/notifications-screen'. The similar '/user-notification-screen' opens
 * NotificationSettingsScreen, so take care not to swap the two.
 */
const NotiScreen = prefetchedScreen(() =>
  import('../screens/user/notifications/noti_screen').then((m) => m.NotiScreen),
);
const UserProfileScreen = prefetchedScreen(() =>
  import('../screens/user/profile/user_profile_screen').then((m) => m.UserProfileScreen),
);
const ReportScreen = prefetchedScreen(() =>
  import('../screens/user/report/report_screen').then((m) => m.ReportScreen),
);
const NotificationSettingsScreen = prefetchedScreen(() =>
  import('../screens/user/settings/notification_settings_screen').then(
    (m) => m.NotificationSettingsScreen,
  ),
);
const PrivacySettingsScreen = prefetchedScreen(() =>
  import('../screens/user/settings/privacy_settings_screen').then((m) => m.PrivacySettingsScreen),
);
const SettingsScreen = prefetchedScreen(() =>
  import('../screens/user/settings/settings_screen').then((m) => m.SettingsScreen),
);
const UpcomingUpdatesScreen = prefetchedScreen(() =>
  import('../screens/user/settings/upcoming_updates_screen').then((m) => m.UpcomingUpdatesScreen),
);
const BrandsScreen = prefetchedScreen(() =>
  import('../screens/user/brands/brands_screen').then((m) => m.BrandsScreen),
);
/**
 * The last loader queued here. The queue runs one fetch at a time, each after the one before has
 * settled and the app is idle again, so this code arrives latest, unless a visit asks for it
 * sooner.
 */
const BrandAdsScreen = prefetchedScreen(() =>
  import('../screens/user/brands/brand_ads_screen').then((m) => m.BrandAdsScreen),
);
/**
 * From here on the screens call lazyScreen without the prefetch option, so nothing is queued and
 * the import starts when the page is first drawn. To have one fetched ahead, define it through
 * prefetchedScreen.
 */
const ChatRoomScreen = lazyScreen(
  () => import('../screens/chats/chat_room_screen').then((m) => m.ChatRoomScreen),
  page,
);
const ChatMediaScreen = lazyScreen(
  () => import('../screens/chats/media/chat_media_screen').then((m) => m.ChatMediaScreen),
  white,
);
/**
 * Goes through gesture_views and not the viewer's own module: a second chunk using the gesture
 * libraries would have them moved into a common chunk that loads with the app.
 */
const ImageView = lazyScreen(() => import('./gesture_views').then((m) => m.ImageView), white);
const VideoView = lazyScreen(
  () => import('../screens/chats/viewers/video_view').then((m) => m.VideoView),
  white,
);
/**
 * The rental counterpart of AdDetailsScreen: '/rental-ad-details' opens this one,
 * '/user-ad-details' the other.
 */
const AdRentalDetailsScreen = lazyScreen(
  () =>
    import('../screens/rental/ad_details/ad_rental_details_screen').then(
      (m) => m.AdRentalDetailsScreen,
    ),
  page,
);
const CreateAdScreen = lazyScreen(
  () => import('../screens/rental/create_ad/create_ad_screen').then((m) => m.CreateAdScreen),
  page,
);
/**
 * Opened as 'create-add-form', pushed with a businessId, whereas CreateAdScreen above answers to
 * '/rental-create-add-screen' and takes no arguments.
 */
const CreateAddFormScreen = lazyScreen(
  () =>
    import('../screens/rental/create_ad/create_add_form_screen').then((m) => m.CreateAddFormScreen),
  page,
);
const CreateBusinessScreen = lazyScreen(
  () =>
    import('../screens/rental/create_business/create_business_screen').then(
      (m) => m.CreateBusinessScreen,
    ),
  page,
);
const RentalProfileScreen = lazyScreen(
  () =>
    import('../screens/rental/profile/rental_profile_screen').then((m) => m.RentalProfileScreen),
  page,
);
const RentalTabBarPage = lazyScreen(
  () => import('../screens/rental/rental_tab_bar_page').then((m) => m.RentalTabBarPage),
  page,
);

/**
 * The component's props are left open because the screens take different ones and share one table.
 * The arguments of a route are typed by RouteArgs instead, so a mismatch between a screen and its
 * route does not show up here.
 */
export interface RouteEntry {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** How the page is presented, when not as a plain card. */
  options?: NativeStackNavigationOptions;
}

/**
 * Every route of the map with its screen, in table order: the public names first, then the
 * pages pushed directly. A route the map names and the table lacks is a type error.
 */
const table: Record<RouteName, RouteEntry> = {
  // Transparent to the stack, so the renter home under it is laid out and drawn before the hand-over.
  '/splash-screen': {
    component: SplashScreen,
    options: { presentation: 'transparentModal', animation: 'none' },
  },
  '/auth-screen': { component: AuthScreen },
  '/auth-sign-up': { component: SignupScreen },
  '/auth-sign-in': { component: SignInScreen },
  '/forget-password-screen': { component: ForgetPassScreen },
  '/help-center': { component: HelpAndSupportScreen },
  '/chats-screen': { component: NamedChatsScreen },
  '/chat-room-screen': { component: ChatRoomScreen },
  '/user-main-screen': { component: UserHomeScreen },
  '/blocked-screen': { component: BlockedScreen },
  '/user-dashboard-screen': { component: UserDashboard },
  '/user-brands-screen': { component: BrandsScreen },
  '/user-profile-screen': { component: UserProfileScreen },
  '/user-settings-screen': { component: SettingsScreen },
  '/user-notification-screen': { component: NotificationSettingsScreen },
  '/user-privacy-screen': { component: PrivacySettingsScreen },
  '/user-upcomming-update-screen': { component: UpcomingUpdatesScreen },
  '/user-report-screen': { component: ReportScreen },
  '/user-ad-details': { component: AdDetailsScreen },
  '/user-business-details': { component: BusinessDetailsScreen },
  '/user-ads-filter-screen': { component: AdFiltersScreen },
  '/user-ads-searched-screen': { component: SearchedAdsScreen },
  '/rental-main-page': { component: RentalTabBarPage },
  '/rental-profile-screen': { component: RentalProfileScreen },
  '/user-cities-screen': { component: CitiesScreen },
  '/rental-create-screen': { component: CreateBusinessScreen },
  '/rental-ad-details': { component: AdRentalDetailsScreen },
  '/rental-create-add-screen': { component: CreateAdScreen },
  '/notifications-screen': { component: NotiScreen },
  'brand-ads': { component: BrandAdsScreen },
  'ad-picture': {
    component: ImageDialog,
    options: { presentation: 'transparentModal', animation: 'none' },
  },
  'chat-media': { component: ChatMediaScreen },
  'image-view': { component: ImageView },
  'video-view': { component: VideoView },
  'create-add-form': { component: CreateAddFormScreen },
};

/**
 * Where the stack starts when no initial state is supplied. The type ties it to the route map, so
 * renaming the route there fails to compile here.
 */
export const initialRoute: RouteName = '/splash-screen';

/** The table as a list of named entries, in table order. */
export function routeTable(): { name: RouteName; entry: RouteEntry }[] {
  // Object.keys returns these names in the order they are written, as none of them looks like an
  // integer, so the first item is '/splash-screen' with its transparent options. It is typed as
  // string[], hence the cast. Each entry is the table's own object and not a copy, so callers must
  // not change it.
  return (Object.keys(table) as RouteName[]).map((name) => ({ name, entry: table[name] }));
}
