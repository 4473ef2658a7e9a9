import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AuthorizationStatus, MessagingPort } from '../ports';

export function toAuthorizationStatus(
  permission: Notifications.NotificationPermissionsStatus,
): AuthorizationStatus {
  // iOS grants provisional (quiet) delivery under the "granted" status; it is not a full yes.
  if (permission.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  if (permission.status === Notifications.PermissionStatus.GRANTED) return 'authorized';
  if (permission.status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'notDetermined';
}

export interface ExpoMessagingPort extends MessagingPort {
  /** What the app asked for; the device's messaging initialises itself either way. */
  readonly autoInitEnabled: boolean;
}

/** Notification permission, foreground presentation and the FCM device token through Expo. */
export function createExpoMessaging(platform: string = Platform.OS): ExpoMessagingPort {
  let autoInitEnabled = false;
  return {
    get autoInitEnabled() {
      return autoInitEnabled;
    },
    requestPermission: async ({ alert, badge, sound }) =>
      toAuthorizationStatus(
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: alert, allowBadge: badge, allowSound: sound },
        }),
      ),
    // expo-notifications has no runtime switch: the native FCM client initialises on its own.
    setAutoInitEnabled: async (enabled) => {
      autoInitEnabled = enabled;
    },
    setForegroundPresentation: async ({ alert, badge, sound }) => {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: alert,
          shouldShowList: alert,
          shouldPlaySound: sound,
          shouldSetBadge: badge,
        }),
      });
    },
    getToken: async () => {
      // A browser has no FCM device token without a web-push setup the app does not have.
      if (platform === 'web') return null;
      try {
        const token = await Notifications.getDevicePushTokenAsync();
        return typeof token.data === 'string' && token.data !== '' ? token.data : null;
      } catch {
        return null;
      }
    },
  };
}
