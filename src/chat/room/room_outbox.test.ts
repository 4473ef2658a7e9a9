/*
 * Follows one message through the outbox against the in-memory cloud: held, then written,
 * confirmed or retried, with the send state and the stored ids compared afterwards. The second
 * half covers offers written before the room opens, where a failed one is kept outside any outbox
 * until the next outbox of that chat takes it.
 */
import type { MemoryCloud } from '../../cloud/memory/memory_cloud';
import { deferred } from '../../test_utils/async';
import { textMessage } from '../../test_utils/chat_test_kit';
import { installCloud, resetWorld } from '../../test_utils/world';
import { carryFailed, forgetCarried, isNewestOffer, RoomOutbox } from './room_outbox';

const chatId = 'chat1';
const message = textMessage('m1', 'u1', '2026-03-01 10:00:00.000', 'Still free?');
let cloud: MemoryCloud;

beforeEach(async () => {
  await resetWorld();
  cloud = installCloud(true);
});
afterAll(resetWorld);

const stored = () => cloud.storedDocs(`chats/${chatId}/messages`).map((d) => d.id);

test.each([
  { name: 'a write that goes through', fails: false, state: undefined, written: ['m1'] },
  { name: 'a write that fails', fails: true, state: 'failed', written: [] },
])('$name', async ({ fails, state, written }) => {
  const marks: string[] = [];
  const outbox = new RoomOutbox(chatId, (at) => marks.push(at));
  outbox.hold('m1');
  if (fails) cloud.failNext('set');
  await outbox.write(message);
  expect(outbox.sendStates.get('m1')).toBe(state);
  expect(stored()).toEqual(written);
  // The mark callback gets the message's createdAt in both cases, also when the write fails.
  expect(marks).toEqual(['2026-03-01 10:00:00.000']);
});

test('a message the live report confirmed while its write was out stays sent', async () => {
  const outbox = new RoomOutbox(chatId, () => undefined);
  const answer = deferred<void>();
  // The write hangs until `answer` resolves and then throws, so the confirmation below comes first
  // and the late failure must not mark the message as failed.
  jest.spyOn(cloud.docs, 'set').mockImplementation(async () => {
    await answer.promise;
    throw new Error('timed out');
  });
  outbox.hold('m1');
  const writing = outbox.write(message);
  outbox.confirm('m1');
  answer.resolve();
  await writing;
  expect(outbox.sendStates.has('m1')).toBe(false);
});

test('a retry writes a failed message under the same id; anything else is left alone', async () => {
  const outbox = new RoomOutbox(chatId, () => undefined);
  outbox.hold('m1');
  cloud.failNext('set');
  await outbox.write(message);
  await outbox.retry(message);
  // The first retry cleared the failed state, so this one and the one without a message have
  // nothing to write.
  await outbox.retry(message);
  await outbox.retry(undefined);
  expect(outbox.sendStates.size).toBe(0);
  expect(stored()).toEqual(['m1']);
});

describe('the offer "Chat" writes on the way into the room', () => {
  // `price` is unknown so that a case can store the text '5000' and ask with the number 5000; the
  // two must match.
  const offer = (title: string, price: unknown = 5000) => ({
    type: 'offer',
    senderId: 'u1',
    createdAt: '2026-03-01 10:05:00.000',
    offer: { title, model: 'Civic', variant: 'Oriel', price, image: 'https://img.example/a1.jpg' },
  });
  const put = (id: string, data: Record<string, unknown>) =>
    cloud.docs.set(`chats/${chatId}/messages/${id}`, { ...data, messageId: id });

  // Carried messages outlive an outbox, so one test's leftovers could reach the next.
  beforeEach(forgetCarried);

  test.each([
    ['the newest message is the same offer', [offer('Civic 2019')], offer('Civic 2019'), true],
    ['the price reads as text there', [offer('Civic 2019', '5000')], offer('Civic 2019'), true],
    ['the newest is another ad', [offer('Corolla')], offer('Civic 2019'), false],
    ['another message came after it', [offer('Civic 2019'), message], offer('Civic 2019'), false],
    ['the chat has no message', [], offer('Civic 2019'), false],
  ])('%s', async (_w, before, asked, expected) => {
    for (const [i, m] of before.entries()) {
      // The position sets both id and minute, m0 at 10:00 and m1 at 10:01, so the last entry of
      // `before` is the newest message.
      await put(`m${i}`, { ...m, createdAt: `2026-03-01 10:0${i}:00.000` });
    }
    expect(await isNewestOffer(chatId, asked)).toBe(expected);
  });

  test('a newest message that cannot be read is not the offer', async () => {
    cloud.failNext('query');
    expect(await isNewestOffer(chatId, offer('Civic 2019'))).toBe(false);
  });

  test('a carried message is held as failed by the next outbox of its chat only, once', () => {
    const failed = { ...offer('Civic 2019'), messageId: 'o1' };
    carryFailed(chatId, failed);
    carryFailed('other', { ...failed, messageId: 'o2' });
    // This one has no messageId, the key a send state is held under, so takeCarried must not
    // return it.
    carryFailed(chatId, { type: 'offer' });
    const outbox = new RoomOutbox(chatId, () => undefined);
    expect(outbox.takeCarried()).toEqual([failed]);
    expect(outbox.sendStates.get('o1')).toBe('failed');
    expect(new RoomOutbox(chatId, () => undefined).takeCarried()).toEqual([]);
  });
});
