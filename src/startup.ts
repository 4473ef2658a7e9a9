import { registerAccount } from './account/account';
import type { Cloud, CloudOptions } from './cloud/ports';
import { FirebaseConfig } from './firebase';
import { log } from './util/logger';
import { setCloud } from './cloud/services';
import { registerDevice, startMessagePushes } from './notifications/message_pushes';

export interface StartupDeps {
  createCloud(options: CloudOptions): Promise<Cloud>;
}

/** Asks for notification permission; only "authorized" counts as yes. */
export async function initNoti(cloud: Cloud): Promise<boolean> {
  const status = await cloud.messaging.requestPermission({ alert: true, badge: true, sound: true });
  if (status !== 'authorized') return false;
  await cloud.messaging.setAutoInitEnabled(true);
  await cloud.messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
  return true;
}

/** Everything before the root view, in order, each step awaited. */
export async function startUp(deps: StartupDeps): Promise<void> {
  const options = FirebaseConfig.options();
  const cloud = await deps.createCloud(options);
  // The signed-in user must be known synchronously before anything reads it.
  await cloud.auth.ready();
  setCloud(cloud);
  startMessagePushes(cloud);

  if (await initNoti(cloud)) {
    // The service hears of the token at sign-in and sign-up; the cloud's own registration is
    // refreshed at each start, and nothing waits for it.
    const token = (await cloud.messaging.getToken()) ?? '';
    log.info('push token obtained');
    if (token) void registerDevice(token);
  }

  // The signed-in account lives for the process; the view registers its own controllers on it.
  registerAccount();
}
