/*
 * Checks that the Messages switch shows no state before the account's choice is known, and shows a
 * remembered choice at once. The cloud's read is replaced by a promise that each test settles, or
 * leaves open, itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  forgetMutedMessages,
  readMutedMessages,
} from '../../../../notifications/message_preference';
import { deferred } from '../../../../test_utils/async';
import { renderRoute } from '../../../../test_utils/render_route';
import { installCloud, resetWorld } from '../../../../test_utils/world';
import { NotificationSettingsScreen } from './notification_settings_screen';

const route = '/user-notification-screen';
const open = () => renderRoute(route, { [route]: NotificationSettingsScreen });
const messages = () => screen.queryByRole('switch', { name: 'Messages' });

/** Messages muted for the signed-in account; the cloud answers the next read when told. */
async function mutedWithSlowRead() {
  const cloud = installCloud(true);
  await cloud.devices.setMutedMessages(true);
  const answer = deferred<boolean>();
  const read = jest.spyOn(cloud.devices, 'mutedMessages').mockImplementation(() => answer.promise);
  return { answer, read };
}

beforeEach(async () => {
  await resetWorld();
  // The controller starts from the choice kept on the device; one left by another test would skip
  // the reading state.
  forgetMutedMessages();
});

describe('the Messages switch never shows a state it has not read', () => {
  test('first opening: no switch until the choice is read, then the stored one', async () => {
    const { answer } = await mutedWithSlowRead();
    await open();
    expect(messages()).toBeNull();
    // Pressing the row before the read ends must do nothing: `setMessagesOn` returns while
    // `available` is false.
    await fireEvent.press(screen.getByText('Messages'));
    await act(async () => answer.resolve(true));
    // Muted is true, so `messagesOn` and with it `checked` are false.
    expect(messages()).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: false }),
    );
  });

  test('opened again: the choice known on this device is there from the first frame, usable', async () => {
    const { answer, read } = await mutedWithSlowRead();
    answer.resolve(true);
    await readMutedMessages();
    // This read never answers, so the state shown can only come from the choice read just before.
    read.mockImplementation(() => new Promise(() => undefined));
    await open();
    const shown = messages();
    expect(shown).toHaveProp('accessibilityState', { checked: false, disabled: false });
  });
});
