// Process-wide REST base address; set once at start-up. It ends with "/" and every path is
// appended to it as is.
let base = '';

export function setBaseUrl(url: string): void {
  base = url;
}

export function baseUrl(): string {
  return base;
}

/** The generic failure text shown for any unexpected reply. */
export const somethingWentWrong = 'Something went wrong, Please try again';
