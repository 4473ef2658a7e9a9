// Developer pages (the reset outbox, the report inbox, the push outbox, the fault switch, seed
// credentials) show what lets anyone take over an account. They answer freely only while the
// marketplace listens on a loopback address; otherwise, or when a key is set, only with the dev
// key printed at start-up.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const DEV_KEY_HEADER = 'x-dev-key';
export const DEV_KEY_QUERY = 'key';

const DEV_PATHS = [
  '/cloud/outbox',
  '/cloud/outbox.json',
  '/cloud/reports',
  '/cloud/reports.json',
  '/cloud/user-reports',
  '/cloud/user-reports.json',
  '/cloud/pushes',
];
const DEV_PREFIXES = ['/dev/'];

export function isDevPage(urlPath: string): boolean {
  const p = urlPath.replace(/\/+$/, '') || '/';
  return DEV_PATHS.includes(p) || DEV_PREFIXES.some((x) => urlPath.startsWith(x));
}

/**
 * A request path as a lenient router might read it: percent-decoding undone (repeatedly, so a
 * double encoding cannot hide a name), doubled slashes, "." and ".." resolved, trailing dots and
 * blanks of each segment dropped, case folded. Only for deciding what is a dev page.
 */
export function normalisedPath(rawUrl: string): string {
  let p = rawUrl.split('?')[0];
  for (let i = 0; i < 4 && /%[0-9a-f]{2}/i.test(p); i++) {
    try {
      p = decodeURIComponent(p);
    } catch {
      p = p.replace(/%([0-9a-f]{2})/gi, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
    }
  }
  p = path.posix.normalize(`/${p.replace(/\\/g, '/').toLowerCase()}`);
  return p
    .split('/')
    .map((seg) => seg.replace(/[.\s]+$/, ''))
    .join('/');
}

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

export interface DevAccess {
  /** The key the dev pages need, or null when they are open (loopback, no key set). */
  key: string | null;
  allows(req: FastifyRequest): boolean;
}

export function devAccess(host: string, key?: string): DevAccess {
  const needed = key ?? (isLoopbackHost(host) ? null : randomBytes(16).toString('hex'));
  return {
    key: needed,
    allows(req) {
      if (needed === null) return true;
      const header = req.headers[DEV_KEY_HEADER];
      const query = (req.query as Record<string, unknown> | undefined)?.[DEV_KEY_QUERY];
      return header === needed || query === needed;
    },
  };
}

export function refuseDevPage(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({
    statusCode: 403,
    error: 'Forbidden',
    message: `Developer pages need the dev key printed at start-up ("?${DEV_KEY_QUERY}=…" or the ${DEV_KEY_HEADER} header)`,
  });
}

/**
 * Whether a request is for a dev page: by the route the router matched (it decodes the path, so
 * the raw URL is no guide), or by any spelling that normalises to one.
 */
export function asksForDevPage(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  return (route !== undefined && isDevPage(route)) || isDevPage(normalisedPath(req.url));
}

/** Refuses the dev pages to requests without the key; register before the routes. */
export function guardDevPages(app: FastifyInstance, access: DevAccess): void {
  app.addHook('onRequest', async (req, reply) => {
    if (access.allows(req) || !asksForDevPage(req)) return;
    return refuseDevPage(reply);
  });
}
