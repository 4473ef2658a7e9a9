import { action, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { Api } from '../../../../structure/api';
import { newIdempotencyKey } from '../../../../structure/idempotency';
import { isEmpty, obj, text, type JsonMap } from '../../../../structure/readers';
import type { ParamsOf } from '../../../../structure/route_names';
import { dataOf, okOf } from '../../../../structure/reply';
import { Nav } from '../../../../navigation/navigation';
import { pickPreparedPicture } from '../../../../media/prepare_picture';
import { Registry, type Lifecycle } from '../../../../navigation/registry';
import { AppUtils } from '../../../../util/utils';
import { FormController } from '../../../components/fields/form_controller';
import { MyAdsController } from '../ads/my_ads_controller';
import { RentalTabBarController } from '../rental_tab_bar_controller';
import { AdCascades } from './ad_cascades';
import { AdFormFields } from './ad_form_fields';
import { AdPictures } from './ad_pictures';

export const pickImageText = 'Please pick atleast one image';
export const adCreatedText = 'Ad created';
export const adUpdatedText = 'Ad updated';
export const adDeletedText = 'Ad deleted';

/** The My Ads tab of rental mode (`rentalTabs`). */
const myAdsTab = 1;
export const updateImagesFailedText = 'Please Add/change your selected images';

export interface CreateAddFormOptions {
  /** The device clock; the model year may not lie after its calendar year. */
  now?: () => Date;
  /** Opens the gallery and answers the picked picture's path, or null when cancelled. */
  pickPicture?: () => Promise<string | null>;
}

/**
 * The ad editor: create, update or delete one ad of the business. The texts and fixed choices,
 * the select tiles and the pictures are parts of their own; this class saves and deletes.
 */
export class CreateAddFormController implements Lifecycle {
  readonly formKey = new FormController();
  readonly fields = new AdFormFields();
  readonly cascades = new AdCascades();
  readonly pictures: AdPictures;
  isSubmitting = false;
  isDeleting = false;
  businessId = '';
  adId = '';
  /** The delete confirmation is showing. */
  isConfirmingDelete = false;

  private readonly now: () => Date;
  // One per opening: every retry of this editor's create names the same request.
  private readonly createKey = newIdempotencyKey();

  private readonly args: ParamsOf<'create-add-form'>;

  constructor(args: ParamsOf<'create-add-form'> = {}, options: CreateAddFormOptions = {}) {
    this.args = args;
    this.now = options.now ?? (() => new Date());
    this.pictures = new AdPictures(options.pickPicture ?? pickPreparedPicture);
    makeObservable(this, {
      isSubmitting: observable,
      isDeleting: observable,
      adId: observable,
      isConfirmingDelete: observable,
      askDelete: action,
      cancelDelete: action,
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
    this.cascades.close();
  }

  getData(): void {
    const args = this.args;
    if (isEmpty(args)) return;
    runInAction(() => {
      this.businessId = text(args.businessId);
      const ad: JsonMap = { ...obj(args.ad) };
      if (isEmpty(ad)) return;
      this.adId = text(ad.id);
      this.pictures.fill(ad);
      this.fields.fill(ad);
      this.cascades.fill(ad);
    });
  }

  /** Create: runs the checks, uploads the picked pictures and publishes the ad. */
  async validateForm(): Promise<void> {
    if (this.isSubmitting || !this.passesChecks()) return;
    if (this.pictures.pickedImages.length === 0) {
      void AppUtils.showSnackbar(pickImageText);
      return;
    }
    this.formKey.save();
    runInAction(() => (this.isSubmitting = true));
    try {
      // A picture that did not go up saves nothing: the user chose every one of them.
      const ids = await this.pictures.uploadPicked();
      if (!ids) return;
      const ad = await this.createAd({ ...this.body(ids), businessId: this.businessId });
      if (isEmpty(ad)) return;
      // The owner lands on My Ads, the new ad at the top of all of them.
      await Registry.maybeFind(MyAdsController)?.showCreated(ad);
      Nav.back();
      Registry.maybeFind(RentalTabBarController)?.setIndex(myAdsTab);
      void AppUtils.showSnackbar(adCreatedText, { success: true });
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
      const uploaded = await this.pictures.uploadPicked();
      if (!uploaded) return;
      const ids = [...this.pictures.savedIds(), ...uploaded];
      if (ids.length === 0) {
        void AppUtils.showSnackbar(updateImagesFailedText);
        return;
      }
      const ad = await this.updateAd(this.body(ids));
      if (isEmpty(ad)) return;
      await this.finish(adUpdatedText);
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
      await this.finish(adDeletedText);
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

  triggerDeleteAd(): Promise<boolean> {
    return okOf(() => new Api().deleteAd(this.adId));
  }

  /** Keyboard away, field rules, then the four choices in order. */
  private passesChecks(): boolean {
    Keyboard.dismiss();
    if (!this.formKey.validate()) return false;
    const missing = this.cascades.missingChoice();
    if (missing) {
      void AppUtils.showSnackbar(missing);
      return false;
    }
    return true;
  }

  private body(ids: string[]): JsonMap {
    const f = this.fields;
    const c = this.cascades;
    return {
      title: f.trimmed('titleController'),
      description: f.trimmed('descriptionController'),
      address: f.trimmed('addressController'),
      city: c.city.title,
      brandId: c.brand.id,
      modelId: c.model.id,
      variantId: c.variant.id,
      perDayPrice: f.whole('priceController'),
      featureImageId: ids[0],
      imageIds: ids,
      carFeatures: f.carFeatures(),
    };
  }

  /** After an update or delete: My Ads shows the change, the editor closes and says `done`. */
  private async finish(done: string): Promise<void> {
    const myAds = Registry.maybeFind(MyAdsController);
    if (myAds) await myAds.refreshAds();
    Nav.back();
    void AppUtils.showSnackbar(done, { success: true });
  }
}

const saveCall = dataOf;
