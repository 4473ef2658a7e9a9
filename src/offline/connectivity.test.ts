/*
 * Checks how NetInfo's link state becomes isOnline and when tasks given to whenBackOnline run. The
 * second test captures the listener that Connectivity registers and drives it by hand, so NetInfo
 * must be mocked.
 */
import NetInfo from '@react-native-community/netinfo';

import { Connectivity, isOnlineState } from './connectivity';

describe('connectivity', () => {
  test.each([
    [true, true],
    [false, false],
    [null, true],
  ])('isConnected %p reads as online %p', (isConnected, online) => {
    expect(isOnlineState({ isConnected })).toBe(online);
  });

  test('follows NetInfo and runs a waiting task once when the network comes back', () => {
    let report: (s: { isConnected: boolean }) => void = () => undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener as typeof report;
      return () => undefined;
    });
    // A fresh instance keeps the shared connectivity object's state out of the test; its first
    // whenBackOnline call registers the listener that fills report.
    const c = new Connectivity();
    const task = jest.fn();
    const cancelled = jest.fn();
    c.whenBackOnline(task);
    c.whenBackOnline(task);
    const cancel = c.whenBackOnline(cancelled);
    cancel();

    // Already online, so this is no return from a loss and the task keeps waiting.
    report({ isConnected: true });
    expect(task).not.toHaveBeenCalled();
    report({ isConnected: false });
    expect(c.isOnline).toBe(false);
    report({ isConnected: true });
    // The second loss and return find the waiting set empty, which is why the count stays at 1.
    report({ isConnected: false });
    report({ isConnected: true });

    expect(c.isOnline).toBe(true);
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
