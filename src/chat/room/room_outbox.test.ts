import type { MemoryCloud } from '../../cloud/memory/memory_cloud';
import { deferred } from '../../test_utils/async';
import { textMessage } from '../../test_utils/chat_test_kit';
import { installCloud, resetWorld } from '../../test_utils/world';
import { RoomOutbox } from './room_outbox';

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
  expect(marks).toEqual(['2026-03-01 10:00:00.000']);
});

test('a message the live report confirmed while its write was out stays sent', async () => {
  const outbox = new RoomOutbox(chatId, () => undefined);
  const answer = deferred<void>();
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
  await outbox.retry(message);
  await outbox.retry(undefined);
  expect(outbox.sendStates.size).toBe(0);
  expect(stored()).toEqual(['m1']);
});
