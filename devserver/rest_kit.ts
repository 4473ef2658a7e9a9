// What the REST routes share: the caller's account and record, row look-ups, and the
// checks and idempotency keys that several kinds of record use.
import type { FastifyRequest } from 'fastify';

import { type Account, verifyToken } from './auth';
import { type DB, nowIso } from './db';
import type { ThumbnailQueue } from './thumbnail_queue';
import { badRequest, HttpError, ID_RE } from './validate';
import type { AdRow, BusinessRow, UserRow, Views } from './views';

export interface RestContext {
  db: DB;
  views: Views;
  filesDir: string;
  maxUploadBytes: number;
  thumbnails: ThumbnailQueue;
}

export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const forbidden = (message: string) => new HttpError(403, message);

/**
 * A malformed id answers 404 just like an unknown one, and never reaches a query.
 */
export function pathId(req: FastifyRequest, what: string): string {
  const id = (req.params as { id?: string }).id ?? '';
  if (!ID_RE.test(id)) throw notFound(what);
  return id;
}

/**
 * Derived from what restKit returns, so a helper added there is at once visible to the route
 * files.
 */
export type RestKit = ReturnType<typeof restKit>;

export function restKit(ctx: RestContext) {
  const { db, views } = ctx;

  const account = (req: FastifyRequest): Account => {
    // 401 means the token did not yield an account; the 403s in caller mean the account is known
    // but may not make changes.
    const acc = verifyToken(db, req.headers.authorization);
    if (!acc) throw new HttpError(401, 'A valid ID token is required in "authorization"');
    return acc;
  };
  const userOfAccount = (acc: Account): UserRow | undefined =>
    db.prepare('SELECT * FROM users WHERE firebase_id = ?').get(acc.uid) as UserRow | undefined;
  /** The caller's service record; changes need one, of an account that is not blocked. */
  const caller = (req: FastifyRequest): UserRow => {
    // Goes from token to account, then from the account's uid to users.firebase_id. The row is
    // read on each call, so a block takes effect with the next request.
    const user = userOfAccount(account(req));
    if (!user) throw forbidden('This account has no user record');
    if (user.status === 'blocked') throw forbidden('This account is blocked');
    return user;
  };
  const userRow = (id: string) =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  const businessRow = (id: string) =>
    db.prepare('SELECT * FROM businesses WHERE id = ?').get(id) as BusinessRow | undefined;
  const adRow = (id: string) =>
    db.prepare('SELECT * FROM ads WHERE id = ?').get(id) as AdRow | undefined;
  const imageExists = (id: string) => !!db.prepare('SELECT 1 FROM images WHERE id = ?').get(id);
  const cityExists = (title: string) =>
    !!db.prepare('SELECT 1 FROM cities WHERE title = ?').get(title);

  // Three outcomes for the caller to tell apart: undefined for a field not sent, null for an empty
  // text, which stands for no picture, and the id itself once its row is found.
  const checkImage = (key: string, id: string | undefined): string | null | undefined => {
    if (id === undefined) return undefined;
    if (id === '') return null;
    if (!imageExists(id)) throw badRequest(`${key} names no uploaded picture`);
    return id;
  };
  // An unsent city passes. An empty one passes only with allowEmpty; otherwise it goes through the
  // look-up like any other title.
  const checkCity = (city: string | undefined, allowEmpty: boolean) => {
    if (city === undefined) return;
    if (city === '' && allowEmpty) return;
    if (!cityExists(city)) throw badRequest('city is not a known city');
  };

  // A create that names itself with an Idempotency-Key is made once per caller and key; a repeat
  // (a retry after a lost reply) answers the record made the first time.
  const idempotencyKey = (req: FastifyRequest): string | null => {
    const raw = req.headers['idempotency-key'];
    if (raw === undefined) return null;
    const key = Array.isArray(raw) ? raw[0] : raw;
    // The range starts after the space, so "order-1" is accepted and "order 1" refused.
    if (!/^[\x21-\x7e]{1,200}$/.test(key)) {
      throw badRequest('Idempotency-Key must be 1 to 200 visible ASCII characters');
    }
    return key;
  };
  // The key is looked up per user and kind, so two users, or two kinds of record, can use the same
  // key without meeting. A null key remembers nothing, and such a create is made anew each time.
  const rememberedId = (userId: string, kind: string, key: string | null): string | undefined => {
    if (key === null) return undefined;
    const row = db
      .prepare('SELECT record_id FROM idempotency_keys WHERE user_id = ? AND kind = ? AND key = ?')
      .get(userId, kind, key) as { record_id: string } | undefined;
    return row?.record_id;
  };
  // Call it in the transaction that inserts the record, so that a key never points to a record
  // that was rolled back. REPLACE lets a key whose old record is gone be pointed at the new one.
  const remember = (userId: string, kind: string, key: string | null, recordId: string) => {
    if (key === null) return;
    db.prepare(
      `INSERT OR REPLACE INTO idempotency_keys (user_id, kind, key, record_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(userId, kind, key, recordId, nowIso());
  };

  return {
    ctx,
    db,
    views,
    account,
    userOfAccount,
    caller,
    userRow,
    businessRow,
    adRow,
    imageExists,
    cityExists,
    checkImage,
    checkCity,
    idempotencyKey,
    rememberedId,
    remember,
  };
}
