import type { JsonMap } from '../../../structure/readers';
import { Registry, type ControllerClass } from '../../../navigation/registry';
import type { BusinessHolder } from './business_loader';
import { CreateAdsController } from './create_ad/create_ads_controller';
import { RentalHomeController } from './home/rental_home_controller';
import { SettingsController } from './settings_screen/settings_controller';

/**
 * The rental-mode controllers that are handed a new or changed business before rental mode
 * opens, in the order they take it.
 */
export const rentalBusinessHolders: readonly ControllerClass<BusinessHolder>[] = [
  SettingsController,
  CreateAdsController,
  RentalHomeController,
];

/** Gives the business to each of those controllers that is registered now. */
export function handBusinessToRental(business: JsonMap): void {
  for (const cls of rentalBusinessHolders) Registry.maybeFind(cls)?.setBus(business);
}
