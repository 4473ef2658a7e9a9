import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../../structure/api';
import { isEmpty, obj, text, type JsonMap } from '../../../../structure/readers';
import type { ParamsOf } from '../../../../structure/route_names';
import { pageOf } from '../../../../structure/reply';
import { log } from '../../../../util/logger';
import type { Lifecycle } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { PagedList } from '../../../components/list/paged_list';
import { ScrollController } from '../../../components/list/scroll_controller';

/** The ads of one brand in the stored city, page by page, with the strip to switch brands. */
export class BrandAdsController implements Lifecycle {
  isAdsLoading = false;
  isBrandsLoading = false;
  /** The brand's cards, page by page; a brand switch starts it again. */
  readonly adsList = new PagedList();
  brands: JsonMap[] = [];
  city = '';
  brand: JsonMap = {};
  isListView = true;
  scrollController = new ScrollController();
  /** Pull to refresh is running. */
  isRefreshing = false;
  limit = 5;

  private readonly args: ParamsOf<'brand-ads'>;
  private cityRead = false;

  constructor(args: ParamsOf<'brand-ads'> = {}) {
    this.args = args;
    makeObservable<BrandAdsController, 'finishAds'>(this, {
      isAdsLoading: observable,
      isBrandsLoading: observable,
      brands: observable.ref,
      city: observable,
      brand: observable.ref,
      isListView: observable,
      isRefreshing: observable,
      setListView: action,
      setBrand: action,
      finishAds: action,
    });
  }

  get ads(): JsonMap[] {
    return this.adsList.items;
  }

  /** The last page of ads that arrived. */
  get page(): number {
    return this.adsList.page;
  }

  get isLoadingMore(): boolean {
    return this.adsList.isLoadingMore;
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
    if (loader) runInAction(() => (this.isAdsLoading = true));
    const outcome = await this.adsList.loadNext((page) => {
      const query = { city: this.city, brandId, page: String(page), limit: String(this.limit) };
      return pageOf(async () => {
        const res = await new Api().getAds(query);
        log.reply('brand ads', query, res);
        return res;
      });
    });
    if (outcome !== 'stale') this.finishAds();
  }

  async _onScroll(): Promise<void> {
    const sc = this.scrollController;
    if (!sc.atEdge || !sc.atBottom) return;
    if (!this.adsList.beginMore()) return;
    await this.getData(false);
  }

  /** Shows another brand, starting again from its first page. */
  async setBrand(brand: JsonMap): Promise<void> {
    this.brand = brand;
    this.adsList.reset();
    return this.triggerGetAds(text(brand.id), true);
  }

  /** Pull to refresh: the brand's first page again, the cards kept until it answers. */
  async refresh(): Promise<void> {
    if (this.isRefreshing) return;
    runInAction(() => (this.isRefreshing = true));
    try {
      this.adsList.reset({ keepItems: true });
      await this.triggerGetAds(text(this.brand.id), false);
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  /** "Try again" after a failed page: the same page is asked for again. */
  async retry(): Promise<void> {
    if (this.ads.length === 0) {
      await this.triggerGetAds(text(this.brand.id), true);
      return;
    }
    if (this.adsList.beginMore()) await this.triggerGetAds(text(this.brand.id), false);
  }

  setListView(value: boolean): void {
    this.isListView = value;
  }

  private finishAds(): void {
    this.isAdsLoading = false;
    this.adsList.endMore();
  }
}
