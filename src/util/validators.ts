// Field rules shared by every form. Validators look at the text exactly as typed; the flows
// that send it trim it themselves.

/** A validator gives the error text to show, or undefined when the value is fine. */
export type Validator = (value: string) => string | undefined;

const localRun = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const localPart = `(?:${localRun}(?:\\.${localRun})*|".+")`;
const ipv4Domain = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const namedDomain = '(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,}';
const emailPattern = new RegExp(`^${localPart}@(?:${ipv4Domain}|${namedDomain})$`);

/** The app's one e-mail rule, used by every e-mail field. */
export function isValidEmail(value: string): boolean {
  return emailPattern.test(value);
}

/** One or more decimal digits and nothing else. */
export function isValidPhone(value: string): boolean {
  return /^[0-9]+$/.test(value);
}

export const minPasswordLength = 8;
/** The phone field takes at most this many digits. */
export const maxPhoneDigits = 11;

export const validateEmail: Validator = (value) => {
  if (value.length === 0) return 'Required Email';
  if (!isValidEmail(value)) return 'Invalid Email';
  return undefined;
};

export const validateName: Validator = (value) =>
  value.length === 0 ? 'Required Name' : undefined;

export const validatePhone: Validator = (value) => {
  if (value.length === 0) return 'Required Nummber';
  if (!isValidPhone(value)) return 'Invalid Nummber';
  return undefined;
};

/** Sign-in only checks that the password could be one. */
export const validateSignInPassword: Validator = (value) => {
  if (value.length === 0) return 'Required Password';
  if (value.length < minPasswordLength) return 'Invalid Password';
  return undefined;
};

/** A new password must be long enough. */
export const validateNewPassword: Validator = (value) => {
  if (value.length === 0) return 'Required Password';
  if (value.length < minPasswordLength) return 'Weak Password';
  return undefined;
};

/** The confirm field, checked against the password field's current text. */
export function validateConfirmPassword(value: string, password: string): string | undefined {
  if (value.length === 0) return 'Required Confirm Password';
  if (password.length === 0) return 'Required Password';
  if (value !== password) return 'Inavlid Confirm Password';
  return undefined;
}
