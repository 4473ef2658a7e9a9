import type { JsonMap } from '../../../structure/readers';
import { Registry } from '../../../util/registry';
import { rentalBusinessHolders } from '../user/home/user_dashboard_controller';
import { CreateAdsController } from './create_ad/create_ads_controller';
import { RentalHomeController } from './home/rental_home_controller';
import { SettingsController } from './settings_screen/settings_controller';

// The rental controllers that are handed a new or changed business before rental mode opens, in
// the order they take it. The ad editor's controller joins between the two when it lands.
rentalBusinessHolders.splice(
  0,
  rentalBusinessHolders.length,
  SettingsController,
  CreateAdsController,
  RentalHomeController,
);

/** Gives the business to each of those controllers that is registered now. */
export function handBusinessToRental(business: JsonMap): void {
  for (const cls of rentalBusinessHolders) Registry.maybeFind(cls)?.setBus(business);
}
