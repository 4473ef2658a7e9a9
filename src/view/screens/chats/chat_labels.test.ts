/*
 * Pins the exact texts of the label helpers for previews, row times, day chips and unread counts.
 * The time helpers get a fixed "now" as their second argument, so results don't depend on the day
 * of the run. Timestamps go in as stored texts; the zone test makes its own with timestampText,
 * and the chip test parses its texts with readTimestamp first.
 */
import { dayChipLabel, listTimeLabel, previewText, unreadLabel } from './chat_labels';
import { readTimestamp, timestampText } from '../../../chat/chat_time';

const file = (type: string, content = '') => ({
  type: 'file',
  content,
  file: { type, url: 'https://f.example/x', thumbnail: null, name: 'x' },
});

describe('preview line', () => {
  test.each([
    ['a text', { type: 'message', content: 'Is it free on Friday?' }, 'Is it free on Friday?'],
    ['a text over lines', { type: 'message', content: 'Hi\n\n  there' }, 'Hi there'],
    ['an offer', { type: 'offer', offer: { title: 'Civic 2022' } }, 'Offer: Civic 2022'],
    ['an offer without a title', { type: 'offer' }, 'Offer: '],
    ['a picture', file('image'), 'Photo'],
    ['a picture with a caption', file('image', 'The front'), 'Photo: The front'],
    ['a video', file('video'), 'Video'],
    ['a recording', file('audio'), 'Audio'],
    ['a document with a caption', file('document', 'Papers'), 'Document: Papers'],
    ['a file of an unknown kind', file('zip'), 'Document'],
    ['a message of no known type', { content: 'Hello' }, 'Hello'],
  ])('%s', (_what, message, expected) => {
    expect(previewText(message, false)).toBe(expected);
    // Running each case for both writers shows that the prefix is added around the finished
    // preview and doesn't alter it.
    expect(previewText(message, true)).toBe(`You: ${expected}`);
  });

  test('no message yet gives no line', () => {
    expect(previewText(null, true)).toBe('');
  });
});

describe('row time', () => {
  // Months count from zero in the Date constructor, so 5 is June.
  const now = new Date(2026, 5, 14, 10, 30);
  test.each([
    ['earlier today', '2026-06-14 08:05:00.000', '8:05\u202fAM '],
    ['in the first minute of today', '2026-06-14 00:00:00.000', '12:00\u202fAM '],
    ['in the last minute of yesterday', '2026-06-13 23:59:59.999', 'Yesterday'],
    ['two days ago', '2026-06-12 12:00:00.000', '12 Jun'],
    ['on the first day of this year', '2026-01-01 00:00:00.000', '1 Jan'],
    ['last year', '2025-12-31 23:00:00.000', '31 Dec 2025'],
    ['a text that is no time', 'soon', ''],
  ])('%s', (_what, createdAt, expected) => {
    expect(listTimeLabel(createdAt, now)).toBe(expected);
  });

  test('just after midnight, a message of 23:59 is yesterday', () => {
    // Calendar days are compared, not elapsed hours: these two moments are 90 seconds apart and
    // still give a day difference of 1.
    expect(listTimeLabel('2026-06-13 23:59:00.000', new Date(2026, 5, 14, 0, 0, 30))).toBe(
      'Yesterday',
    );
    expect(listTimeLabel('2026-06-14 00:00:10.000', new Date(2026, 5, 14, 0, 0, 30))).toBe(
      '12:00\u202fAM ',
    );
  });

  test('on 1 January, 31 December is yesterday, not last year', () => {
    // The day difference is checked before the year, otherwise this row would read "31 Dec 2025".
    expect(listTimeLabel('2025-12-31 20:00:00.000', new Date(2026, 0, 1, 9))).toBe('Yesterday');
  });

  // The texts are device wall-clock times: one moment reads as another day in another zone.
  // Run under TZ=Asia/Karachi and TZ=America/New_York too; the row of the zone in force runs.
  const offset = new Date(Date.UTC(2026, 5, 14, 20, 30)).getTimezoneOffset();
  // getTimezoneOffset returns UTC minus local time in minutes, so zones east of Greenwich are
  // negative: five hours ahead is -300.
  const zones = [
    { zone: 'UTC', offset: 0, expected: 'Yesterday' },
    { zone: 'Asia/Karachi', offset: -300, expected: '1:30\u202fAM ' },
    { zone: 'America/New_York', offset: 240, expected: '4:30\u202fPM ' },
  ].filter((z) => z.offset === offset);
  // Jest throws on an empty test.each table, so an unlisted zone gets a single skipped test that
  // names its offset.
  (zones.length > 0
    ? test.each(zones)
    : test.skip.each([{ zone: `offset ${offset}`, expected: '' }]))(
    'in $zone, 20:30 UTC seen at 02:00 UTC the next day reads $expected',
    ({ expected }) => {
      const written = timestampText(new Date(Date.UTC(2026, 5, 14, 20, 30)));
      // In Karachi the message reads 01:30 on 15 June and now is 07:00 that day, so the time is
      // shown. In New York both moments fall on 14 June. In UTC midnight lies between them.
      expect(listTimeLabel(written, new Date(Date.UTC(2026, 5, 15, 2, 0)))).toBe(expected);
    },
  );
});

describe('day chips', () => {
  const now = new Date(2026, 5, 14, 10, 30);
  test.each([
    ['2026-06-14 00:00:00.000', 'Today'],
    ['2026-06-13 23:59:59.999', 'Yesterday'],
    ['2026-06-06 09:00:00.000', 'Saturday, 6 June'],
    ['2025-06-14 09:00:00.000', '14 June 2025'],
    // Dated ahead of this device's clock.
    ['2026-06-15 01:00:00.000', 'Monday, 15 June'],
  ])('%s → %s', (createdAt, expected) => {
    // For 15 June the day difference is -1, which matches neither 0 nor 1 and falls through to the
    // date.
    expect(dayChipLabel(readTimestamp(createdAt)!, now)).toBe(expected);
  });
});

test.each([
  [0, ''],
  [-1, ''],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('unread circle for %i: %p', (n, expected) => {
  expect(unreadLabel(n)).toBe(expected);
});
