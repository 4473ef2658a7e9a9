import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../../structure/api';
import { isEmpty, obj, text, type JsonMap } from '../../../../structure/readers';
import type { ParamsOf } from '../../../../structure/route_names';
import { pageOf } from '../../../../structure/reply';
import type { Lifecycle } from '../../../../navigation/registry';

export type BusinessTab = 'Ads' | 'About' | 'Address';
export const businessTabs: readonly BusinessTab[] = ['Ads', 'About', 'Address'];

/** The public page of the business behind an ad, shown as the ad carried it. */
export class BusinessDetailsController implements Lifecycle {
  business: JsonMap = {};
  selectedTab: BusinessTab = 'Ads';
  ads: JsonMap[] = [];
  isLoading = false;
  isListView = false;
  /** The last load of the ads failed: the tab offers "Try again". */
  failed = false;
  /** Pull to refresh is running. */
  isRefreshing = false;

  private readonly args: ParamsOf<'/user-business-details'>;

  constructor(args: ParamsOf<'/user-business-details'> = {}) {
    this.args = args;
    makeObservable(this, {
      selectedTab: observable,
      ads: observable.ref,
      isLoading: observable,
      isListView: observable,
      failed: observable,
      isRefreshing: observable,
      setTab: action,
      setListView: action,
    });
  }

  onInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const args = this.args;
    if (isEmpty(args)) return;
    this.business = obj(args.data);
    runInAction(() => (this.isLoading = true));
    const ads = await this.triggerGetAds(text(this.business.id));
    runInAction(() => (this.ads = ads));
  }

  /** The business's active ads, all at once; an empty list on failure (which sets `failed`). */
  async triggerGetAds(businessId: string): Promise<JsonMap[]> {
    try {
      if (!businessId) return [];
      // A transport failure says so, rather than passing for a business without cars.
      const found = await pageOf(() => new Api().getAdsByBusId(businessId, { status: 'active' }));
      runInAction(() => (this.failed = found === undefined));
      return found ?? [];
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Pull to refresh: the ads again; the cards shown stay if it fails. */
  async refresh(): Promise<void> {
    if (this.isRefreshing || this.isLoading) return;
    runInAction(() => (this.isRefreshing = true));
    try {
      const ads = await this.triggerGetAds(text(this.business.id));
      if (!this.failed) runInAction(() => (this.ads = ads));
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  /** "Try again" after a failed load. */
  retry(): Promise<void> {
    return this.getData();
  }

  setTab(tab: BusinessTab): void {
    this.selectedTab = tab;
  }

  setListView(value: boolean): void {
    this.isListView = value;
  }
}
