import { Api } from '../../../structure/api';
import { listOf } from '../../../structure/reply';
import { SelectMenu, type Choice, type SelectField } from './select_menu';

/**
 * The city tile and the brand → model → variant cascade, each list fetched from the service on
 * the first tap that needs it. A failed fetch shows its message and an empty popup, and the next
 * tap fetches again.
 */
export class CarChoices {
  readonly menus: SelectMenu;
  readonly brand: SelectField;
  readonly model: SelectField;
  readonly variant: SelectField;
  readonly city: SelectField;

  constructor(opts: { oneAtATime?: boolean } = {}) {
    this.menus = new SelectMenu(opts);
    this.brand = this.menus.field({ load: () => this.triggerGetBrands() });
    this.model = this.menus.field({
      load: (brandId) => this.triggerGetModels(brandId),
      parent: this.brand,
    });
    this.variant = this.menus.field({
      load: (modelId) => this.triggerGetVarients(modelId),
      parent: this.model,
    });
    this.city = this.menus.field({ load: () => this.triggerGetCities() });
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

  triggerGetBrands(): Promise<Choice[]> {
    return listOf(() => new Api().getBrands());
  }

  triggerGetModels(brandId: string): Promise<Choice[]> {
    return listOf(() => new Api().getModels(brandId));
  }

  triggerGetVarients(modelId: string): Promise<Choice[]> {
    return listOf(() => new Api().getVariants(modelId));
  }

  triggerGetCities(): Promise<Choice[]> {
    return listOf(() => new Api().getCities());
  }
}
