import {
  createHash,
  createHmac,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

import { type DB, newId, nowIso, tokenSecret } from './db';
import { sessionRenewed, sessionsEnded, type TokenClaims } from './session_bind';

/** As the production service: ID tokens live an hour; the refresh token makes new ones. */
export const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

const lifetimes = new WeakMap<DB, number>();

/** A shorter ID-token life for one database (tests of expiry). */
export function setTokenLifetime(db: DB, ms: number): void {
  lifetimes.set(db, ms);
}

/**
 * Carries a machine-readable code such as auth/weak-password beside the readable message, so
 * callers can branch on code. Token checks return null instead of throwing this.
 */
export class AuthFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface Account {
  uid: string;
  email: string;
}

export interface Session extends Account {
  idToken: string;
  expiresAt: number;
  /** Makes new ID tokens until sign-out revokes it. */
  refreshToken: string;
}

// No blanks and no control characters (NUL included) anywhere.
const EMAIL_RE =
  /^[^\s@\u0000-\u001f\u007f]+@[^\s@\u0000-\u001f\u007f]+\.[^\s@\u0000-\u001f\u007f]+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL_RE.test(value);
}

// scrypt with its default cost (N 16384, r 8, p 1) and a 64-byte key: what the stored hashes are.
function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 64).toString('hex');
}

/** The same hash on the thread pool, so sign-ins never hold other requests. */
function hashPasswordAsync(password: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 64, (err, key) => (err ? reject(err) : resolve(key.toString('hex')))),
  );
}

const EMAIL_TAKEN = () =>
  new AuthFailure(
    'auth/email-already-in-use',
    'The email address is already in use by another account.',
  );

/**
 * Trims before testing and lower-cases the result. Insert and lookups all go through here, so
 * spellings that differ only in case or outer blanks reach one account.
 */
function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || !isEmail(email.trim())) {
    throw new AuthFailure('auth/invalid-email', 'The email address is badly formatted.');
  }
  return email.trim().toLowerCase();
}

function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length === 0) {
    throw new AuthFailure('auth/missing-password', 'Please enter your password.');
  }
  if (password.length > 256) {
    throw new AuthFailure('auth/invalid-password', 'The password is too long.');
  }
  return password;
}

/**
 * The six-character minimum applies only when a password is set. Sign-in uses checkPassword alone,
 * so a short wrong password is reported as wrong, not weak.
 */
function checkNewPassword(password: unknown): string {
  const p = checkPassword(password);
  if (p.length < 6) {
    throw new AuthFailure('auth/weak-password', 'Password should be at least 6 characters.');
  }
  return p;
}

