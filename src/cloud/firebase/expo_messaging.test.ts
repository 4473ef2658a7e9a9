import * as Notifications from 'expo-notifications';

import { createExpoMessaging, toAuthorizationStatus } from './expo_messaging';

// Only the enums are real; the whole module would start its push-token listeners.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationPermissions.types'),
  PermissionStatus: jest.requireActual('expo-modules-core').PermissionStatus,
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const mocked = jest.mocked(Notifications);
const { PermissionStatus, IosAuthorizationStatus } = Notifications;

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
    test.each([
      ['the FCM token text', { type: 'android', data: 'fcm-token-1' }, 'fcm-token-1'],
      ['null for an empty token', { type: 'android', data: '' }, null],
      ['null for a non-text token', { type: 'android', data: { endpoint: 'x' } }, null],
    ])('gives %s', async (_what, token, expected) => {
      mocked.getDevicePushTokenAsync.mockResolvedValue(token as Notifications.DevicePushToken);
      expect(await createExpoMessaging('android').getToken()).toBe(expected);
    });

    test('gives null when the device cannot produce one', async () => {
      mocked.getDevicePushTokenAsync.mockRejectedValue(new Error('FirebaseApp not initialized'));
      expect(await createExpoMessaging('android').getToken()).toBeNull();
    });

    test('gives null in a browser without asking', async () => {
      expect(await createExpoMessaging('web').getToken()).toBeNull();
      expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();
    });
  });
});
