/*
 * Ties each route name to the screen component that opens for it and exposes the result as one
 * table. The entries sit in two private arrays, one for the public names starting with "/" and one
 * for pages pushed directly, whose names come from constants in the screens' own modules.
 * `GetRoutes` hands out both arrays and the name of the first route, and `allRouteNames` joins
 * their names into one list. Importing this module loads every screen, while `route_names.ts`
 * holds only types and can be used without that cost.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AuthScreen } from '../view/screens/auth/auth_screen';
import { ForgetPassScreen } from '../view/screens/auth/forget_pass_screen';
import { SignInScreen } from '../view/screens/auth/sign_in_screen';
import { SignupScreen } from '../view/screens/auth/signup_screen';
import { imageViewPage, videoViewPage } from '../view/screens/chats/chat_room_hooks';
import { ChatRoomScreen } from '../view/screens/chats/chat_room_screen';
import { NamedChatsScreen } from '../view/screens/chats/chats_screen';
import { ChatMediaScreen } from '../view/screens/chats/media/chat_media_screen';
import { chatMediaPage } from '../view/screens/chats/media/choose_media';
import { ImageView } from '../view/screens/chats/viewers/image_view';
import { VideoView } from '../view/screens/chats/viewers/video_view';
import { HelpAndSupportScreen } from '../view/screens/help/help_and_support_screen';
import { AdRentalDetailsScreen } from '../view/screens/rental/ad_details/ad_rental_details_screen';
import { CreateAdScreen } from '../view/screens/rental/create_ad/create_ad_screen';
import { createAddFormPage } from '../view/screens/rental/create_ad/create_add_form_page';
import { CreateAddFormScreen } from '../view/screens/rental/create_ad/create_add_form_screen';
import { CreateBusinessScreen } from '../view/screens/rental/create_business/create_business_screen';
import { RentalProfileScreen } from '../view/screens/rental/profile/rental_profile_screen';
import { RentalTabBarPage } from '../view/screens/rental/rental_tab_bar_page';
import { SplashScreen } from '../view/screens/splash/splash_screen';
import { AdDetailsScreen } from '../view/screens/user/ad_details/ad_details_screen';
import { ImageDialog, pictureRoute } from '../view/screens/user/ad_details/image_dialog';
import { BlockedScreen } from '../view/screens/user/blocked/blocked_screen';
import { BrandAdsScreen } from '../view/screens/user/brands/brand_ads_screen';
import { brandAdsPage } from '../view/screens/user/brands/brand_ads_page';
import { BrandsScreen } from '../view/screens/user/brands/brands_screen';
import { BusinessDetailsScreen } from '../view/screens/user/business/business_details_screen';
import { CitiesScreen } from '../view/screens/user/cities/cities_screen';
import { UserDashboard } from '../view/screens/user/dashboard/user_dashboard';
import { AdFiltersScreen } from '../view/screens/user/filters/ad_filters_screen';
import { UserHomeScreen } from '../view/screens/user/home/user_home_screen';
import { NotiScreen } from '../view/screens/user/notifications/noti_screen';
import { UserProfileScreen } from '../view/screens/user/profile/user_profile_screen';
import { ReportScreen } from '../view/screens/user/report/report_screen';
import { SearchedAdsScreen } from '../view/screens/user/search/searched_ads_screen';
import { NotificationSettingsScreen } from '../view/screens/user/settings/notification_settings_screen';
import { PrivacySettingsScreen } from '../view/screens/user/settings/privacy_settings_screen';
import { SettingsScreen } from '../view/screens/user/settings/settings_screen';
import { UpcomingUpdatesScreen } from '../view/screens/user/settings/upcoming_updates_screen';

/**
 * One row of the route table. `component` accepts any props because the screens differ in what
 * they take, so the compiler does not check here that a screen fits its route's arguments in
 * `RouteArgs`.
 */
