import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../../structure/api';
import { errorText } from '../../../../structure/exception';
import { list, obj, statusOf, text, type JsonMap } from '../../../../structure/readers';
import type { Lifecycle } from '../../../../util/registry';
import { cloud } from '../../../../util/services';
import { SessionManager } from '../../../../util/session_manager';
import { AppUtils } from '../../../../util/utils';

/** The signed-in renter's likes: the entries for the Likes tab and the liked ids for the hearts. */
export class FavoritesController implements Lifecycle {
  favourites: JsonMap[] = [];
  favouriteIds: string[] = [];
  isListView = true;

  constructor() {
    makeObservable(this, {
      favourites: observable.ref,
      favouriteIds: observable.ref,
      isListView: observable,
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
    if (!this.auth.currentUser()) return;
    if ((await SessionManager.getId()) === '') return;
    const entries = await this.TrigegrGetFvrt();
    runInAction(() => (this.favourites = entries));
  }

  async TrigegrGetFvrt(): Promise<JsonMap[]> {
    try {
      const res = await new Api().getFvrt();
      if (statusOf(res) !== 200) return [];
      const entries = list(res.data).map(obj);
      runInAction(() => (this.favouriteIds = entries.map((e) => text(e.adId))));
      return entries;
    } catch (e) {
      void AppUtils.showSnackbar(errorText(e));
      return [];
    }
  }

  async addFvrt(adId: string): Promise<void> {
    this.setIds([...this.favouriteIds, adId]);
    const data = await this.TriggerAddFvrt(adId);
    if (Object.keys(data).length === 0) this.setIds(withoutFirst(this.favouriteIds, adId));
    else await this.getFvrt();
  }

  async TriggerAddFvrt(adId: string): Promise<JsonMap> {
    try {
      const res = await new Api().AddFvrt(adId);
      return statusOf(res) === 200 ? obj(res.data) : {};
    } catch (e) {
      void AppUtils.showSnackbar(errorText(e));
      return {};
    }
  }

  async delFvrt(adId: string): Promise<void> {
    this.setIds(withoutFirst(this.favouriteIds, adId));
    const data = await this.TriggerDelFvrt(adId);
    if (Object.keys(data).length === 0) this.setIds([...this.favouriteIds, adId]);
    else await this.getFvrt();
  }

  async TriggerDelFvrt(adId: string): Promise<JsonMap> {
    try {
      const res = await new Api().delFvrt(adId);
      return statusOf(res) === 200 ? obj(res.data) : {};
    } catch (e) {
      void AppUtils.showSnackbar(errorText(e));
      return {};
    }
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

function withoutFirst(ids: readonly string[], id: string): string[] {
  const i = ids.indexOf(id);
  return i < 0 ? [...ids] : [...ids.slice(0, i), ...ids.slice(i + 1)];
}
