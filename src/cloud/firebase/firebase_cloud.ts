import { initializeApp } from 'firebase/app';

import type { Cloud, CloudOptions } from '../ports';
import { createExpoMessaging } from './expo_messaging';
import { createFirebaseServices, type FirebaseEmulators } from './firebase_services';

/** The production cloud: the default Firebase app, with Expo for notifications. */
export async function createFirebaseCloud(
  options: CloudOptions,
  emulators: FirebaseEmulators = {},
): Promise<Cloud> {
  const app = initializeApp(options);
  return { ...createFirebaseServices(app, emulators), messaging: createExpoMessaging() };
}
