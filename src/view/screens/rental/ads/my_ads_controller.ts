import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../../structure/api';
import { isEmpty, text, type JsonMap } from '../../../../structure/readers';
import { dataOf, pageOf } from '../../../../structure/reply';
import { Nav } from '../../../../navigation/navigation';
import { account } from '../../../../account/account';
import { SessionManager } from '../../../../account/session_manager';
import type { Lifecycle } from '../../../../navigation/registry';

export type AdsTab = 'All' | 'Active' | 'Draft';
export const adsTabs: readonly AdsTab[] = ['All', 'Active', 'Draft'];
export const noAdsText = 'RIGHT NOW\nNO ADS ARE AVAILABLE';

/** The state a tab lists; "" asks for every ad. */
export function stateOf(tab: string): string {
  if (tab === 'Active') return 'active';
  if (tab === 'Draft') return 'draft';
  return '';
}

/**
 * The business's own ads by state, each with its active/draft switch. It loads the business
 * once, like the other rental tabs, but keeps its own copy instead of showing the account's:
 * its list stays with the business it was loaded for.
 */
export class MyAdsController implements Lifecycle {
  /** The business the list is of; empty until loaded, and when the owner has none. */
  business: JsonMap = {};
  isLoading = false;
  adList: JsonMap[] = [];
  selectedTab: AdsTab = 'All';
  /** The last list load failed: the tab offers "Try again". */
  failed = false;
  /** Pull to refresh is running. */
  isRefreshing = false;
  /** Ads whose state change is on its way; their switches wait. */
  updatingIds: ReadonlySet<string> = new Set();

  // Every list request takes a number; only the newest one's reply fills the list.
  private listRequest = 0;

  constructor() {
    makeObservable<MyAdsController, 'setUpdating' | 'replaceAd'>(this, {
      business: observable.ref,
      setBus: action,
      isLoading: observable,
      adList: observable.ref,
      failed: observable,
      isRefreshing: observable,
      selectedTab: observable,
      updatingIds: observable.ref,
      selectTab: action,
      setUpdating: action,
      replaceAd: action,
    });
  }

  onInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const userId = await SessionManager.getId();
      const business = await this.triggerGetBusById(userId);
      this.setBus(business);
      await this.loadList(text(business.id), '');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  triggerGetBusById(ownerId: string): Promise<JsonMap> {
    return account().getBusByOwnerId(ownerId);
  }

  setBus(business: JsonMap): void {
    this.business = business;
  }

  async triggerGetAds(businessId: string, value = ''): Promise<JsonMap[]> {
    return (await this.fetchAds(businessId, value)) ?? [];
  }

  /** Pull to refresh: the selected tab's list again; the rows shown stay if it fails. */
  async refresh(): Promise<void> {
    if (this.isRefreshing || this.isLoading) return;
    runInAction(() => (this.isRefreshing = true));
    try {
      if (isEmpty(this.business)) await this.getData();
      else await this.loadList(text(this.business.id), stateOf(this.selectedTab), true);
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  /** "Try again" after a failed load: the business too when it could not be had. */
  retry(): Promise<void> {
    if (isEmpty(this.business)) return this.getData();
    return this.setAds(stateOf(this.selectedTab));
  }

  /** A tab tap; ignored while a list loads. */
  selectTab(tab: AdsTab): void {
    if (this.isLoading) return;
    this.selectedTab = tab;
    void this.setAds(stateOf(tab));
  }

  async setAds(value: string): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await this.loadList(text(this.business.id), value);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Loads the selected tab's list again, without the spinner. */
  async refreshAds(): Promise<void> {
    await this.loadList(text(this.business.id), stateOf(this.selectedTab));
  }

  /**
   * An ad was just created: all the ads are listed, the new one at the top while they load (and
   * should they fail to).
   */
  async showCreated(ad: JsonMap): Promise<void> {
    const id = text(ad.id);
    runInAction(() => {
      this.selectedTab = 'All';
      this.adList = [ad, ...this.adList.filter((a) => id === '' || text(a.id) !== id)];
    });
    await this.loadList(text(this.business.id), '', true);
  }

  checkAd(status: unknown): boolean {
    return status === 'active';
  }

  isUpdating(ad: JsonMap): boolean {
    return this.updatingIds.has(text(ad.id));
  }

  /** The switch of the ad at `index` was flipped to `value`. */
  async updateAdStatus(value: boolean, index: number): Promise<void> {
    const ad = this.adList[index];
    if (!ad) return;
    const id = text(ad.id);
    if (this.updatingIds.has(id)) return;
    const previous = ad.status;
    const status = value ? 'active' : 'draft';
    // A new object, so the recycled row draws the new position at once.
    this.replaceAd(id, { ...ad, status });
    this.setUpdating(id, true);
    try {
      const updated = await this.triggerUpdateAd({ status }, id);
      if (!isEmpty(updated)) {
        await this.refreshAds();
        return;
      }
      // The service kept the old state: show that again.
      const now = this.adList.find((a) => text(a.id) === id);
      if (now) {
        const restored: JsonMap = { ...now, status: previous };
        if (previous === undefined) delete restored.status;
        this.replaceAd(id, restored);
      }
    } finally {
      this.setUpdating(id, false);
    }
  }

  async triggerUpdateAd(body: JsonMap, id: string): Promise<JsonMap> {
    return dataOf(() => new Api().updateAdd(body, id));
  }

  /** The pencil: the editor for this ad, once the business is known. */
  editAd(ad: JsonMap): void {
    if (isEmpty(this.business)) return;
    Nav.to('create-add-form', { businessId: text(this.business.id), ad });
  }

  openAd(ad: JsonMap): void {
    Nav.toNamed('/rental-ad-details', { data: ad });
  }

  /** The ads in one state; undefined when they could not be had (no business, or a failure). */
  private async fetchAds(businessId: string, value: string): Promise<JsonMap[] | undefined> {
    if (!businessId) return undefined;
    // Without the reason the empty notice would read as "you have no ads".
    return pageOf(() =>
      new Api().getAdsByBusId(businessId, value !== '' ? { status: value } : undefined),
    );
  }

  private async loadList(businessId: string, value: string, keepOnFailure = false): Promise<void> {
    const request = ++this.listRequest;
    const ads = await this.fetchAds(businessId, value);
    if (request !== this.listRequest) return;
    runInAction(() => {
      this.failed = ads === undefined;
      if (ads || !keepOnFailure) this.adList = ads ?? [];
    });
  }

  private replaceAd(id: string, next: JsonMap): void {
    this.adList = this.adList.map((a) => (text(a.id) === id ? next : a));
  }

  private setUpdating(id: string, on: boolean): void {
    const next = new Set(this.updatingIds);
    if (on) next.add(id);
    else next.delete(id);
    this.updatingIds = next;
  }
}
