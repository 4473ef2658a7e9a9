// The local cloud: accounts and ID tokens, the chat document store with live snapshots over a
// WebSocket, file storage and push-token acceptance.
import type { FastifyInstance } from 'fastify';

import { registerAuthRoutes } from './cloud_auth';
import type { CloudContext } from './cloud_context';
import { registerDocRoutes } from './cloud_docs';
import { registerMessagingRoutes } from './cloud_messaging';
import { registerStorageRoutes } from './cloud_storage';
import { registerUserReportsPage } from './user_reports_page';

export type { CloudContext } from './cloud_context';
export {
  MAX_LISTENERS_PER_ACCOUNT,
  MAX_LISTENERS_PER_SOCKET,
  SEED_ORIGIN,
  countQuery,
  parseCollection,
  parseQuery,
  runQuery,
} from './cloud_docs';
export { html, page } from './cloud_pages';

/** Registers the cloud's routes; the returned function closes every live query. */
export function registerCloud(app: FastifyInstance, ctx: CloudContext): () => void {
  registerAuthRoutes(app, ctx);
  const closeDocs = registerDocRoutes(app, ctx);
  registerStorageRoutes(app, ctx);
  registerMessagingRoutes(app, ctx);
  registerUserReportsPage(app, ctx.db);
  return closeDocs;
}
