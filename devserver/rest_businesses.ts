// Business profiles.
import type { FastifyInstance } from 'fastify';

import { isEmail } from './auth';
import { newId, nowIso } from './db';
import { forbidden, notFound, pathId, type RestKit } from './rest_kit';
import { badRequest, type Json, objectBody, text } from './validate';
import type { BusinessRow } from './views';

/**
 * Registers the business routes on the kit's shared helpers. Reads ask only for a signed-in
 * account, while create and change go through caller and so need a user record that is not
 * blocked. Both writes share businessFields, which checks the body and returns values keyed by
 * column name.
 */
export function registerBusinessRoutes(app: FastifyInstance, kit: RestKit): void {
  const {
    db,
    views,
    account,
    caller,
    userRow,
    businessRow,
    checkImage,
    idempotencyKey,
    rememberedId,
    remember,
  } = kit;

  app.get('/api/business/by-owner/:id', async (req) => {
    account(req);
    const ownerId = pathId(req, 'User');
    if (!userRow(ownerId)) throw notFound('User');
    // A user without a business gets an empty object with a normal reply. Only an unknown user id
    // is a 404.
    const row = db.prepare('SELECT * FROM businesses WHERE owner_id = ?').get(ownerId) as
      BusinessRow | undefined;
    return { data: row ? views.business(row) : {} };
  });

  app.get('/api/business/:id', async (req) => {
    account(req);
    const row = businessRow(pathId(req, 'Business'));
    if (!row) throw notFound('Business');
    return { data: views.business(row) };
  });

  // With creating set, name, email and phone number are required. Otherwise a field that was not
  // sent stays undefined, which the update reads as "leave alone".
  const businessFields = (b: Json, creating: boolean) => {
    const name = text(b, 'name', { max: 100, required: creating });
    if (name === '') throw badRequest('name must not be empty');
    const email = text(b, 'email', { max: 254, required: creating });
    if (email !== undefined && !isEmail(email))
      throw badRequest('email is not a valid e-mail address');
    const phone = text(b, 'phoneNumber', { max: 30, required: creating });
    if (phone === '') throw badRequest('phoneNumber must not be empty');
    // The keys must match the columns of businesses, because the update builds its SET list from
    // them. An empty imageId or bannerId becomes null and clears the picture.
    return {
      name,
      email: email?.toLowerCase(),
      phone_number: phone,
      description: text(b, 'description', { max: 2000 }),
      address: text(b, 'address', { max: 300 }),
      image_id: checkImage('imageId', text(b, 'imageId', { max: 64 })),
      banner_id: checkImage('bannerId', text(b, 'bannerId', { max: 64 })),
    };
  };

  app.post('/api/business', async (req) => {
    const me = caller(req);
    const key = idempotencyKey(req);
    // A repeated key is answered before the body is read. Later, the one-business check would
    // refuse the retry of a create that had succeeded.
    const made = businessRow(rememberedId(me.id, 'business', key) ?? '');
    if (made) return { data: views.business(made) };
    const b = objectBody(req.body);
    const ownerId = text(b, 'ownerId', { max: 64, required: true });
    const f = businessFields(b, true);
    if (!userRow(ownerId)) throw badRequest('ownerId names no user');
    if (ownerId !== me.id) throw forbidden('You can only create a business for yourself');
    // One business per owner. No await stands between this check and the insert, so no other
    // request in this process can run in between.
    if (db.prepare('SELECT 1 FROM businesses WHERE owner_id = ?').get(ownerId)) {
      throw badRequest('This user already has a business');
    }
    const id = newId();
    db.prepare(
      `INSERT INTO businesses (id, owner_id, name, email, phone_number, description, address, image_id, banner_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      ownerId,
      f.name,
      f.email,
      f.phone_number,
      f.description ?? '',
      f.address ?? '',
      f.image_id ?? null,
      f.banner_id ?? null,
      nowIso(),
    );
    // Recorded only after the insert, so a failed create leaves no key behind and can be retried
    // with the same one.
    remember(me.id, 'business', key, id);
    return { data: views.business(businessRow(id)!) };
  });

  app.patch('/api/business/:id', async (req) => {
    const me = caller(req);
    const id = pathId(req, 'Business');
    const row = businessRow(id);
    if (!row) throw notFound('Business');
    if (row.owner_id !== me.id) throw forbidden('You can only change your own business');
    const b = objectBody(req.body);
    // Sending back the unchanged ownerId is accepted, so a client may return the field as it got
    // it.
    if (b.ownerId !== undefined && b.ownerId !== row.owner_id)
      throw badRequest('ownerId cannot be changed');
    const f = businessFields(b, false);
    // Null passes this filter and undefined does not. A body with name "X" and an empty imageId
    // gives "name = ?, image_id = ?" with the values "X" and null.
    const changes = Object.entries(f).filter(([, v]) => v !== undefined);
    // An empty SET list would be invalid SQL, so a body without changes just answers the current
    // row.
    if (changes.length > 0) {
      db.prepare(
        `UPDATE businesses SET ${changes.map(([k]) => `${k} = ?`).join(', ')} WHERE id = ?`,
      ).run(...changes.map(([, v]) => v), id);
    }
    return { data: views.business(businessRow(id)!) };
  });
}
