/** Turns what the user just typed into what the field keeps; `previous` is the text before. */
export type InputFormatter = (next: string, previous: string) => string;

/** Only decimal digits can be typed; anything else leaves the text as it was. */
export const digitsOnly: InputFormatter = (next, previous) =>
  /^\d*$/.test(next) ? next : previous;

/** At most `max` characters; a longer text is refused, not cut. */
export function lengthLimit(max: number): InputFormatter {
  return (next, previous) => (next.length <= max ? next : previous);
}

export function applyFormatters(
  formatters: readonly InputFormatter[],
  next: string,
  previous: string,
): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}
