/*
 * Pins the texts users see for authentication codes and the rule for which thrown values are
 * converted. The first group checks the code-to-text lookup. The second passes SDK-like errors,
 * plain errors and other thrown values through toCloudAuthError, which converts only those with an
 * "auth/" code and hands the rest back as the same object.
 */
import { AUTH_FALLBACK_MESSAGE, authErrorMessage, toCloudAuthError } from './auth_messages';
import { CloudAuthError } from './ports';

describe('authErrorMessage', () => {
  test.each([
    ['auth/invalid-credential', 'The email or password is incorrect.'],
    ['auth/wrong-password', 'The email or password is incorrect.'],
    ['auth/user-not-found', 'There is no account with this email.'],
    ['auth/email-already-in-use', 'The email address is already in use by another account.'],
    ['auth/weak-password', 'The password must be at least 6 characters long.'],
    ['auth/invalid-email', 'The email address is badly formatted.'],
    ['auth/too-many-requests', 'Too many attempts. Please try again later.'],
    [
      'auth/network-request-failed',
      'A network error occurred. Please check your connection and try again.',
    ],
    ['auth/user-disabled', 'This account has been disabled.'],
    ['auth/operation-not-allowed', 'Someting went wrong, Please try again'],
  ])('%s', (code, message) => {
    // The texts are spelled out in the rows, so an edit to the table must be repeated here. The
    // last row's code has no entry of its own and gets the fallback.
    expect(authErrorMessage(code)).toBe(message);
  });
});

describe('toCloudAuthError', () => {
  // The shape of the SDK's FirebaseError: the message is the code in brackets.
  const sdkError = (code: string) =>
    Object.assign(new Error(`Firebase: Error (${code}).`), { code, name: 'FirebaseError' });

  test('an auth code becomes a CloudAuthError with the readable message', () => {
    expect(toCloudAuthError(sdkError('auth/email-already-in-use'))).toEqual(
      new CloudAuthError(
        'auth/email-already-in-use',
        'The email address is already in use by another account.',
      ),
    );
  });

  // The code survives even without a known text, so a caller can still tell such failures apart.
  test('an unknown auth code keeps its code with the fallback message', () => {
    const e = toCloudAuthError(sdkError('auth/internal-error'));
    expect(e).toBeInstanceOf(CloudAuthError);
    expect(e).toMatchObject({ code: 'auth/internal-error', message: AUTH_FALLBACK_MESSAGE });
  });

  test.each([
    ['a plain error', new Error('boom')],
    ['a non-auth Firebase code', sdkError('firestore/unavailable')],
    ['a thrown text', 'boom'],
    ['undefined', undefined],
  ])('%s passes through unchanged', (_what, error) => {
    // toBe compares identity: a copy or a wrapped error would fail. The rows include a text and
    // undefined, which have no code property to read.
    expect(toCloudAuthError(error)).toBe(error);
  });

  test('a CloudAuthError passes through unchanged', () => {
    const e = new CloudAuthError('local/x', 'Readable.');
    expect(toCloudAuthError(e)).toBe(e);
  });
});
