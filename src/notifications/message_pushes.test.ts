import { installCloud, resetWorld } from '../test_utils/world';
import { log } from '../util/logger';
import { SessionManager } from '../account/session_manager';
import { messageInbox } from './message_inbox';
import { pushReceived, registerDevice, unregisterDevice } from './message_pushes';

const push = (data: Record<string, unknown>) => ({
  title: 'New message',
  body: 'Is it free?',
  data,
});

beforeEach(async () => {
  await resetWorld();
  messageInbox.dismissBanner();
  await messageInbox.load('');
});

describe('the device registration', () => {
  test('sign-in adds this device to the account, logout takes it away', async () => {
    const cloud = installCloud(true);
    const uid = cloud.auth.currentUser()!.uid;
    await registerDevice();
    expect(Object.keys(cloud.deviceRegistration(uid)!.tokens)).toEqual([
      'memory-device-push-token',
    ]);
    await unregisterDevice();
    expect(cloud.deviceRegistration(uid)!.tokens).toEqual({});
  });

  test('signed out, or without a push token, nothing is registered', async () => {
    const cloud = installCloud(false);
    await registerDevice();
    cloud.setToken(null);
    await cloud.auth.signIn('renter@example.com', 'secret123');
    await registerDevice();
    expect(cloud.deviceRegistration(cloud.auth.currentUser()!.uid)).toBeUndefined();
  });
});

describe('a push while the app is open', () => {
  test('a push that names no conversation is dropped with a log line', async () => {
    const info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
    installCloud(true);
    await SessionManager.saveId('u1');
    await pushReceived(push({ chat: 'u1_b1' }));
    expect(info).toHaveBeenCalledWith('a push without a conversation was dropped');
    expect(messageInbox.notices).toEqual([]);
  });

  test.each([
    [
      'for this renter: listed and shown',
      true,
      'u1',
      push({ chatId: 'u1_b1', side: 'user', to: 'u1' }),
      true,
    ],
    [
      'for an owner of this device: listed and shown',
      true,
      'u1',
      push({ chatId: 'u1_b1', side: 'business', to: 'b1' }),
      true,
    ],
    [
      'for another renter: ignored',
      true,
      'u1',
      push({ chatId: 'u2_b1', side: 'user', to: 'u2' }),
      false,
    ],
    ['signed out: ignored', false, '', push({ chatId: 'u1_b1', side: 'user', to: 'u1' }), false],
  ])('%s', async (_name, signedIn, storedId, p, shown) => {
    installCloud(signedIn);
    if (storedId) await SessionManager.saveId(storedId);
    await pushReceived(p);
    expect(messageInbox.banner !== null).toBe(shown);
    expect(messageInbox.notices).toHaveLength(shown ? 1 : 0);
    expect(messageInbox.unread).toBe(shown ? 1 : 0);
  });
});
