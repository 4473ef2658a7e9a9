import { account } from '../../../../account/account';
import { text, type JsonMap } from '../../../../structure/readers';
import { quietly } from '../../../../structure/reply';

/** The owner's business: the one already known, else looked up. Empty when there is none. */
export async function ownedBusiness(): Promise<JsonMap> {
  const me = account();
  if (text(me.business.id)) return me.business;
  const user = text(me.user.id) ? me.user : await me.getUser(quietly);
  const id = text(user.id);
  return id ? me.getBusByOwnerId(id, quietly) : {};
}
