import { action, makeObservable } from 'mobx';
import { Keyboard } from 'react-native';

import { Api } from '../../../../structure/api';
import type { ApiResult } from '../../../../structure/network';
import { listOf } from '../../../../structure/reply';
import type { Lifecycle } from '../../../../util/registry';
import { FieldText } from '../../../components/fields/field_text';
import { FormController } from '../../../components/fields/form_controller';
import { SelectMenu, titled, type Choice } from '../../../components/fields/select_menu';
import { openOnce } from '../search/open_once';

/** The detailed search form: its choices, the lists behind them and the filter map they make. */
export class AdFiltersController implements Lifecycle {
  formKey = new FormController();
  maxRentController = new FieldText();
  minRentController = new FieldText();
  modelYearController = new FieldText();
  engineController = new FieldText();
  seatsController = new FieldText();
  // One list fetch or menu at a time: otherwise models fetched for one brand could land after
  // another brand was chosen.
  readonly menus = new SelectMenu({ oneAtATime: true });
  readonly brand = this.menus.field({ load: () => this.triggerGetBrands() });
  readonly model = this.menus.field({
    load: (brandId) => this.triggerGetModels(brandId),
    parent: this.brand,
  });
  readonly variant = this.menus.field({
    load: (modelId) => this.triggerGetVarients(modelId),
    parent: this.model,
  });
  readonly city = this.menus.field({ load: () => this.triggerGetCities() });
  readonly transmission = this.menus.field({ options: titled('Manual', 'Automatic') });
  readonly type = this.menus.field({
    options: titled('Sedan', 'SUV', 'Hatchback', '4X4', 'SportsCar', 'Off Roader', 'Van'),
  });
  readonly driver = this.menus.field({
    options: titled('With Driver', 'With Out Driver', 'Driver Available on Demand'),
  });

  constructor(readonly now: () => Date = () => new Date()) {
    makeObservable(this, { resetForm: action });
  }

  onClose(): void {
    this.menus.close();
  }

  selectBrand(): Promise<void> {
    return this.menus.select(this.brand);
  }

  selectModel(): Promise<void> {
    return this.menus.select(this.model);
  }

  selectVariant(): Promise<void> {
    return this.menus.select(this.variant);
  }

  selectCity(): Promise<void> {
    return this.menus.select(this.city);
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

  triggerGetBrands(): Promise<Choice[]> {
    return this.fetchList(() => new Api().getBrands());
  }

  triggerGetModels(brandId: string): Promise<Choice[]> {
    return this.fetchList(() => new Api().getModels(brandId));
  }

  triggerGetVarients(modelId: string): Promise<Choice[]> {
    return this.fetchList(() => new Api().getVariants(modelId));
  }

  triggerGetCities(): Promise<Choice[]> {
    return this.fetchList(() => new Api().getCities());
  }

  /** The filter map of the choices, keys in their fixed order, only those that are set. */
  filterMap(): Record<string, string> {
    const map: Record<string, string> = {};
    const put = (key: string, value: string) => {
      if (value !== '') map[key] = value;
    };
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

  private fetchList(call: () => Promise<ApiResult>): Promise<Choice[]> {
    return listOf(call);
  }
}
