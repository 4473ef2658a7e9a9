/*
 * Loads the list for the brands grid into MobX state, putting a kept copy on screen first when
 * there is one. The callback shows kept brands and drops the spinner early; the fresh list then
 * replaces them, and the offline mark is set last, from which of the two arrived.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { KeptMark, loadKeptThenFresh } from '../../../../offline/kept_content';
import { Api } from '../../../../structure/api';
import { isMap, list, type JsonMap } from '../../../../structure/readers';
import { pageOf } from '../../../../structure/reply';
import type { Lifecycle } from '../../../../navigation/registry';

/** Every brand, for the brands grid. */
export class BrandsController implements Lifecycle {
  isLoading = false;
  brands: JsonMap[] = [];
  /** The brands on screen are the kept ones because the load failed: the banner shows. */
  readonly offline = new KeptMark();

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
      const { fresh, kept } = await loadKeptThenFresh(
        'brands',
        () => pageOf(() => new Api().getBrands()),
        (value) => {
          const brands = list(value).filter(isMap);
          // An empty kept list is turned down, so the spinner stays until the load ends.
          if (brands.length === 0) return false;
          runInAction(() => {
            this.brands = brands;
            this.isLoading = false;
          });
          return true;
        },
      );
      // An empty fresh list still replaces kept brands, because [] is truthy; undefined leaves
      // them in place.
      if (fresh) runInAction(() => (this.brands = fresh));
      if (fresh === undefined && kept) this.offline.showKept(kept.savedAt);
      else this.offline.showFresh();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
