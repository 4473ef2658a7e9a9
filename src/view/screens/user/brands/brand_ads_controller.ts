import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../../structure/api';
import { somethingWentWrong } from '../../../../structure/constants';
import { errorText } from '../../../../structure/exception';
import { isEmpty, list, obj, statusOf, text, type JsonMap } from '../../../../structure/readers';
import type { ParamsOf } from '../../../../structure/route_names';
import { pageOf } from '../../../../structure/reply';
import { log } from '../../../../util/logger';
import type { Lifecycle } from '../../../../util/registry';
import { SessionManager } from '../../../../util/session_manager';
import { AppUtils } from '../../../../util/utils';
import { ScrollController } from '../../../components/list/scroll_controller';

/** The ads of one brand in the stored city, page by page, with the strip to switch brands. */
export class BrandAdsController implements Lifecycle {
  isAdsLoading = false;
  isBrandsLoading = false;
  ads: JsonMap[] = [];
  brands: JsonMap[] = [];
  city = '';
  brand: JsonMap = {};
  isListView = true;
  scrollController = new ScrollController();
  isLoadingMore = false;
  page = 1;
  limit = 5;

  private readonly args: ParamsOf<'brand-ads'>;
  private cityRead = false;
  // Bumped by every brand switch; a reply for the brand shown before is dropped.
  private generation = 0;

  constructor(args: ParamsOf<'brand-ads'> = {}) {
    this.args = args;
    makeObservable<BrandAdsController, 'finishAds'>(this, {
      isAdsLoading: observable,
      isBrandsLoading: observable,
      ads: observable.ref,
      brands: observable.ref,
      city: observable,
      brand: observable.ref,
      isListView: observable,
      isLoadingMore: observable,
      setListView: action,
      setBrand: action,
      finishAds: action,
    });
  }

  onInit(): void {
    // The route's arguments can only be read while the route is being built.
    this.brand = obj(this.args.brand);
    this.scrollController.addListener(() => void this._onScroll());
    void this.getData(true);
  }

  async getData(loader: boolean): Promise<void> {
    if (isEmpty(this.args)) {
      await this.triggerGetBrands();
      return;
    }
    if (!this.cityRead) {
      const city = await SessionManager.getCity();
      this.cityRead = true;
      runInAction(() => (this.city = city));
    }
    // Later pages follow the brand shown now, which a switch may have changed.
    void this.triggerGetAds(text(this.brand.id), loader);
    void this.triggerGetBrands();
  }

  async triggerGetBrands(): Promise<void> {
    runInAction(() => (this.isBrandsLoading = true));
    try {
      const brands = await pageOf(() => new Api().getBrands());
      if (brands) runInAction(() => (this.brands = brands));
    } finally {
      runInAction(() => (this.isBrandsLoading = false));
    }
  }

  async triggerGetAds(brandId: string, loader: boolean): Promise<void> {
    const generation = this.generation;
    if (loader) runInAction(() => (this.isAdsLoading = true));
    const query = { city: this.city, brandId, page: String(this.page), limit: String(this.limit) };
    try {
      const res = await new Api().getAds(query);
      log.debug('brand ads', query, res);
      if (generation !== this.generation) return;
      if (statusOf(res) === 200) {
        const page = list(res.data).map(obj);
        if (page.length) runInAction(() => (this.ads = [...this.ads, ...page]));
      } else {
        void AppUtils.showSnackbar(somethingWentWrong);
      }
    } catch (e) {
      if (generation === this.generation) void AppUtils.showSnackbar(errorText(e));
    } finally {
      if (generation === this.generation) this.finishAds();
    }
  }

  async _onScroll(): Promise<void> {
    const sc = this.scrollController;
    if (!sc.atEdge || this.isLoadingMore || !sc.atBottom) return;
    runInAction(() => {
      this.isLoadingMore = true;
      this.page += 1;
    });
    await this.getData(false);
  }

  /** Shows another brand, starting again from its first page. */
  async setBrand(brand: JsonMap): Promise<void> {
    this.brand = brand;
    this.generation += 1;
    this.page = 1;
    this.ads = [];
    this.isLoadingMore = false;
    void this.triggerGetAds(text(brand.id), true);
  }

  setListView(value: boolean): void {
    this.isListView = value;
  }

  private finishAds(): void {
    this.isAdsLoading = false;
    this.isLoadingMore = false;
  }
}
