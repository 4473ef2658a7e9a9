// Chat times are local wall-clock texts of fixed width ("2026-03-01 09:05:07.042"), so the cloud
// store can order them as plain text.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The timestamp text of a moment, local time with milliseconds (23 characters). */
export function timestampText(at: Date = new Date()): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

// Writers add three microsecond digits when those are not zero.
const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** Reads a 23- or 26-character timestamp text as local time; null when it is not one. */
export function readTimestamp(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = STAMP.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi, s, ms] = m.slice(1, 8).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  // setFullYear: the Date constructor reads years 0 to 99 as 1900 to 1999.
  const at = new Date(2000, 0, 1);
  at.setFullYear(y, mo - 1, d);
  at.setHours(h, mi, s, ms);
  // Rejects days the month does not have (Date would roll "02-30" into March).
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d) return null;
  return at;
}

const NARROW_NBSP = '\u202f';

/**
 * The time of day under a bubble, as en-US "jmz" renders it here: "9:05 AM " with a narrow
 * no-break space before the marker and a trailing blank where the zone name would be.
 */
export function setTime(at: Date): string {
  const hours = at.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${h12}:${pad(at.getMinutes())}${NARROW_NBSP}${hours < 12 ? 'AM' : 'PM'} `;
}

/** The bubble's time text for a stored `createdAt`; "" when it cannot be read. */
export function dateText(createdAt: unknown): string {
  const at = readTimestamp(createdAt);
  return at ? setTime(at) : '';
}
