import { action, makeObservable, observable, runInAction } from 'mobx';

import { isMap, list, text, type JsonMap } from '../../../../structure/readers';
import { PictureUpload, uploadPicture } from '../../../components/fields/picture_upload';

export const uploadLabel = 'Create Ad';
export const tooBigText = `Unable to upload ${uploadLabel}, Image size is too much big`;

/** The ad's saved pictures, the newly picked ones and their uploads. */
export class AdPictures {
  existingImages: JsonMap[] = [];
  pickedImages: string[] = [];
  /** One upload slot per picked picture, in the same order. */
  private uploads: PictureUpload[] = [];

  constructor(private readonly pickPicture: () => Promise<string | null>) {
    makeObservable<AdPictures, 'uploads'>(this, {
      existingImages: observable.ref,
      pickedImages: observable.ref,
      uploads: observable.ref,
      fill: action,
      removeExistingImage: action,
      removePickedImage: action,
    });
  }

  fill(ad: JsonMap): void {
    this.existingImages = list(ad.images).filter(isMap);
  }

  async pickImage(): Promise<void> {
    const path = await this.pickPicture();
    if (!path) return;
    runInAction(() => {
      this.pickedImages = [...this.pickedImages, path];
      this.uploads = [...this.uploads, new PictureUpload()];
    });
  }

  removeExistingImage(index: number): void {
    this.existingImages = this.existingImages.filter((_, i) => i !== index);
  }

  removePickedImage(index: number): void {
    this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
    this.uploads = this.uploads.filter((_, i) => i !== index);
  }

  /** The picked picture at `index` failed to go up on the last save. */
  hasFailed(index: number): boolean {
    return this.uploads[index]?.hasFailed(this.pickedImages[index] ?? '') ?? false;
  }

  /** The ids of the saved pictures that are left, in order, skipping missing ones. */
  savedIds(): string[] {
    return this.existingImages.map((image) => text(image.id)).filter((id) => id !== '');
  }

  /**
   * Uploads the picked pictures that are not up yet, one after another, each failure after its
   * own snackbar. The ids of all picked pictures in order, or null when any failed.
   */
  async uploadPicked(): Promise<string[] | null> {
    const slots = this.pickedImages.map((path, i) => ({ path, upload: this.uploads[i] }));
    const ids: string[] = [];
    for (const { path, upload } of slots) {
      ids.push(await upload.upload(path, (p) => this.triggerUploadFile(p)));
    }
    return ids.includes('') ? null : ids;
  }

  triggerUploadFile(path: string): Promise<string> {
    return uploadPicture(path, uploadLabel, tooBigText);
  }
}
