// The marketplace's REST operations.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { pictureTooLarge, sniffPicture, thumbnailOffThread } from './art';
import { type Account, isEmail, verifyToken } from './auth';
import { type DB, newId, nowIso } from './db';
import { adSearchFilter, checkBusinessAdsAccess, registerReports } from './discovery';
import {
  HttpError,
  ID_RE,
  type Json,
  badRequest,
  choice,
  integer,
  objectBody,
  queryInt,
  queryText,
  text,
  textList,
} from './validate';
import {
  AD_STATUSES,
  AVAILABILITIES,
  type AdRow,
  type BusinessRow,
  DRIVER_TYPES,
  FUEL_AVAILABILITIES,
  FUEL_TYPES,
  TRANSMISSIONS,
  type UserRow,
  VEHICLE_TYPES,
  type Views,
} from './views';

export interface RestContext {
  db: DB;
  views: Views;
  filesDir: string;
  maxUploadBytes: number;
}

const UPLOAD_SOURCES = ['profile', 'Create Ad', 'Business Profile', 'Business Banner'] as const;
const GENDERS = ['male', 'female', ''] as const;
const MAX_PRICE = 1_000_000;

const notFound = (what: string) => new HttpError(404, `${what} not found`);
const forbidden = (message: string) => new HttpError(403, message);

function pathId(req: FastifyRequest, what: string): string {
  const id = (req.params as { id?: string }).id ?? '';
  if (!ID_RE.test(id)) throw notFound(what);
  return id;
}

