/*
 * Checks how the Expo messaging port translates permissions, device tokens and notifications, with
 * expo-notifications replaced by mocks so no device is needed. Small builders make permission and
 * notification objects, which go either straight into the pure converters or through a mocked call
 * into a port. The tests then look at the port's result or at the arguments the mocks recorded.
 * Mock call records are shared state, so they are cleared before each test; launch and auto-init
 * state lives in the port, so tests create their own.
 */
import * as Notifications from 'expo-notifications';

import { createExpoMessaging, toAuthorizationStatus, toIncomingPush } from './expo_messaging';

// Only the enums are real; the whole module would start its push-token listeners.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationPermissions.types'),
  PermissionStatus: jest.requireActual('expo-modules-core').PermissionStatus,
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 5 },
}));

const mocked = jest.mocked(Notifications);
const { PermissionStatus, IosAuthorizationStatus } = Notifications;

/**
 * Derives granted from status so the two cannot disagree. The ios key is left out entirely when no
 * iOS status is given, as on Android, so the provisional check in toAuthorizationStatus finds
 * undefined and the general status decides.
 */
function permission(
  status: Notifications.PermissionStatus,
  iosStatus?: Notifications.IosAuthorizationStatus,
): Notifications.NotificationPermissionsStatus {
  return {
    status,
    granted: status === PermissionStatus.GRANTED,
    canAskAgain: true,
    expires: 'never',
    ...(iosStatus === undefined
      ? {}
      : { ios: { status: iosStatus } as Notifications.NotificationPermissionsStatus['ios'] }),
  };
}

// Clearing drops recorded calls, which keeps mock.calls[0] pointing at the current test's first
// call. It leaves implementations in place, so a mockReturnValue set in one test still holds in
// later ones.
beforeEach(() => jest.clearAllMocks());

describe('toAuthorizationStatus', () => {
  test.each([
    ['granted on Android', permission(PermissionStatus.GRANTED), 'authorized'],
    ['denied', permission(PermissionStatus.DENIED), 'denied'],
    ['not asked yet', permission(PermissionStatus.UNDETERMINED), 'notDetermined'],
    [
      'iOS authorized',
      permission(PermissionStatus.GRANTED, IosAuthorizationStatus.AUTHORIZED),
      'authorized',
    ],
    [
      'iOS provisional (granted, but quiet)',
      permission(PermissionStatus.GRANTED, IosAuthorizationStatus.PROVISIONAL),
      'provisional',
    ],
  ])('%s', (_what, given, expected) => {
    expect(toAuthorizationStatus(given)).toBe(expected);
  });
});

describe('expo messaging', () => {
  test('asks for exactly alert, badge and sound', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue(permission(PermissionStatus.GRANTED));
    const status = await createExpoMessaging('android').requestPermission({
      alert: true,
      badge: false,
      sound: true,
    });

    expect(status).toBe('authorized');
    // The options sit under the ios key even though the port was created for Android:
    // requestPermission passes them on whatever the platform.
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: false, allowSound: true },
    });
  });

  test('foreground presentation installs a handler that shows, sounds and badges as asked', async () => {
    await createExpoMessaging('android').setForegroundPresentation({
      alert: true,
      badge: false,
      sound: true,
    });

    const handler = mocked.setNotificationHandler.mock.calls[0]?.[0];
    // An empty object will do, because the installed handler ignores its argument and answers from
    // the options captured when it was set.
    const notification = {} as Notifications.Notification;
    await expect(handler?.handleNotification(notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test('auto-init is remembered as asked', async () => {
    const messaging = createExpoMessaging('android');
    expect(messaging.autoInitEnabled).toBe(false);
    await messaging.setAutoInitEnabled(true);
    expect(messaging.autoInitEnabled).toBe(true);
  });

  describe('getToken', () => {
    // Only a non-empty string counts as a token. The object in the last row fails the typeof check
    // and becomes null instead of being passed on.
    test.each([
      ['the FCM token text', { type: 'android', data: 'fcm-token-1' }, 'fcm-token-1'],
      ['null for an empty token', { type: 'android', data: '' }, null],
      ['null for a non-text token', { type: 'android', data: { endpoint: 'x' } }, null],
    ])('gives %s', async (_what, token, expected) => {
      mocked.getDevicePushTokenAsync.mockResolvedValue(token as Notifications.DevicePushToken);
      expect(await createExpoMessaging('android').getToken()).toBe(expected);
    });

    test('gives null when the device cannot produce one', async () => {
      // The port catches the rejection, so callers see null here just as they do for an empty
      // token.
      mocked.getDevicePushTokenAsync.mockRejectedValue(new Error('FirebaseApp not initialized'));
      expect(await createExpoMessaging('android').getToken()).toBeNull();
    });

    test('gives null in a browser without asking', async () => {
      expect(await createExpoMessaging('web').getToken()).toBeNull();
      expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();
    });
  });
});

/**
 * With remoteData the data travels in the trigger's remote message, as FCM delivers it; without it
 * the trigger is null and toIncomingPush has just content.data to read. The given content is
 * spread last, so it overrides the null defaults.
 */
function notification(
  id: string,
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown> },
  remoteData?: Record<string, string>,
): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier: id,
      content: { title: null, subtitle: null, body: null, data: {}, sound: null, ...content },
      trigger: remoteData ? { type: 'push', remoteMessage: { data: remoteData } } : null,
    },
  } as unknown as Notifications.Notification;
}

describe('pushes', () => {
  test.each([
    [
      'an FCM message: data from the remote message',
      notification('a', { title: 'New message', body: 'Hi' }, { chatId: 'c1', side: 'user' }),
      { title: 'New message', body: 'Hi', data: { chatId: 'c1', side: 'user' } },
    ],
    [
      'a local one: data from the content',
      notification('b', { title: null, body: null, data: { chatId: 'c2' } }),
      { title: '', body: '', data: { chatId: 'c2' } },
    ],
  ])('%s', (_name, n, expected) => {
    expect(toIncomingPush(n)).toEqual(expected);
  });

  // The first onOpen reports the launch response and stores its identifier, "launch", as handled.
  // The second onOpen skips that step because the port reports a launch once, so its list stays
  // empty. When the response listener then delivers the same identifier, it is found among the
  // handled ones and dropped, leaving the counts at 1 and 0.
  test('the launch notification reaches the first tap listener once, and no tap twice', () => {
    const launch = notification(
      'launch',
      { title: 'T', body: 'B' },
      { chatId: 'c1', side: 'user' },
    );
    // Has to be set before the first onOpen, which reads the launch response synchronously while
    // registering.
    mocked.getLastNotificationResponse.mockReturnValue({
      notification: launch,
      actionIdentifier: 'default',
    } as Notifications.NotificationResponse);
    const messaging = createExpoMessaging('android');
    const first: unknown[] = [];
    const second: unknown[] = [];
    messaging.onOpen((p) => first.push(p));
    messaging.onOpen((p) => second.push(p));
    // The same tap reported again by the response listener is not opened twice.
    const onResponse = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    onResponse({
      notification: launch,
      actionIdentifier: 'default',
    } as Notifications.NotificationResponse);
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(0);
  });

  // No await is needed: the channel call is made synchronously while the port is being created.
  // The importance of 5 comes from the mocked AndroidImportance.
  test('Android gets its high-importance "Messages" channel', () => {
    createExpoMessaging('android');
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'messages',
      expect.objectContaining({ name: 'Messages', importance: 5 }),
    );
  });
});
