import { action, makeObservable, observable, runInAction } from 'mobx';
import { Share } from 'react-native';

import { config } from '../../../../config';
import { connectivity } from '../../../../offline/connectivity';
import { KeptMark, loadKeptThenFresh } from '../../../../offline/kept_content';
import { offlineCache } from '../../../../offline/offline_cache';
import { Api } from '../../../../structure/api';
import { isEmpty, isMap, list, obj, optText, text, type JsonMap } from '../../../../structure/readers';
import { recordOf, dataOf, pageOf } from '../../../../structure/reply';
import { log } from '../../../../util/logger';
import { Nav } from '../../../../navigation/navigation';
import { Registry, type ControllerClass, type Lifecycle } from '../../../../navigation/registry';
import { cloud } from '../../../../cloud/services';
import { SessionManager } from '../../../../account/session_manager';
import { snackbar } from '../../../../util/snackbar_store';
import { FieldText } from '../../../components/fields/field_text';
import { PagedList } from '../../../components/list/paged_list';
import { ScrollController } from '../../../components/list/scroll_controller';
import type { BusinessHolder } from '../../rental/business_loader';
import { FavoritesController } from '../favorites/favorites_controller';

/** The dashboard page as the controller sees it: the frame that owns the end-side drawer. */
export interface DashboardFrame {
  openEndDrawer(): void;
  closeEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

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

/** The ads kept for a city: the first pages, as an offline visit shows them. */
export const keptAdsCount = 30;
export const dashboardKey = (city: string) => `dashboard:${city}`;

/** The user record as kept on the device: never a token or a password, should one be sent. */
export function keptUser(user: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(user).filter(([k]) => !/token|password/i.test(k)));
}

/** The renter dashboard's state; registered once at start-up for the life of the process. */
export class UserDashboardController implements Lifecycle {
  searchController = new FieldText();
  scrollController = new ScrollController();
  city = '';
  user: JsonMap = {};
  isBrandsLoading = false;
  brands: JsonMap[] = [];
  isAdsLoading = false;
  readonly adsList = new PagedList();
  isListView = true;
  isBusinessLoading = false;
  /** Pull to refresh is running. */
  isRefreshing = false;
  limit = 5;

  /** The "Select City" dialog is up. */
  isCityDialogVisible = false;

  /** The ads on screen are the kept ones because the first page failed: the banner shows. */
  readonly offline = new KeptMark();

  private frame: DashboardFrame | null = null;
  private adsRequest: Promise<void> = Promise.resolve();
  private keptAds: Promise<void> = Promise.resolve();
  /** When the kept ads on screen were loaded; null once a page replaced them. */
  private keptAdsAt: number | null = null;
  private userAnswered = false;

  /**
   * `rentalHolders`: the rental controllers `checkBus` hands the business to. Start-up passes
   * rental mode's list; taking it here keeps rental mode, which reloads this dashboard on the
   * way out, from being imported by it.
   */
  constructor(private readonly rentalHolders: readonly ControllerClass<BusinessHolder>[] = []) {
    makeObservable<UserDashboardController, 'finishAds'>(this, {
      city: observable,
      user: observable.ref,
      isBrandsLoading: observable,
      brands: observable.ref,
      isAdsLoading: observable,
      isListView: observable,
      isBusinessLoading: observable,
      isRefreshing: observable,
      isCityDialogVisible: observable,
      setListView: action,
      showCityDialog: action,
      dismissCityDialog: action,
      finishAds: action,
    });
  }

  get auth() {
    return cloud().auth;
  }

