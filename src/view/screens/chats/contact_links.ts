// Reaching a business by phone, the way renters here do: a call, or a WhatsApp chat.
import { text } from '../../../structure/readers';

/** The digits of a phone number; "" when it has none. */
function digitsOf(phone: unknown): string {
  return text(phone).replace(/\D/g, '');
}

/** The dialler address of a number, or "" when there is no number. */
export function callAddress(phone: unknown): string {
  const digits = digitsOf(phone);
  return digits === '' ? '' : `tel:${digits}`;
}

/** A WhatsApp chat with a number in international form (a leading 0 becomes 92). */
export function whatsAppAddress(phone: unknown): string {
  let digits = digitsOf(phone);
  if (digits === '') return '';
  if (digits.startsWith('00')) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = `92${digits.slice(1)}`;
  return `https://wa.me/${digits}`;
}
