import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../../structure/api';
import { isEmpty, obj, text, type JsonMap } from '../../../../structure/readers';
import type { ParamsOf } from '../../../../structure/route_names';
import { listOf } from '../../../../structure/reply';
import { Registry, type Lifecycle } from '../../../../util/registry';
import { SessionManager } from '../../../../util/session_manager';
import { AppUtils } from '../../../../util/utils';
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
  ads: JsonMap[] = [];
  isListView = true;
  scrollController = new ScrollController();
  isLoadingMore = false;
  page = 1;
  limit = 5;

  private readonly args: ParamsOf<'/user-ads-searched-screen'>;
  private filter: Record<string, string> | null = null;

  constructor(args: ParamsOf<'/user-ads-searched-screen'> = {}) {
    this.args = args;
    makeObservable<SearchedAdsController, 'finish'>(this, {
      isLoading: observable,
      ads: observable.ref,
      isListView: observable,
      isLoadingMore: observable,
      setListView: action,
      finish: action,
    });
  }

  onInit(): void {
    // The route's arguments can only be read while the route is being built.
    this.scrollController.addListener(() => void this._onScroll());
    void this.getData();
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
    filter.page = String(this.page);
    filter.limit = String(this.limit);
    const found = await this.triggerGetAds({ ...filter });
    runInAction(() => {
      if (found.length) this.ads = [...this.ads, ...found];
    });
    this.finish();
    const term = filter.search;
    // Only a search that found something is remembered; blanks are no term.
    if (this.ads.length && term !== undefined && term.trim() !== '') {
      await SessionManager.saveHistory(term);
      await Registry.maybeFind(SearchAdController)?.getHistory();
    }
  }

  async triggerGetAds(filter: Record<string, string>): Promise<JsonMap[]> {
    try {
      return await listOf(() => new Api().getAds(filter));
    } finally {
      runInAction(() => (this.isLoadingMore = false));
    }
  }

  async _onScroll(): Promise<void> {
    const sc = this.scrollController;
    if (this.isLoading || this.isLoadingMore || !sc.atEdge || !sc.atBottom) return;
    runInAction(() => {
      this.isLoadingMore = true;
      this.page += 1;
    });
    await this.getData();
  }

  setListView(value: boolean): void {
    this.isListView = value;
  }

  private finish(): void {
    this.isLoading = false;
    this.isLoadingMore = false;
  }
}
