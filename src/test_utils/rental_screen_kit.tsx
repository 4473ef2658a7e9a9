// The rental screens a screen test can reach from the renter home.
import type { ScreenTable } from './render_route';
import { AdRentalDetailsScreen } from '../view/screens/rental/ad_details/ad_rental_details_screen';
import { CreateBusinessScreen } from '../view/screens/rental/create_business/create_business_screen';
import { RentalProfileScreen } from '../view/screens/rental/profile/rental_profile_screen';
import { RentalTabBarPage } from '../view/screens/rental/rental_tab_bar_page';

/**
 * Each key must match the route name the app navigates to, because renderRoute registers these
 * entries as the stack's screens. Pushing a rental route that has no entry here finds no screen to
 * open.
 */
export const rentalScreens: ScreenTable = {
  '/rental-main-page': RentalTabBarPage,
  '/rental-profile-screen': RentalProfileScreen,
  '/rental-create-screen': CreateBusinessScreen,
  '/rental-ad-details': AdRentalDetailsScreen,
};
