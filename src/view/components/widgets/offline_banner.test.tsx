/*
 * Checks the strip's wording and status role while visible, its absence while hidden, and the
 * load-time text for the same day and an earlier one.
 */
import { render, screen } from '@testing-library/react-native';

import { loadedAtText, OfflineBanner, offlineText } from './offline_banner';

describe('offline banner', () => {
  test('says the screen is offline, with the load time when given, as a status', async () => {
    const savedAt = new Date(2026, 11, 20, 15, 42).getTime();
    await render(<OfflineBanner visible loadedAt={savedAt} />);
    expect(screen.getByText(`${offlineText} · ${loadedAtText(savedAt)}`)).toBeTruthy();
    expect(screen.getByRole('status')).toBeTruthy();
  });

  test('draws nothing while hidden', async () => {
    await render(<OfflineBanner visible={false} />);
    expect(screen.queryByText(new RegExp(offlineText))).toBeNull();
  });

  test.each([
    ['today', new Date(2026, 11, 20, 15, 42), 'loaded 3:42 PM'],
    ['another day', new Date(2026, 11, 19, 9, 5), 'loaded 19 Dec, 9:05 AM'],
  ])('the load time %s', (_when, at, expected) => {
    // Both times are fixed, so the real clock plays no part; month 11 is December, and 19 December
    // against 20 December adds the day.
    expect(loadedAtText(at.getTime(), new Date(2026, 11, 20, 18, 0).getTime())).toBe(expected);
  });
});