  onInit(): void {
    this.scrollController.addListener(() => void this._onScroll());
    void this.getData({ loader: true });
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

  async getData(opts: GetDataOptions = {}): Promise<void> {
    const loader = opts.loader ?? false;
    const reset = (opts.reset ?? false) || (opts.refresh ?? false);
    if (reset) this.adsList.reset({ keepItems: opts.refresh });
    const generation = this.adsList.generation;
    // The ads area shows its spinner from the start of a first load or reset, not only once the
    // user record has arrived; when no ads request goes out, the flags are lowered here instead.
    let adsRequested = false;
    // A pull to refresh has its own indicator and keeps the cards.
    const spinner = loader || (opts.reset ?? false);
    if (spinner) runInAction(() => (this.isAdsLoading = true));
    try {
      void this.triggerGetBrands();
      const city = await SessionManager.getCity();
      runInAction(() => (this.city = city));
      const current = this.auth.currentUser();
      if (current && this.ads.length === 0) {
        this.keptAds = this.showKeptAds(city, generation);
        void this.showKeptUser();
      }
      if (city === '') {
        this.adsList.clear();
        // A signed-in user's record may name the city: ask only once it is known not to.
        if (!current) this.showCityDialog();
      }

      if (!current) {
        runInAction(() => (this.user = {}));
        await this.forgetUser();
        if (city !== '') {
          adsRequested = true;
          this.startAds(city, spinner);
        }
        return;
      }

      this.userAnswered = false;
      const madeFor = offlineCache.account();
      const user = await this.lookUpUser();
      this.userAnswered = user !== undefined;
      if (user === undefined) {
        // A lookup that failed says nothing about the account: the session, the stored id and
        // the stored city stay, and a reload can try again. Without a city the dialog asks.
        if (city === '') this.showCityDialog();
        if (city !== '') {
          adsRequested = true;
          this.startAds(city, spinner);
        }
        this.reloadFavourites();
        return;
      }
      runInAction(() => (this.user = user ?? {}));
      if (user === null) {
        await this.forgetUser();
        if (city === '') this.showCityDialog();
        return;
      }
      await SessionManager.saveId(text(user.id));
      void offlineCache.write('user', keptUser(user), madeFor);
      const recordCity = optText(user.city);
      if (recordCity !== undefined) {
        runInAction(() => (this.city = recordCity));
        void SessionManager.saveCity(recordCity);
        adsRequested = true;
        this.startAds(recordCity, spinner);
      }
      if (city === '' && !recordCity) this.showCityDialog();
      this.reloadFavourites();
    } finally {
      if (!adsRequested && generation === this.adsList.generation) this.finishAds();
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

  /** Shows the city's kept ads while its first page is on the way, if nothing came yet. */
  private async showKeptAds(city: string, generation: number): Promise<void> {
    if (city === '') return;
    const kept = await offlineCache.read(dashboardKey(city));
    const ads = list(kept?.value).filter(isMap);
    if (!kept || ads.length === 0) return;
    if (generation !== this.adsList.generation || this.page > 0 || this.ads.length > 0) return;
    this.adsList.showKept(ads);
    this.keptAdsAt = kept.savedAt;
    runInAction(() => (this.isAdsLoading = false));
  }

  private async showKeptUser(): Promise<void> {
    const kept = obj((await offlineCache.read('user'))?.value);
    if (isEmpty(kept) || this.userAnswered || !isEmpty(this.user)) return;
    runInAction(() => (this.user = kept));
  }

  // The first page failed: it is asked again once, when the network comes back.
  private readonly retryWhenBackOnline = (): void => {
    if (this.page === 0) void this.getData({ refresh: true });
  };

  async triggerGetBrands(): Promise<void> {
    runInAction(() => (this.isBrandsLoading = true));
    try {
      const { fresh } = await loadKeptThenFresh(
        'brands',
        () => pageOf(() => new Api().getBrands()),
        (kept, failed) => {
          const brands = list(kept).filter(isMap);
          if (brands.length === 0 || (this.brands.length > 0 && !failed)) return false;
          runInAction(() => {
            this.brands = brands;
            this.isBrandsLoading = false;
          });
          return true;
        },
      );
      if (fresh) runInAction(() => (this.brands = fresh));
    } finally {
      runInAction(() => (this.isBrandsLoading = false));
    }
  }

  async triggerGetUser(): Promise<JsonMap> {
    return (await this.lookUpUser()) ?? {};
  }

  /** The signed-in user's record; null when the service has none, undefined when it failed. */
  lookUpUser(): Promise<JsonMap | null | undefined> {
    return recordOf(() => new Api().getUser());
  }

  async triggerGetAds(city: string, loader: boolean): Promise<void> {
    if (loader) runInAction(() => (this.isAdsLoading = true));
    const madeFor = offlineCache.account();
    const outcome = await this.adsList.loadNext((page) => {
      const query = { city, page: String(page), limit: String(this.limit) };
      return pageOf(async () => {
        const res = await new Api().getAds(query);
        log.debug('dashboard ads', res);
        return res;
      });
    });
    if (outcome === 'loaded') {
      this.keptAdsAt = null;
      this.offline.showFresh();
      if ((this.page - 1) * this.limit < keptAdsCount) {
        void offlineCache.write(dashboardKey(city), this.ads.slice(0, keptAdsCount), madeFor);
      }
    } else if (outcome === 'failed' && this.page === 0) {
      await this.keptAds;
      if (this.keptAdsAt !== null && this.ads.length > 0) this.offline.showKept(this.keptAdsAt);
      connectivity.whenBackOnline(this.retryWhenBackOnline);
    }
    if (outcome !== 'stale') this.finishAds();
  }

  async _onScroll(): Promise<void> {
    const sc = this.scrollController;
    if (!sc.atEdge || !sc.atBottom) return;
    if (!this.adsList.beginMore()) return;
    await this.getData({ loader: false });
  }

  showCityDialog(): void {
    this.isCityDialogVisible = true;
  }

  dismissCityDialog(): void {
    this.isCityDialogVisible = false;
  }

  /** The dialog's "Select". */
  selectCityFromDialog(): void {
    void snackbar.close();
    this.dismissCityDialog();
    Nav.toNamed('/user-cities-screen', { user: this.user });
  }

  searchAd(): void {
    if (isEmpty(this.user)) return;
    const term = this.searchController.text;
    if (term === '') return;
    Nav.toNamed('/user-ads-searched-screen', { filter: { search: term } });
  }

  openDrawer(frame: DashboardFrame | null | undefined): void {
    if (isEmpty(this.user)) {
      if (!this.auth.currentUser()) Nav.toNamed('/auth-screen');
      return;
    }
    if (!frame) return;
    this.frame = frame;
    frame.openEndDrawer();
  }

  /** Closes the drawer if it is open; never pops a route. */
  closeDrawer(): void {
    if (this.frame?.isEndDrawerOpen) this.frame.closeEndDrawer();
  }

  async refreshUser(): Promise<void> {
    const user = await this.triggerGetUser();
    runInAction(() => (this.user = user));
  }

  async checkBus(): Promise<void> {
    runInAction(() => (this.isBusinessLoading = true));
    try {
      const ownerId = text(this.user.id);
      if (ownerId === '') return;
      const business = await this.triggerGetBusById(ownerId);
      if (isEmpty(business)) {
        this.closeDrawer();
        Nav.toNamed('/rental-create-screen');
        return;
      }
      for (const cls of this.rentalHolders) Registry.maybeFind(cls)?.setBus(business);
      this.closeDrawer();
      Nav.toNamed('/rental-main-page');
    } finally {
      runInAction(() => (this.isBusinessLoading = false));
    }
  }

  triggerGetBusById(ownerId: string): Promise<JsonMap> {
    return dataOf(() => new Api().getBusByOwnerId(ownerId));
  }

  sharePlayStoreLink(): void {
    Share.share({ message: 'Check out this app: ' + storeListingAddress() }).catch((e: unknown) =>
      log.error('share failed', e),
    );
  }

  setListView(value: boolean): void {
    this.isListView = value;
  }

  private finishAds(): void {
    this.isAdsLoading = false;
    this.adsList.endMore();
  }

  private async forgetUser(): Promise<void> {
    // The account is gone from this device: so is what it kept.
    await offlineCache.clear();
    try {
      await this.auth.signOut();
    } catch (e) {
      log.error('sign-out failed', e);
    }
    await SessionManager.removeId();
  }

  private reloadFavourites(): void {
    const existing = Registry.maybeFind(FavoritesController);
    // A new registration loads the likes itself, from its onInit.
    if (existing) void existing.getFvrt();
    else Registry.put(FavoritesController, new FavoritesController());
  }
}

/** The store listing of the app: the store address, its details path and the app's id. */
export function storeListingAddress(): string {
  try {
    const url = new URL('/store/apps/details', config.storeUrl);
    url.searchParams.set('id', config.storeId);
    return url.toString();
  } catch {
    return `${config.storeUrl}/store/apps/details?id=${encodeURIComponent(config.storeId)}`;
  }
}
