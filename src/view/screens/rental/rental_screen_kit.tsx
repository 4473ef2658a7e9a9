// The rental screens a screen test can reach from the renter home.
import type { ScreenTable } from '../../../test_utils/render_route';
import { AdRentalDetailsScreen } from './ad_details/ad_rental_details_screen';
import { CreateBusinessScreen } from './create_business/create_business_screen';
import { RentalProfileScreen } from './profile/rental_profile_screen';
import { RentalTabBarPage } from './rental_tab_bar_page';

export const rentalScreens: ScreenTable = {
  '/rental-main-page': RentalTabBarPage,
  '/rental-profile-screen': RentalProfileScreen,
  '/rental-create-screen': CreateBusinessScreen,
  '/rental-ad-details': AdRentalDetailsScreen,
};
