// The car catalogue and the city list.
import type { FastifyInstance } from 'fastify';

import { notFound, pathId, type RestKit } from './rest_kit';

/**
 * Serves the catalogue level by level: a brand id leads to its models, a model id to its variants.
 * None of these handlers asks for an account.
 */
export function registerCatalogueRoutes(app: FastifyInstance, kit: RestKit): void {
  const { db, views } = kit;

  app.get('/api/brand', async () => {
    // Brands keep their stored position, while models, variants and cities are sorted by title.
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
    // Tells an unknown brand (404) from a known one without models, which answers an empty list.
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

  // These titles are the values checkCity accepts, since it looks in the same table.
  app.get('/api/list/cities', async () => ({
    data: db.prepare('SELECT title FROM cities ORDER BY title').all(),
  }));
}
