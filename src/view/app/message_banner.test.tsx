/*
 * Mounts the banner over a real inbox with openNotice mocked, so a tap is seen as a call and
 * nothing navigates. Every test goes through showBanner, which makes a fresh inbox, and presses
 * the controls by what a person or a screen reader finds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageInbox } from '../../notifications/message_inbox';
import type { MessageNotice } from '../../notifications/message_notice';
import { openNotice } from '../../notifications/message_pushes';
import { MessageBanner } from './message_banner';

jest.mock('../../notifications/message_pushes', () => ({ openNotice: jest.fn() }));

const notice: MessageNotice = {
  id: 'c1-1',
  title: 'Karachi Car Hub',
  body: 'Is the Civic free on Friday?',
  chatId: 'c1',
  side: 'user',
  to: 'u1',
  at: '10:00',
  read: false,
};

/**
 * With metrics given up front the provider draws its children at once, with no wait for a native
 * measurement.
 */
const phone = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

let inbox: MessageInbox;

async function showBanner() {
  inbox = new MessageInbox();
  await render(
    <SafeAreaProvider initialMetrics={phone}>
      <MessageBanner inbox={inbox} />
    </SafeAreaProvider>,
  );
  // Shown after the mount, inside act, so the observer's redraw is done before a test looks for
  // the card.
  await act(async () => inbox.showBanner(notice));
  return inbox;
}

afterEach(() => {
  inbox.dismissBanner();
  // The mock is shared by the tests; without this the tap of one would fail another's
  // not.toHaveBeenCalled.
  jest.mocked(openNotice).mockClear();
});

describe('message banner', () => {
  test('"Dismiss" is a control beside the card, not inside it', async () => {
    await showBanner();
    const card = screen.getByRole('button', { name: `${notice.title}: ${notice.body}` });
    expect(within(card).queryByRole('button', { name: 'Dismiss' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeTruthy();
  });

  test('a tap on the card opens the conversation', async () => {
    await showBanner();
    await fireEvent.press(screen.getByText(notice.body));
    expect(openNotice).toHaveBeenCalledWith(notice);
  });

  test('"Dismiss" puts the banner away without opening anything', async () => {
    await showBanner();
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(inbox.banner).toBeNull();
    expect(openNotice).not.toHaveBeenCalled();
    expect(screen.queryByText(notice.body)).toBeNull();
  });
});
