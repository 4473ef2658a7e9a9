import { action, makeObservable, observable, runInAction } from 'mobx';
import { Share } from 'react-native';

import { config } from '../../../../config';
import { Api } from '../../../../structure/api';
import { somethingWentWrong } from '../../../../structure/constants';
import { errorText } from '../../../../structure/exception';
import { isEmpty, list, obj, optText, statusOf, text, type JsonMap } from '../../../../structure/readers';
import { recordOf, dataOf, pageOf } from '../../../../structure/reply';
import { log } from '../../../../util/logger';
import { Nav } from '../../../../util/navigation';
import { Registry, type ControllerClass, type Lifecycle } from '../../../../util/registry';
import { cloud } from '../../../../util/services';
import { SessionManager } from '../../../../util/session_manager';
import { snackbar } from '../../../../util/snackbar_store';
import { AppUtils } from '../../../../util/utils';
import { FieldText } from '../../../components/fields/field_text';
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
   * an empty list. Without it, a call appends the page `page` names, as scrolling does.
   */
  reset?: boolean;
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
  ads: JsonMap[] = [];
  isListView = true;
  isBusinessLoading = false;
  isLoadingMore = false;
  page = 1;
  limit = 5;

  /** The "Select City" dialog is up. */
  isCityDialogVisible = false;

  // Bumped by every reset; a page reply whose request started before it is dropped.
  private generation = 0;
  private frame: DashboardFrame | null = null;

  /**
   * `rentalHolders`: the rental controllers `checkBus` hands the business to. Start-up passes
   * rental mode's list; taking it here keeps rental mode, which reloads this dashboard on the
   * way out, from being imported by it.
   */
  constructor(private readonly rentalHolders: readonly ControllerClass<BusinessHolder>[] = []) {
    makeObservable<UserDashboardController, 'resetAds' | 'finishAds'>(this, {
      city: observable,
      user: observable.ref,
      isBrandsLoading: observable,
      brands: observable.ref,
      isAdsLoading: observable,
      ads: observable.ref,
      isListView: observable,
      isBusinessLoading: observable,
      isLoadingMore: observable,
      isCityDialogVisible: observable,
      setListView: action,
      showCityDialog: action,
      dismissCityDialog: action,
      resetAds: action,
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

  async getData(opts: GetDataOptions = {}): Promise<void> {
    const loader = opts.loader ?? false;
    if (opts.reset) this.resetAds();
    const generation = this.generation;
    // The ads area shows its spinner from the start of a first load or reset, not only once the
    // user record has arrived; when no ads request goes out, the flags are lowered here instead.
    let adsRequested = false;
    if (loader || opts.reset) runInAction(() => (this.isAdsLoading = true));
    try {
      void this.triggerGetBrands();
      const city = await SessionManager.getCity();
      runInAction(() => (this.city = city));
      const current = this.auth.currentUser();
      if (city === '') {
        runInAction(() => (this.ads = []));
        this.showCityDialog();
      }

      if (!current) {
        runInAction(() => (this.user = {}));
        await this.forgetUser();
        if (city !== '') {
          adsRequested = true;
          void this.triggerGetAds(city, loader || (opts.reset ?? false));
        }
        return;
      }

      const user = await this.lookUpUser();
      if (user === undefined) {
        // A lookup that failed says nothing about the account: the session, the stored id and
        // the stored city stay, and a reload can try again.
        if (city !== '') {
          adsRequested = true;
          void this.triggerGetAds(city, loader || (opts.reset ?? false));
        }
        this.reloadFavourites();
        return;
      }
      runInAction(() => (this.user = user ?? {}));
      if (user === null) {
        await this.forgetUser();
        return;
      }
      await SessionManager.saveId(text(user.id));
      const recordCity = optText(user.city);
      if (recordCity !== undefined) {
        runInAction(() => (this.city = recordCity));
        void SessionManager.saveCity(recordCity);
        adsRequested = true;
        void this.triggerGetAds(recordCity, loader || (opts.reset ?? false));
      }
      this.reloadFavourites();
    } finally {
      if (!adsRequested && generation === this.generation) this.finishAds();
    }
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

  async triggerGetUser(): Promise<JsonMap> {
    return (await this.lookUpUser()) ?? {};
  }

  /** The signed-in user's record; null when the service has none, undefined when it failed. */
  lookUpUser(): Promise<JsonMap | null | undefined> {
    return recordOf(() => new Api().getUser());
  }

  async triggerGetAds(city: string, loader: boolean): Promise<void> {
    const generation = this.generation;
    if (loader) runInAction(() => (this.isAdsLoading = true));
    const query = { city, page: String(this.page), limit: String(this.limit) };
    try {
      const res = await new Api().getAds(query);
      log.debug('dashboard ads', res);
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
    if (!sc.atEdge || this.isLoadingMore) return;
    if (!sc.atBottom) return;
    runInAction(() => {
      this.isLoadingMore = true;
      this.page += 1;
    });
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

  private resetAds(): void {
    this.generation += 1;
    this.page = 1;
    this.ads = [];
    this.isLoadingMore = false;
  }

  private finishAds(): void {
    this.isAdsLoading = false;
    this.isLoadingMore = false;
  }

  private async forgetUser(): Promise<void> {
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