/** For the seed, which runs before the server answers anyone. */
export function createAccount(
  db: DB,
  email: unknown,
  password: unknown,
  uid: string = newId(),
): Account {
  const e = checkEmail(email);
  const p = checkNewPassword(password);
  if (db.prepare('SELECT 1 FROM accounts WHERE email = ?').get(e)) throw EMAIL_TAKEN();
  const salt = randomBytes(16).toString('hex');
  db.prepare(
    'INSERT INTO accounts (uid, email, salt, hash, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(uid, e, salt, hashPassword(p, salt), nowIso());
  return { uid, email: e };
}

/** Sign-up: as createAccount, hashing off the event loop. */
export async function signUpAccount(db: DB, email: unknown, password: unknown): Promise<Account> {
  const e = checkEmail(email);
  const p = checkNewPassword(password);
  if (db.prepare('SELECT 1 FROM accounts WHERE email = ?').get(e)) throw EMAIL_TAKEN();
  const salt = randomBytes(16).toString('hex');
  const hash = await hashPasswordAsync(p, salt);
  const uid = newId();
  // Another sign-up of the same address may have finished while this one hashed.
  const added = db
    .prepare(
      `INSERT INTO accounts (uid, email, salt, hash, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(email) DO NOTHING`,
    )
    .run(uid, e, salt, hash, nowIso());
  if (added.changes === 0) throw EMAIL_TAKEN();
  return { uid, email: e };
}

export async function verifyPassword(db: DB, email: unknown, password: unknown): Promise<Account> {
  const e = checkEmail(email);
  const p = checkPassword(password);
  const row = db.prepare('SELECT uid, email, salt, hash FROM accounts WHERE email = ?').get(e) as
    { uid: string; email: string; salt: string; hash: string } | undefined;
  if (!row) {
    throw new AuthFailure('auth/user-not-found', 'There is no account with this email address.');
  }
  const given = Buffer.from(await hashPasswordAsync(p, row.salt), 'hex');
  if (!timingSafeEqual(given, Buffer.from(row.hash, 'hex'))) {
    throw new AuthFailure('auth/wrong-password', 'The password is incorrect.');
  }
  return { uid: row.uid, email: row.email };
}

function b64(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

function signedToken(db: DB, account: Account, sid: string, now: number) {
  const expiresAt = now + (lifetimes.get(db) ?? TOKEN_LIFETIME_MS);
  const payload = b64(
    JSON.stringify({ uid: account.uid, email: account.email, sid, iat: now, exp: expiresAt }),
  );
  const sig = b64(createHmac('sha256', tokenSecret(db)).update(payload).digest());
  return { idToken: `${payload}.${sig}`, expiresAt };
}

/** Starts a session: an ID token and the refresh token that renews it. */
export function issueToken(db: DB, account: Account, now = Date.now()): Session {
  const sid = randomBytes(12).toString('hex');
  const refreshToken = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (sid, uid, refresh_hash, created_at) VALUES (?, ?, ?, ?)').run(
    sid,
    account.uid,
    sha256(refreshToken),
    nowIso(),
  );
  const signed = signedToken(db, account, sid, now);
  sessionRenewed(db, sid, signed.expiresAt);
  return { ...account, ...signed, refreshToken };
}

/** A new ID token of the session a refresh token belongs to; null once revoked or unknown. */
export function refreshSession(db: DB, refreshToken: unknown, now = Date.now()): Session | null {
  if (typeof refreshToken !== 'string' || !/^[0-9a-f]{64}$/.test(refreshToken)) return null;
  const row = db
    .prepare(
      `SELECT sessions.sid, accounts.uid, accounts.email FROM sessions
       JOIN accounts ON accounts.uid = sessions.uid
       WHERE sessions.refresh_hash = ? AND sessions.revoked_at IS NULL`,
    )
    .get(sha256(refreshToken)) as { sid: string; uid: string; email: string } | undefined;
  if (!row) return null;
  const account = { uid: row.uid, email: row.email };
  const signed = signedToken(db, account, row.sid, now);
  sessionRenewed(db, row.sid, signed.expiresAt);
  return { ...account, ...signed, refreshToken };
}

/** Sign-out: the refresh token and every ID token of its session stop working. */
export function revokeSession(db: DB, refreshToken: unknown): void {
  if (typeof refreshToken !== 'string') return;
  const row = db
    .prepare('SELECT sid FROM sessions WHERE refresh_hash = ? AND revoked_at IS NULL')
    .get(sha256(refreshToken)) as { sid: string } | undefined;
  if (!row) return;
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE sid = ?').run(nowIso(), row.sid);
  sessionsEnded(db, [row.sid]);
}

/** Every session of the account ends (a new password). */
function revokeAllSessions(db: DB, uid: string): string[] {
  const sids = (
    db.prepare('SELECT sid FROM sessions WHERE uid = ? AND revoked_at IS NULL').all(uid) as {
      sid: string;
    }[]
  ).map((r) => r.sid);
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL').run(
    nowIso(),
    uid,
  );
  return sids;
}

