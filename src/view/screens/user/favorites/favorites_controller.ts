import { action, makeObservable, observable, runInAction } from 'mobx';

import { connectivity } from '../../../../offline/connectivity';
import { KeptMark, loadKeptThenFresh } from '../../../../offline/kept_content';
import { Api } from '../../../../structure/api';
import { somethingWentWrong } from '../../../../structure/constants';
import {
  isEmpty,
  isMap,
  list,
  obj,
  text,
  type Json,
  type JsonMap,
} from '../../../../structure/readers';
import { pageOf, quietOnRefusal, replyOf } from '../../../../structure/reply';
import { AppUtils } from '../../../../util/utils';
import type { Lifecycle } from '../../../../navigation/registry';
import { cloud } from '../../../../cloud/services';
import { SessionManager } from '../../../../account/session_manager';

/** The signed-in renter's likes: the entries for the Likes tab and the liked ids for the hearts. */
export class FavoritesController implements Lifecycle {
  favourites: JsonMap[] = [];
  favouriteIds: string[] = [];
  isListView = true;
  /** The last load of the likes failed: the tab offers "Try again". */
  failed = false;
  /** Pull to refresh is running. */
  isRefreshing = false;
  /** The likes on screen are the kept ones because the load failed: the banner shows. */
  readonly offline = new KeptMark();

  constructor() {
    // The two lists are tracked by reference, so they must be replaced with new arrays; pushing
    // into them would redraw nothing.
    makeObservable(this, {
      favourites: observable.ref,
      favouriteIds: observable.ref,
      isListView: observable,
      failed: observable,
      isRefreshing: observable,
      setListView: action,
    });
  }

  get auth() {
    return cloud().auth;
  }

  onInit(): void {
    void this.getFvrt();
  }

  async getFvrt(): Promise<void> {
    // Without an account or a stored id there is nothing to load, and the current lists stay
    // untouched.
    if (!this.auth.currentUser()) return;
    if ((await SessionManager.getId()) === '') return;
    const { fresh, kept } = await loadKeptThenFresh(
      'favourites',
      async () => {
        const entries = await this.TrigegrGetFvrt();
        // TrigegrGetFvrt returns an empty list both for a failure and for no likes; the flag tells
        // them apart, so a failure becomes undefined.
        return this.failed ? undefined : entries;
      },
      // While the request is out, the kept likes never cover newer ones on screen.
      (value, failed) => {
        const entries = list(value).filter(isMap);
        if (entries.length === 0) return false;
        // With one fresh like on screen, the kept copy is held back while the request runs and
        // used only if it fails.
        if (!failed && this.favourites.length > 0 && !this.offline.isShowingKept) return false;
        runInAction(() => {
          this.favourites = entries;
          this.favouriteIds = entries.map((e) => text(e.adId));
        });
        return true;
      },
    );
    if (fresh === undefined) connectivity.whenBackOnline(this.retryWhenBackOnline);
    if (fresh === undefined && kept) {
      this.offline.showKept(kept.savedAt);
      return;
    }
    this.offline.showFresh();
    runInAction(() => (this.favourites = fresh ?? []));
  }

  private readonly retryWhenBackOnline = (): void => void this.getFvrt();

  /** Pull to refresh, and "Try again" after a failed load. */
  async refresh(): Promise<void> {
    if (this.isRefreshing) return;
    runInAction(() => (this.isRefreshing = true));
    try {
      await this.getFvrt();
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  async TrigegrGetFvrt(): Promise<JsonMap[]> {
    const entries = await pageOf(() => new Api().getFvrt(), quietOnRefusal);
    runInAction(() => (this.failed = entries === undefined));
    if (!entries) return [];
    // The ids are set as soon as the answer arrives; getFvrt sets the entries afterwards.
    runInAction(() => (this.favouriteIds = entries.map((e) => text(e.adId))));
    return entries;
  }

  async addFvrt(adId: string): Promise<void> {
    this.setIds([...this.favouriteIds, adId]);
    const data = await this.TriggerAddFvrt(adId);
    // Empty data means the like was not accepted, so one copy of the id is taken out again.
    if (Object.keys(data).length === 0) this.setIds(withoutFirst(this.favouriteIds, adId));
    else await this.getFvrt();
  }

  async TriggerAddFvrt(adId: string): Promise<JsonMap> {
    return heartCall(() => new Api().AddFvrt(adId));
  }

  async delFvrt(adId: string): Promise<void> {
    this.setIds(withoutFirst(this.favouriteIds, adId));
    const data = await this.TriggerDelFvrt(adId);
    // The restored id goes to the end; isFavourite tests only membership, so its position does not
    // affect the hearts.
    if (Object.keys(data).length === 0) this.setIds([...this.favouriteIds, adId]);
    else await this.getFvrt();
  }

  async TriggerDelFvrt(adId: string): Promise<JsonMap> {
    return heartCall(() => new Api().delFvrt(adId));
  }

  isFavourite(adId: string): boolean {
    return this.favouriteIds.includes(adId);
  }

  setListView(value: boolean): void {
    this.isListView = value;
  }

  private setIds(ids: string[]): void {
    runInAction(() => (this.favouriteIds = ids));
  }
}

/**
 * A like or an unlike: the reply's `data`, or an empty map when it failed. A failure is told, so
 * the heart that goes back is explained: the service's own message (an ad deleted meanwhile), or
 * the generic text, or the exception's.
 */
async function heartCall(call: () => Promise<Json>): Promise<JsonMap> {
  let answer: Json = {};
  const r = await replyOf(
    async () => (answer = await call()),
    // A 200 without the like in it is no success either.
    { quiet: 'refused', accept: (data) => !isEmpty(obj(data)) },
  );
  if (r.ok) return obj(r.data);
  if (r.error === undefined)
    void AppUtils.showSnackbar(text(obj(answer).message) || somethingWentWrong);
  return {};
}

/**
 * Removes one occurrence and always returns a new array: a1, a2, a1 without a1 gives a2, a1, and
 * an unknown id gives a plain copy.
 */
function withoutFirst(ids: readonly string[], id: string): string[] {
  const i = ids.indexOf(id);
  return i < 0 ? [...ids] : [...ids.slice(0, i), ...ids.slice(i + 1)];
}
