import { action, makeObservable, observable, runInAction } from 'mobx';

import { account, type Account } from '../../../../account/account';
import { cloud } from '../../../../cloud/services';
import { Nav } from '../../../../navigation/navigation';
import type { Lifecycle } from '../../../../navigation/registry';
import { isEmpty, optText, type JsonMap } from '../../../../structure/readers';
import { FieldText } from '../../../components/fields/field_text';
import type { PagedList } from '../../../components/list/paged_list';
import { ScrollController } from '../../../components/list/scroll_controller';
import type { KeptMark } from '../../../../offline/kept_content';
import { CityPrompt } from './dashboard/city_prompt';
import { DashboardAds } from './dashboard/dashboard_ads';
import { DashboardBrands } from './dashboard/dashboard_brands';
import { DashboardDrawer, type DashboardFrame } from './dashboard/dashboard_drawer';
import { reloadLikes } from './dashboard/likes';
import { RentalModeEntry } from './dashboard/rental_mode_entry';
import { shareStoreListing } from './dashboard/store_listing';

export interface GetDataOptions {
  /** Shows the spinner in the ads area while the first page loads (the launch load). */
  loader?: boolean;
  /**
   * A reload from another screen (city choice, sign-in, sign-out): start again from page 1 with
   * an empty list. Without it, a call appends the next page, as scrolling does.
   */
  reset?: boolean;
  /** Pull to refresh: like `reset`, but the cards stay on screen until page 1 replaces them. */
  refresh?: boolean;
}

/**
 * The renter dashboard: the load that ties the account's record and city to the city's ads, the
 * brands and the likes, and the search box, the list layout and the drawer's actions. The
 * signed-in record and the city are the account's; the parts each own their own state.
 * Registered once, from the app's root, for the life of the process.
 */
export class UserDashboardController implements Lifecycle {
  searchController = new FieldText();
  scrollController = new ScrollController();
  isListView = true;
  /** Pull to refresh is running. */
  isRefreshing = false;

  readonly account: Account;
  readonly cityAds: DashboardAds;
  readonly popularBrands = new DashboardBrands();
  readonly cityPrompt: CityPrompt;
  readonly drawer: DashboardDrawer;
  readonly rentalMode: RentalModeEntry;

  private adsRequest: Promise<void> = Promise.resolve();

  constructor(me: Account = account()) {
    this.account = me;
    this.cityAds = new DashboardAds(this.retryWhenBackOnline);
    this.cityPrompt = new CityPrompt(me);
    this.drawer = new DashboardDrawer(me);
    this.rentalMode = new RentalModeEntry(me, () => this.closeDrawer());
    makeObservable(this, { isListView: observable, isRefreshing: observable, setListView: action });
  }

  get auth() {
    return cloud().auth;
  }

  onInit(): void {
    this.scrollController.addListener(() => void this._onScroll());
    void this.getData({ loader: true });
  }

  get city(): string {
    return this.account.city;
  }

  get user(): JsonMap {
    return this.account.user;
  }

  set user(user: JsonMap) {
    this.account.setUser(user);
  }

  get isBrandsLoading(): boolean {
    return this.popularBrands.isBrandsLoading;
  }

  get brands(): JsonMap[] {
    return this.popularBrands.brands;
  }

  set brands(brands: JsonMap[]) {
    runInAction(() => (this.popularBrands.brands = brands));
  }

  get isAdsLoading(): boolean {
    return this.cityAds.isAdsLoading;
  }

  get adsList(): PagedList {
    return this.cityAds.adsList;
  }

  get ads(): JsonMap[] {
    return this.cityAds.items;
  }

  /** The last page of ads that arrived. */
  get page(): number {
    return this.adsList.page;
  }

  get isLoadingMore(): boolean {
    return this.adsList.isLoadingMore;
  }

  get limit(): number {
    return this.cityAds.limit;
  }

  get offline(): KeptMark {
    return this.cityAds.offline;
  }

  /** The "Select City" dialog is up. */
  get isCityDialogVisible(): boolean {
    return this.cityPrompt.isCityDialogVisible;
  }

  get isBusinessLoading(): boolean {
    return this.rentalMode.isBusinessLoading;
  }

