/*
 * Holds the state of the business form and carries out its save. Opening with a business fills the
 * texts and saved picture addresses and selects update; otherwise the form creates. A save runs in
 * strict order: form check, picture checks for a create, logo upload, banner upload, then the
 * request with the resulting ids. Success passes the business to the account and replaces the
 * editor, while any failure leaves texts and paths in place for a retry.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { Api } from '../../../../structure/api';
import { newIdempotencyKey } from '../../../../structure/idempotency';
import { isEmpty, obj, text, type JsonMap } from '../../../../structure/readers';
import { readBusiness } from '../../../../structure/rest_objects';
import type { ParamsOf } from '../../../../structure/route_names';
import { dataOf } from '../../../../structure/reply';
import { Nav } from '../../../../navigation/navigation';
import { pickPreparedPicture } from '../../../../media/prepare_picture';
import type { Lifecycle } from '../../../../navigation/registry';
import { account } from '../../../../account/account';
import { SessionManager } from '../../../../account/session_manager';
import { AppUtils } from '../../../../util/utils';
import { FieldText } from '../../../components/fields/field_text';
import { FormController } from '../../../components/fields/form_controller';
import { PictureUpload, uploadPicture } from '../../../components/fields/picture_upload';

/**
 * Sent along with the upload and also put into the "Unable to upload" message, so a change here is
 * visible to the user.
 */
export const profileLabel = 'Business Profile';
export const bannerLabel = 'Business Banner';
export const businessUpdatedText = 'Business profile updated';

/** The business profile editor: creates the owner's business, or updates the one passed in. */
export class CreateBusinessController implements Lifecycle {
  formKey = new FormController();
  /**
   * A newly picked local picture; "" means none was picked, and an update then leaves the saved
   * one alone.
   */
  profileImagePath = '';
  bannerImagePath = '';
  nameController = new FieldText();
  emailController = new FieldText();
  phoneController = new FieldText();
  descriptionController = new FieldText();
  addressController = new FieldText();
  /**
   * The saved picture's address, for display; the save does not read it.
   */
  profileImageUrl = '';
  bannerImageUrl = '';
  isLoading = false;
  /** The business being edited; empty means create mode. */
  business: JsonMap = {};
  /** The logo's and the banner's uploads: a picture that went up is not sent again. */
  readonly profileUpload = new PictureUpload();
  readonly bannerUpload = new PictureUpload();
  // One per opening: every retry of this editor's create names the same request.
  private readonly createKey = newIdempotencyKey();

  private readonly args: ParamsOf<'/rental-create-screen'>;

  constructor(args: ParamsOf<'/rental-create-screen'> = {}) {
    this.args = args;
    // setLoading is private, so it has to be named in the type argument for MobX's types to accept
    // it.
    makeObservable<CreateBusinessController, 'setLoading'>(this, {
      profileImagePath: observable,
      bannerImagePath: observable,
      profileImageUrl: observable,
      bannerImageUrl: observable,
      isLoading: observable,
      setLoading: action,
    });
  }

  /**
   * Follows from business being empty, so it is meaningful once getData has run.
   */
  get isCreateMode(): boolean {
    return isEmpty(this.business);
  }

  onInit(): void {
    this.getData();
  }

  getData(): void {
    const args = this.args;
    if (Object.keys(args).length === 0) return;
    this.business = obj(args.business);
    if (this.isCreateMode) return;
    const b = readBusiness(this.business);
    this.nameController.setText(b.name);
    this.emailController.setText(b.email);
    this.phoneController.setText(b.phoneNumber);
    this.descriptionController.setText(b.description);
    this.addressController.setText(b.address);
    // The texts go through setText, but these two observables are assigned directly and after
    // construction, hence the action.
    runInAction(() => {
      this.profileImageUrl = b.image.post;
      this.bannerImageUrl = b.banner.post;
    });
  }

  async pickBusinessImage(): Promise<void> {
    const path = await pickPreparedPicture();
    // A cancelled pick gives no path and keeps the earlier choice. The assignment comes after an
    // await, so it needs an action of its own.
    if (path) runInAction(() => (this.profileImagePath = path));
  }

  async pickBusinessBanner(): Promise<void> {
    const path = await pickPreparedPicture();
    if (path) runInAction(() => (this.bannerImagePath = path));
  }

  /** The save, run by "Submit". */
  async validateForm(): Promise<void> {
    // A second tap while a save runs would send a second request.
    if (this.isLoading) return;
    Keyboard.dismiss();
    if (!this.formKey.validate()) return;
    // A new business needs both pictures; an update may go without, since it has saved ones to
    // keep.
    if (this.isCreateMode) {
      if (this.profileImagePath === '') {
        void AppUtils.showSnackbar('Please pick business Profile');
        return;
      }
      if (this.bannerImagePath === '') {
        void AppUtils.showSnackbar('Please pick business Banner');
        return;
      }
    }
    this.formKey.save();
    // Raised with no await since the isLoading check, so a second tap cannot slip in between.
    this.setLoading(true);
    try {
      // Stays "" when no logo was picked, and the key is then left out of the body.
      let imageId = '';
      if (this.profileImagePath !== '') {
        imageId = await this.profileUpload.upload(this.profileImagePath, (path) =>
          this.triggerUploadFile(path, profileLabel),
        );
        // The user has already been told why, so it stops here, before the banner or the business
        // is sent.
        if (imageId === '') return;
      }
      let bannerId = '';
      if (this.bannerImagePath !== '') {
        bannerId = await this.bannerUpload.upload(this.bannerImagePath, (path) =>
          this.triggerUploadFile(path, bannerLabel),
        );
        if (bannerId === '') return;
      }
      const body: JsonMap = {
        name: this.nameController.text.trim(),
        email: this.emailController.text.trim(),
        phoneNumber: this.phoneController.text.trim(),
        description: this.descriptionController.text.trim(),
        address: this.addressController.text.trim(),
      };
      // The owner is named when creating; an update is addressed by the business id instead.
      if (this.isCreateMode) body.ownerId = await SessionManager.getId();
      if (imageId !== '') body.imageId = imageId;
      if (bannerId !== '') body.bannerId = bannerId;
      const updating = !this.isCreateMode;
      const saved = updating ? await this.updateBusiness(body) : await this.createBusiness(body);
      // An empty result stands for a failed save: the editor stays open with everything typed.
      if (isEmpty(saved)) return;
      // Every rental tab shows the saved business at once.
      account().setBusiness(saved);
      Nav.offNamed('/rental-main-page');
      if (updating) void AppUtils.showSnackbar(businessUpdatedText, { success: true });
    } finally {
      // Runs on every way out of the try, the early returns included, so the button is freed after
      // a failure too.
      this.setLoading(false);
    }
  }

  /** Uploads one picture; its new image id, or "" after telling the user why not. */
  triggerUploadFile(path: string, label: string): Promise<string> {
    return uploadPicture(path, label, `Unable to upload ${label}, Image size is too much big`);
  }

  createBusiness(body: JsonMap): Promise<JsonMap> {
    // The key belongs to the editor, not to the call, so a retry after a lost answer repeats the
    // same one.
    return this.saved(() => new Api().createBusines(body, this.createKey));
  }

  updateBusiness(body: JsonMap): Promise<JsonMap> {
    return this.saved(() => new Api().updateBusines(body, text(this.business.id)));
  }

  /**
   * Shared by create and update so that both judge an answer by the same rule.
   */
  private saved(call: () => Promise<JsonMap>): Promise<JsonMap> {
    // A 200 without the business in it is no success either.
    return dataOf(call, { accept: (data) => !isEmpty(obj(data)) });
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
