import { action, makeObservable, observable, runInAction } from 'mobx';

import { connectivity } from '../../../../../offline/connectivity';
import { KeptMark } from '../../../../../offline/kept_content';
import { offlineCache } from '../../../../../offline/offline_cache';
import { Api } from '../../../../../structure/api';
import { InternetException, TimeOutException } from '../../../../../structure/exception';
import { isMap, list, type JsonMap } from '../../../../../structure/readers';
import { replyOf } from '../../../../../structure/reply';
import { log } from '../../../../../util/logger';
import { PagedList } from '../../../../components/list/paged_list';

/** The ads kept for a city: the first pages, as an offline visit shows them. */
export const keptAdsCount = 30;
export const dashboardKey = (city: string) => `dashboard:${city}`;

/** The request never reached the service, or got no answer in time: the device is offline. */
function isNetworkFailure(e: unknown): boolean {
  return e instanceof InternetException || e instanceof TimeOutException;
}

/**
 * The city's ads on the dashboard: the pages asked for so far, the copy kept on the device for
 * an offline visit, and the banner that says the cards on screen are that copy.
 */
export class DashboardAds {
  isAdsLoading = false;
  readonly adsList = new PagedList();
  limit = 5;
  /** The ads on screen are the kept ones because the first page could not reach the service. */
  readonly offline = new KeptMark();

  private kept: Promise<void> = Promise.resolve();
  /** When the kept ads on screen were loaded; null once a page replaced them. */
  private keptAt: number | null = null;

  /** `backOnline`: what to do when the network returns after a failed first page. */
  constructor(private readonly backOnline: () => void) {
    makeObservable(this, { isAdsLoading: observable, showSpinner: action, finish: action });
  }

  get items(): JsonMap[] {
    return this.adsList.items;
  }

  showSpinner(): void {
    this.isAdsLoading = true;
  }

  /** The spinner goes, and so does the row of a further page. */
  finish(): void {
    this.isAdsLoading = false;
    this.adsList.endMore();
  }

  /** Shows the city's kept ads while its first page is on the way, if nothing came yet. */
  showKept(city: string, generation: number): void {
    this.kept = this.readKept(city, generation);
  }

  private async readKept(city: string, generation: number): Promise<void> {
    if (city === '') return;
    const kept = await offlineCache.read(dashboardKey(city));
    const ads = list(kept?.value).filter(isMap);
    if (!kept || ads.length === 0) return;
    const pages = this.adsList;
    if (generation !== pages.generation || pages.page > 0 || pages.items.length > 0) return;
    pages.showKept(ads);
    this.keptAt = kept.savedAt;
    runInAction(() => (this.isAdsLoading = false));
  }

  /** The next page of the city's ads; the first pages are kept for an offline visit. */
  async load(city: string, loader: boolean): Promise<void> {
    if (loader) this.showSpinner();
    const madeFor = offlineCache.account();
    let offline = false;
    const outcome = await this.adsList.loadNext(async (page) => {
      const query = { city, page: String(page), limit: String(this.limit) };
      // A failure shows its own message; only the network's makes the cards "what you saw last".
      const r = await replyOf(async () => {
        const res = await new Api().getAds(query);
        log.reply('dashboard ads', res);
        return res;
      });
      offline = !r.ok && isNetworkFailure(r.error);
      return r.ok ? list(r.data).filter(isMap) : undefined;
    });
    if (outcome === 'loaded') {
      this.keptAt = null;
      this.offline.showFresh();
      if ((this.adsList.page - 1) * this.limit < keptAdsCount) {
        void offlineCache.write(dashboardKey(city), this.items.slice(0, keptAdsCount), madeFor);
      }
    } else if (outcome === 'failed' && this.adsList.page === 0) {
      await this.kept;
      if (offline && this.keptAt !== null && this.items.length > 0) {
        this.offline.showKept(this.keptAt);
      }
      // The first page is asked again once, when the network comes back.
      connectivity.whenBackOnline(this.backOnline);
    }
    if (outcome !== 'stale') this.finish();
  }
}
