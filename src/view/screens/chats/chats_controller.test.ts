import type { MemoryCloud } from '../../../cloud/memory/memory_cloud';
import { somethingWentWrong } from '../../../structure/constants';
import { InternetException } from '../../../structure/exception';
import { SessionManager } from '../../../util/session_manager';
import { ChatsController } from './chats_controller';
import { ownBusiness, renterUser } from './chat_test_kit';
import { reply, stubApi } from '../../../test_utils/api';
import { settle } from '../../../test_utils/async';
import { recordSnackbars, resetWorld, installCloud } from '../../../test_utils/world';

let cloud: MemoryCloud;

beforeEach(async () => {
  await resetWorld();
  cloud = installCloud(true);
  await SessionManager.saveId('u9');
});
afterAll(resetWorld);

const chatDoc = (chatId: string, data: Record<string, unknown>) =>
  cloud.docs.set(`chats/${chatId}`, { chatId, createdAt: '2026-03-01 09:00:00.000', ...data });

const businesses: Record<string, unknown> = {
  b1: ownBusiness,
  b2: { id: 'b2', name: 'Karachi Car Hub', email: 'hub@example.com' },
};

async function loaded(from: string): Promise<ChatsController> {
  const c = new ChatsController(from);
  await settle();
  return c;
}

describe('the renter side', () => {
  beforeEach(() => {
    stubApi('getUser', () => reply(200, renterUser));
    stubApi('getBusById', (id) => (id in businesses ? reply(200, businesses[id]) : reply(404)));
  });

  test('lists each conversation with the business looked up, one after another', async () => {
    await chatDoc('c1', { user: 'u1', business: 'b1' });
    await chatDoc('c2', { user: 'u1', business: 'b2' });
    await chatDoc('other', { user: 'u2', business: 'b1' });
    const c = await loaded('user');
    expect(c.isLoading).toBe(false);
    expect(c.chats).toEqual([
      expect.objectContaining({ chatId: 'c1', user: renterUser, business: ownBusiness }),
      expect.objectContaining({ chatId: 'c2', user: renterUser, business: businesses.b2 }),
    ]);
  });

  test('two chat documents of one pair show as two rows', async () => {
    await chatDoc('c1', { user: 'u1', business: 'b1' });
    await chatDoc('c2', { user: 'u1', business: 'b1' });
    const c = await loaded('user');
    expect(c.chats.map((e) => e.chatId)).toEqual(['c1', 'c2']);
  });

  test.each([
    ['a business that is not a text', { user: 'u1', business: 42 }],
    ['no business at all', { user: 'u1' }],
  ])('a chat document with %s is skipped; the others stay', async (_what, bad) => {
    await chatDoc('c0', bad);
    await chatDoc('c1', { user: 'u1', business: 'b1' });
    const c = await loaded('user');
    expect(c.chats.map((e) => e.chatId)).toEqual(['c1']);
  });

  test('a business that cannot be looked up keeps its row, empty, after one snackbar', async () => {
    const shown = recordSnackbars();
    await chatDoc('c1', { user: 'u1', business: 'gone' });
    const c = await loaded('user');
    expect(c.chats).toEqual([expect.objectContaining({ chatId: 'c1', business: {} })]);
    expect(shown).toEqual([[somethingWentWrong, false]]);
  });

  test('a failed read gives the empty list without a snackbar', async () => {
    const shown = recordSnackbars();
    await chatDoc('c1', { user: 'u1', business: 'b1' });
    cloud.failNext('query');
    const c = await loaded('user');
    expect(c.chats).toEqual([]);
    expect(shown).toEqual([]);
  });

  test.each([
    ['a refusal', () => reply(500), somethingWentWrong],
    [
      'no connection',
      () => {
        throw new InternetException();
      },
      'No Internet : Please check your internet',
    ],
  ])('%s of the user lookup shows its text and makes no query', async (_what, impl, message) => {
    const shown = recordSnackbars();
    stubApi('getUser', impl);
    const query = jest.spyOn(cloud.docs, 'query');
    const c = await loaded('user');
    expect(shown).toEqual([[message, false]]);
    expect(query).not.toHaveBeenCalled();
    expect(c.chats).toEqual([]);
  });
});

describe('the business side', () => {
  test('finds the business of the stored user and looks up each renter', async () => {
    const byOwner = stubApi('getBusByOwnerId', () => reply(200, ownBusiness));
    stubApi('getUserById', (id) => reply(200, { ...renterUser, id }));
    await chatDoc('c1', { user: 'u1', business: 'b1' });
    await chatDoc('c2', { user: 'u2', business: 'b1' });
    const c = await loaded('business');
    expect(byOwner).toHaveBeenCalledWith('u9');
    expect(c.chats.map((e) => [e.chatId, (e.user as { id: string }).id, e.business])).toEqual([
      ['c1', 'u1', ownBusiness],
      ['c2', 'u2', ownBusiness],
    ]);
  });

  test('an owner without a business sees the empty list, and nothing is queried', async () => {
    stubApi('getBusByOwnerId', () => reply(200, {}));
    const query = jest.spyOn(cloud.docs, 'query');
    const c = await loaded('business');
    expect(query).not.toHaveBeenCalled();
    expect(c.chats).toEqual([]);
  });
});

test('the named route (empty side) loads nothing', async () => {
  const getUser = stubApi('getUser', () => reply(200, renterUser));
  const c = await loaded('');
  expect(getUser).not.toHaveBeenCalled();
  expect(c.chats).toEqual([]);
  expect(c.isLoading).toBe(false);
});
