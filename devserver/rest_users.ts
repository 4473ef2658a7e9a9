// User records and the device token the app reports.
import type { FastifyInstance } from 'fastify';

import { isEmail } from './auth';
import { newId, nowIso } from './db';
import { forbidden, notFound, pathId, type RestKit } from './rest_kit';
import { badRequest, choice, objectBody, text } from './validate';

/**
 * The empty text is a valid choice, so a gender can be cleared again.
 */
const GENDERS = ['male', 'female', ''] as const;

/**
 * Registers the user routes and the push token route. Creating a user needs only an account,
 * because caller would refuse one that has no record yet. Changing a user and reporting a token go
 * through caller and are limited to the caller's own id.
 */
export function registerUserRoutes(app: FastifyInstance, kit: RestKit): void {
  const { db, views, account, userOfAccount, caller, userRow, checkImage, checkCity } = kit;

  app.get('/api/users/me', async (req) => {
    // An account without a record gets an empty object, so a client can tell "not registered yet"
    // from a bad token, which is a 401.
    const user = userOfAccount(account(req));
    return { data: user ? views.user(user) : {} };
  });

  // The router prefers the fixed path, so "me" never arrives here as an id.
  app.get('/api/users/:id', async (req) => {
    account(req);
    const user = userRow(pathId(req, 'User'));
    if (!user) throw notFound('User');
    return { data: views.user(user) };
  });

  app.post('/api/users', async (req) => {
    const acc = account(req);
    const b = objectBody(req.body);
    const email = text(b, 'email', { max: 254, required: true });
    const fullName = text(b, 'fullName', { max: 100, required: true });
    const phoneNumber = text(b, 'phoneNumber', { max: 30, required: true });
    const firebaseId = text(b, 'firebaseId', { max: 128, required: true });
    // The city is optional on creation and stored as empty text when absent, which checkCity
    // allows here.
    const city = text(b, 'city', { max: 100 }) ?? '';
    if (!isEmail(email)) throw badRequest('email is not a valid e-mail address');
    checkCity(city, true);
    // Ties the record to the account that signed the request, so nobody can create one for another
    // uid.
    if (firebaseId !== acc.uid)
      throw forbidden('firebaseId must be the uid of the signed-in account');
    // One record per account: userOfAccount reads a single row by uid and relies on this.
    if (userOfAccount(acc)) throw badRequest('This account already has a user record');
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email))
      throw badRequest('Email already exists');
    if (db.prepare('SELECT 1 FROM users WHERE phone_number = ?').get(phoneNumber)) {
      throw badRequest('Phone number already exists');
    }
    const id = newId();
    db.prepare(
      'INSERT INTO users (id, firebase_id, full_name, email, phone_number, city, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(id, firebaseId, fullName, email.toLowerCase(), phoneNumber, city, nowIso());
    return { data: views.user(userRow(id)!) };
  });

  app.patch('/api/users/:id', async (req) => {
    const me = caller(req);
    const id = pathId(req, 'User');
    const target = userRow(id);
    if (!target) throw notFound('User');
    // Comes after the look-up, so an unknown id is a 404 and somebody else's a 403.
    if (target.id !== me.id) throw forbidden('You can only change your own user');
    const b = objectBody(req.body);
    // Collects column names and new values. The update runs only after every field has passed, so
    // one bad field leaves the whole record unchanged.
    const changes: Record<string, string | null> = {};
    const fullName = text(b, 'fullName', { max: 100 });
    if (fullName !== undefined) {
      if (fullName === '') throw badRequest('fullName must not be empty');
      changes.full_name = fullName;
    }
    const phone = text(b, 'phoneNumber', { max: 30 });
    if (phone !== undefined) {
      if (phone === '') throw badRequest('phoneNumber must not be empty');
      // The user's own row is excluded, so sending back the current number is not a duplicate.
      if (db.prepare('SELECT 1 FROM users WHERE phone_number = ? AND id <> ?').get(phone, id)) {
        throw badRequest('Phone number already exists');
      }
      changes.phone_number = phone;
    }
    const address = text(b, 'address', { max: 300 });
    // Unlike the name and phone number, the address may be set to empty text.
    if (address !== undefined) changes.address = address;
    const city = text(b, 'city', { max: 100 });
    checkCity(city, true);
    if (city !== undefined) changes.city = city;
    const gender = choice(b, 'gender', GENDERS);
    if (gender !== undefined) changes.gender = gender;
    const dob = text(b, 'dob', { max: 10 });
    // Empty text clears the date; any other value must be a real calendar day.
    if (dob !== undefined) {
      if (dob !== '' && !validDate(dob))
        throw badRequest('dob must be a date written as YYYY-MM-DD');
      changes.dob = dob;
    }
    const imageId = checkImage('imageId', text(b, 'imageId', { max: 64 }));
    // Null counts as a change here: it removes the picture.
    if (imageId !== undefined) changes.image_id = imageId;
    const keys = Object.keys(changes);
    // With fullName "Ali" and an empty city the SET list is "full_name = ?, city = ?" and the id
    // is bound last. With no changes the statement would be invalid, so it is skipped.
    if (keys.length > 0) {
      // Column names come from the fixed list above, values are bound.
      db.prepare(`UPDATE users SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(
        ...keys.map((k) => changes[k]),
        id,
      );
    }
    return { data: views.user(userRow(id)!) };
  });

  app.post('/api/fcm-token', async (req) => {
    const me = caller(req);
    const b = objectBody(req.body);
    const os = text(b, 'os', { max: 20, required: true });
    // A missing token is stored as empty text, which overwrites the earlier one for that user and
    // os.
    const token = text(b, 'token', { max: 4096 }) ?? '';
    const userId = text(b, 'userId', { max: 64, required: true });
    if (!userRow(userId)) throw badRequest('userId names no user');
    if (userId !== me.id) throw forbidden('You can only register your own push token');
    // Keeps one row per user and os: a later report replaces the token and time and adds no second
    // row.
    db.prepare(
      `INSERT INTO push_tokens (user_id, os, token, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id, os) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
    ).run(userId, os, token, nowIso());
    return { data: { userId, os, token } };
  });
}

/**
 * The pattern alone would accept 2025-02-30. If the engine rolls that over to 2025-03-02, the
 * comparison with the input fails. Month 13 gives an invalid date, and the NaN test must come
 * first because toISOString throws on one.
 */
function validDate(s: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}
