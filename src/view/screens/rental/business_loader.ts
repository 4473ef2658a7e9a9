import { account } from '../../../account/account';
import { SessionManager } from '../../../account/session_manager';
import type { Lifecycle } from '../../../navigation/registry';
import type { JsonMap } from '../../../structure/readers';

/**
 * A rental tab that shows the signed-in owner's business: the account's one business, which
 * the tab loads again when its controller is registered. The rental Home, Settings and Create Ad
 * controllers are loaders; the drawer's "Rental Mode" and the business editor hand a new or
 * changed business to the account, and every loader shows it at once.
 */
export abstract class BusinessLoader implements Lifecycle {
  /** The business object; empty until loaded, and when the owner has none. */
  get business(): JsonMap {
    return account().business;
  }

  onInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const userId = await SessionManager.getId();
    const business = await this.triggerGetBusById(userId);
    this.setBus(business);
  }

  triggerGetBusById(ownerId: string): Promise<JsonMap> {
    return account().getBusByOwnerId(ownerId);
  }

  setBus(business: JsonMap): void {
    account().setBusiness(business);
  }
}