export function registerRest(app: FastifyInstance, ctx: RestContext): void {
  const { db, views } = ctx;

  const account = (req: FastifyRequest): Account => {
    const acc = verifyToken(db, req.headers.authorization);
    if (!acc) throw new HttpError(401, 'A valid ID token is required in "authorization"');
    return acc;
  };
  const userOfAccount = (acc: Account): UserRow | undefined =>
    db.prepare('SELECT * FROM users WHERE firebase_id = ?').get(acc.uid) as UserRow | undefined;
  /** The caller's service record; changes need one, of an account that is not blocked. */
  const caller = (req: FastifyRequest): UserRow => {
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

  const checkImage = (key: string, id: string | undefined): string | null | undefined => {
    if (id === undefined) return undefined;
    if (id === '') return null;
    if (!imageExists(id)) throw badRequest(`${key} names no uploaded picture`);
    return id;
  };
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
    if (!/^[\x21-\x7e]{1,200}$/.test(key)) {
      throw badRequest('Idempotency-Key must be 1 to 200 visible ASCII characters');
    }
    return key;
  };
  const rememberedId = (userId: string, kind: string, key: string | null): string | undefined => {
    if (key === null) return undefined;
    const row = db
      .prepare('SELECT record_id FROM idempotency_keys WHERE user_id = ? AND kind = ? AND key = ?')
      .get(userId, kind, key) as { record_id: string } | undefined;
    return row?.record_id;
  };
  const remember = (userId: string, kind: string, key: string | null, recordId: string) => {
    if (key === null) return;
    db.prepare(
      `INSERT OR REPLACE INTO idempotency_keys (user_id, kind, key, record_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(userId, kind, key, recordId, nowIso());
  };

  // ---- catalogue -------------------------------------------------------------------------

  app.get('/api/brand', async () => {
    const rows = db.prepare('SELECT id, title, image_id FROM brands ORDER BY position').all() as {
      id: string;
      title: string;
      image_id: string | null;
    }[];
    return {
      data: rows.map((b) => ({ id: b.id, title: b.title, image: views.image(b.image_id) })),
    };
  });

  app.get('/api/model/:id', async (req) => {
    const id = pathId(req, 'Brand');
    if (!db.prepare('SELECT 1 FROM brands WHERE id = ?').get(id)) throw notFound('Brand');
    return {
      data: db.prepare('SELECT id, title FROM models WHERE brand_id = ? ORDER BY title').all(id),
    };
  });

  app.get('/api/variant/:id', async (req) => {
    const id = pathId(req, 'Model');
    if (!db.prepare('SELECT 1 FROM models WHERE id = ?').get(id)) throw notFound('Model');
    return {
      data: db.prepare('SELECT id, title FROM variants WHERE model_id = ? ORDER BY title').all(id),
    };
  });

  app.get('/api/list/cities', async () => ({
    data: db.prepare('SELECT title FROM cities ORDER BY title').all(),
  }));

  // ---- users -----------------------------------------------------------------------------

  app.get('/api/users/me', async (req) => {
    const user = userOfAccount(account(req));
    return { data: user ? views.user(user) : {} };
  });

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
    const city = text(b, 'city', { max: 100 }) ?? '';
    if (!isEmail(email)) throw badRequest('email is not a valid e-mail address');
    checkCity(city, true);
    if (firebaseId !== acc.uid)
      throw forbidden('firebaseId must be the uid of the signed-in account');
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
    if (target.id !== me.id) throw forbidden('You can only change your own user');
    const b = objectBody(req.body);
    const changes: Record<string, string | null> = {};
    const fullName = text(b, 'fullName', { max: 100 });
    if (fullName !== undefined) {
      if (fullName === '') throw badRequest('fullName must not be empty');
      changes.full_name = fullName;
    }
    const phone = text(b, 'phoneNumber', { max: 30 });
    if (phone !== undefined) {
      if (phone === '') throw badRequest('phoneNumber must not be empty');
      if (db.prepare('SELECT 1 FROM users WHERE phone_number = ? AND id <> ?').get(phone, id)) {
        throw badRequest('Phone number already exists');
      }
      changes.phone_number = phone;
    }
    const address = text(b, 'address', { max: 300 });
    if (address !== undefined) changes.address = address;
    const city = text(b, 'city', { max: 100 });
    checkCity(city, true);
    if (city !== undefined) changes.city = city;
    const gender = choice(b, 'gender', GENDERS);
    if (gender !== undefined) changes.gender = gender;
    const dob = text(b, 'dob', { max: 10 });
    if (dob !== undefined) {
      if (dob !== '' && !validDate(dob))
        throw badRequest('dob must be a date written as YYYY-MM-DD');
      changes.dob = dob;
    }
    const imageId = checkImage('imageId', text(b, 'imageId', { max: 64 }));
    if (imageId !== undefined) changes.image_id = imageId;
    const keys = Object.keys(changes);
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
    const token = text(b, 'token', { max: 4096 }) ?? '';
    const userId = text(b, 'userId', { max: 64, required: true });
    if (!userRow(userId)) throw badRequest('userId names no user');
    if (userId !== me.id) throw forbidden('You can only register your own push token');
    db.prepare(
      `INSERT INTO push_tokens (user_id, os, token, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id, os) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
    ).run(userId, os, token, nowIso());
    return { data: { userId, os, token } };
  });

  // ---- businesses ------------------------------------------------------------------------

  app.get('/api/business/by-owner/:id', async (req) => {
    account(req);
    const ownerId = pathId(req, 'User');
    if (!userRow(ownerId)) throw notFound('User');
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

  const businessFields = (b: Json, creating: boolean) => {
    const name = text(b, 'name', { max: 100, required: creating });
    if (name === '') throw badRequest('name must not be empty');
    const email = text(b, 'email', { max: 254, required: creating });
    if (email !== undefined && !isEmail(email))
      throw badRequest('email is not a valid e-mail address');
    const phone = text(b, 'phoneNumber', { max: 30, required: creating });
    if (phone === '') throw badRequest('phoneNumber must not be empty');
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
    const made = businessRow(rememberedId(me.id, 'business', key) ?? '');
    if (made) return { data: views.business(made) };
    const b = objectBody(req.body);
    const ownerId = text(b, 'ownerId', { max: 64, required: true });
    const f = businessFields(b, true);
    if (!userRow(ownerId)) throw badRequest('ownerId names no user');
    if (ownerId !== me.id) throw forbidden('You can only create a business for yourself');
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
    if (b.ownerId !== undefined && b.ownerId !== row.owner_id)
      throw badRequest('ownerId cannot be changed');
    const f = businessFields(b, false);
    const changes = Object.entries(f).filter(([, v]) => v !== undefined);
    if (changes.length > 0) {
      db.prepare(
        `UPDATE businesses SET ${changes.map(([k]) => `${k} = ?`).join(', ')} WHERE id = ?`,
      ).run(...changes.map(([, v]) => v), id);
    }
    return { data: views.business(businessRow(id)!) };
  });

  // ---- ads -------------------------------------------------------------------------------

  const listAds = (where: string[], params: unknown[], page: number, limit: number) => {
    const rows = db
      .prepare(
        `SELECT ads.* FROM ads
         JOIN brands ON brands.id = ads.brand_id
         JOIN models ON models.id = ads.model_id
         ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
         ORDER BY ads.created_at DESC, ads.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, (page - 1) * limit) as AdRow[];
    return rows.map((r) => views.ad(r));
  };

  const paging = (q: unknown) => ({
    page: queryInt(q, 'page', 1, 1_000_000) ?? 1,
    limit: queryInt(q, 'limit', 1, 100) ?? 20,
  });

  app.get('/api/ad', async (req) => {
    const { page, limit } = paging(req.query);
    const { where, params } = adSearchFilter(req.query);
    return { data: listAds(where, params, page, limit) };
  });

  app.get('/api/ad/by-business/:id', async (req) => {
    const id = pathId(req, 'Business');
    const bus = businessRow(id);
    if (!bus) throw notFound('Business');
    const status = enumQuery(req.query, 'status', AD_STATUSES);
    checkBusinessAdsAccess(db, req, bus.owner_id, status);
    // The app asks for the whole list; paging is there for other callers.
    const page = queryInt(req.query, 'page', 1, 1_000_000) ?? 1;
    const limit = queryInt(req.query, 'limit', 1, 100) ?? 1000;
    const where = ['ads.business_id = ?'];
    const params: unknown[] = [id];
    if (status) {
      where.push('ads.status = ?');
      params.push(status);
    }
    return { data: listAds(where, params, page, limit) };
  });

  const adFields = (b: Json, creating: boolean) => {
    const req = creating;
    const f = {
      title: text(b, 'title', { max: 150, required: req }),
      description: text(b, 'description', { max: 5000 }),
      address: text(b, 'address', { max: 300 }),
      city: text(b, 'city', { max: 100, required: req }),
      brand_id: text(b, 'brandId', { max: 64, required: req }),
      model_id: text(b, 'modelId', { max: 64, required: req }),
      variant_id: text(b, 'variantId', { max: 64, required: req }),
      per_day_price: integer(b, 'perDayPrice', { min: 1, max: MAX_PRICE, required: req }),
      status: choice(b, 'status', AD_STATUSES),
    };
    if (f.title === '') throw badRequest('title must not be empty');
    checkCity(f.city, false);
    const imageIds = textList(b, 'imageIds', { maxItems: 20, required: req });
    let featureImageId = text(b, 'featureImageId', { max: 64 });
    if (imageIds !== undefined) {
      if (imageIds.length === 0) throw badRequest('imageIds must name at least one picture');
      for (const i of imageIds)
        if (!imageExists(i)) throw badRequest('imageIds names a picture that does not exist');
      if (featureImageId === undefined || featureImageId === '') featureImageId = imageIds[0];
      if (!imageIds.includes(featureImageId))
        throw badRequest('featureImageId must be one of imageIds');
    } else if (featureImageId !== undefined) {
      throw badRequest('featureImageId needs imageIds');
    }
    let features: Record<string, string | number | undefined> = {};
    if (b.carFeatures !== undefined || req) {
      const c = objectBody(b.carFeatures ?? null);
      const year = new Date().getFullYear() + 1;
      features = {
        model_year: integer(c, 'modelYear', { min: 1950, max: year, required: req }),
        engine_capacity: integer(c, 'engineCapacity', { min: 1, max: 10000, required: req }),
        seat_capacity: integer(c, 'seatCapacity', { min: 1, max: 60, required: req }),
        color: text(c, 'color', { max: 50, required: req }),
        transmission: choice(c, 'transmission', TRANSMISSIONS, req),
        fuel_type: choice(c, 'fuelType', FUEL_TYPES, req),
        availability: choice(c, 'availability', AVAILABILITIES, req),
        driver_type: choice(c, 'driverType', DRIVER_TYPES, req),
        // The editor sends fuelAvailability; the stored ad reads back as fuelAvailablity.
        fuel_availability: choice(c, 'fuelAvailability', FUEL_AVAILABILITIES, req),
        type: choice(c, 'type', VEHICLE_TYPES, req),
      };
    }
    const fields: Record<string, string | number | undefined> = {
      ...f,
      ...features,
      feature_image_id: featureImageId,
    };
    return { fields, imageIds };
  };

  const checkCascade = (brandId: string, modelId: string, variantId: string) => {
    if (!db.prepare('SELECT 1 FROM brands WHERE id = ?').get(brandId))
      throw badRequest('brandId names no brand');
    if (!db.prepare('SELECT 1 FROM models WHERE id = ? AND brand_id = ?').get(modelId, brandId)) {
      throw badRequest('modelId names no model of this brand');
    }
    if (
      !db.prepare('SELECT 1 FROM variants WHERE id = ? AND model_id = ?').get(variantId, modelId)
    ) {
      throw badRequest('variantId names no variant of this model');
    }
  };

  const saveImages = (adId: string, imageIds: string[]) => {
    db.prepare('DELETE FROM ad_images WHERE ad_id = ?').run(adId);
    const ins = db.prepare('INSERT INTO ad_images (ad_id, image_id, position) VALUES (?, ?, ?)');
    [...new Set(imageIds)].forEach((img, i) => ins.run(adId, img, i));
  };

  const ownAd = (req: FastifyRequest): AdRow => {
    const me = caller(req);
    const ad = adRow(pathId(req, 'Ad'));
    if (!ad) throw notFound('Ad');
    const bus = businessRow(ad.business_id);
    if (!bus || bus.owner_id !== me.id)
      throw forbidden("You can only change your own business's ads");
    return ad;
  };

  app.post('/api/ad', async (req) => {
    const me = caller(req);
    const key = idempotencyKey(req);
    const made = adRow(rememberedId(me.id, 'ad', key) ?? '');
    if (made) return { data: views.ad(made) };
    const b = objectBody(req.body);
    const businessId = text(b, 'businessId', { max: 64, required: true });
    const { fields, imageIds } = adFields(b, true);
    const bus = businessRow(businessId);
    if (!bus) throw badRequest('businessId names no business');
    if (bus.owner_id !== me.id) throw forbidden('You can only publish ads of your own business');
    checkCascade(String(fields.brand_id), String(fields.model_id), String(fields.variant_id));
    const id = newId();
    const now = nowIso();
    db.transaction(() => {
      db.prepare(
        `INSERT INTO ads (id, business_id, title, description, address, city, status, per_day_price, brand_id,
          model_id, variant_id, feature_image_id, model_year, engine_capacity, seat_capacity, color, transmission,
          fuel_type, availability, driver_type, fuel_availability, type, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        businessId,
        fields.title,
        fields.description ?? '',
        fields.address ?? '',
        fields.city,
        fields.status ?? 'active',
        fields.per_day_price,
        fields.brand_id,
        fields.model_id,
        fields.variant_id,
        fields.feature_image_id,
        fields.model_year,
        fields.engine_capacity,
        fields.seat_capacity,
        fields.color,
        fields.transmission,
        fields.fuel_type,
        fields.availability,
        fields.driver_type,
        fields.fuel_availability,
        fields.type,
        now,
        now,
      );
      saveImages(id, imageIds!);
      remember(me.id, 'ad', key, id);
    })();
    return { data: views.ad(adRow(id)!) };
  });

  app.patch('/api/ad/:id', async (req) => {
    const ad = ownAd(req);
    const b = objectBody(req.body);
    if (b.businessId !== undefined && b.businessId !== ad.business_id) {
      throw badRequest('businessId cannot be changed');
    }
    const { fields, imageIds } = adFields(b, false);
    checkCascade(
      String(fields.brand_id ?? ad.brand_id),
      String(fields.model_id ?? ad.model_id),
      String(fields.variant_id ?? ad.variant_id),
    );
    const changes = Object.entries(fields).filter(([, v]) => v !== undefined);
    db.transaction(() => {
      db.prepare(
        `UPDATE ads SET ${[...changes.map(([k]) => `${k} = ?`), 'updated_at = ?'].join(', ')} WHERE id = ?`,
      ).run(...changes.map(([, v]) => v), nowIso(), ad.id);
      if (imageIds) saveImages(ad.id, imageIds);
    })();
    return { data: views.ad(adRow(ad.id)!) };
  });

  app.delete('/api/ad/:id', async (req) => {
    const ad = ownAd(req);
    db.prepare('DELETE FROM ads WHERE id = ?').run(ad.id);
    return { data: { id: ad.id, deleted: true } };
  });

  // ---- pictures --------------------------------------------------------------------------

  app.post('/api/files/upload', async (req) => {
    const acc = account(req);
    if (!req.isMultipart()) throw badRequest('The upload must be a multipart form');
    let source: string | undefined;
    let picture: Buffer | undefined;
    try {
      for await (const part of req.parts({
        limits: { fileSize: ctx.maxUploadBytes, files: 1, fields: 10 },
      })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            part.file.resume();
            continue;
          }
          picture = await part.toBuffer();
        } else if (part.fieldname === 'source') {
          source = typeof part.value === 'string' ? part.value : undefined;
        }
      }
    } catch (e) {
      // A form that cannot be read (no or wrong boundary, cut short, garbage) is the sender's fault.
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw e;
      throw badRequest('The upload is not a readable multipart form');
    }
    if (!source || !(UPLOAD_SOURCES as readonly string[]).includes(source)) {
      throw badRequest(`source must be one of: ${UPLOAD_SOURCES.join(', ')}`);
    }
    if (!picture || picture.length === 0) throw badRequest('The form holds no file "file"');
    const info = sniffPicture(picture);
    if (!info) throw badRequest('The file is not a picture (JPEG, PNG, GIF or WebP)');
    // Decoding is sized by what the header declares: refuse before anything is decoded.
    if (pictureTooLarge(info)) throw badRequest('Unable to read this picture');
    const id = newId();
    // Generated names only: nothing the client sends reaches the file system.
    const file = `${id}.${info.ext}`;
    fs.writeFileSync(path.join(ctx.filesDir, file), picture);
    let thumbFile = file;
    const thumb = await thumbnailOffThread(picture, info);
    if (thumb) {
      thumbFile = `${id}_t.png`;
      fs.writeFileSync(path.join(ctx.filesDir, thumbFile), thumb);
    }
    db.prepare(
      'INSERT INTO images (id, file, thumb_file, source, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, file, thumbFile, source, acc.uid, nowIso());
    return { data: id };
  });

  // ---- reports and favourites ------------------------------------------------------------

  registerReports(app, db);

  const favourites = (userId: string) => {
    const rows = db
      .prepare(
        `SELECT ads.* FROM favourites JOIN ads ON ads.id = favourites.ad_id
         WHERE favourites.user_id = ? ORDER BY favourites.created_at DESC, ads.id`,
      )
      .all(userId) as AdRow[];
    return rows.map((r) => ({ adId: r.id, ad: [views.ad(r)] }));
  };

  // The app sends "api/favourite-ad/" when no user id is stored.
  app.get('/api/favourite-ad/', async (req) => {
    account(req);
    return { data: [] };
  });

  app.get('/api/favourite-ad/:id', async (req) => {
    account(req);
    const userId = pathId(req, 'User');
    if (!userRow(userId)) throw notFound('User');
    return { data: favourites(userId) };
  });

  const favouriteArgs = (req: FastifyRequest, o: Json) => {
    const me = caller(req);
    const adId = text(o, 'adId', { max: 64, required: true });
    const userId = text(o, 'userId', { max: 64, required: true });
    if (!userRow(userId)) throw badRequest('userId names no user');
    if (userId !== me.id) throw forbidden('You can only change your own favourites');
    if (!adRow(adId)) throw badRequest('adId names no ad');
    return { adId, userId };
  };

  app.post('/api/favourite-ad', async (req) => {
    const { adId, userId } = favouriteArgs(req, objectBody(req.body));
    db.prepare(
      'INSERT OR IGNORE INTO favourites (user_id, ad_id, created_at) VALUES (?, ?, ?)',
    ).run(userId, adId, nowIso());
    return { data: { adId, userId, favourite: true } };
  });

  app.delete('/api/favourite-ad', async (req) => {
    const q = (req.query ?? {}) as Json;
    const { adId, userId } = favouriteArgs(req, {
      adId: typeof q.adId === 'string' ? q.adId : q.adId === undefined ? undefined : 1,
      userId: typeof q.userId === 'string' ? q.userId : q.userId === undefined ? undefined : 1,
    });
    db.prepare('DELETE FROM favourites WHERE user_id = ? AND ad_id = ?').run(userId, adId);
    return { data: { adId, userId, favourite: false } };
  });
}

function enumQuery<T extends string>(q: unknown, key: string, values: readonly T[]): T | undefined {
  const v = queryText(q, key, 100);
  if (v === undefined) return undefined;
  if (!(values as readonly string[]).includes(v))
    throw badRequest(`${key} must be one of: ${values.join(', ')}`);
  return v as T;
}

function validDate(s: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}
