/*
 * Holds the state of the detailed search form and turns it into the filter handed to the results
 * page. The base class supplies the brand, model, variant and city choices; three more with fixed
 * options are added here and opened through the same shared menus. Applying validates first and
 * then builds the map from the current values, while resetting blanks choices and texts but leaves
 * fetched lists alone.
 */
import { action, makeObservable } from 'mobx';
import { Keyboard } from 'react-native';

import type { Lifecycle } from '../../../../navigation/registry';
import { FieldText } from '../../../components/fields/field_text';
import { FormController } from '../../../components/fields/form_controller';
import { CarChoices } from '../../../components/fields/car_choices';
import { titled, type SelectField } from '../../../components/fields/select_menu';
import { openOnce } from '../search/open_once';

/** The detailed search form: its choices, the lists behind them and the filter map they make. */
export class AdFiltersController extends CarChoices implements Lifecycle {
  formKey = new FormController();
  maxRentController = new FieldText();
  minRentController = new FieldText();
  modelYearController = new FieldText();
  engineController = new FieldText();
  seatsController = new FieldText();
  readonly transmission: SelectField;
  readonly type: SelectField;
  readonly driver: SelectField;

  /**
   * The clock is passed in so that the year rule can be checked against a fixed date; the screen
   * calls it at each validation.
   */
  constructor(readonly now: () => Date = () => new Date()) {
    // One list fetch or menu at a time: otherwise models fetched for one brand could land after
    // another brand was chosen.
    super({ oneAtATime: true });
    this.transmission = this.menus.field({ options: titled('Manual', 'Automatic') });
    this.type = this.menus.field({
      options: titled('Sedan', 'SUV', 'Hatchback', '4X4', 'SportsCar', 'Off Roader', 'Van'),
    });
    this.driver = this.menus.field({
      options: titled('With Driver', 'With Out Driver', 'Driver Available on Demand'),
    });
    // As an action, the reset reaches observers as one change instead of one for each field.
    makeObservable(this, { resetForm: action });
  }

  onClose(): void {
    // Keeps a list that arrives after the page has closed from opening a menu.
    this.menus.close();
  }

  selectTransmission(): Promise<void> {
    return this.menus.select(this.transmission);
  }

  selectType(): Promise<void> {
    return this.menus.select(this.type);
  }

  selectDriver(): Promise<void> {
    return this.menus.select(this.driver);
  }

  /** The filter map of the choices, keys in their fixed order, only those that are set. */
  filterMap(): Record<string, string> {
    const map: Record<string, string> = {};
    // Unset values read as an empty string and are left out, so filling only the maximum rent
    // gives a map with rentMax alone.
    const put = (key: string, value: string) => {
      if (value !== '') map[key] = value;
    };
    // Brand, model and variant are sent by id, the other choices by title.
    put('brandId', this.brand.id);
    put('modelId', this.model.id);
    put('modelYear', this.modelYearController.text);
    put('variantId', this.variant.id);
    put('transmission', this.transmission.title);
    put('type', this.type.title);
    put('seatCapacity', this.seatsController.text);
    put('engineCapacity', this.engineController.text);
    put('city', this.city.title);
    put('driver', this.driver.title);
    put('rentMin', this.minRentController.text);
    put('rentMax', this.maxRentController.text);
    return map;
  }

  async applyFilter(): Promise<void> {
    Keyboard.dismiss();
    if (!this.formKey.validate()) return;
    openOnce('/user-ads-searched-screen', { filter: this.filterMap() });
  }

  resetForm(): void {
    for (const field of [
      this.type,
      this.city,
      this.brand,
      this.model,
      this.driver,
      this.variant,
      this.transmission,
    ]) {
      field.set({});
    }
    this.minRentController.clear();
    this.maxRentController.clear();
    this.seatsController.clear();
    this.modelYearController.clear();
    this.engineController.clear();
    this.formKey.reset();
  }
}
