/*
 * Renders the Notifications page through its route to check the empty state, the order and marks
 * of the rows, and the way to the settings. The page reads the account id from the saved session
 * and its rows from the one shared message inbox. A test with rows therefore saves the id and
 * loads the inbox for it before adding notices and rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRoute, renderRoute } from '../../../../test_utils/render_route';
import { installCloud, resetWorld } from '../../../../test_utils/world';
import { SessionManager } from '../../../../account/session_manager';
import { NotificationSettingsScreen } from '../settings/notification_settings_screen';
import { messageInbox } from '../../../../notifications/message_inbox';
import { noticeOfPush } from '../../../../notifications/message_notice';
import { NotiScreen } from './noti_screen';

const screens = {
  '/notifications-screen': NotiScreen,
  '/user-notification-screen': NotificationSettingsScreen,
};

/**
 * noticeOfPush may give nothing for a push it cannot use; this data is complete, hence the
 * assertion.
 */
const notice = (chatId: string, body: string, at: string) =>
  noticeOfPush({ title: 'New message', body, data: { chatId, side: 'user', to: 'u1' } }, at)!;

beforeEach(async () => {
  await resetWorld();
  // The inbox outlives a single test, so loading the empty id leaves it without an account before
  // the next one.
  await messageInbox.load('');
});

test('signed out, the page keeps its empty notice', async () => {
  installCloud(false);
  await renderRoute('/notifications-screen', screens);
  expect(await screen.findByText('RIGHT NOW\nNO NOTIFICATIONS ARE AVAILABLE')).toBeTruthy();
});

test("the account's notifications, newest first, unread marked until opened", async () => {
  installCloud(true);
  await SessionManager.saveId('u1');
  // The inbox must belong to u1 before notices are added, as the page will load that same
  // account's list.
  await messageInbox.load('u1');
  // The older notice, 09:00, goes in first and the 10:00 one second, yet the 10:00 one is expected
  // on top.
  messageInbox.add(notice('u1_b1', 'Is it free on Friday?', '2026-12-20 09:00:00.000'));
  messageInbox.add({
    ...notice('u1_b2', 'Offer: Civic 2022', '2026-12-20 10:00:00.000'),
    read: true,
  });
  await renderRoute('/notifications-screen', screens);
  const rows = await screen.findAllByRole('button', { name: /New message/ });
  // The label tells the state: the read notice starts with its title, the other with 'Unread.'.
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
    expect.stringMatching(/^New message: Offer: Civic 2022/),
    expect.stringMatching(/^Unread\. New message: Is it free on Friday\?/),
  ]);
  // Two rows but one dot, since the 10:00 notice was added as read.
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
});

test('the gear opens the notification settings, with the Messages switch', async () => {
  installCloud(true);
  await renderRoute('/notifications-screen', screens);
  await fireEvent.press(screen.getByRole('button', { name: 'Notification settings' }));
  await waitFor(() => expect(currentRoute()).toBe('/user-notification-screen'));
  expect(await screen.findByText('Messages')).toBeTruthy();
  await waitFor(() => expect(screen.getByRole('switch', { name: 'Messages' })).toBeTruthy());
});
