/*
 * Drives the "Messages" preference against a test cloud: a stored choice is loaded and flipped, a
 * failed write is rolled back, and a signed-out session is refused. Each case awaits `load()`
 * first, since `setMessagesOn` returns early until `available` is true.
 */
import { installCloud, recordSnackbars, resetWorld } from '../../../../test_utils/world';
import { NotificationSettingsController } from './notification_settings_controller';

beforeEach(() => resetWorld());

test("the Messages switch shows and stores the account's choice", async () => {
  const cloud = installCloud(true);
  await cloud.devices.setMutedMessages(true);
  const c = new NotificationSettingsController();
  await c.load();
  expect(c.messagesOn).toBe(false);
  await c.setMessagesOn(true);
  expect(await cloud.devices.mutedMessages()).toBe(false);
  expect(c.messagesOn).toBe(true);
});

test('a failed write puts the switch back and says why', async () => {
  const cloud = installCloud(true);
  const shown = recordSnackbars();
  const c = new NotificationSettingsController();
  await c.load();
  cloud.failNext('devices', new Error('The device could not be registered'));
  await c.setMessagesOn(false);
  expect(c.messagesOn).toBe(true);
  expect(shown).toEqual([['The device could not be registered', false]]);
  expect(c.isBusy).toBe(false);
});

test('signed out there is no account to store it for: the switch stays put', async () => {
  installCloud(false);
  const c = new NotificationSettingsController();
  await c.load();
  // `load()` returned before setting `available`, so this call stops at its guard and `messagesOn`
  // keeps its initial true.
  await c.setMessagesOn(false);
  expect(c.available).toBe(false);
  expect(c.messagesOn).toBe(true);
});
