// The marketplace's REST operations, registered by area.
import type { FastifyInstance } from 'fastify';

import { registerAdRoutes } from './rest_ads';
import { registerBusinessRoutes } from './rest_businesses';
import { registerCatalogueRoutes } from './rest_catalogue';
import { registerFavouriteRoutes } from './rest_favourites';
import { registerPictureRoutes } from './rest_pictures';
import { registerUserRoutes } from './rest_users';
import { type RestContext, restKit } from './rest_kit';

export type { RestContext } from './rest_kit';

/**
 * Builds a single kit from the context and hands that same kit to the six area modules, which add
 * their own routes to the Fastify app. The kit must exist first, since each of those calls takes
 * it as an argument.
 */
export function registerRest(app: FastifyInstance, ctx: RestContext): void {
  const kit = restKit(ctx);
  registerCatalogueRoutes(app, kit);
  registerUserRoutes(app, kit);
  registerBusinessRoutes(app, kit);
  registerAdRoutes(app, kit);
  registerPictureRoutes(app, kit);
  registerFavouriteRoutes(app, kit);
}
