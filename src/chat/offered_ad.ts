// The ad behind an offer bubble. An offer keeps only a summary of its ad (its stored shape has no
// id), so the ad is found among its business's ads by that summary.
import { Api } from '../structure/api';
import { list, obj, text, type JsonMap } from '../structure/readers';
import { replyOf } from '../structure/reply';
import { offerOf } from './chat_store';

/** The ad, or why there is none: the business no longer lists it, or the lookup failed. */
export type OfferedAd = { ad: JsonMap } | 'gone' | 'failed';

/**
 * Looks the offer's ad up among the business's ads; a renter sees its active ads only, the owner
 * all of them. A failed lookup has shown its snackbar already.
 */
export async function findOfferedAd(
  businessId: string,
  offer: JsonMap,
  asOwner: boolean,
): Promise<OfferedAd> {
  if (businessId === '') return 'gone';
  const reply = await replyOf(() =>
    new Api().getAdsByBusId(businessId, asOwner ? undefined : { status: 'active' }),
  );
  if (!reply.ok) return 'failed';
  const wanted = summaryKey(offer);
  const same = list(reply.data)
    .map(obj)
    .filter((a) => summaryKey(offerOf(a)) === wanted);
  // The picture tells apart two ads that read alike; its address may differ by host.
  const ad = same.find((a) => text(offerOf(a).image) === text(offer.image)) ?? same[0];
  return ad ? { ad } : 'gone';
}

/** What a person reads on an offer: its title, model, variant and price. */
function summaryKey(offer: JsonMap): string {
  // The price is kept as the service gave it: a number or a text of digits.
  return [offer.title, offer.model, offer.variant, offer.price].map(text).join('\n');
}
