import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../../structure/api';
import { somethingWentWrong } from '../../../../structure/constants';
import { errorText } from '../../../../structure/exception';
import { dataList, isEmpty, obj, readCity, statusOf, text, type CityEntry, type JsonMap } from '../../../../structure/readers';
import type { ParamsOf } from '../../../../structure/route_names';
import { Registry, type Lifecycle } from '../../../../util/registry';
import { SessionManager } from '../../../../util/session_manager';
import { AppUtils } from '../../../../util/utils';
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

  async triggerGetCities(): Promise<CityEntry[]> {
    try {
      const res = await new Api().getCities();
      if (statusOf(res) === 200) return dataList(res, readCity);
      void AppUtils.showSnackbar(somethingWentWrong);
    } catch (e) {
      void AppUtils.showSnackbar(errorText(e));
    }
    return [];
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
      const res = await new Api().updateUser(fields, this.userId);
      this.hideLoading();
      if (statusOf(res) === 200) return true;
      void AppUtils.showSnackbar(somethingWentWrong);
      return false;
    } catch (e) {
      this.hideLoading();
      void AppUtils.showSnackbar(errorText(e));
      return false;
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
