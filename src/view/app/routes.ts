import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AppColors } from '../../res/colors';
import type { RouteName } from '../../structure/route_names';

import { AuthScreen } from '../screens/auth/auth_screen';
import { ForgetPassScreen } from '../screens/auth/forget_pass_screen';
import { SignInScreen } from '../screens/auth/sign_in_screen';
import { SignupScreen } from '../screens/auth/signup_screen';
import { NamedChatsScreen } from '../screens/chats/chats_screen';
import { HelpAndSupportScreen } from '../screens/help/help_and_support_screen';
import { SplashScreen } from '../screens/splash/splash_screen';
import { AdDetailsScreen } from '../screens/user/ad_details/ad_details_screen';
import { ImageDialog } from '../screens/user/ad_details/image_dialog';
import { BlockedScreen } from '../screens/user/blocked/blocked_screen';
import { BrandAdsScreen } from '../screens/user/brands/brand_ads_screen';
import { BrandsScreen } from '../screens/user/brands/brands_screen';
import { BusinessDetailsScreen } from '../screens/user/business/business_details_screen';
import { CitiesScreen } from '../screens/user/cities/cities_screen';
import { UserDashboard } from '../screens/user/home/user_dashboard';
import { AdFiltersScreen } from '../screens/user/filters/ad_filters_screen';
import { UserHomeScreen } from '../screens/user/home/user_home_screen';
import { NotiScreen } from '../screens/user/notifications/noti_screen';
import { UserProfileScreen } from '../screens/user/profile/user_profile_screen';
import { ReportScreen } from '../screens/user/report/report_screen';
import { SearchedAdsScreen } from '../screens/user/search/searched_ads_screen';
import { NotificationSettingsScreen } from '../screens/user/settings/notification_settings_screen';
import { PrivacySettingsScreen } from '../screens/user/settings/privacy_settings_screen';
import { SettingsScreen } from '../screens/user/settings/settings_screen';
import { UpcomingUpdatesScreen } from '../screens/user/settings/upcoming_updates_screen';
import { lazyScreen } from './lazy_screen';

// The room, chat media, its viewers and rental mode load on first use: most sessions never open them.
const ChatRoomScreen = lazyScreen(
  () => import('../screens/chats/chat_room_screen').then((m) => m.ChatRoomScreen),
  AppColors.pageBackground,
);
const ChatMediaScreen = lazyScreen(
  () => import('../screens/chats/media/chat_media_screen').then((m) => m.ChatMediaScreen),
  AppColors.white,
);
const ImageView = lazyScreen(
  () => import('./gesture_views').then((m) => m.ImageView),
  AppColors.white,
);
const VideoView = lazyScreen(
  () => import('../screens/chats/viewers/video_view').then((m) => m.VideoView),
  AppColors.white,
);
const AdRentalDetailsScreen = lazyScreen(
  () => import('../screens/rental/ad_details/ad_rental_details_screen').then((m) => m.AdRentalDetailsScreen),
  AppColors.pageBackground,
);
const CreateAdScreen = lazyScreen(
  () => import('../screens/rental/create_ad/create_ad_screen').then((m) => m.CreateAdScreen),
  AppColors.pageBackground,
);
const CreateAddFormScreen = lazyScreen(
  () => import('../screens/rental/create_ad/create_add_form_screen').then((m) => m.CreateAddFormScreen),
  AppColors.pageBackground,
);
const CreateBusinessScreen = lazyScreen(
  () => import('../screens/rental/create_business/create_business_screen').then((m) => m.CreateBusinessScreen),
  AppColors.pageBackground,
);
const RentalProfileScreen = lazyScreen(
  () => import('../screens/rental/profile/rental_profile_screen').then((m) => m.RentalProfileScreen),
  AppColors.pageBackground,
);
const RentalTabBarPage = lazyScreen(
  () => import('../screens/rental/rental_tab_bar_page').then((m) => m.RentalTabBarPage),
  AppColors.pageBackground,
);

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
  '/splash-screen': { component: SplashScreen, options: { presentation: 'transparentModal', animation: 'none' } },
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
  'ad-picture': { component: ImageDialog, options: { presentation: 'transparentModal', animation: 'none' } },
  'chat-media': { component: ChatMediaScreen },
  'image-view': { component: ImageView },
  'video-view': { component: VideoView },
  'create-add-form': { component: CreateAddFormScreen },
};

export const initialRoute: RouteName = '/splash-screen';

/** The table as a list of named entries, in table order. */
export function routeTable(): { name: RouteName; entry: RouteEntry }[] {
  return (Object.keys(table) as RouteName[]).map((name) => ({ name, entry: table[name] }));
}
