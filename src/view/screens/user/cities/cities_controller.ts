import { action, makeObservable, observable, runInAction } from 'mobx';

import { KeptMark, loadKeptThenFresh } from '../../../../offline/kept_content';
import { Api } from '../../../../structure/api';
import { isEmpty, isMap, list, obj, text, type JsonMap } from '../../../../structure/readers';
import { readCity, type CityEntry } from '../../../../structure/rest_objects';
import type { ParamsOf } from '../../../../structure/route_names';
import { okOf, pageOf } from '../../../../structure/reply';
import { Registry, type Lifecycle } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { UserDashboardController } from '../home/user_dashboard_controller';

/** The city list: search by text, and recording the tapped city on the device, the record and the dashboard. */
export class CitiesController implements Lifecycle {
  cities: CityEntry[] = [];
  allCities: CityEntry[] = [];
  isLoading = false;
  selectedCity = '';
  userId = '';

  /** The modal spinner of a record update is up. */
  isUpdating = false;

  /** The cities on screen are the kept ones because the load failed: the banner shows. */
  readonly offline = new KeptMark();

  private readonly args: ParamsOf<'/user-cities-screen'>;

  constructor(args: ParamsOf<'/user-cities-screen'> = {}) {
    this.args = args;
    makeObservable(this, {
      cities: observable.ref,
      allCities: observable.ref,
      isLoading: observable,
      selectedCity: observable,
      isUpdating: observable,
      searchCity: action,
      showLoading: action,
      hideLoading: action,
    });
  }

  onInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const args = this.args;
    runInAction(() => (this.isLoading = true));
    try {
      if (isEmpty(args)) return;
      const user = obj(args.user);
      runInAction(() => {
        this.selectedCity = text(args.city);
        this.userId = text(user.id);
      });
      const cities = await this.triggerGetCities();
      runInAction(() => {
        this.allCities = cities;
        this.cities = cities;
      });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The cities the service lists; when it cannot be reached, the ones kept from the last visit. */
  async triggerGetCities(): Promise<CityEntry[]> {
    const { fresh, kept } = await loadKeptThenFresh(
      'cities',
      () => pageOf(() => new Api().getCities()),
      (_value, failed) => failed,
    );
    if (fresh === undefined && kept) {
      this.offline.showKept(kept.savedAt);
      return list(kept.value).filter(isMap).map(readCity);
    }
    this.offline.showFresh();
    return (fresh ?? []).map(readCity);
  }

  searchCity(value: string): void {
    const needle = value.toLowerCase();
    this.cities = this.allCities.filter((c) => c.title.toLowerCase().includes(needle));
  }

  async updateCity(title: string): Promise<void> {
    if (title === this.selectedCity) return;
    await SessionManager.saveCity(title);
    if (!(await this.triggerUpdateUser({ city: title }))) return;
    await Registry.maybeFind(UserDashboardController)?.getData({ reset: true });
    runInAction(() => (this.selectedCity = title));
  }

  async triggerUpdateUser(fields: JsonMap): Promise<boolean> {
    if (this.userId === '') return true;
    this.showLoading();
    try {
      return await okOf(() => new Api().updateUser(fields, this.userId));
    } finally {
      this.hideLoading();
    }
  }

  /** The modal spinner; an overlay of this screen, so closing it never pops a route. */
  showLoading(): void {
    this.isUpdating = true;
  }

  hideLoading(): void {
    this.isUpdating = false;
  }
}
