/*
 * Pins the form rules by table: which addresses the e-mail pattern takes, and which exact text
 * each field validator returns for a given input. The validators return undefined for a good
 * value, so that is the expected result in the passing rows. Several rows hold spaces on purpose,
 * to show that nothing is trimmed before the check.
 */
import {
  isValidEmail,
  isValidPhone,
  validateConfirmPassword,
  validateEmail,
  validateName,
  validateNewPassword,
  validatePhone,
  validateSignInPassword,
} from './validators';

describe('the e-mail rule', () => {
  // The part before the @ is either dot-separated runs, barred only from a list of special
  // characters and white space, or a quoted text. That is why ÿ and an apostrophe pass, and why a
  // space passes only inside quotes. 999.com.pk counts as a name, since digits are allowed in
  // every label but the last.
  test.each([
    'a@b.co',
    'first.last@example.com',
    'user+tag@mail.example.pk',
    'under_score-dash@sub-domain.example.org',
    'ÿmlaut@example.de',
    '"quoted"@example.com',
    '"with space"@example.com',
    '"a"@example.com',
    'user@[192.168.0.1]',
    'user@[1.2.3.4]',
    'user@999.com.pk',
    "o'brien@example.ie",
    'x@a-b.c-d.info',
  ])('accepts %p', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  // The pattern is anchored at both ends, so one stray space fails the whole address. The quoted
  // form needs at least one character between its quotes, which rules out the empty pair.
  test.each([
    ['', 'empty'],
    ['plainaddress', 'no @'],
    ['@example.com', 'no local part'],
    ['user@', 'no domain'],
    ['user@example', 'no dot in the domain'],
    ['user@example.c', 'single-letter final label'],
    ['user@example.c0m', 'digit in the final label'],
    ['user@example..com', 'empty label'],
    ['user@.example.com', 'domain starts with a dot'],
    ['user@example.com.', 'domain ends with a dot'],
    ['first..last@example.com', 'dots in a row'],
    ['.user@example.com', 'local part starts with a dot'],
    ['user.@example.com', 'local part ends with a dot'],
    ['us er@example.com', 'space in the local part'],
    [' a@b.co', 'leading space'],
    ['a@b.co ', 'trailing space'],
    ['a@b@c.com', 'two @'],
    ['user(comment)@example.com', 'parenthesis'],
    ['us,er@example.com', 'comma'],
    ['us;er@example.com', 'semicolon'],
    ['us:er@example.com', 'colon'],
    ['us\\er@example.com', 'backslash'],
    ['<user>@example.com', 'angle brackets'],
    ['us"er@example.com', 'lone double quote'],
    ['""@example.com', 'empty quoted string'],
    ['user@[192.168.0.1', 'unclosed bracket'],
    ['user@[1234.1.1.1]', 'four-digit number'],
    ['user@[1.2.3]', 'three numbers'],
    ['user@ex_ample.com', 'underscore in the domain'],
    ['user@exämple.com', 'non-ASCII domain'],
  ])('rejects %p (%s)', (address) => {
    expect(isValidEmail(address)).toBe(false);
  });
});

describe('field validators', () => {
  test.each([
    ['', 'Required Email'],
    [' a@b.co', 'Invalid Email'],
    ['a@b', 'Invalid Email'],
    ['a@b.co', undefined],
  ])('e-mail %p gives %p', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });

  // Only the length counts, so eight spaces pass. Seven characters fail both validators, but with
  // a different text for sign-in and sign-up.
  test.each([
    ['', 'Required Password', 'Required Password'],
    ['1234567', 'Invalid Password', 'Weak Password'],
    ['12345678', undefined, undefined],
    ['        ', undefined, undefined],
  ])('password %p: sign-in %p, sign-up %p', (value, signIn, signUp) => {
    expect(validateSignInPassword(value)).toBe(signIn);
    expect(validateNewPassword(value)).toBe(signUp);
  });

  // An empty confirm field is reported first, then an empty password, and only then a mismatch;
  // with both empty, the confirm text wins.
  test.each([
    ['', '', 'Required Confirm Password'],
    ['secret12', '', 'Required Confirm Password'],
    ['', 'secret12', 'Required Password'],
    ['secret12', 'secret13', 'Inavlid Confirm Password'],
    ['secret12', 'secret12 ', 'Inavlid Confirm Password'],
    ['secret12', 'secret12', undefined],
  ])('password %p with confirm %p gives %p', (password, confirm, message) => {
    // The table lists the password first, while the function takes the confirm value first.
    expect(validateConfirmPassword(confirm, password)).toBe(message);
  });

  // Any run of digits passes, even a single 0; the validator sets no length limit, but a space or
  // a plus sign fails.
  test.each([
    ['', 'Required Nummber'],
    ['0300 1234567', 'Invalid Nummber'],
    ['+923001234567', 'Invalid Nummber'],
    ['03001234567', undefined],
    ['0', undefined],
  ])('phone %p gives %p', (value, message) => {
    expect(validatePhone(value)).toBe(message);
  });

  test('a name is only required', () => {
    expect(validateName('')).toBe('Required Name');
    expect(validateName('Ayesha Khan')).toBeUndefined();
  });

  test('phone digits are ASCII digits only', () => {
    // These are Arabic-Indic digits, which the range 0-9 does not match.
    expect(isValidPhone('٠٣٠٠')).toBe(false);
  });
});