  async getData(opts: GetDataOptions = {}): Promise<void> {
    const me = this.account;
    const loader = opts.loader ?? false;
    const reset = (opts.reset ?? false) || (opts.refresh ?? false);
    // A further page asks for that page only: the record, the brands and the likes come with page 1.
    if (!loader && !reset && this.page > 0) {
      this.startAds(this.city, false);
      return;
    }
    if (reset) this.adsList.reset({ keepItems: opts.refresh });
    const generation = this.adsList.generation;
    // The ads area shows its spinner from the start of a first load or reset, not only once the
    // user record has arrived; when no ads request goes out, the flags are lowered here instead.
    let adsRequested = false;
    // A pull to refresh has its own indicator and keeps the cards.
    const spinner = loader || (opts.reset ?? false);
    if (spinner) this.cityAds.showSpinner();
    try {
      void this.triggerGetBrands();
      const city = await me.restoreCity();
      const current = this.auth.currentUser();
      if (current && this.ads.length === 0) {
        this.cityAds.showKept(city, generation);
        void me.showKeptUser();
      }
      if (city === '') {
        this.adsList.clear();
        // A signed-in user's record may name the city: ask only once it is known not to.
        if (!current) this.showCityDialog();
      }

      if (!current) {
        await me.signedOut();
        if (city !== '') {
          adsRequested = true;
          this.startAds(city, spinner);
        }
        return;
      }

      const user = await me.loadUser();
      if (user === undefined) {
        // The lookup failed: the stored city's cars still show; without a city the dialog asks.
        if (city === '') this.showCityDialog();
        if (city !== '') {
          adsRequested = true;
          this.startAds(city, spinner);
        }
        reloadLikes();
        return;
      }
      if (user === null) {
        if (city === '') this.showCityDialog();
        return;
      }
      const recordCity = optText(user.city);
      if (recordCity !== undefined) {
        me.takeCity(recordCity);
        adsRequested = true;
        this.startAds(recordCity, spinner);
      }
      if (city === '' && !recordCity) this.showCityDialog();
      reloadLikes();
    } finally {
      if (!adsRequested && generation === this.adsList.generation) this.cityAds.finish();
    }
  }

  /** Pull to refresh: the whole load again from page 1, the cards kept until it answers. */
  async refresh(): Promise<void> {
    if (this.isRefreshing) return;
    runInAction(() => (this.isRefreshing = true));
    try {
      await this.getData({ refresh: true });
      await this.adsRequest;
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  /** "Try again" after a failed page: the first page loads afresh, a later one is asked again. */
  async retry(): Promise<void> {
    if (this.ads.length === 0) {
      await this.getData({ reset: true });
      return;
    }
    if (!this.adsList.beginMore()) return;
    await this.getData({ loader: false });
  }

  private startAds(city: string, loader: boolean): void {
    this.adsRequest = this.triggerGetAds(city, loader);
  }

  // The first page failed: it is asked again once, when the network comes back.
  private readonly retryWhenBackOnline = (): void => {
    if (this.page === 0) void this.getData({ refresh: true });
  };

  triggerGetBrands(): Promise<void> {
    return this.popularBrands.load();
  }

  async triggerGetUser(): Promise<JsonMap> {
    return (await this.account.lookUpUser()) ?? {};
  }

  triggerGetAds(city: string, loader: boolean): Promise<void> {
    return this.cityAds.load(city, loader);
  }

  async _onScroll(): Promise<void> {
    const sc = this.scrollController;
    if (!sc.atEdge || !sc.atBottom) return;
    if (!this.adsList.beginMore()) return;
    await this.getData({ loader: false });
  }

  showCityDialog(): void {
    this.cityPrompt.show();
  }

  /** The dialog's "Select". */
  selectCityFromDialog(): void {
    this.cityPrompt.select();
  }

  searchAd(): void {
    if (isEmpty(this.user)) return;
    const term = this.searchController.text;
    if (term === '') return;
    Nav.toNamed('/user-ads-searched-screen', { filter: { search: term } });
  }

  openDrawer(frame: DashboardFrame | null | undefined): void {
    this.drawer.open(frame);
  }

  /** Closes the drawer if it is open; never pops a route. */
  closeDrawer(): void {
    this.drawer.close();
  }

  refreshUser(): Promise<void> {
    return this.account.refreshUser();
  }

  /** The drawer's "Rental Mode". */
  checkBus(): Promise<void> {
    return this.rentalMode.open();
  }

  triggerGetBusById(ownerId: string): Promise<JsonMap> {
    return this.account.getBusByOwnerId(ownerId);
  }

  sharePlayStoreLink(): void {
    shareStoreListing();
  }

  setListView(value: boolean): void {
    this.isListView = value;
  }
}
