import { action, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { Api } from '../../../../structure/api';
import { somethingWentWrong } from '../../../../structure/constants';
import { errorText } from '../../../../structure/exception';
import { newIdempotencyKey } from '../../../../structure/idempotency';
import {
  isEmpty,
  isMap,
  list,
  obj,
  optInt,
  statusOf,
  text,
  type JsonMap,
} from '../../../../structure/readers';
import { Nav } from '../../../../util/navigation';
import { pickPreparedPicture } from '../../../../util/prepare_picture';
import { Registry, type Lifecycle } from '../../../../util/registry';
import { AppUtils } from '../../../../util/utils';
import { FormController } from '../../../components/fields/form_controller';
import { MyAdsController } from '../ads/my_ads_controller';
import { TileKey, type TileRect } from '../../../components/widgets/tile_key';

export const gearTypes = ['Manual', 'Automatic'] as const;
export const fuelTypes = ['Petrol', 'Diesel', 'LPG'] as const;
export const areaAvailabilities = ['Out Of City', 'In City'] as const;
export const driverAvailabilities = [
  'With Driver',
  'With Out Driver',
  'Driver Available on Demand',
] as const;
export const fuelAvailabilities = ['With Fuel', 'With Out Fuel'] as const;
export const vehicleTypes = [
  'Sedan',
  'SUV',
  'Hatchback',
  '4X4',
  'SportsCar',
  'Off Roader',
  'Van',
] as const;

export const uploadLabel = 'Create Ad';
export const pickImageText = 'Please pick atleast one image';
export const createImagesFailedText = 'Please update/change your selected images';
export const updateImagesFailedText = 'Please Add/change your selected images';
export const tooBigText = `Unable to upload ${uploadLabel}, Image size is too much big`;

/** The text fields, by the names of their contents. */
export type TextKey =
  | 'titleController'
  | 'descriptionController'
  | 'addressController'
  | 'priceController'
  | 'modelYearController'
  | 'engineCapacityController'
  | 'seatCapacityController'
  | 'colorController';

export type ChoiceKey =
  | 'selectedGearType'
  | 'selectedFuelType'
  | 'selectedAreaAvailability'
  | 'selectedDriverAvailability'
  | 'selectedFuelAvailability'
  | 'selectedVehicleType';

/** The popup of one select tile, open while the user chooses. */
export interface OpenMenu {
  /** Each opening has its own number, so its popup is drawn afresh. */
  id: number;
  key: TileKey;
  rect: TileRect;
  items: readonly JsonMap[];
  resolve(item: JsonMap | null): void;
}

export interface CreateAddFormOptions {
  /** The device clock; the model year may not lie after its calendar year. */
  now?: () => Date;
  /** Opens the gallery and answers the picked picture's path, or null when cancelled. */
  pickPicture?: () => Promise<string | null>;
}

type Tile = 'city' | 'brand' | 'model' | 'variant';

/** The ad editor: create, update or delete one ad of the business. */
export class CreateAddFormController implements Lifecycle {
  readonly formKey = new FormController();
  titleController = '';
  descriptionController = '';
  addressController = '';
  priceController = '';
  modelYearController = '';
  engineCapacityController = '';
  seatCapacityController = '';
  colorController = '';

  selectedBrand: JsonMap = {};
  brands: JsonMap[] = [];
  brandLoading = false;
  readonly brandTileKey = new TileKey();
  selectedModel: JsonMap = {};
  models: JsonMap[] = [];
  modelLoading = false;
  readonly modelTileKey = new TileKey();
  selectedVariant: JsonMap = {};
  variants: JsonMap[] = [];
  variantLoading = false;
  readonly variantTileKey = new TileKey();
  selectedCity: JsonMap = {};
  cities: JsonMap[] = [];
  cityLoading = false;
  readonly cityTileKey = new TileKey();

  selectedGearType: string = gearTypes[0];
  readonly gearTypes = gearTypes;
  selectedFuelType: string = fuelTypes[0];
  readonly fuelTypes = fuelTypes;
  selectedAreaAvailability: string = areaAvailabilities[0];
  readonly areaAvailabilities = areaAvailabilities;
  selectedDriverAvailability: string = driverAvailabilities[0];
  readonly driverAvailabilities = driverAvailabilities;
  selectedFuelAvailability: string = fuelAvailabilities[0];
  readonly fuelAvailabilities = fuelAvailabilities;
  selectedVehicleType: string = vehicleTypes[0];
  readonly vehicleTypes = vehicleTypes;

  existingImages: JsonMap[] = [];
  pickedImages: string[] = [];
  isSubmitting = false;
  isDeleting = false;
  businessId = '';
  adId = '';

  /** The select popup on screen, if any. */
  menu: OpenMenu | null = null;
  /** The delete confirmation is showing. */
  isConfirmingDelete = false;

  private menuOpenings = 0;
  // One per opening: every retry of this editor's create names the same request.
  private readonly createKey = newIdempotencyKey();
  private readonly now: () => Date;
  private readonly pickPicture: () => Promise<string | null>;
  // Bumped when a tile's list is asked for and when the choice it depends on changes, so a
  // reply for an older choice is dropped.
  private readonly requests: Record<Tile, number> = { city: 0, brand: 0, model: 0, variant: 0 };

  constructor(options: CreateAddFormOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.pickPicture = options.pickPicture ?? pickPreparedPicture;
    makeObservable<CreateAddFormController, 'setLoading'>(this, {
      titleController: observable,
      descriptionController: observable,
      addressController: observable,
      priceController: observable,
      modelYearController: observable,
      engineCapacityController: observable,
      seatCapacityController: observable,
      colorController: observable,
      selectedBrand: observable.ref,
      brands: observable.ref,
      brandLoading: observable,
      selectedModel: observable.ref,
      models: observable.ref,
      modelLoading: observable,
      selectedVariant: observable.ref,
      variants: observable.ref,
      variantLoading: observable,
      selectedCity: observable.ref,
      cities: observable.ref,
      cityLoading: observable,
      selectedGearType: observable,
      selectedFuelType: observable,
      selectedAreaAvailability: observable,
      selectedDriverAvailability: observable,
      selectedFuelAvailability: observable,
      selectedVehicleType: observable,
      existingImages: observable.ref,
      pickedImages: observable.ref,
      isSubmitting: observable,
      isDeleting: observable,
      adId: observable,
      menu: observable.ref,
      isConfirmingDelete: observable,
      setText: action,
      setChoice: action,
      chooseCity: action,
      chooseBrand: action,
      chooseModel: action,
      chooseVariant: action,
      removeExistingImage: action,
      removePickedImage: action,
      chooseMenuItem: action,
      dismissMenu: action,
      askDelete: action,
      cancelDelete: action,
      setLoading: action,
    });
  }

  get isUpdate(): boolean {
    return this.adId !== '';
  }

  get currentYear(): number {
    return this.now().getFullYear();
  }

  onInit(): void {
    this.getData();
  }

  onClose(): void {
    this.dismissMenu();
  }

  getData(): void {
    const args = Nav.arguments;
    if (isEmpty(args)) return;
    runInAction(() => {
      this.businessId = text(args.businessId);
      const ad: JsonMap = { ...obj(args.ad) };
      if (isEmpty(ad)) return;
      this.adId = text(ad.id);
      this.existingImages = list(ad.images).filter(isMap);
      this.titleController = text(ad.title);
      this.descriptionController = text(ad.description);
      this.addressController = text(ad.address);
      const city = text(ad.city);
      this.selectedCity = city === '' ? {} : { title: city };
      this.selectedBrand = chosen(ad.brand);
      this.selectedModel = chosen(ad.model);
      this.selectedVariant = chosen(ad.variant);
      this.priceController = digitsOf(ad.perDayPrice);
      const features = obj(ad.carFeatures);
      this.colorController = text(features.color);
      this.modelYearController = digitsOf(features.modelYear);
      this.engineCapacityController = digitsOf(features.engineCapacity);
      this.seatCapacityController = digitsOf(features.seatCapacity);
      this.selectedGearType = text(features.transmission) || this.selectedGearType;
      this.selectedFuelType = text(features.fuelType) || this.selectedFuelType;
      this.selectedVehicleType = text(features.type) || this.selectedVehicleType;
      this.selectedAreaAvailability = text(features.availability) || this.selectedAreaAvailability;
      this.selectedDriverAvailability =
        text(features.driverType) || this.selectedDriverAvailability;
      this.selectedFuelAvailability =
        text(features.fuelAvailablity) || this.selectedFuelAvailability;
    });
  }

  setText(key: TextKey, value: string): void {
    this[key] = value;
  }

  setChoice(key: ChoiceKey, value: string): void {
    this[key] = value;
  }

  // ---- the service lists ----------------------------------------------------------------

  async selectCity(): Promise<void> {
    await this.select('city', '', async () => {
      if (this.cities.length === 0) {
        const cities = await this.triggerGetCities();
        runInAction(() => (this.cities = cities));
      }
      return { key: this.cityTileKey, items: this.cities };
    });
  }

  async selectBrand(): Promise<void> {
    await this.select('brand', '', async () => {
      if (this.brands.length === 0) {
        const brands = await this.triggerGetBrands();
        runInAction(() => (this.brands = brands));
      }
      return { key: this.brandTileKey, items: this.brands };
    });
  }

  async selectModel(): Promise<void> {
    if (isEmpty(this.selectedBrand)) return;
    const brandId = text(this.selectedBrand.id);
    await this.select('model', brandId, async (current) => {
      if (this.models.length === 0) {
        const models = await this.triggerGetModels(brandId);
        if (!current()) return null;
        runInAction(() => (this.models = models));
      }
      return { key: this.modelTileKey, items: this.models };
    });
  }

  async selectVariant(): Promise<void> {
    if (isEmpty(this.selectedModel)) return;
    const modelId = text(this.selectedModel.id);
    await this.select('variant', modelId, async (current) => {
      if (this.variants.length === 0) {
        const variants = await this.triggerGetVarients(modelId);
        if (!current()) return null;
        runInAction(() => (this.variants = variants));
      }
      return { key: this.variantTileKey, items: this.variants };
    });
  }

  /**
   * One tap on a select tile: its flag is up while the list loads and the popup is open. A
   * reply or a pick that arrives after the choice it depends on has changed counts for nothing.
   */
  private async select(
    tile: Tile,
    parentId: string,
    load: (current: () => boolean) => Promise<{ key: TileKey; items: JsonMap[] } | null>,
  ): Promise<void> {
    if (this.isLoadingTile(tile)) return;
    const request = ++this.requests[tile];
    const current = () => request === this.requests[tile] && this.parentId(tile) === parentId;
    this.setLoading(tile, true);
    try {
      const shown = await load(current);
      if (!shown || !current()) return;
      const item = await this.viewMenuDialog(shown.key, shown.items);
      if (item && current()) this.choose(tile, item);
    } finally {
      if (request === this.requests[tile]) this.setLoading(tile, false);
    }
  }

  private parentId(tile: Tile): string {
    if (tile === 'model') return text(this.selectedBrand.id);
    if (tile === 'variant') return text(this.selectedModel.id);
    return '';
  }

  isLoadingTile(tile: Tile): boolean {
    return this[`${tile}Loading`];
  }

  private setLoading(tile: Tile, value: boolean): void {
    this[`${tile}Loading`] = value;
  }

  private choose(tile: Tile, item: JsonMap): void {
    if (tile === 'city') this.chooseCity(item);
    else if (tile === 'brand') this.chooseBrand(item);
    else if (tile === 'model') this.chooseModel(item);
    else this.chooseVariant(item);
  }

  chooseCity(item: JsonMap): void {
    this.selectedCity = item;
  }

  /** A new brand, even the same one again, empties the model and variant it carried. */
  chooseBrand(item: JsonMap): void {
    this.selectedBrand = item;
    this.selectedModel = {};
    this.models = [];
    this.requests.model += 1;
    this.modelLoading = false;
    this.dropVariant();
  }

  chooseModel(item: JsonMap): void {
    this.selectedModel = item;
    this.dropVariant();
  }

  chooseVariant(item: JsonMap): void {
    this.selectedVariant = item;
  }

  private dropVariant(): void {
    this.selectedVariant = {};
    this.variants = [];
    this.requests.variant += 1;
    this.variantLoading = false;
  }

  triggerGetCities(): Promise<JsonMap[]> {
    return loadList(() => new Api().getCities());
  }

  triggerGetBrands(): Promise<JsonMap[]> {
    return loadList(() => new Api().getBrands());
  }

  triggerGetModels(brandId: string): Promise<JsonMap[]> {
    return loadList(() => new Api().getModels(brandId));
  }

  triggerGetVarients(modelId: string): Promise<JsonMap[]> {
    return loadList(() => new Api().getVariants(modelId));
  }

  /** Opens the popup under the tile and answers the picked item, or null. */
  async viewMenuDialog(key: TileKey, items: readonly JsonMap[]): Promise<JsonMap | null> {
    const rect = await key.measure();
    if (!rect) return null;
    return new Promise((resolve) => {
      runInAction(() => {
        this.menu?.resolve(null);
        this.menu = { id: ++this.menuOpenings, key, rect, items, resolve };
      });
    });
  }

  chooseMenuItem(item: JsonMap): void {
    const menu = this.menu;
    this.menu = null;
    menu?.resolve(item);
  }

  dismissMenu(): void {
    const menu = this.menu;
    this.menu = null;
    menu?.resolve(null);
  }

  // ---- pictures -------------------------------------------------------------------------

  async pickImage(): Promise<void> {
    const path = await this.pickPicture();
    if (path) runInAction(() => (this.pickedImages = [...this.pickedImages, path]));
  }

  removeExistingImage(index: number): void {
    this.existingImages = this.existingImages.filter((_, i) => i !== index);
  }

  removePickedImage(index: number): void {
    this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
  }

  async triggerUploadFile(path: string): Promise<string> {
    try {
      const res = await new Api().uploadFile(path, uploadLabel);
      const status = statusOf(res);
      if (status === 200) return text(res.data);
      void AppUtils.showSnackbar(status === 413 ? tooBigText : somethingWentWrong);
    } catch (e) {
      void AppUtils.showSnackbar(errorText(e));
    }
    return '';
  }

  // ---- saving ---------------------------------------------------------------------------

  /** Create: runs the checks, uploads the picked pictures and publishes the ad. */
  async validateForm(): Promise<void> {
    if (this.isSubmitting || !this.passesChecks()) return;
    if (this.pickedImages.length === 0) {
      void AppUtils.showSnackbar(pickImageText);
      return;
    }
    this.formKey.save();
    runInAction(() => (this.isSubmitting = true));
    try {
      const ids = await this.uploadPicked();
      if (ids.length === 0) {
        void AppUtils.showSnackbar(createImagesFailedText);
        return;
      }
      const ad = await this.createAd({ ...this.body(ids), businessId: this.businessId });
      if (isEmpty(ad)) return;
      await this.finish();
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  /** Update: the saved pictures that are left, then the new ones, make the ad's pictures. */
  async updateForm(): Promise<void> {
    if (this.isSubmitting || this.isDeleting || !this.passesChecks()) return;
    this.formKey.save();
    runInAction(() => (this.isSubmitting = true));
    try {
      const saved = this.existingImages.map((image) => text(image.id)).filter((id) => id !== '');
      const ids = [...saved, ...(await this.uploadPicked())];
      if (ids.length === 0) {
        void AppUtils.showSnackbar(updateImagesFailedText);
        return;
      }
      const ad = await this.updateAd(this.body(ids));
      if (isEmpty(ad)) return;
      await this.finish();
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  askDelete(): void {
    if (this.isDeleting || this.isSubmitting) return;
    this.isConfirmingDelete = true;
  }

  cancelDelete(): void {
    this.isConfirmingDelete = false;
  }

  /** Runs once the user has confirmed. */
  async deleteAd(): Promise<void> {
    if (this.isDeleting || this.isSubmitting) return;
    runInAction(() => {
      this.isConfirmingDelete = false;
      this.isDeleting = true;
    });
    try {
      if (!(await this.triggerDeleteAd())) return;
      await this.finish();
    } finally {
      runInAction(() => (this.isDeleting = false));
    }
  }

  createAd(body: JsonMap): Promise<JsonMap> {
    return saveCall(() => new Api().createAdd(body, this.createKey));
  }

  updateAd(body: JsonMap): Promise<JsonMap> {
    return saveCall(() => new Api().updateAdd(body, this.adId));
  }

  async triggerDeleteAd(): Promise<boolean> {
    try {
      const res = await new Api().deleteAd(this.adId);
      if (statusOf(res) === 200) return true;
      void AppUtils.showSnackbar(somethingWentWrong);
    } catch (e) {
      void AppUtils.showSnackbar(errorText(e));
    }
    return false;
  }

  /** Keyboard away, field rules, then the four choices in order. */
  private passesChecks(): boolean {
    Keyboard.dismiss();
    if (!this.formKey.validate()) return false;
    const missing: [JsonMap, string][] = [
      [this.selectedCity, 'Please select city'],
      [this.selectedBrand, 'Please select brand'],
      [this.selectedModel, 'Please select model'],
      [this.selectedVariant, 'Please select variant'],
    ];
    const first = missing.find(([choice]) => isEmpty(choice));
    if (first) {
      void AppUtils.showSnackbar(first[1]);
      return false;
    }
    return true;
  }

  /** Uploads the picked pictures one after another; a failed one is left out. */
  private async uploadPicked(): Promise<string[]> {
    const ids: string[] = [];
    for (const path of this.pickedImages) {
      const id = await this.triggerUploadFile(path);
      if (id !== '') ids.push(id);
    }
    return ids;
  }

  private body(ids: string[]): JsonMap {
    return {
      title: this.titleController.trim(),
      description: this.descriptionController.trim(),
      address: this.addressController.trim(),
      city: text(this.selectedCity.title),
      brandId: text(this.selectedBrand.id),
      modelId: text(this.selectedModel.id),
      variantId: text(this.selectedVariant.id),
      perDayPrice: toInt(this.priceController),
      featureImageId: ids[0],
      imageIds: ids,
      carFeatures: {
        modelYear: toInt(this.modelYearController),
        engineCapacity: toInt(this.engineCapacityController),
        seatCapacity: toInt(this.seatCapacityController),
        color: this.colorController.trim(),
        transmission: this.selectedGearType,
        fuelType: this.selectedFuelType,
        availability: this.selectedAreaAvailability,
        driverType: this.selectedDriverAvailability,
        fuelAvailability: this.selectedFuelAvailability,
        type: this.selectedVehicleType,
      },
    };
  }

  /** After a save or delete: My Ads shows the change, and the editor closes. */
  private async finish(): Promise<void> {
    const myAds = Registry.maybeFind(MyAdsController);
    if (myAds) await myAds.refreshAds();
    Nav.back();
  }
}

/** A saved brand, model or variant; one without an id counts as not chosen. */
function chosen(v: unknown): JsonMap {
  const m = obj(v);
  return text(m.id) === '' ? {} : m;
}

/** A stored number as the digits a number field shows; anything else reads as "". */
function digitsOf(v: unknown): string {
  const n = optInt(v);
  return n === undefined || n < 0 ? '' : String(n);
}

function toInt(value: string): number {
  return parseInt(value.trim(), 10);
}

async function loadList(call: () => Promise<unknown>): Promise<JsonMap[]> {
  try {
    const res = await call();
    if (statusOf(res) === 200) return list(obj(res).data).filter(isMap);
    void AppUtils.showSnackbar(somethingWentWrong);
  } catch (e) {
    void AppUtils.showSnackbar(errorText(e));
  }
  return [];
}

async function saveCall(call: () => Promise<unknown>): Promise<JsonMap> {
  try {
    const res = await call();
    if (statusOf(res) === 200) return obj(obj(res).data);
    void AppUtils.showSnackbar(somethingWentWrong);
  } catch (e) {
    void AppUtils.showSnackbar(errorText(e));
  }
  return {};
}
