import { action, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { Api } from '../../../../structure/api';
import { somethingWentWrong } from '../../../../structure/constants';
import { errorText } from '../../../../structure/exception';
import { isEmpty, list, obj, statusOf, text, type JsonMap } from '../../../../structure/readers';
import type { ApiResult } from '../../../../structure/network';
import type { Lifecycle } from '../../../../util/registry';
import { AppUtils } from '../../../../util/utils';
import { FormController } from '../../../components/fields/form_controller';
import { searchedAdsRoute } from '../search/search_controller';
import { openOnce } from '../search/open_once';
import { TileKey, type TileRect } from '../../../components/widgets/tile_key';

/** The text of one field, held outside the view. */
export class TextInputController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}

export type Choice = JsonMap;

const titled = (...titles: string[]): Choice[] => titles.map((title) => ({ title }));

/** The menu on screen: its options, where it hangs and what a tap on an option does. */
export interface OpenMenu {
  /** A new number for every opening. */
  id: number;
  options: readonly Choice[];
  anchor: TileRect;
  onChoose: (option: Choice) => void;
}

type LoadingFlag = 'isBrandsLoading' | 'isModelsLoading' | 'isVariantsLoading' | 'isCitiesLoading';

/** The detailed search form: its choices, the lists behind them and the filter map they make. */
export class AdFiltersController implements Lifecycle {
  formKey = new FormController();
  maxRentController = new TextInputController();
  minRentController = new TextInputController();
  modelYearController = new TextInputController();
  engineController = new TextInputController();
  seatsController = new TextInputController();
  selectedBrand: Choice = {};
  brands: Choice[] = [];
  isBrandsLoading = false;
  brandTileKey = new TileKey();
  selectedModel: Choice = {};
  models: Choice[] = [];
  isModelsLoading = false;
  modelTileKey = new TileKey();
  selectedVariant: Choice = {};
  variants: Choice[] = [];
  isVariantsLoading = false;
  variantTileKey = new TileKey();
  selectedCity: Choice = {};
  cities: Choice[] = [];
  isCitiesLoading = false;
  cityTileKey = new TileKey();
  selectedTransmission: Choice = {};
  transmissionTileKey = new TileKey();
  transmissions = titled('Manual', 'Automatic');
  selectedType: Choice = {};
  typeTileKey = new TileKey();
  types = titled('Sedan', 'SUV', 'Hatchback', '4X4', 'SportsCar', 'Off Roader', 'Van');
  selectedDriver: Choice = {};
  driverTileKey = new TileKey();
  drivers = titled('With Driver', 'With Out Driver', 'Driver Available on Demand');

  /** The menu that is open, if any. */
  menu: OpenMenu | null = null;

  // One list fetch or menu at a time: otherwise models fetched for one brand could land after
  // another brand was chosen.
  private busy = false;
  private menuDone: (() => void) | null = null;
  private menuCount = 0;
  private closed = false;

  constructor(readonly now: () => Date = () => new Date()) {
    makeObservable<AdFiltersController, 'finishMenu' | 'busy'>(this, {
      busy: observable,
      selectedBrand: observable.ref,
      isBrandsLoading: observable,
      selectedModel: observable.ref,
      isModelsLoading: observable,
      selectedVariant: observable.ref,
      isVariantsLoading: observable,
      selectedCity: observable.ref,
      isCitiesLoading: observable,
      selectedTransmission: observable.ref,
      selectedType: observable.ref,
      selectedDriver: observable.ref,
      menu: observable.ref,
      resetForm: action,
      finishMenu: action,
    });
  }

  onClose(): void {
    this.closed = true;
    this.finishMenu();
  }

  /** A tap is taken only while no other list is loading or open. */
  get isBusy(): boolean {
    return this.busy;
  }

  async selectBrand(): Promise<void> {
    await this.pickFetched('isBrandsLoading', this.brandTileKey, async () => {
      if (!this.brands.length) this.brands = await this.triggerGetBrands();
      return this.brands;
    }, (brand) => {
      this.selectedBrand = brand;
      this.selectedModel = {};
      this.selectedVariant = {};
      this.models = [];
      this.variants = [];
    });
  }

  async selectModel(): Promise<void> {
    if (isEmpty(this.selectedBrand)) return;
    await this.pickFetched('isModelsLoading', this.modelTileKey, async () => {
      if (!this.models.length) this.models = await this.triggerGetModels(text(this.selectedBrand.id));
      return this.models;
    }, (model) => {
      this.selectedModel = model;
      this.selectedVariant = {};
      this.variants = [];
    });
  }

