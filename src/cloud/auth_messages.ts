import { CloudAuthError } from './ports';

/** Shown for an authentication failure that has no readable message of its own. */
export const AUTH_FALLBACK_MESSAGE = 'Someting went wrong, Please try again';

// Every adapter reports Firebase Authentication's error codes with these texts, so the
// screens read the same message whichever cloud is behind them. The SDK's own messages are codes.
const AUTH_MESSAGES: Readonly<Record<string, string>> = {
  'auth/invalid-credential': 'The email or password is incorrect.',
  'auth/wrong-password': 'The email or password is incorrect.',
  'auth/user-not-found': 'There is no account with this email.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/weak-password': 'The password must be at least 6 characters long.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/too-many-requests': 'Too many attempts. Please try again later.',
  'auth/network-request-failed':
    'A network error occurred. Please check your connection and try again.',
  'auth/user-disabled': 'This account has been disabled.',
};

export function authErrorMessage(code: string): string {
  return AUTH_MESSAGES[code] ?? AUTH_FALLBACK_MESSAGE;
}

export function cloudAuthError(code: string): CloudAuthError {
  return new CloudAuthError(code, authErrorMessage(code));
}

/**
 * Turns an error carrying an authentication code ("auth/...") into a CloudAuthError with a
 * readable message; any other error is returned unchanged.
 */
export function toCloudAuthError(error: unknown): unknown {
  if (error instanceof CloudAuthError) return error;
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && code.startsWith('auth/')) return cloudAuthError(code);
  return error;
}
