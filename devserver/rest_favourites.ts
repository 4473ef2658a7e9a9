// Reports and the favourite ads of a user.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { nowIso } from './db';
import { registerReports } from './discovery';
import { forbidden, notFound, pathId, type RestKit } from './rest_kit';
import { badRequest, type Json, objectBody, text } from './validate';
import type { AdRow } from './views';

export function registerFavouriteRoutes(app: FastifyInstance, kit: RestKit): void {
  const { db, views, account, caller, userRow, adRow } = kit;

  registerReports(app, db);

  // Newest first, with the ad id settling equal times. The join leaves out a favourite whose ad
  // row no longer exists. Each ad is wrapped in a list of one.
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

  // Shared by add and remove, so both apply the same checks. An unknown user is a 400 and another
  // user's id a 403, and the ad must exist even for a removal.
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
    // A pair that conflicts with a stored row is skipped without an error, so the older created_at
    // and its place in the list remain.
    db.prepare(
      'INSERT OR IGNORE INTO favourites (user_id, ad_id, created_at) VALUES (?, ?, ?)',
    ).run(userId, adId, nowIso());
    return { data: { adId, userId, favourite: true } };
  });

  app.delete('/api/favourite-ad', async (req) => {
    const q = (req.query ?? {}) as Json;
    // A repeated query parameter arrives as an array. It is replaced by the number 1, so text()
    // meets a wrong type and not a missing value.
    const { adId, userId } = favouriteArgs(req, {
      adId: typeof q.adId === 'string' ? q.adId : q.adId === undefined ? undefined : 1,
      userId: typeof q.userId === 'string' ? q.userId : q.userId === undefined ? undefined : 1,
    });
    // Removing a pair that is not stored deletes nothing and gets the same reply.
    db.prepare('DELETE FROM favourites WHERE user_id = ? AND ad_id = ?').run(userId, adId);
    return { data: { adId, userId, favourite: false } };
  });
}
