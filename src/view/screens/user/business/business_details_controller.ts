import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../../structure/api';
import { isEmpty, obj, text, type JsonMap } from '../../../../structure/readers';
import type { ParamsOf } from '../../../../structure/route_names';
import { listOf } from '../../../../structure/reply';
import type { Lifecycle } from '../../../../util/registry';

export type BusinessTab = 'Ads' | 'About' | 'Address';
export const businessTabs: readonly BusinessTab[] = ['Ads', 'About', 'Address'];

/** The public page of the business behind an ad, shown as the ad carried it. */
export class BusinessDetailsController implements Lifecycle {
  business: JsonMap = {};
  selectedTab: BusinessTab = 'Ads';
  ads: JsonMap[] = [];
  isLoading = false;
  isListView = false;

  private readonly args: ParamsOf<'/user-business-details'>;

  constructor(args: ParamsOf<'/user-business-details'> = {}) {
    this.args = args;
    makeObservable(this, {
      selectedTab: observable,
      ads: observable.ref,
      isLoading: observable,
      isListView: observable,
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

  /** The business's active ads, all at once; an empty list on failure. */
  async triggerGetAds(businessId: string): Promise<JsonMap[]> {
    try {
      if (!businessId) return [];
      // A transport failure says so, rather than passing for a business without cars.
      return await listOf(() => new Api().getAdsByBusId(businessId, { status: 'active' }));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  setTab(tab: BusinessTab): void {
    this.selectedTab = tab;
  }

  setListView(value: boolean): void {
    this.isListView = value;
  }
}
