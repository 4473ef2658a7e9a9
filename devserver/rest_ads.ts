// Ads: search, a business's ads, and their changes.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { newId, nowIso } from './db';
import { adSearchFilter, checkBusinessAdsAccess } from './discovery';
import { forbidden, notFound, pathId, type RestKit } from './rest_kit';
import {
  badRequest,
  choice,
  integer,
  type Json,
  objectBody,
  queryInt,
  queryText,
  text,
  textList,
} from './validate';
import {
  AD_STATUSES,
  type AdRow,
  AVAILABILITIES,
  DRIVER_TYPES,
  FUEL_AVAILABILITIES,
  FUEL_TYPES,
  TRANSMISSIONS,
  VEHICLE_TYPES,
} from './views';

const MAX_PRICE = 1_000_000;

/**
 * Writes share one order of checks: the caller's record, ownership, the shape of the body, then
 * pictures and the brand chain, and only after these a transaction. A handler that throws at any
 * check has therefore changed nothing.
 */
export function registerAdRoutes(app: FastifyInstance, kit: RestKit): void {
  const {
    db,
    views,
    caller,
    businessRow,
    adRow,
    imageExists,
    checkCity,
    idempotencyKey,
    rememberedId,
    remember,
  } = kit;

  // The where parts are joined into the SQL text, so they must be fixed fragments with a ? for
  // each value, and params must hold those values in the same order. Limit and offset come last:
  // page 3 with limit 20 skips 40 rows. Sorting by id after created_at keeps ads made at the same
  // instant in a steady order, so that pages neither repeat nor lose them.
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
    // Needs the owner's id, hence the business look-up before it. Its result is not used, so a
    // refusal can only arrive as a throw, and it must come before the ads are read.
    checkBusinessAdsAccess(db, req, bus.owner_id, status);
    // The app asks for the whole list; paging is there for other callers.
    const page = queryInt(req.query, 'page', 1, 1_000_000) ?? 1;
    // The bound of 100 goes with a limit the caller sends; 1000 is the fallback when none is
    // given, and it also sets the offset, so page 2 without a limit starts after 1000 rows.
    const limit = queryInt(req.query, 'limit', 1, 100) ?? 1000;
    const where = ['ads.business_id = ?'];
    const params: unknown[] = [id];
    // Condition and value are pushed together, keeping placeholders and params in step.
    if (status) {
      where.push('ads.status = ?');
      params.push(status);
    }
    return { data: listAds(where, params, page, limit) };
  });

  // Turns a request body into column values for both create and patch. With creating false nothing
  // is required, and undefined means "not sent". The keys of the result are column names which the
  // patch writes straight into its SQL, so they must stay fixed here and never be taken from the
  // body.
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
    // Pictures and the feature picture are checked as a pair, so that the feature picture is one
    // of the ad's own list.
    const imageIds = textList(b, 'imageIds', { maxItems: 20, required: req });
    let featureImageId = text(b, 'featureImageId', { max: 64 });
    if (imageIds !== undefined) {
      if (imageIds.length === 0) throw badRequest('imageIds must name at least one picture');
      for (const i of imageIds)
        if (!imageExists(i)) throw badRequest('imageIds names a picture that does not exist');
      // With imageIds a, b and no feature picture, a is taken; naming c instead is refused by the
      // next check.
      if (featureImageId === undefined || featureImageId === '') featureImageId = imageIds[0];
      if (!imageIds.includes(featureImageId))
        throw badRequest('featureImageId must be one of imageIds');
    } else if (featureImageId !== undefined) {
      // Without a list there is nothing to check membership against, so a patch that changes only
      // the feature picture must send the list again.
      throw badRequest('featureImageId needs imageIds');
    }
    let features: Record<string, string | number | undefined> = {};
    // A create always enters here, so missing carFeatures reach objectBody as null; a patch
    // without them skips the block and leaves those columns alone.
    if (b.carFeatures !== undefined || req) {
      const c = objectBody(b.carFeatures ?? null);
      // Next year's models are accepted: during 2030 the upper bound is 2031.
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
    // imageIds travel apart from fields because they become ad_images rows, not a column of ads.
    return { fields, imageIds };
  };

  // Each level is looked up together with its parent, so a model of another brand fails even
  // though its id exists.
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

  // Replaces the whole list, so callers run it inside their transaction: a failure after the
  // delete must not cost the ad its pictures. The Set keeps first appearances: a, b, a is stored
  // as a at 0 and b at 1.
  const saveImages = (adId: string, imageIds: string[]) => {
    db.prepare('DELETE FROM ad_images WHERE ad_id = ?').run(adId);
    const ins = db.prepare('INSERT INTO ad_images (ad_id, image_id, position) VALUES (?, ?, ?)');
    [...new Set(imageIds)].forEach((img, i) => ins.run(adId, img, i));
  };

  // The caller is settled before the ad is looked up, so a request without a usable account gets
  // 401 or 403 whether or not the ad exists. An ad whose business row is missing counts as not
  // owned.
  const ownAd = (req: FastifyRequest): AdRow => {
    const me = caller(req);
    const ad = adRow(pathId(req, 'Ad'));
    if (!ad) throw notFound('Ad');
    const bus = businessRow(ad.business_id);
    if (!bus || bus.owner_id !== me.id)
      throw forbidden("You can only change your own business's ads");
    return ad;
  };

  // A picture id is the uploader's: an ad takes the owner's own uploads, or pictures its
  // business's ads already show (the seed's have no uploader).
  const checkPicturesOf = (imageIds: string[], businessId: string, ownerUid: string) => {
    // uploaded_by holds the account's uid, so callers pass firebase_id here, not the user's id.
    // The business id is bound twice, once for each subquery.
    const mine = db.prepare(
      `SELECT 1 FROM images WHERE id = ? AND (uploaded_by = ?
         OR id IN (SELECT image_id FROM ad_images JOIN ads ON ads.id = ad_images.ad_id
                   WHERE ads.business_id = ?)
         OR id IN (SELECT feature_image_id FROM ads WHERE business_id = ?))`,
    );
    for (const id of new Set(imageIds)) {
      if (!mine.get(id, ownerUid, businessId, businessId))
        throw badRequest('imageIds names a picture that was not uploaded for this business');
    }
  };

  app.post('/api/ad', async (req) => {
    const me = caller(req);
    const key = idempotencyKey(req);
    // Runs before the body is read, so a repeat gets the stored ad whatever its body says. If that
    // ad has since been deleted, the look-up finds nothing and a new one is created.
    const made = adRow(rememberedId(me.id, 'ad', key) ?? '');
    if (made) return { data: views.ad(made) };
    const b = objectBody(req.body);
    const businessId = text(b, 'businessId', { max: 64, required: true });
    const { fields, imageIds } = adFields(b, true);
    const bus = businessRow(businessId);
    if (!bus) throw badRequest('businessId names no business');
    if (bus.owner_id !== me.id) throw forbidden('You can only publish ads of your own business');
    checkPicturesOf(imageIds!, businessId, me.firebase_id);
    checkCascade(String(fields.brand_id), String(fields.model_id), String(fields.variant_id));
    const id = newId();
    const now = nowIso();
    // The ad, its pictures and the key commit together. Were the key stored separately, a failure
    // in between could let a retry create a second ad.
    db.transaction(() => {
      // Values are bound by position, so a new column needs its name, its ? and its argument at
      // the same place in all three lists.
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
    if (imageIds) checkPicturesOf(imageIds, ad.business_id, caller(req).firebase_id);
    // Stored values fill in what was not sent, so the resulting combination is checked: changing
    // only brandId fails when the ad's present model belongs to another brand.
    checkCascade(
      String(fields.brand_id ?? ad.brand_id),
      String(fields.model_id ?? ad.model_id),
      String(fields.variant_id ?? ad.variant_id),
    );
    // Drops only undefined; an empty description stays and clears the column.
    const changes = Object.entries(fields).filter(([, v]) => v !== undefined);
    db.transaction(() => {
      // updated_at is always set, so the SET list is valid even for an empty body. A body with
      // only perDayPrice 500 gives "per_day_price = ?, updated_at = ?", bound to 500, the time and
      // the ad's id.
      db.prepare(
        `UPDATE ads SET ${[...changes.map(([k]) => `${k} = ?`), 'updated_at = ?'].join(', ')} WHERE id = ?`,
      ).run(...changes.map(([, v]) => v), nowIso(), ad.id);
      if (imageIds) saveImages(ad.id, imageIds);
    })();
    return { data: views.ad(adRow(ad.id)!) };
  });

  app.delete('/api/ad/:id', async (req) => {
    const ad = ownAd(req);
    // A repeated delete answers 404, as ownAd no longer finds the row.
    db.prepare('DELETE FROM ads WHERE id = ?').run(ad.id);
    return { data: { id: ad.id, deleted: true } };
  });
}

/**
 * An absent parameter gives undefined, which callers read as "no filter"; the cast is sound
 * because the value was just found in the list.
 */
function enumQuery<T extends string>(q: unknown, key: string, values: readonly T[]): T | undefined {
  const v = queryText(q, key, 100);
  if (v === undefined) return undefined;
  if (!(values as readonly string[]).includes(v))
    throw badRequest(`${key} must be one of: ${values.join(', ')}`);
  return v as T;
}