export interface RouteEntry {
  /**
   * A plain string, not a `RouteName`, so this type does not catch a misspelt name. A new route
   * needs the same spelling here and as a key of `RouteArgs`, odd spellings such as
   * '/user-upcomming-update-screen' included. Names must also be unique across both arrays if they
   * are registered in one navigator, since React Navigation refuses two screens with the same
   * name.
   */
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** How the page is presented, when not as a plain card. */
  options?: NativeStackNavigationOptions;
}

/**
 * The named routes, in table order. A screen joins the table when it is built; until then its
 * route is left out rather than faked.
 */
const pages: RouteEntry[] = [
  { name: '/splash-screen', component: SplashScreen },
  { name: '/auth-screen', component: AuthScreen },
  { name: '/auth-sign-up', component: SignupScreen },
  { name: '/auth-sign-in', component: SignInScreen },
  { name: '/forget-password-screen', component: ForgetPassScreen },
  { name: '/help-center', component: HelpAndSupportScreen },
  { name: '/chats-screen', component: NamedChatsScreen },
  { name: '/chat-room-screen', component: ChatRoomScreen },
  { name: '/user-main-screen', component: UserHomeScreen },
  { name: '/blocked-screen', component: BlockedScreen },
  { name: '/user-dashboard-screen', component: UserDashboard },
  { name: '/user-brands-screen', component: BrandsScreen },
  { name: '/user-profile-screen', component: UserProfileScreen },
  { name: '/user-settings-screen', component: SettingsScreen },
  { name: '/user-notification-screen', component: NotificationSettingsScreen },
  { name: '/user-privacy-screen', component: PrivacySettingsScreen },
  { name: '/user-upcomming-update-screen', component: UpcomingUpdatesScreen },
  { name: '/user-report-screen', component: ReportScreen },
  { name: '/user-ad-details', component: AdDetailsScreen },
  { name: '/user-business-details', component: BusinessDetailsScreen },
  { name: '/user-ads-filter-screen', component: AdFiltersScreen },
  { name: '/user-ads-searched-screen', component: SearchedAdsScreen },
  { name: '/rental-main-page', component: RentalTabBarPage },
  { name: '/rental-profile-screen', component: RentalProfileScreen },
  { name: '/user-cities-screen', component: CitiesScreen },
  { name: '/rental-create-screen', component: CreateBusinessScreen },
  { name: '/rental-ad-details', component: AdRentalDetailsScreen },
  { name: '/rental-create-add-screen', component: CreateAdScreen },
  { name: '/notifications-screen', component: NotiScreen },
];

/** Pages pushed directly, without a public route name (names never start with "/"). */
const directPages: RouteEntry[] = [
  { name: brandAdsPage, component: BrandAdsScreen },
  { name: pictureRoute, component: ImageDialog, options: { presentation: 'transparentModal', animation: 'none' } },
  { name: chatMediaPage, component: ChatMediaScreen },
  { name: imageViewPage, component: ImageView },
  { name: videoViewPage, component: VideoView },
  { name: createAddFormPage, component: CreateAddFormScreen },
];

/**
 * Read-only access to the table. `initialRoute` repeats a name from `pages` as a separate string,
 * so renaming '/splash-screen' means changing it in both places, or the initial route would name a
 * page the table does not hold.
 */
export const GetRoutes = {
  get getPages(): readonly RouteEntry[] {
    // This is the module's own array, not a copy. `readonly` stops callers from changing it at
    // compile time only, so a caller that wants another order should copy it before sorting.
    return pages;
  },
  get directPages(): readonly RouteEntry[] {
    // The bare name refers to the module constant, not to this getter, so there is no recursion.
    // Of these entries only `pictureRoute` carries `options`: it is presented as a transparent
    // modal without animation, which leaves the page beneath it visible.
    return directPages;
  },
  initialRoute: '/splash-screen',
};

/** Every name the route table knows, the public ones and the direct pages. */
export function allRouteNames(): string[] {
  // The spread builds a new array on each call, so callers may change the result without touching
  // the table. Public names come first, then the direct ones, each in table order: 29 and 6
  // entries give 35 names. Duplicates would not be removed.
  return [...pages, ...directPages].map((p) => p.name);
}
