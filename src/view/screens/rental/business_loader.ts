import { action, makeObservable, observable } from 'mobx';

import { Api } from '../../../structure/api';
import { somethingWentWrong } from '../../../structure/constants';
import { errorText } from '../../../structure/exception';
import { obj, statusOf, type JsonMap } from '../../../structure/readers';
import type { Lifecycle } from '../../../util/registry';
import { SessionManager } from '../../../util/session_manager';
import { AppUtils } from '../../../util/utils';

/**
 * The signed-in owner's business, loaded once when a rental tab's controller is registered. The
 * rental Home, Settings and ad editor controllers are all loaders.
 */
export abstract class BusinessLoader implements Lifecycle {
  /** The business object; empty until loaded, and when the owner has none. */
  business: JsonMap = {};

  constructor() {
    makeObservable(this, { business: observable.ref, setBus: action });
  }

  onInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const userId = await SessionManager.getId();
    const business = await this.triggerGetBusById(userId);
    this.setBus(business);
  }

  async triggerGetBusById(ownerId: string): Promise<JsonMap> {
    try {
      const res = await new Api().getBusByOwnerId(ownerId);
      if (statusOf(res) === 200) return obj(res.data);
      void AppUtils.showSnackbar(somethingWentWrong);
    } catch (e) {
      void AppUtils.showSnackbar(errorText(e));
    }
    return {};
  }

  setBus(business: JsonMap): void {
    this.business = business;
  }
}
