import { makeObservable, observable, runInAction } from 'mobx';

import { Api } from '../../../../structure/api';
import { type JsonMap } from '../../../../structure/readers';
import { pageOf } from '../../../../structure/reply';
import type { Lifecycle } from '../../../../util/registry';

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
      const brands = await pageOf(() => new Api().getBrands());
      if (brands) runInAction(() => (this.brands = brands));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
