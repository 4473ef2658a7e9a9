import { action, makeObservable, observable } from 'mobx';

import { list, obj, type JsonMap } from '../../../../structure/readers';
import type { ParamsOf } from '../../../../structure/route_names';
import type { Lifecycle } from '../../../../navigation/registry';
import { PageController } from './page_controller';

/** The business's read-only view of one of its ads, as it was when the page opened. */
export class AdDetailsController implements Lifecycle {
  pageController = new PageController();
  data: JsonMap = {};
  currentImage = 0;

  private readonly args: ParamsOf<'/rental-ad-details'>;

  constructor(args: ParamsOf<'/rental-ad-details'> = {}) {
    this.args = args;
    makeObservable(this, { currentImage: observable, setCurrentImage: action });
  }

  onInit(): void {
    this.getData();
  }

  onClose(): void {
    this.pageController.stop();
  }

  getData(): void {
    const args = this.args;
    if (Object.keys(args).length === 0) return;
    this.data = obj(args.data);
  }

  get imageCount(): number {
    return list(this.data.images).length;
  }

  setCurrentImage(index: number): void {
    this.currentImage = index;
  }

  /** Turns the pager to picture `index` (arrows and thumbnails); out of range does nothing. */
  showImage(index: number): void {
    if (index < 0 || index >= this.imageCount) return;
    this.setCurrentImage(index);
    this.pageController.animateToPage(index);
  }

  previousImage(): void {
    this.showImage(this.currentImage - 1);
  }

  nextImage(): void {
    this.showImage(this.currentImage + 1);
  }
}