export function sessionLive(db: DB, sid: string): boolean {
  return !!db.prepare('SELECT 1 FROM sessions WHERE sid = ? AND revoked_at IS NULL').get(sid);
}

/** The account behind a raw ID token, or null when it is missing, forged, expired or revoked. */
export function verifyToken(db: DB, token: unknown, now = Date.now()): Account | null {
  const claims = verifyClaims(db, token, now);
  return claims && { uid: claims.uid, email: claims.email };
}

/** As verifyToken, with the session and expiry the token carries. */
export function verifyClaims(db: DB, token: unknown, now = Date.now()): TokenClaims | null {
  if (typeof token !== 'string' || token.length > 4096) return null;
  const parts = token.split('.');
  if (parts.length !== 2) return null;
  const [payload, sig] = parts;
  const expected = createHmac('sha256', tokenSecret(db)).update(payload).digest();
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: { uid?: unknown; exp?: unknown; sid?: unknown };
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (
    typeof claims.uid !== 'string' ||
    typeof claims.sid !== 'string' ||
    typeof claims.exp !== 'number' ||
    claims.exp <= now
  ) {
    return null;
  }
  const row = db
    .prepare(
      `SELECT accounts.uid, accounts.email FROM accounts
       JOIN sessions ON sessions.uid = accounts.uid
       WHERE accounts.uid = ? AND sessions.sid = ? AND sessions.revoked_at IS NULL`,
    )
    .get(claims.uid, claims.sid) as Account | undefined;
  return row ? { uid: row.uid, email: row.email, sid: claims.sid, exp: claims.exp } : null;
}

/** Records a reset mail in the outbox; the link opens a page that sets a new password. */
export function requestPasswordReset(db: DB, email: unknown, baseUrl: string): void {
  const e = checkEmail(email);
  const row = db.prepare('SELECT uid FROM accounts WHERE email = ?').get(e) as
    { uid: string } | undefined;
  if (!row) {
    throw new AuthFailure('auth/user-not-found', 'There is no account with this email address.');
  }
  const code = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO reset_codes (code, uid, expires_at) VALUES (?, ?, ?)').run(
    code,
    row.uid,
    Date.now() + 60 * 60 * 1000,
  );
  const link = `${baseUrl}cloud/reset/${code}`;
  db.prepare(
    'INSERT INTO outbox (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    e,
    'Reset your password for Car Rental',
    `Hello,\n\nFollow this link to reset your Car Rental password for your ${e} account.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.`,
    link,
    nowIso(),
  );
}

export function resetCodeValid(db: DB, code: string): boolean {
  const row = db.prepare('SELECT expires_at FROM reset_codes WHERE code = ?').get(code) as
    { expires_at: number } | undefined;
  return !!row && row.expires_at > Date.now();
}

export async function applyPasswordReset(db: DB, code: string, password: unknown): Promise<void> {
  const row = db.prepare('SELECT uid, expires_at FROM reset_codes WHERE code = ?').get(code) as
    { uid: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= Date.now()) {
    throw new AuthFailure(
      'auth/expired-action-code',
      'This reset link has expired or was already used.',
    );
  }
  const p = checkNewPassword(password);
  const salt = randomBytes(16).toString('hex');
  const hash = await hashPasswordAsync(p, salt);
  // Whoever knew the old password may hold a session: none of them outlives the change.
  const ended = db.transaction(() => {
    // The link works once, also when it was used while this one hashed.
    if (!db.prepare('DELETE FROM reset_codes WHERE code = ?').run(code).changes) {
      throw new AuthFailure(
        'auth/expired-action-code',
        'This reset link has expired or was already used.',
      );
    }
    db.prepare('UPDATE accounts SET salt = ?, hash = ? WHERE uid = ?').run(salt, hash, row.uid);
    db.prepare('DELETE FROM reset_codes WHERE uid = ?').run(row.uid);
    return revokeAllSessions(db, row.uid);
  })();
  sessionsEnded(db, ended);
}
