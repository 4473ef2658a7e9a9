/*
 * Runs a table of phone values through both address builders and compares the results with exact
 * strings, so a row pins the dialler and WhatsApp forms together.
 */
import { callAddress, whatsAppAddress } from './contact_links';

// A leading 00 is kept for the dialler but dropped for WhatsApp: 00923001234567 becomes
// 923001234567.
test.each([
  ['a local mobile number', '03001234567', 'tel:03001234567', 'https://wa.me/923001234567'],
  ['spaces and dashes', '0300 123-4567', 'tel:03001234567', 'https://wa.me/923001234567'],
  [
    'already international with +',
    '+92 300 1234567',
    'tel:923001234567',
    'https://wa.me/923001234567',
  ],
  ['international with 00', '00923001234567', 'tel:00923001234567', 'https://wa.me/923001234567'],
  ['already 92', '923001234567', 'tel:923001234567', 'https://wa.me/923001234567'],
  ['no number', '', '', ''],
  ['a number, read as its digits', 3001234567, 'tel:3001234567', 'https://wa.me/3001234567'],
  ['no digits at all', 'n/a', '', ''],
])('%s', (_what, phone, call, whatsApp) => {
  expect(callAddress(phone)).toBe(call);
  expect(whatsAppAddress(phone)).toBe(whatsApp);
});
