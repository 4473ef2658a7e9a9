import { makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../../structure/api';
import { somethingWentWrong } from '../../../../structure/constants';
import { errorText } from '../../../../structure/exception';
import { list, obj, statusOf, type JsonMap } from '../../../../structure/readers';
import type { Lifecycle } from '../../../../util/registry';
import { AppUtils } from '../../../../util/utils';

/** Every brand, for the brands grid. */
export class BrandsController implements Lifecycle {
  isLoading = false;
  brands: JsonMap[] = [];

  constructor() {
    makeObservable(this, { isLoading: observable, brands: observable.ref });
  }

  onInit(): void {
    this.getData();
  }

  getData(): void {
    void this.triggerGetBrands();
  }

  async triggerGetBrands(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const res = await new Api().getBrands();
      if (statusOf(res) === 200) {
        const brands = list(res.data).map(obj);
        runInAction(() => (this.brands = brands));
      } else {
        void AppUtils.showSnackbar(somethingWentWrong);
      }
    } catch (e) {
      void AppUtils.showSnackbar(errorText(e));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
