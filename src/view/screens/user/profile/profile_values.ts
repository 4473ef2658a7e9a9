// How the profile form reads and writes its date of birth and gender.

/** The dropdown's values, in the order it lists them. */
export const genderChoices = ['', 'male', 'female'] as const;
export type Gender = (typeof genderChoices)[number];

/** What the dropdown shows for a value. */
export function genderLabel(gender: string): string {
  if (gender === '') return 'Prefer not say';
  return gender.charAt(0).toUpperCase() + gender.slice(1);
}

/** A stored gender outside the three choices reads as "". */
export function readGender(stored: string): Gender {
  const lower = stored.toLowerCase();
  return (genderChoices as readonly string[]).includes(lower) ? (lower as Gender) : '';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A picked day as "year-month-day hours:minutes:seconds.milliseconds", from the local date
 * parts: the picker hands over local midnight, which toISOString turns into the day before
 * anywhere east of UTC.
 */
export function dobText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** The year-month-day part of a date text, or "" when it does not start with a real date. */
export function dobDay(stored: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(stored);
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(y, mo - 1, d);
  if (probe.getFullYear() !== y || probe.getMonth() !== mo - 1 || probe.getDate() !== d) return '';
  return stored.slice(0, 10);
}

/** The days a birth date may fall on: 1 January a hundred years back up to today. */
export function dobRange(now: Date = new Date()): { startDate: Date; endDate: Date } {
  return {
    startDate: new Date(now.getFullYear() - 100, 0, 1),
    endDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}