  async selectVariant(): Promise<void> {
    if (isEmpty(this.selectedModel)) return;
    await this.pickFetched('isVariantsLoading', this.variantTileKey, async () => {
      if (!this.variants.length) this.variants = await this.triggerGetVarients(text(this.selectedModel.id));
      return this.variants;
    }, (variant) => {
      this.selectedVariant = variant;
    });
  }

  async selectCity(): Promise<void> {
    await this.pickFetched('isCitiesLoading', this.cityTileKey, async () => {
      if (!this.cities.length) this.cities = await this.triggerGetCities();
      return this.cities;
    }, (city) => {
      this.selectedCity = city;
    });
  }

  async selectTransmission(): Promise<void> {
    await this.pickFixed(this.transmissionTileKey, this.transmissions, (o) => (this.selectedTransmission = o));
  }

  async selectType(): Promise<void> {
    await this.pickFixed(this.typeTileKey, this.types, (o) => (this.selectedType = o));
  }

  async selectDriver(): Promise<void> {
    await this.pickFixed(this.driverTileKey, this.drivers, (o) => (this.selectedDriver = o));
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

  /** Shows `options` under the tile; completes when the menu closes, however it closes. */
  async viewMenuDialog(tileKey: TileKey, options: readonly Choice[], onChoose: (option: Choice) => void): Promise<void> {
    const anchor = await tileKey.measure();
    if (!anchor || this.closed) return;
    await new Promise<void>((resolve) => {
      runInAction(() => {
        this.menuDone = resolve;
        this.menu = { id: ++this.menuCount, options, anchor, onChoose };
      });
    });
  }

  /** A tap on an option of the open menu. */
  chooseOption(option: Choice): void {
    const menu = this.menu;
    if (!menu) return;
    menu.onChoose(option);
    this.finishMenu();
  }

  /** The menu closed without a choice: a tap outside it, or back. */
  dismissMenu(): void {
    this.finishMenu();
  }

  /** The filter map of the choices, keys in their fixed order, only those that are set. */
  filterMap(): Record<string, string> {
    const map: Record<string, string> = {};
    const put = (key: string, value: string) => {
      if (value !== '') map[key] = value;
    };
    put('brandId', text(this.selectedBrand.id));
    put('modelId', text(this.selectedModel.id));
    put('modelYear', this.modelYearController.text);
    put('variantId', text(this.selectedVariant.id));
    put('transmission', text(this.selectedTransmission.title));
    put('type', text(this.selectedType.title));
    put('seatCapacity', this.seatsController.text);
    put('engineCapacity', this.engineController.text);
    put('city', text(this.selectedCity.title));
    put('driver', text(this.selectedDriver.title));
    put('rentMin', this.minRentController.text);
    put('rentMax', this.maxRentController.text);
    return map;
  }

  async applyFilter(): Promise<void> {
    Keyboard.dismiss();
    if (!this.formKey.validate()) return;
    openOnce(searchedAdsRoute, { filter: this.filterMap() });
  }

  resetForm(): void {
    this.selectedType = {};
    this.selectedCity = {};
    this.selectedBrand = {};
    this.selectedModel = {};
    this.selectedDriver = {};
    this.selectedVariant = {};
    this.selectedTransmission = {};
    this.minRentController.clear();
    this.maxRentController.clear();
    this.seatsController.clear();
    this.modelYearController.clear();
    this.engineController.clear();
    this.formKey.reset();
  }

  private async pickFetched(
    flag: LoadingFlag,
    tileKey: TileKey,
    load: () => Promise<Choice[]>,
    apply: (choice: Choice) => void,
  ): Promise<void> {
    if (this.busy || this.closed) return;
    runInAction(() => (this.busy = true));
    let pending: Choice = {};
    runInAction(() => (this[flag] = true));
    try {
      const options = await load();
      await this.viewMenuDialog(tileKey, options, (o) => (pending = o));
      if (!isEmpty(pending)) runInAction(() => apply(pending));
    } finally {
      runInAction(() => {
        this[flag] = false;
        this.busy = false;
      });
    }
  }

  private async pickFixed(tileKey: TileKey, options: Choice[], apply: (choice: Choice) => void): Promise<void> {
    if (this.busy || this.closed) return;
    runInAction(() => (this.busy = true));
    try {
      await this.viewMenuDialog(tileKey, options, (o) => runInAction(() => apply(o)));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private async fetchList(call: () => Promise<ApiResult>): Promise<Choice[]> {
    try {
      const res = await call();
      if (statusOf(res) === 200) return list(res.data).map(obj);
      void AppUtils.showSnackbar(somethingWentWrong);
      return [];
    } catch (e) {
      void AppUtils.showSnackbar(errorText(e));
      return [];
    }
  }

  private finishMenu(): void {
    this.menu = null;
    const done = this.menuDone;
    this.menuDone = null;
    done?.();
  }
}
