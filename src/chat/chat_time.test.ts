/*
 * Pins down the text form of chat times in both directions, and the time of day shown under a
 * bubble. Dates are built and compared in local time, so the expected texts hold in whatever zone
 * the tests run. The stored form has to sort as plain text, and anything that does not match it
 * exactly must read as null, not as a nearby date.
 */
import { dateText, readTimestamp, setTime, timestampText } from './chat_time';

/**
 * Months count from 0 as in `Date`, so `at(2026, 2, 1, ...)` is 1 March.
 */
const at = (...parts: [number, number, number, number, number, number, number]) =>
  new Date(...parts);

describe('timestamp text', () => {
  test.each([
    ['a morning with milliseconds', at(2026, 2, 1, 9, 5, 7, 42), '2026-03-01 09:05:07.042'],
    ['midnight', at(2025, 11, 31, 0, 0, 0, 0), '2025-12-31 00:00:00.000'],
    ['the last millisecond of a day', at(2026, 0, 9, 23, 59, 59, 999), '2026-01-09 23:59:59.999'],
  ])('writes %s in local time, 23 characters', (_what, date, expected) => {
    expect(timestampText(date)).toBe(expected);
    expect(expected).toHaveLength(23);
  });

  test('sorting the texts sorts the times', () => {
    const times = [
      at(2026, 0, 2, 10, 0, 0, 5),
      at(2025, 11, 31, 23, 59, 59, 999),
      at(2026, 0, 2, 9, 59, 0, 0),
    ];
    // A bare `sort()` compares strings. Zero padding keeps "09:59" before "10:00"; an unpadded
    // "9:59" would land after it.
    const sorted = times.map((t) => timestampText(t)).sort();
    expect(sorted).toEqual([...times].sort((a, b) => +a - +b).map((t) => timestampText(t)));
  });

  test.each([
    ['the 23-character form', '2026-03-01 09:05:07.042', at(2026, 2, 1, 9, 5, 7, 42)],
    [
      'the 26-character form (microseconds dropped)',
      '2026-03-01 21:05:07.042517',
      at(2026, 2, 1, 21, 5, 7, 42),
    ],
    ['a leap day', '2024-02-29 12:00:00.000', at(2024, 1, 29, 12, 0, 0, 0)],
  ])('reads %s as local time', (_what, value, expected) => {
    // Compares milliseconds, since `toBe` on two `Date` objects would compare identity.
    expect(readTimestamp(value)?.getTime()).toBe(expected.getTime());
  });

  test('reads a year below 100 as that year', () => {
    expect(readTimestamp('0042-01-01 00:00:00.000')?.getFullYear()).toBe(42);
  });

  // Month 13 and hour 24 match the digit pattern and fall to the range checks. The 30th of
  // February passes those too, and is caught only because the built date comes out as 2 March.
  test.each([
    ['nothing', undefined],
    ['a number', 1718000000000],
    ['an ISO text with a zone', '2026-03-01T09:05:07.042Z'],
    ['seconds only', '2026-03-01 09:05:07'],
    ['a 24-character form', '2026-03-01 09:05:07.0421'],
    ['month 13', '2026-13-01 09:05:07.042'],
    ['the 30th of February', '2026-02-30 09:05:07.042'],
    ['hour 24', '2026-03-01 24:00:00.000'],
    ['trailing text', '2026-03-01 09:05:07.042 PKT'],
  ])('gives null for %s, and an empty time text', (_what, value) => {
    expect(readTimestamp(value)).toBeNull();
    expect(dateText(value)).toBe('');
  });
});

describe('setTime', () => {
  // Hours 0 and 12 both leave 0 modulo 12 and show as 12; 13 leaves 1.
  test.each([
    ['midnight', 0, 0, '12:00\u202fAM '],
    ['a morning minute', 9, 5, '9:05\u202fAM '],
    ['noon', 12, 0, '12:00\u202fPM '],
    ['an afternoon', 13, 30, '1:30\u202fPM '],
    ['the last minute', 23, 59, '11:59\u202fPM '],
  ])('shows %s as hour, minutes, narrow space, marker and a blank', (_what, h, m, expected) => {
    expect(setTime(at(2026, 2, 1, h, m, 0, 0))).toBe(expected);
  });

  test('the bubble time reads the stored text', () => {
    expect(dateText('2026-03-01 18:07:00.000')).toBe('6:07\u202fPM ');
  });
});
