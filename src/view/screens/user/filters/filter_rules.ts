// The checks of the filter form's number fields.

export const invalidYear = 'Inavlid Year';
export const invalidPrice = 'Inavlid  Price';

/** "Model Year": empty is fine; otherwise four digits and no later than this year. */
export function yearError(value: string, now: Date): string | null {
  if (value === '') return null;
  if (!/^\d{4}$/.test(value)) return invalidYear;
  return Number(value) > now.getFullYear() ? invalidYear : null;
}

/** Compares two digit strings as whole numbers of any length: negative, 0 or positive. */
export function compareWhole(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** "Min" and "Max": with both filled, the minimum must be below the maximum. */
export function rentError(min: string, max: string): string | null {
  if (min === '' || max === '') return null;
  return compareWhole(min, max) < 0 ? null : invalidPrice;
}
