// The ad editor's field rules and the limits of its digit fields.
import type { Validator } from '../../../../util/validators';
import type { InputFormatter } from '../../../components/fields/input_formatters';

export const maxPrice = 20000;
/** Digits each number field takes: every accepted text converts to a safe integer. */
export const digitLimits = { price: 6, modelYear: 4, engineCapacity: 5, seatCapacity: 2 } as const;

/** Keeps only the digits of what was typed or pasted, cut to `max` characters. */
export function digitsUpTo(max: number): InputFormatter {
  return (next) => next.replace(/\D+/g, '').slice(0, max);
}

// A text of blanks only would be sent trimmed, as "", which the service refuses.
const required =
  (message: string): Validator =>
  (value) =>
    value.trim().length === 0 ? message : undefined;

export const validateTitle = required('Required Title');
export const validateDescription = required('Required Description');
export const validateAddress = required('Required Address');
export const validateColor = required('Required Color');
export const validateCapacity = required('Required Capacity');

export const validatePrice: Validator = (value) => {
  const digits = value.trim();
  if (digits.length === 0 || parseInt(digits, 10) === 0 || !/^\d+$/.test(digits)) {
    return 'Required Price';
  }
  if (parseInt(digits, 10) > maxPrice) return 'Invalid Price';
  return undefined;
};

/** `currentYear` is the device's calendar year, given by the caller's clock. */
export function validateModelYear(value: string, currentYear: number): string | undefined {
  const digits = value.trim();
  if (digits.length === 0) return 'Required Year';
  if (!/^\d{4}$/.test(digits) || parseInt(digits, 10) > currentYear) return 'Inavlid Year';
  return undefined;
}
