/*
 * This journey checks that repeating "Chat" on an ad does not repeat its offer, by looking at
 * three places: the bubbles in both rooms, the stored offers and the pushes to the owner. The
 * owner signs in first and the push count is taken before the first tap, so later checks compare
 * against that number. A plain message then ends the quiet stretch, after which the same tap must
 * store a second offer.
 */
import type { Journey } from '../harness';
import {
  chatFromFeed,
  leaveRoom,
  offerBubbles,
  pushesTo,
  storedOffers,
  tapChat,
  type FeedAd,
} from '../offer_steps';
import {
  enterRentalMode,
  eventually,
  expectEqual,
  openRoom,
  owner,
  renter,
  secondPhone,
  secondPhoneShots,
  send,
  signInAtLaunch,
} from '../steps';
import { history } from '../room_steps';

// A renter taps "Chat" on an ad twice: the business sees the ad's card once, and hears once.

const civic: FeedAd = { title: 'Honda Civic 2025 RS Turbo 1.5', price: '12500' };

const journey =
  'the renter taps Chat twice from the same ad; the owner sees one offer and one push';

export const journeys: Journey[] = [
  {
    name: journey,
    async run({ page, context, url, shot }) {
      // The owner's phone is signed in, so the business hears of new messages.
      const ownerPage = await secondPhone(context, url);
      const ownerShot = secondPhoneShots(ownerPage, journey);
      await signInAtLaunch(ownerPage, owner);
      await enterRentalMode(ownerPage);

      await signInAtLaunch(page, renter);
      // Pushes recorded earlier do not matter, as the checks below look for exactly one more than
      // this.
      const pushesBefore = await pushesTo(url, owner.email);
      await chatFromFeed(page, civic);
      await offerBubbles(page, civic).waitFor();
      await shot('room-after-first-chat');
      await eventually(
        async () => (await pushesTo(url, owner.email)) === pushesBefore + 1,
        'one push for the first offer',
      );

      await leaveRoom(page);
      await tapChat(page);
      await offerBubbles(page, civic).waitFor();
      // The counts that follow are read once. Without the pause they could pass before a second
      // offer or push had time to turn up.
      await page.waitForTimeout(1500);
      expectEqual(await offerBubbles(page, civic).count(), 1, "the ad's offers in the renter room");
      await shot('room-after-second-chat');
      expectEqual(await pushesTo(url, owner.email), pushesBefore + 1, 'pushes for the owner');
      expectEqual((await storedOffers(url, civic)).length, 1, "the ad's stored offers");

      await openRoom(ownerPage, 'Ayesha Khan');
      await offerBubbles(ownerPage, civic).waitFor();
      expectEqual(await offerBubbles(ownerPage, civic).count(), 1, "the ad's offers for the owner");
      await ownerShot('owner-room-one-offer');

      // Once something was said after it, the same ad is offered again.
      await send(page, 'Is it free on Saturday?');
      await history(page).getByText('Is it free on Saturday?').waitFor();
      await leaveRoom(page);
      await tapChat(page);
      await eventually(
        async () => (await storedOffers(url, civic)).length === 2,
        'the ad offered again after a message',
      );
      // `nth` counts from zero, so this waits for the second bubble.
      await offerBubbles(page, civic).nth(1).waitFor();
      await shot('offered-again-after-a-message');
    },
  },
];
