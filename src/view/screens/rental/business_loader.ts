import { action, makeObservable, observable } from 'mobx';

import { Api } from '../../../structure/api';
import { type JsonMap } from '../../../structure/readers';
import { dataOf } from '../../../structure/reply';
import type { Lifecycle } from '../../../navigation/registry';
import { SessionManager } from '../../../account/session_manager';

/** A rental-mode controller that is handed the business on the way into rental mode. */
export interface BusinessHolder {
  setBus(business: JsonMap): void;
}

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
    return dataOf(() => new Api().getBusByOwnerId(ownerId));
  }

  setBus(business: JsonMap): void {
    this.business = business;
  }
}
