import { cloudAuthError } from '../auth_messages';
import type { AuthPort, CloudUser } from '../ports';
import { randomId, type MemoryFailures } from './memory_shared';

export interface MemoryAccount {
  email: string;
  password: string;
  uid?: string;
}

export interface MemoryAuthOptions {
  accounts?: MemoryAccount[];
  /** E-mail of a seeded account that is signed in from the start (a restored session). */
  signedInAs?: string;
}

export interface MemoryAuth {
  auth: AuthPort;
  /** E-mails a password reset was sent to, oldest first. */
  sentResets: readonly string[];
  /** Creates an account without signing in; returns its uid. */
  addAccount(account: MemoryAccount): string;
}

/**
 * Checks the shape only: one @ with text on both sides and no white space. a@b passes, a@ does
 * not.
 */
const isEmail = (email: string) => /^[^\s@]+@[^\s@]+$/.test(email);

export function createMemoryAuth(failures: MemoryFailures, opts: MemoryAuthOptions): MemoryAuth {
  const failIfArmed = failures.throwIfArmed;
  const accounts = new Map<string, { uid: string; email: string; password: string }>();
  const sentResets: string[] = [];
  let current: CloudUser | null = null;

  // Stable per user, like a cached ID token that is not forced to refresh.
  const userFor = (uid: string, email: string): CloudUser => ({
    uid,
    email,
    getIdToken: async () => `memtok.${uid}`,
  });

  const addAccount = ({ email, password, uid }: MemoryAccount): string => {
    const key = email.toLowerCase();
    const id = uid ?? randomId() + randomId().slice(0, 8);
    // Adding an e-mail again replaces the earlier account; the check for duplicates is in signUp
    // alone.
    accounts.set(key, { uid: id, email: key, password });
    return id;
  };
  for (const a of opts.accounts ?? []) addAccount(a);
  if (opts.signedInAs !== undefined) {
    const a = accounts.get(opts.signedInAs.toLowerCase());
    // An unknown address throws while the cloud is being built, so a wrong seed shows at once.
    if (!a) throw new Error(`signedInAs names no seeded account: ${opts.signedInAs}`);
    current = userFor(a.uid, a.email);
  }

  const auth: AuthPort = {
    ready: async () => {},
    currentUser: () => current,
    signIn: async (email, password) => {
      failIfArmed('signIn');
      // The first check that fails decides the code, so a malformed address gives invalid-email
      // although it is unknown as well.
      if (!isEmail(email)) throw cloudAuthError('auth/invalid-email');
      const a = accounts.get(email.toLowerCase());
      if (!a) throw cloudAuthError('auth/user-not-found');
      if (a.password !== password) throw cloudAuthError('auth/wrong-password');
      current = userFor(a.uid, a.email);
      return current;
    },
    signUp: async (email, password) => {
      failIfArmed('signUp');
      if (!isEmail(email)) throw cloudAuthError('auth/invalid-email');
      if (accounts.has(email.toLowerCase())) throw cloudAuthError('auth/email-already-in-use');
      // Comes after the duplicate check: a taken address with a short password reports
      // email-already-in-use.
      if (password.length < 6) throw cloudAuthError('auth/weak-password');
      const uid = addAccount({ email, password });
      current = userFor(uid, email.toLowerCase());
      return current;
    },
    sendPasswordReset: async (email) => {
      failIfArmed('sendPasswordReset');
      if (!isEmail(email)) throw cloudAuthError('auth/invalid-email');
      // Like a project without e-mail enumeration protection: unknown addresses are refused.
      if (!accounts.has(email.toLowerCase())) throw cloudAuthError('auth/user-not-found');
      // Kept as the caller typed it, not lower-cased like the account key.
      sentResets.push(email);
    },
    signOut: async () => {
      failIfArmed('signOut');
      current = null;
    },
  };

  return { auth, sentResets, addAccount };
}
