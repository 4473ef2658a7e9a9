import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../../structure/api';
import { isEmpty, obj, text, type JsonMap } from '../../../../structure/readers';
import type { ParamsOf } from '../../../../structure/route_names';
import { pageOf } from '../../../../structure/reply';
import { Registry, type Lifecycle } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { AppUtils } from '../../../../util/utils';
import { PagedList } from '../../../components/list/paged_list';
import { ScrollController } from '../../../components/list/scroll_controller';
import { SearchAdController } from './search_controller';

export const noCityText = 'Please select your current city';

/** The filter map as texts, copied so that the route's own argument is never changed. */
export function readFilter(value: unknown): Record<string, string> {
  const filter: Record<string, string> = {};
  for (const [key, v] of Object.entries(obj(value))) {
    if (typeof v === 'string' || typeof v === 'number') filter[key] = text(v);
  }
  return filter;
}

/** The ads that match a filter map, page by page. */
export class SearchedAdsController implements Lifecycle {
  isLoading = true;
  /** The matching cards, page by page. */
  readonly adsList = new PagedList();
  isListView = true;
  scrollController = new ScrollController();
  /** Pull to refresh is running. */
  isRefreshing = false;
  limit = 5;

  private readonly args: ParamsOf<'/user-ads-searched-screen'>;
  private filter: Record<string, string> | null = null;

  constructor(args: ParamsOf<'/user-ads-searched-screen'> = {}) {
    this.args = args;
    makeObservable<SearchedAdsController, 'finish'>(this, {
      isLoading: observable,
      isListView: observable,
      isRefreshing: observable,
      setListView: action,
      finish: action,
    });
  }

  onInit(): void {
    // The route's arguments can only be read while the route is being built.
    this.scrollController.addListener(() => void this._onScroll());
    void this.getData();
  }

  get ads(): JsonMap[] {
    return this.adsList.items;
  }

  /** The last page of results that arrived. */
  get page(): number {
    return this.adsList.page;
  }

  get isLoadingMore(): boolean {
    return this.adsList.isLoadingMore;
  }

  /** The query sent last, for the screen and the tests; null before the first. */
  get filterMap(): Readonly<Record<string, string>> | null {
    return this.filter;
  }

  async getData(): Promise<void> {
    if (isEmpty(this.args)) {
      this.finish();
      return;
    }
    if (this.filter === null) {
      const filter = readFilter(this.args.filter);
      if (!('city' in filter)) filter.city = await SessionManager.getCity();
      this.filter = filter;
    }
    const filter = this.filter;
    if (filter.city === '') {
      void AppUtils.showSnackbar(noCityText);
      this.finish();
      return;
    }
    await this.adsList.loadNext((page) => {
      filter.page = String(page);
      filter.limit = String(this.limit);
      return this.triggerGetAds({ ...filter });
    });
    this.finish();
    const term = filter.search;
    // Only a search that found something is remembered; blanks are no term.
    if (this.ads.length && term !== undefined && term.trim() !== '') {
      await SessionManager.saveHistory(term);
      await Registry.maybeFind(SearchAdController)?.getHistory();
    }
  }

  /** One page of results; undefined when the request failed (after its snackbar). */
  triggerGetAds(filter: Record<string, string>): Promise<JsonMap[] | undefined> {
    return pageOf(() => new Api().getAds(filter));
  }

  async _onScroll(): Promise<void> {
    const sc = this.scrollController;
    if (this.isLoading || !sc.atEdge || !sc.atBottom) return;
    if (!this.adsList.beginMore()) return;
    await this.getData();
  }

  /** Pull to refresh: page 1 again, the cards kept until it answers. */
  async refresh(): Promise<void> {
    if (this.isRefreshing || this.isLoading) return;
    runInAction(() => (this.isRefreshing = true));
    try {
      this.adsList.reset({ keepItems: true });
      await this.getData();
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  /** "Try again" after a failed page: the first page with the spinner, a later one below the cards. */
  async retry(): Promise<void> {
    if (this.ads.length === 0) {
      runInAction(() => (this.isLoading = true));
      await this.getData();
      return;
    }
    if (this.adsList.beginMore()) await this.getData();
  }

  setListView(value: boolean): void {
    this.isListView = value;
  }

  private finish(): void {
    this.isLoading = false;
    this.adsList.endMore();
  }
}
