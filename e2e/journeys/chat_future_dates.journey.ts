// A participant whose device clock runs a day ahead cannot push the other side's replies out of
// the room: the room follows messages by when the cloud stored them.
import type { Journey } from '../harness';
import { cloudPost, cloudToken, ownBusiness } from '../marketplace';
import { businessWrites, history, stampOf } from '../room_steps';
import { openChatsTab, renter, signInAtLaunch, within, type Account } from '../steps';

const multanOwner = { email: 'multan@velmora.test', password: 'owner123' };

/** Messages the renter's other device writes into the Multan room, each dated `hours` ahead. */
async function renterWritesAhead(url: string, account: Account, count: number, hours: number) {
  const token = await cloudToken(url, account);
  // `ownBusiness` is called with the renter's token just for the user id, and with the owner's
  // token for the business. Both ids together pick out the chat between the two.
  const { userId } = await ownBusiness(url, token);
  const { business } = await ownBusiness(url, await cloudToken(url, multanOwner));
  const chats = (await cloudPost(
    url,
    'cloud/docs/query',
    { collection: 'chats', query: { where: [['user', userId], ['business', business!.id]] } },
    token,
  )) as { docs: { id: string }[] };
  const chatId = chats.docs[0].id;
  for (let i = 0; i < count; i++) {
    const messageId = `ahead${Date.now()}${i}`;
    // Each date is the current time plus the hours and `i` milliseconds. With 25 hours the first
    // message is dated 90,000,000 ms ahead and the next a millisecond more on top of the clock's
    // own progress, so the dates keep rising.
    const res = await cloudPost(
      url,
      'cloud/docs/set',
      {
        path: `chats/${chatId}/messages/${messageId}`,
        data: {
          type: 'message',
          senderId: userId,
          content: `Dated ahead ${i + 1}`,
          createdAt: stampOf(new Date(Date.now() + hours * 3_600_000 + i)),
          messageId,
        },
      },
      token,
    );
    // A refusal has to stop the journey, or the room would hold fewer messages dated ahead than
    // the check relies on.
    if (res.ok !== true) throw new Error(`a message dated ahead was refused: ${JSON.stringify(res)}`);
  }
}

export const journeys: Journey[] = [
  {
    name: "messages dated a day ahead do not hide the business's live reply",
    async run({ page, url, shot }) {
      await signInAtLaunch(page, renter);
      await openChatsTab(page);
      await page.getByRole('button', { name: 'Multan Motors', exact: false }).first().click();
      await page.getByRole('heading', { name: 'Multan Motors & Rentals' }).waitFor();

      // By date, all twenty outrank a reply dated now, so a room that picked its newest messages
      // by `createdAt` could leave the reply out.
      await renterWritesAhead(url, renter, 20, 25);
      // Exact matching keeps "Dated ahead 1" from also matching "Dated ahead 10" to "Dated ahead
      // 19".
      await within(history(page).getByText('Dated ahead 1', { exact: true }), 5000, 'the messages dated ahead');
      await shot('dated-ahead');

      await businessWrites(url, multanOwner, 'Yes, the Corolla is free this weekend.');
      await within(
        history(page).getByText('Yes, the Corolla is free this weekend.'),
        5000,
        "the business's reply, live",
      );
      await shot('reply-shown');
    },
  },
];
