import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { AppColors } from '../../res/colors';
import { obj } from '../../structure/readers';
import type { AuthorizationStatus, IncomingPush, MessagingPort } from '../ports';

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

/** The app's view of a notification: FCM's data map on Android, the content's data elsewhere. */
export function toIncomingPush(n: Notifications.Notification): IncomingPush {
  const { content, trigger } = n.request;
  const remote = obj(obj(obj(trigger).remoteMessage).data);
  const data = { ...remote, ...obj(content.data) };
  return { title: content.title ?? '', body: content.body ?? '', data };
}

export interface ExpoMessagingPort extends MessagingPort {
  /** What the app asked for; the device's messaging initialises itself either way. */
  readonly autoInitEnabled: boolean;
}

/** The channel message pushes arrive on (the Cloud Function names it); made once per start. */
export const MESSAGES_CHANNEL = 'messages';

export async function createMessagesChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(MESSAGES_CHANNEL, {
    name: 'Messages',
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
    vibrationPattern: [0, 250, 200, 250],
    lightColor: AppColors.accent,
    showBadge: true,
  });
}

/** Notification permission, foreground presentation and the FCM device token through Expo. */
export function createExpoMessaging(platform: string = Platform.OS): ExpoMessagingPort {
  if (platform === 'android') {
    createMessagesChannel().catch(() => undefined);
  }
  let autoInitEnabled = false;
  let launchReported = false;
  const handled = new Set<string>();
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
    onPush(listener) {
      const sub = Notifications.addNotificationReceivedListener((n) => listener(toIncomingPush(n)));
      return () => sub.remove();
    },
    onOpen(listener) {
      // A cold start from a notification: its response is there before any listener.
      if (!launchReported) {
        launchReported = true;
        try {
          const launch = Notifications.getLastNotificationResponse();
          if (launch) {
            handled.add(launch.notification.request.identifier);
            listener(toIncomingPush(launch.notification));
          }
        } catch {
          // No response module on this platform.
        }
      }
      const sub = Notifications.addNotificationResponseReceivedListener((r) => {
        const id = r.notification.request.identifier;
        if (handled.has(id)) return;
        handled.add(id);
        listener(toIncomingPush(r.notification));
      });
      return () => sub.remove();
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
