import { Api } from '../../../../structure/api';
import { obj, text, type JsonMap } from '../../../../structure/readers';
import { listOf } from '../../../../structure/reply';
import { SelectMenu, type Choice } from '../../../components/fields/select_menu';

/** The ad editor's city tile and its brand → model → variant cascade, lists from the service. */
export class AdCascades {
  readonly menus = new SelectMenu();
  readonly city = this.menus.field({ load: () => this.triggerGetCities() });
  readonly brand = this.menus.field({ load: () => this.triggerGetBrands() });
  readonly model = this.menus.field({
    load: (brandId) => this.triggerGetModels(brandId),
    parent: this.brand,
  });
  readonly variant = this.menus.field({
    load: (modelId) => this.triggerGetVarients(modelId),
    parent: this.model,
  });

  /** The choices of a saved ad; the city by its name, though the city list was never loaded. */
  fill(ad: JsonMap): void {
    const city = text(ad.city);
    this.city.set(city === '' ? {} : { title: city });
    this.brand.set(chosen(ad.brand));
    this.model.set(chosen(ad.model));
    this.variant.set(chosen(ad.variant));
  }

  selectCity(): Promise<void> {
    return this.menus.select(this.city);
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

  /** The message of the first choice that is missing, in the order the form checks them. */
  missingChoice(): string | null {
    const checks: [boolean, string][] = [
      [this.city.isChosen, 'Please select city'],
      [this.brand.isChosen, 'Please select brand'],
      [this.model.isChosen, 'Please select model'],
      [this.variant.isChosen, 'Please select variant'],
    ];
    return checks.find(([ok]) => !ok)?.[1] ?? null;
  }

  triggerGetCities(): Promise<Choice[]> {
    return loadList(() => new Api().getCities());
  }

  triggerGetBrands(): Promise<Choice[]> {
    return loadList(() => new Api().getBrands());
  }

  triggerGetModels(brandId: string): Promise<Choice[]> {
    return loadList(() => new Api().getModels(brandId));
  }

  triggerGetVarients(modelId: string): Promise<Choice[]> {
    return loadList(() => new Api().getVariants(modelId));
  }

  close(): void {
    this.menus.close();
  }
}

/** A saved brand, model or variant; one without an id counts as not chosen. */
function chosen(v: unknown): JsonMap {
  const m = obj(v);
  return text(m.id) === '' ? {} : m;
}

const loadList = listOf;
