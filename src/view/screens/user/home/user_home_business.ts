import { reaction } from 'mobx';

import type { Account } from '../../../../account/account';
import { holdFeed } from '../../../../chat/chat_feed';
import { isEmpty, text } from '../../../../structure/readers';
import { quietly } from '../../../../structure/reply';

/**
 * While the renter home is up, the owner's business is known and its conversations counted: the
 * drawer's "Rental Mode" carries the business's unread count, and rental mode's Chats badge is
 * there from its first frame. A renter without a business costs one quiet lookup.
 */
export function holdOwnedBusiness(me: Account): () => void {
  let releaseFeed: () => void = () => undefined;
  const stopLookup = reaction(
    () => me.userId,
    (userId) => {
      if (userId !== '' && text(me.business.id) === '') void lookUpBusiness(me, userId);
    },
    { fireImmediately: true },
  );
  const stopFeed = reaction(
    () => text(me.business.id),
    (businessId) => {
      releaseFeed();
      releaseFeed = holdFeed('business', businessId);
    },
    { fireImmediately: true },
  );
  return () => {
    stopLookup();
    stopFeed();
    releaseFeed();
  };
}

async function lookUpBusiness(me: Account, userId: string): Promise<void> {
  const business = await me.getBusByOwnerId(userId, quietly);
  // Someone else may have signed in meanwhile, or rental mode set the business already.
  if (me.userId === userId && text(me.business.id) === '' && !isEmpty(business))
    me.setBusiness(business);
}
