/*
 * Holds the popular brands and their loading flag for the dashboard. One load may set the list
 * twice, first from the kept copy and then from the service's answer, and a load without an answer
 * leaves the list as it was.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { loadKeptThenFresh } from '../../../../../offline/kept_content';
import { Api } from '../../../../../structure/api';
import { isMap, list, type JsonMap } from '../../../../../structure/readers';
import { pageOf } from '../../../../../structure/reply';

/** The dashboard's popular brands: the kept ones at once when there are some, then the service's. */
export class DashboardBrands {
  isBrandsLoading = false;
  brands: JsonMap[] = [];

  constructor() {
    makeObservable(this, { isBrandsLoading: observable, brands: observable.ref });
  }

  async load(): Promise<void> {
    runInAction(() => (this.isBrandsLoading = true));
    try {
      const { fresh } = await loadKeptThenFresh(
        'brands',
        () => pageOf(() => new Api().getBrands()),
        (kept, failed) => {
          const brands = list(kept).filter(isMap);
          // With 8 brands on screen the kept copy is refused, unless the load has failed.
          if (brands.length === 0 || (this.brands.length > 0 && !failed)) return false;
          runInAction(() => {
            this.brands = brands;
            this.isBrandsLoading = false;
          });
          return true;
        },
      );
      if (fresh) runInAction(() => (this.brands = fresh));
    } finally {
      runInAction(() => (this.isBrandsLoading = false));
    }
  }
}
