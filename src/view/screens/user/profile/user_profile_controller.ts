import { action, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { Api } from '../../../../structure/api';
import { isEmpty, obj, type JsonMap } from '../../../../structure/readers';
import { readUser } from '../../../../structure/rest_objects';
import type { ParamsOf } from '../../../../structure/route_names';
import { okOf } from '../../../../structure/reply';
import { Nav } from '../../../../navigation/navigation';
import { pickPreparedPicture } from '../../../../media/prepare_picture';
import { Registry, type Lifecycle } from '../../../../navigation/registry';
import { FieldText } from '../../../components/fields/field_text';
import { FormController } from '../../../components/fields/form_controller';
import { PictureUpload, uploadPicture } from '../../../components/fields/picture_upload';
import { UserDashboardController } from '../home/user_dashboard_controller';
import { dobDay, dobText, genderChoices, readGender, type Gender } from './profile_values';

export const imageTooBigText = 'Unable to upload image, Image size is too much big';

/** The renter's own profile form: loads from the route's user, saves through the service. */
export class UserProfileController implements Lifecycle {
  id = '';
  readonly formKey = new FormController();
  currentPicture = '';
  pickedPicture = '';
  dob = '';
  city = '';
  gender: Gender = '';
  readonly name = new FieldText();
  readonly email = new FieldText();
  readonly phone = new FieldText();
  readonly address = new FieldText();
  readonly genderChoices = genderChoices;
  isLoading = false;
  /** The picked picture's upload: once it went up, a retry sends its id again. */
  readonly pictureUpload = new PictureUpload();

  /** The date picker is open. */
  isDobPickerOpen = false;

  private readonly args: ParamsOf<'/user-profile-screen'>;

  constructor(args: ParamsOf<'/user-profile-screen'> = {}) {
    this.args = args;
    makeObservable(this, {
      currentPicture: observable,
      pickedPicture: observable,
      dob: observable,
      city: observable,
      gender: observable,
      isLoading: observable,
      isDobPickerOpen: observable,
      getData: action,
      setName: action,
      setPhone: action,
      setAddress: action,
      setGender: action,
      pickDob: action,
      setDob: action,
      dismissDob: action,
    });
  }

  onInit(): void {
    this.getData();
  }

  getData(): void {
    const args = this.args;
    if (isEmpty(args)) return;
    const user = readUser(obj(args.user));
    this.id = user.id;
    this.email.setText(user.email);
    this.address.setText(user.address);
    this.name.setText(user.fullName);
    this.phone.setText(user.phoneNumber);
    this.currentPicture = user.image.thumb;
    // A stored date that is not a real year-month-day reads as none.
    this.dob = dobDay(user.dob) === '' ? '' : user.dob;
    this.city = user.city ?? '';
    this.gender = readGender(user.gender);
  }

  /** The day the date card shows; "" while none is set. */
  get dobShown(): string {
    return dobDay(this.dob);
  }

  setName(value: string): void {
    this.name.setText(value);
  }

  setPhone(value: string): void {
    this.phone.setText(value);
  }

  setAddress(value: string): void {
    this.address.setText(value);
  }

  setGender(value: Gender): void {
    this.gender = value;
  }

  async pickProfile(): Promise<void> {
    if (this.isLoading) return;
    const path = await pickPreparedPicture();
    if (path) runInAction(() => (this.pickedPicture = path));
  }

  pickDob(): void {
    if (this.isLoading) return;
    Keyboard.dismiss();
    this.isDobPickerOpen = true;
  }

  /** The picker's confirmation; a confirmation without a day changes nothing. */
  setDob(date: Date | undefined): void {
    this.isDobPickerOpen = false;
    if (date) this.dob = dobText(date);
  }

  dismissDob(): void {
    this.isDobPickerOpen = false;
  }

  /** The update: validate, upload a picked picture, send the changes, refresh the dashboard. */
  async validateForm(): Promise<void> {
    if (this.isLoading) return;
    Keyboard.dismiss();
    if (!this.formKey.validate()) return;
    this.formKey.save();
    runInAction(() => (this.isLoading = true));
    try {
      let imageId = '';
      if (this.pickedPicture) {
        imageId = await this.pictureUpload.upload(this.pickedPicture, (path) =>
          this.triggerUploadFile(path),
        );
        // The user chose this picture: saving the rest without it would drop it unseen.
        if (imageId === '') return;
      }
      const body: JsonMap = {
        address: this.address.text.trim(),
        fullName: this.name.text.trim(),
        phoneNumber: this.phone.text.trim(),
        gender: this.gender.toLowerCase(),
      };
      if (imageId) body.imageId = imageId;
      if (this.dobShown) body.dob = this.dobShown;
      if (!(await this.triggerUpdateUser(body))) return;
      await Registry.maybeFind(UserDashboardController)?.refreshUser();
      Nav.back();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Uploads the picture; the new image id, or "" when it failed (after saying why). */
  triggerUploadFile(path: string): Promise<string> {
    return uploadPicture(path, 'profile', imageTooBigText);
  }

  triggerUpdateUser(body: JsonMap): Promise<boolean> {
    return okOf(() => new Api().updateUser(body, this.id));
  }
}
