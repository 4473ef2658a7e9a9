// How renters find ads and report them: the search keys of the ad listing, who may list a
// business's ads, and the report inbox with its developer page.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Account, verifyToken } from './auth';
import { type DB, newId, nowIso } from './db';
import { HttpError, badRequest, objectBody, queryText, text } from './validate';

/** A condition of the ad listing: SQL over `ads`, `models` and `brands`, with its bound values. */
export interface AdFilter {
  where: string[];
  params: unknown[];
}

// Larger than any price, year or size an ad can hold; bigger query numbers are capped to it so
// that SQLite compares whole numbers and never sees a float.
const NUMBER_CAP = 10n ** 15n;

/**
 * A whole-number query value of any length: "" or absent is no restriction, anything but
 * digits is refused. Leading zeros do not count ("0100" is 100); a value too large for any
 * stored number is capped, which keeps the comparison right.
 */
export function wholeNumberQuery(q: unknown, key: string): number | undefined {
  const t = queryText(q, key, 1000);
  if (t === undefined) return undefined;
  if (!/^\d+$/.test(t)) throw badRequest(`${key} must be a whole number`);
  const n = BigInt(t);
  return Number(n > NUMBER_CAP ? NUMBER_CAP : n);
}

/** The search keys of `GET api/ad`, every one present ANDed with the others. */
export function adSearchFilter(q: unknown): AdFilter {
  const where = ["ads.status = 'active'"];
  const params: unknown[] = [];
  const add = (sql: string, value: unknown) => {
    if (value === undefined) return;
    where.push(sql);
    params.push(value);
  };
  add('ads.city = ?', queryText(q, 'city', 100));
  add('ads.brand_id = ?', queryText(q, 'brandId', 64));
  add('ads.model_id = ?', queryText(q, 'modelId', 64));
  add('ads.variant_id = ?', queryText(q, 'variantId', 64));
  add('ads.model_year = ?', wholeNumberQuery(q, 'modelYear'));
  add('ads.seat_capacity = ?', wholeNumberQuery(q, 'seatCapacity'));
  add('ads.engine_capacity = ?', wholeNumberQuery(q, 'engineCapacity'));
  // Option values match exactly; one the service does not know simply finds nothing.
  add('ads.transmission = ?', queryText(q, 'transmission', 100));
  add('ads.type = ?', queryText(q, 'type', 100));
  add('ads.driver_type = ?', queryText(q, 'driver', 100));
  add('ads.per_day_price >= ?', wholeNumberQuery(q, 'rentMin'));
  add('ads.per_day_price <= ?', wholeNumberQuery(q, 'rentMax'));
  const search = queryText(q, 'search', 200);
  if (search !== undefined) {
    const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    where.push(
      "(ads.title LIKE ? ESCAPE '\\' OR ads.description LIKE ? ESCAPE '\\' OR models.title LIKE ? ESCAPE '\\' OR brands.title LIKE ? ESCAPE '\\')",
    );
    params.push(like, like, like, like);
  }
  return { where, params };
}

/**
 * Who may list a business's ads: its active ads are public; drafts, or all of them, only for
 * the owner. Throws 401 without a valid token and 403 for anyone else's.
 */
export function checkBusinessAdsAccess(
  db: DB,
  req: FastifyRequest,
  ownerId: string,
  status: string | undefined,
): void {
  if (status === 'active') return;
  const acc = verifyToken(db, req.headers.authorization);
  if (!acc) throw new HttpError(401, 'A valid ID token is required in "authorization"');
  const user = userOfAccount(db, acc);
  if (!user || user.id !== ownerId) {
    throw new HttpError(403, "Only the business's owner can list its drafts");
  }
}

function userOfAccount(db: DB, acc: Account): { id: string } | undefined {
  return db.prepare('SELECT id FROM users WHERE firebase_id = ?').get(acc.uid) as
    { id: string } | undefined;
}

export const REPORT_MESSAGE_MAX = 500;

interface ReportRow {
  id: string;
  ad_id: string;
  business_id: string;
  business_owner_id: string;
  reported_by_id: string;
  message: string;
  created_at: string;
}

/** The report inbox: signed-out renters may report too, and a developer page lists reports. */
export function registerReports(app: FastifyInstance, db: DB): void {
  app.post('/api/ad-report-message', async (req) => {
    // No token is needed; one that is sent must be valid.
    let caller: { id: string } | undefined;
    if (req.headers.authorization !== undefined) {
      const acc = verifyToken(db, req.headers.authorization);
      if (!acc) throw new HttpError(401, 'The ID token in "authorization" is not valid');
      caller = userOfAccount(db, acc);
    }
    const b = objectBody(req.body);
    const adId = text(b, 'adId', { max: 64, required: true });
    const businessId = text(b, 'businessId', { max: 64, required: true });
    const businessOwnerId = text(b, 'businessOwnerId', { max: 64 }) ?? '';
    const reportedById = text(b, 'reportedById', { max: 64 }) ?? '';
    const message = text(b, 'message', { max: REPORT_MESSAGE_MAX, required: true });
    const ad = db.prepare('SELECT business_id FROM ads WHERE id = ?').get(adId) as
      { business_id: string } | undefined;
    if (!ad) throw badRequest('adId names no ad');
    if (ad.business_id !== businessId)
      throw badRequest('businessId is not the business of this ad');
    if (
      businessOwnerId !== '' &&
      !db.prepare('SELECT 1 FROM users WHERE id = ?').get(businessOwnerId)
    ) {
      throw badRequest('businessOwnerId names no user');
    }
    // A reporter is named only by the reporter's own token.
    if (reportedById !== '' && caller?.id !== reportedById) {
      throw new HttpError(403, 'reportedById must be the signed-in user');
    }
    const id = newId();
    const createdAt = nowIso();
    db.prepare(
      'INSERT INTO reports (id, ad_id, business_id, business_owner_id, reported_by_id, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(id, adId, businessId, businessOwnerId, reportedById, message, createdAt);
    return { data: { id, adId, message, createdAt } };
  });

  const reports = () =>
    (
      db.prepare('SELECT * FROM reports ORDER BY created_at DESC, id DESC').all() as ReportRow[]
    ).map((r) => ({
      id: r.id,
      adId: r.ad_id,
      businessId: r.business_id,
      businessOwnerId: r.business_owner_id,
      reportedById: r.reported_by_id,
      message: r.message,
      createdAt: r.created_at,
    }));

  app.get('/cloud/reports.json', async () => ({ reports: reports() }));

  app.get('/cloud/reports', async (_req, reply) => {
    const rows = reports()
      .map(
        (r) =>
          `<article><pre>${html(r.message)}</pre><p class="meta">${html(r.createdAt)} · ad ${html(r.adId)} · business ${html(r.businessId)} · owner ${html(r.businessOwnerId || '—')} · by ${html(r.reportedById || 'a signed-out renter')}</p></article>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Ad reports · Velmora local marketplace</title><style>body{font-family:system-ui,sans-serif;max-width:760px;margin:2rem auto;padding:0 1rem;color:#222}article{border:1px solid #ddd;border-radius:10px;padding:1rem;margin:1rem 0}pre{white-space:pre-wrap;font-family:inherit;margin:0 0 .5rem}.meta{color:#666;font-size:.9rem;margin:0}</style></head><body><h1>Ad reports</h1>${rows || '<p>No ad has been reported yet.</p>'}</body></html>`,
      );
  });
}

function html(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
